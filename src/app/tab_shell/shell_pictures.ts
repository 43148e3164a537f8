import { AppTheme } from '../../blocs/theme/theme_state';
import { publishPicturePath } from '../../common/components/publish_button/publish_button';
import { assetUrl } from '../../common/components/themed_icon/themed_icon';
import { tabIconPath } from './tab_icon';
import { TabRoutes } from './tab_routes';

/** The resource pictures the tab shell draws in its first frame, in the variant of `mode`. */
export function shellPictures(mode: AppTheme): string[] {
  return [
    ...TabRoutes.data.map((tab) => assetUrl(tabIconPath(tab.id, mode))),
    assetUrl(publishPicturePath(mode)),
    assetUrl('assets/search/search_icon.svg'),
  ];
}

// held for the run, so the browser keeps each decoded picture for the shell's own use
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes the shell's pictures ahead of its first drawing (during the
 * splash's wait): a vector picture costs a document parse when it arrives, and
 * the shell's first frame would otherwise wait for all of them.
 */
export function warmShellPictures(mode: AppTheme): void {
  for (const url of shellPictures(mode)) {
    if (warmed.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warmed.set(url, image);
  }
}
