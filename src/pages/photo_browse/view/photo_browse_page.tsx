import { PhotoPreviewModel } from '../../../models/photo_preview_model';
import { PhotoSwiper } from './photo_swiper';

export interface PhotoBrowseArgs {
  /** The picture to show first. */
  url: string;
  urls: readonly string[];
  /** Captions, one per address by position. */
  desc: readonly string[];
}

/**
 * The pictures and where the browser opens: `urls`, or `url` alone when there
 * are none; captions by position. An address not among `urls` opens the
 * first picture.
 */
export function browseStart({ url, urls, desc }: PhotoBrowseArgs): { index: number; list: PhotoPreviewModel[] } {
  const addresses = urls.length === 0 ? [url] : urls;
  const list = addresses.map((address, i) => new PhotoPreviewModel(address, i < desc.length ? desc[i] : ''));
  const index = list.findIndex((model) => model.url === url);
  return { index: Math.max(0, index), list };
}

/** The full-screen picture browser of the route "photoBrowse". */
export function PhotoBrowsePage(args: PhotoBrowseArgs) {
  const { index, list } = browseStart(args);
  return <PhotoSwiper index={index} list={list} />;
}
