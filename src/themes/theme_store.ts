/*
 * Turns one theme's table of ARGB colour numbers into the theme object, and that object into CSS
 * custom properties. `getThemeDataWithTheme` builds a `ThemeData` from the table.
 * `themeCssVariables` then flattens that object into a record of strings, passing each number
 * through `cssColor`. The body text colour is not part of the theme, so the caller hands it over
 * beside it. The functions keep no state between calls, so a changed table shows only after both
 * steps are run again.
 */
import type { AppBarTheme, AppThemes, Brightness, DividerTheme, InputDecorationTheme } from './app_themes';
import { Colors } from './app_themes';

/**
 * `color` is an ARGB number, as elsewhere in the theme. The styles built below set either
 * `fontWeight` or `height`, so a reader has to cope with either one missing.
 */
export interface TextStyle {
  color: number;
  fontSize: number;
  fontWeight?: number;
  height?: number;
}

/**
 * `brightness` and `error` come from the table's general fields, the other colours except
 * `onError` from its scheme fields. `onSecondary`, `onError` and `onBackground` get no CSS
 * variable, so changing them does not alter the record made below.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
  primaryContainer: number;
  secondaryContainer: number;
}

/**
 * A control can be in both states at once, which is why they are passed as a set.
 */
export type ControlState = 'disabled' | 'selected';

/** The theme every view reads its colours and text styles from. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: number;
  scaffoldBackgroundColor: number;
  primaryColorLight: number;
  primaryColorDark: number;
  canvasColor: number;
  cardColor: number;
  highlightColor: number;
  splashColor: number;
  indicatorColor: number;
  /**
   * When this or the bottom sheet's theme is undefined, the CSS variable takes `canvasColor`
   * instead.
   */
  dialogBackgroundColor: number | undefined;
  bottomSheetTheme: { backgroundColor: number } | undefined;
  textSelectionTheme: { selectionColor?: number };
  inputDecorationTheme: InputDecorationTheme;
  appBarTheme: AppBarTheme;
  dividerTheme: DividerTheme;
  cupertinoOverrideTheme: { brightness: Brightness };
  textTheme: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
  };
  /** Fill of check boxes and radios, thumb and track of switches; undefined is the default. */
  toggleableColor(states: ReadonlySet<ControlState>): number | undefined;
  bottomAppBarTheme: { color: number };
  colorScheme: ColorScheme;
}

export const ThemeStore = {
  // Nested themes such as `appBarTheme` and `dividerTheme` are passed on by reference, so the
  // result shares them with the table: changing one in place changes both.
  getThemeDataWithTheme(table: AppThemes): ThemeData {
    // Read once here, so `toggleableColor` keeps this colour even if the table's field is set
    // later.
    const active = table.toggleableActiveColor;
    return {
      brightness: table.brightness,
      primaryColor: table.primaryColor,
      scaffoldBackgroundColor: table.scaffoldBackgroundColor,
      primaryColorLight: table.primaryColorLight,
      primaryColorDark: 0xe6000000,
      canvasColor: table.canvasColor,
      cardColor: table.cardColor,
      highlightColor: table.highlightColor,
      splashColor: table.splashColor,
      indicatorColor: table.indicatorColor,
      dialogBackgroundColor: table.dialogBackgroundColor,
      bottomSheetTheme: table.bottomSheetTheme,
      textSelectionTheme: table.textSelectionTheme,
      inputDecorationTheme: table.inputDecorationTheme,
      appBarTheme: table.appBarTheme,
      dividerTheme: table.dividerTheme,
      cupertinoOverrideTheme: table.cupertinoOverrideTheme,
      textTheme: {
        displayLarge: { color: table.colorSchemePrimaryContainer, fontSize: 12, fontWeight: 400 },
        displayMedium: { color: table.colorSchemePrimaryContainer, fontSize: 14, fontWeight: 400 },
        titleLarge: { color: table.colorSchemePrimary, fontSize: 24, fontWeight: 400 },
        titleMedium: { color: table.colorSchemePrimary, fontSize: 16, height: 1.3 },
        titleSmall: { color: table.colorSchemeSecondary, fontSize: 16, height: 1.3 },
      },
      toggleableColor(states) {
        // Disabled is tested first so that it wins: a control both disabled and selected gets
        // undefined, not the active colour.
        if (states.has('disabled')) return undefined;
        if (states.has('selected')) return active;
        return undefined;
      },
      bottomAppBarTheme: { color: table.bottomAppBarColor },
      colorScheme: {
        brightness: table.brightness,
        primary: table.colorSchemePrimary,
        onPrimary: table.colorSchemeOnPrimary,
        secondary: table.colorSchemeSecondary,
        onSecondary: table.colorSchemeOnSecondary,
        // the scheme's own error is replaced by the table's error colour
        error: table.errorColor,
        onError: Colors.red,
        background: table.colorSchemeBackground,
        onBackground: table.colorSchemeOnBackground,
        surface: table.colorSchemeSurface,
        onSurface: table.colorSchemeOnSurface,
        primaryContainer: table.colorSchemePrimaryContainer,
        secondaryContainer: table.colorSchemeSecondaryContainer,
      },
    };
  },
};

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  // The unsigned shift reads the number as 32 bits, so -1 and 0xffffffff give the same colour. For
  // 0x661b91fc alpha is 0x66 = 102, and 102 / 255 = 0.4; the channels are 27, 145 and 252.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // `Number` drops the trailing zeros `toFixed` leaves, so the example ends as `rgba(27, 145, 252,
  // 0.4)`. An alpha byte of 254 rounds to 0.996, so only 255 takes the short form.
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The CSS custom properties the views style themselves with. */
export function themeCssVariables(theme: ThemeData, textColor: number): Record<string, string> {
  // Every theme yields the same set of keys, because the optional colours have fallbacks. Applying
  // a new record over an old one therefore leaves no value of the old theme behind.
  const s = theme.colorScheme;
  return {
    '--primary': cssColor(theme.primaryColor),
    '--scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
    '--primary-light': cssColor(theme.primaryColorLight),
    '--primary-dark': cssColor(theme.primaryColorDark),
    '--canvas': cssColor(theme.canvasColor),
    '--card': cssColor(theme.cardColor),
    '--indicator': cssColor(theme.indicatorColor),
    '--dialog-bg': cssColor(theme.dialogBackgroundColor ?? theme.canvasColor),
    '--sheet-bg': cssColor(theme.bottomSheetTheme?.backgroundColor ?? theme.canvasColor),
    '--selection': cssColor(theme.textSelectionTheme.selectionColor ?? 0x661b91fc),
    '--hint': cssColor(theme.inputDecorationTheme.hintStyle.color),
    '--app-bar-bg': cssColor(theme.appBarTheme.backgroundColor),
    '--divider': cssColor(theme.dividerTheme.color),
    '--bottom-bar-bg': cssColor(theme.bottomAppBarTheme.color),
    '--scheme-primary': cssColor(s.primary),
    '--scheme-on-primary': cssColor(s.onPrimary),
    '--scheme-secondary': cssColor(s.secondary),
    '--scheme-primary-container': cssColor(s.primaryContainer),
    '--scheme-secondary-container': cssColor(s.secondaryContainer),
    '--scheme-background': cssColor(s.background),
    '--scheme-surface': cssColor(s.surface),
    '--scheme-on-surface': cssColor(s.onSurface),
    '--scheme-error': cssColor(s.error),
    '--text-body': cssColor(textColor),
  };
}
