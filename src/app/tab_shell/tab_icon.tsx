/*
 * Draws one tab's picture in the variant of the current theme mode. Both looks come from one file:
 * an image element when selected, and otherwise a span that uses the file as its mask. The path
 * rule stands apart so that code outside the component can name the same files.
 */
import { useBloc } from '../../bloc/provider';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { AppTheme } from '../../blocs/theme/theme_state';
import { assetUrl, bitmapImageSet, bitmapSrcSet } from '../../common/components/themed_icon/themed_icon';

export const TAB_ICON_SIZE = 26;

export function tabIconPath(id: string, actualMode: AppTheme): string {
  // For the id "home", drune gives assets/tab/navi_home_on_drune.png and any other mode
  // assets/tab/navi_home_on.png.
  return actualMode === AppTheme.drune ? `assets/tab/navi_${id}_on_drune.png` : `assets/tab/navi_${id}_on.png`;
}

/** A tab's picture: as drawn when selected, tinted grey otherwise. */
export function TabIcon({ id, selected }: { id: string; selected: boolean }) {
  const [, theme] = useBloc(ThemeCubit);
  const path = tabIconPath(id, theme.actualMode);
  const url = assetUrl(path);
  if (selected) {
    return <img className="tab-icon" src={url} srcSet={bitmapSrcSet(url)} width={TAB_ICON_SIZE} height={TAB_ICON_SIZE} alt="" draggable={false} data-path={path} />;
  }
  // the picture's shape filled with the tint, as a colour filter would
  const mask = bitmapImageSet(url);
  return (
    <span
      className="tab-icon tab-icon-tinted"
      data-path={path}
      style={{
        WebkitMaskImage: mask,
        maskImage: mask,
      }}
    />
  );
}
