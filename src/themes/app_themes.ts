// The three colour tables of the app. Colours are 32-bit ARGB numbers, alpha first.

import type { Brightness } from '../platform/platform_brightness';

/**
 * Passes the type on, so users of the tables can import it from here; it is erased at run time.
 */
export type { Brightness };

/**
 * The top byte is the alpha: 0x1f in white12 is 31 / 255, about 12 %. With alpha ff the numbers
 * exceed the signed 32-bit range, so a bitwise operation can turn them negative (0xffffffff | 0 is
 * -1); use >>> 0 to get the unsigned value back. Transparent is the number 0 and therefore falsy,
 * so test an optional colour against undefined, not for truthiness.
 */
export const Colors = {
  white: 0xffffffff,
  white12: 0x1fffffff,
  transparent: 0x00000000,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
} as const;

export interface InputDecorationTheme {
  hintStyle: { color: number; fontSize: number };
}

export interface AppBarTheme {
  backgroundColor: number;
  elevation: number;
  /** Brightness of the status-bar icons over the bar. */
  statusBarIconBrightness: Brightness;
}

export interface DividerTheme {
  color: number;
  space: number;
  thickness: number;
}

/** One theme's 32 slots, in table order. */
export abstract class AppThemes {
  /**
   * Abstract fields produce no value of their own. A concrete theme that leaves one out fails to
   * compile, so a new slot has to be added to all three tables below.
   */
  abstract readonly primaryColor: number;
  abstract readonly scaffoldBackgroundColor: number;
  abstract readonly primaryColorLight: number;
  abstract readonly primaryColorDark: number;
  abstract readonly canvasColor: number;
  abstract readonly cardColor: number;
  abstract readonly highlightColor: number;
  abstract readonly splashColor: number;
  abstract readonly indicatorColor: number;
  abstract readonly errorColor: number;
  abstract readonly colorSchemePrimary: number;
  abstract readonly colorSchemePrimaryContainer: number;
  abstract readonly colorSchemeSecondary: number;
  abstract readonly colorSchemeSecondaryContainer: number;
  abstract readonly colorSchemeError: number;
  abstract readonly colorSchemeBackground: number;
  abstract readonly colorSchemeSurface: number;
  abstract readonly colorSchemeOnPrimary: number;
  abstract readonly colorSchemeOnSecondary: number;
  abstract readonly colorSchemeOnSurface: number;
  abstract readonly colorSchemeOnBackground: number;
  abstract readonly colorSchemeOnError: number;
  abstract readonly brightness: Brightness;
  /**
   * This slot and the next two may be undefined, but a theme must still declare them. Only the
   * dark theme gives them values, so readers have to handle undefined.
   */
  abstract readonly dialogBackgroundColor: number | undefined;
  abstract readonly toggleableActiveColor: number | undefined;
  abstract readonly bottomSheetTheme: { backgroundColor: number } | undefined;
  /** Selection colour; undefined keeps the default. */
  abstract readonly textSelectionTheme: { selectionColor?: number };
  abstract readonly inputDecorationTheme: InputDecorationTheme;
  abstract readonly appBarTheme: AppBarTheme;
  abstract readonly dividerTheme: DividerTheme;
  abstract readonly cupertinoOverrideTheme: { brightness: Brightness };
  abstract readonly bottomAppBarColor: number;
}

/**
 * Black at several alphas supplies the graded tones here: e6 is about 90 %, 7f about 50 % and 4c
 * about 30 %. Being translucent, these colours blend with whatever they are drawn on.
 */
