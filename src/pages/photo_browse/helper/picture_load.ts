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
  try {
    // decoded before it is shown, so a large picture never stalls a frame
    await img.decode();
  } catch (error) {
    // bytes that are no picture: the loader's copy is not kept for it
    loader.release?.(url);
    throw error;
  }
  return { src, width: img.naturalWidth, height: img.naturalHeight, noReferer };
}

/**
 * A picture given by `loadPicture` is no longer shown: on the device its
 * bytes may then leave memory.
 */
export function releasePicture(url: string): void {
  imageLoader.get().release?.(url);
}

/**
 * Loads a picture through the picture loader (the Referer rule and, on the
 * device, the picture cache), trying a failed download again up to three
 * times. `alive` stops the retries of a page that has gone. Each picture
 * given is handed back with `releasePicture` once it is not shown.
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
