import { imageLoader } from '../../../common/components/network_image/image_loader';

/** A picture ready to draw: the address for the <img> and its pixel size. */
export interface LoadedPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly noReferer: boolean;
}

/** A failed download is tried again this many times, this far apart. */
export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_MS = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadOnce(url: string): Promise<LoadedPicture> {
  const loader = imageLoader.get();
  const src = await loader.source(url);
  const noReferer = loader.sendsNoReferer(url);
  const img = new Image();
  img.referrerPolicy = noReferer ? 'no-referrer' : 'strict-origin-when-cross-origin';
  img.src = src;
  // decoded before it is shown, so a large picture never stalls a frame
  await img.decode();
  return { src, width: img.naturalWidth, height: img.naturalHeight, noReferer };
}

/**
 * Loads a picture through the picture loader (the Referer rule and, on the
 * device, the picture cache), trying a failed download again up to three
 * times. `alive` stops the retries of a page that has gone.
 */
export async function loadPicture(url: string, alive: () => boolean = () => true): Promise<LoadedPicture> {
  let failure: unknown;
  for (let attempt = 0; attempt <= PICTURE_RETRIES; attempt++) {
    if (attempt > 0) await pause(PICTURE_RETRY_MS);
    if (!alive()) break;
    try {
      return await loadOnce(url);
    } catch (error) {
      failure = error;
    }
  }
  throw failure ?? new Error('picture not loaded');
}