export class LightThemes extends AppThemes {
  readonly primaryColor = Colors.white;
  readonly scaffoldBackgroundColor = Colors.white;
  readonly primaryColorLight = 0xfff2f2f2;
  readonly primaryColorDark = 0xe6000000;
  readonly canvasColor = Colors.white;
  readonly cardColor = 0xfff2f2f2;
  /**
   * Alpha 00 paints nothing; highlight and splash are transparent in all three themes.
   */
  readonly highlightColor = Colors.transparent;
  readonly splashColor = Colors.transparent;
  readonly indicatorColor = Colors.white;
  readonly errorColor = 0xffff4759;
  readonly colorSchemePrimary = 0xe6000000;
  readonly colorSchemePrimaryContainer = 0x7f000000;
  readonly colorSchemeSecondary = 0x4c000000;
  readonly colorSchemeSecondaryContainer = 0xfff2f2f2;
  readonly colorSchemeError = Colors.red;
  readonly colorSchemeBackground = 0xfff2f2f2;
  readonly colorSchemeSurface = 0xffededed;
  readonly colorSchemeOnPrimary = 0xe6000000;
  readonly colorSchemeOnSecondary = Colors.white12;
  readonly colorSchemeOnSurface = 0xe6000000;
  readonly colorSchemeOnBackground = Colors.white12;
  readonly colorSchemeOnError = Colors.red;
  readonly brightness: Brightness = 'light';
  readonly dialogBackgroundColor = undefined;
  readonly toggleableActiveColor = undefined;
  readonly bottomSheetTheme = undefined;
  /**
   * Alpha 64 is 100 / 255, about 39 %, so the selection colour is translucent. This is the only
   * theme that sets one.
   */
  readonly textSelectionTheme = { selectionColor: 0x641b91fc };
  readonly inputDecorationTheme = { hintStyle: { color: 0xff666666, fontSize: 14 } };
  /**
   * The bar repeats primaryColor as a separate value, so changing one does not move the other. The
   * annotation is needed because 'dark' inside an object literal would otherwise widen to string
   * and no longer fit Brightness.
   */
  readonly appBarTheme: AppBarTheme = { backgroundColor: Colors.white, elevation: 0, statusBarIconBrightness: 'dark' };
  readonly dividerTheme = { color: 0xfff2f2f2, space: 0.6, thickness: 0.6 };
  /**
   * Annotated for the same reason as appBarTheme. It repeats the brightness slot, and the two have
   * to be changed together to stay in step.
   */
  readonly cupertinoOverrideTheme: { brightness: Brightness } = { brightness: 'light' };
  readonly bottomAppBarColor = Colors.white;
}

export class DarkThemes extends AppThemes {
  readonly primaryColor = 0xff010e13;
  /**
   * The same near-black is written out again for the indicator, the app bar and the bottom bar;
   * nothing links them, so a new background means editing each one.
   */
  readonly scaffoldBackgroundColor = 0xff010e13;
  readonly primaryColorLight = 0x4cffffff;
  /**
   * The same value as in the other two themes: this slot does not turn white here, unlike
   * colorSchemePrimary.
   */
  readonly primaryColorDark = 0xe6000000;
  readonly canvasColor = 0xff303233;
  readonly cardColor = 0xff1a2634;
  readonly highlightColor = Colors.transparent;
  readonly splashColor = Colors.transparent;
  readonly indicatorColor = 0xff010e13;
  readonly errorColor = 0xffe03e4e;
  /**
   * This slot and the next two mirror the light theme, with white in place of black at the same
   * alphas: e6, 7f and 4c.
   */
  readonly colorSchemePrimary = 0xe6ffffff;
  readonly colorSchemePrimaryContainer = 0x7fffffff;
  readonly colorSchemeSecondary = 0x4cffffff;
  readonly colorSchemeSecondaryContainer = 0xff4d5661;
  readonly colorSchemeError = Colors.red;
  readonly colorSchemeBackground = 0xff1a2634;
  readonly colorSchemeSurface = 0xff1a2634;
  readonly colorSchemeOnPrimary = Colors.white;
  readonly colorSchemeOnSecondary = 0x7fffffff;
  readonly colorSchemeOnSurface = 0x7fffffff;
  readonly colorSchemeOnBackground = 0x7fffffff;
  readonly colorSchemeOnError = Colors.red;
  readonly brightness: Brightness = 'dark';
  /**
   * Dialogs, bottom sheets, cards and the scheme's surface and background share this one opaque
   * colour, repeated as a literal in each slot.
   */
  readonly dialogBackgroundColor = 0xff1a2634;
  readonly toggleableActiveColor = 0xff1a2634;
  readonly bottomSheetTheme = { backgroundColor: 0xff1a2634 };
  /**
   * An empty object, not undefined: the slot itself is required and only its selectionColor is
   * optional, so reading that property through AppThemes needs no check on the object.
   */
  readonly textSelectionTheme = {};
  readonly inputDecorationTheme = { hintStyle: { color: 0xff4d4d4d, fontSize: 14 } };
  readonly appBarTheme: AppBarTheme = { backgroundColor: 0xff010e13, elevation: 0, statusBarIconBrightness: 'light' };
  readonly dividerTheme = { color: 0xff1a2634, space: 0.6, thickness: 0.6 };
  readonly cupertinoOverrideTheme: { brightness: Brightness } = { brightness: 'dark' };
  readonly bottomAppBarColor = 0xff010e13;
}

