import { AppTheme, type ThemeState } from '../../blocs/theme/theme_state';

/** The accent of the account pages: brand teal in the brand theme, blue otherwise. */
export function accountAccent(theme: ThemeState): number {
  return theme.actualMode === AppTheme.drune ? 0xff3b8084 : 0xff1b91fc;
}

/**
 * The send-code button's outline and text: the accent while a code may be
 * asked for, else the theme's primary container colour at 20 % opacity.
 */
export function codeButtonColor(theme: ThemeState, active: boolean): number {
  if (active) return accountAccent(theme);
  const scheme = theme.themeData.colorScheme;
  const base = scheme.primaryContainer || scheme.primary;
  return ((0x33 << 24) | (base & 0xffffff)) >>> 0;
}
