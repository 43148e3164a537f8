/*
 * Derives the forum tab's CSS colours from the current theme, plus one fixed highlight colour that
 * ignores it.
 */
import { AppTheme, type ThemeState } from '../../../../blocs/theme/theme_state';
import { cssColor } from '../../../../themes/theme_store';

/** The colours the forum tab's blocks share. */
export function forumColors(theme: ThemeState) {
  const data = theme.themeData;
  const mode = theme.actualMode;
  // In light mode the page takes the card colour and blocks the primary colour; in every other
  // mode the two swap.
  const light = mode === AppTheme.light;
  return {
    page: cssColor(light ? data.cardColor : data.primaryColor),
    block: cssColor(light ? data.primaryColor : data.cardColor),
    separator: cssColor(mode === AppTheme.dark ? data.primaryColor : 0x19000000),
    text: cssColor(data.colorScheme.primary),
  };
}

export const HOT_COLOR = cssColor(0xfff55223);
