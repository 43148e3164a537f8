import { AppTheme } from '../../blocs/theme/theme_state';
import { publishPicturePath } from '../../common/components/publish_button/publish_button';
import { assetUrl, bitmapImageSetFile, bitmapSrcSet } from '../../common/components/themed_icon/themed_icon';
import { tabIconPath } from './tab_icon';
import { TabRoutes } from './tab_routes';

/**
 * The resource pictures the tab shell draws in its first frame, in the variant
 * of `mode`: `pictures` drawn as pictures, `masks` as the shapes of the tinted
 * tab icons (the selected tab's icon is a picture, the others are masks).
 */
export function shellPictures(mode: AppTheme): { pictures: string[]; masks: string[] } {
  const tabs = TabRoutes.data.map((tab) => assetUrl(tabIconPath(tab.id, mode)));
  return { pictures: [...tabs, assetUrl(publishPicturePath(mode)), assetUrl('assets/search/search_icon.png')], masks: tabs };
}

// held for the run, so the browser keeps each decoded picture for the shell's own use
const warmed = new Map<string, HTMLImageElement>();

function warm(url: string, asMask: boolean): void {
  const key = `${asMask ? 'mask' : 'picture'} ${url}`;
  if (warmed.has(key)) return;
  const image = new Image();
  // style sheets fetch mask images in CORS mode: only a load made the same way serves them
  if (asMask) image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  // the file the shell draws at this screen's density: a mask's image-set picks by its own rule
  if (asMask) image.src = bitmapImageSetFile(url, window.devicePixelRatio || 1);
  else {
    image.srcset = bitmapSrcSet(url);
    image.src = url;
  }
  warmed.set(key, image);
}

/**
 * Loads and decodes the shell's pictures ahead of its first drawing (during the
 * splash's wait): the shell's first frame would otherwise wait for all of them.
 */
export function warmShellPictures(mode: AppTheme): void {
  const { pictures, masks } = shellPictures(mode);
  for (const url of pictures) warm(url, false);
  for (const url of masks) warm(url, true);
}