/** The brand theme: a light theme in greige with a blue app bar. */
export class DruneThemes extends AppThemes {
  /**
   * The scaffold, canvas, indicator and bottom bar repeat this literal, so a change of the base
   * tone has to be made in all five slots.
   */
  readonly primaryColor = 0xffd6d7c8;
  readonly scaffoldBackgroundColor = 0xffd6d7c8;
  readonly primaryColorLight = 0x4c000000;
  readonly primaryColorDark = 0xe6000000;
  readonly canvasColor = 0xffd6d7c8;
  readonly cardColor = 0xffe4e5dc;
  readonly highlightColor = Colors.transparent;
  readonly splashColor = Colors.transparent;
  readonly indicatorColor = 0xffd6d7c8;
  readonly errorColor = 0xffe03e4e;
  readonly colorSchemePrimary = 0xe6000000;
  readonly colorSchemePrimaryContainer = 0x7f000000;
  readonly colorSchemeSecondary = 0x4c000000;
  /**
   * Translucent black, equal to colorSchemePrimaryContainer; the other two themes use an opaque
   * colour here.
   */
  readonly colorSchemeSecondaryContainer = 0x7f000000;
  readonly colorSchemeError = Colors.red;
  readonly colorSchemeBackground = 0xffe4e5dc;
  readonly colorSchemeSurface = 0xff1a2634;
  readonly colorSchemeOnPrimary = 0xe6000000;
  readonly colorSchemeOnSecondary = Colors.white12;
  readonly colorSchemeOnSurface = Colors.white12;
  readonly colorSchemeOnBackground = Colors.white12;
  readonly colorSchemeOnError = Colors.red;
  readonly brightness: Brightness = 'light';
  readonly dialogBackgroundColor = undefined;
  readonly toggleableActiveColor = undefined;
  readonly bottomSheetTheme = undefined;
  readonly textSelectionTheme = {};
  readonly inputDecorationTheme = { hintStyle: { color: 0xff666666, fontSize: 14 } };
  /**
   * The one theme whose bar colour differs from its primaryColor, so code that needs the bar's
   * colour must read this slot.
   */
  readonly appBarTheme: AppBarTheme = { backgroundColor: 0xff4059a3, elevation: 0, statusBarIconBrightness: 'dark' };
  /**
   * The card colour at alpha c8, which is 200 / 255 or about 78 %; the other themes' dividers are
   * opaque.
   */
  readonly dividerTheme = { color: 0xc8e4e5dc, space: 0.6, thickness: 0.6 };
  readonly cupertinoOverrideTheme: { brightness: Brightness } = { brightness: 'light' };
  readonly bottomAppBarColor = 0xffd6d7c8;
}
