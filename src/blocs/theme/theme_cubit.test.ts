/*
 * Covers loading, changing and rebuilding the theme through ThemeCubit, then the values ThemeState
 * derives from its mode and the platform brightness. A fake platform and emptied preferences are
 * set up before each test, so no case depends on what an earlier one stored. Where publishing
 * matters, states are collected through a subscription and compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatformBrightness, platformBrightness } from '../../platform/platform_brightness';
import { preferences } from '../../platform/preference_store';
import { cssColor } from '../../themes/theme_store';
import { THEME_KEY, ThemeCubit } from './theme_cubit';
import { AppTheme, ThemeState } from './theme_state';

let platform: FakePlatformBrightness;
let restore: () => void;

beforeEach(async () => {
  // Preferences are shared by all tests here, so a theme name left behind would change what
  // loadLocalTheme picks.
  await preferences.clear();
  platform = new FakePlatformBrightness('light');
  // The fake starts light and with a view; the returned function puts the previous platform back
  // after each test.
  restore = platformBrightness.use(platform);
});
afterEach(() => restore());

/**
 * Collects the states published after the call. Anything emitted earlier, such as by
 * loadLocalTheme, is left out, so where record() is called decides what a test counts.
 */
function record(cubit: ThemeCubit): ThemeState[] {
  const seen: ThemeState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('ThemeCubit', () => {
  it('starts light with an empty key and loads "system" when nothing is stored', () => {
    const cubit = new ThemeCubit();
    expect(cubit.state.mode).toBe(AppTheme.light);
    expect(cubit.state.key).toBe('');
    // Set after the cubit is built but before loading: the effective mode is read from the
    // platform on each access, so the system mode resolves to dark here.
    platform.current = 'dark';
    cubit.loadLocalTheme();
    expect(cubit.state.mode).toBe(AppTheme.system);
    expect(cubit.state.actualMode).toBe(AppTheme.dark);
    expect(cubit.state.themeData.scaffoldBackgroundColor).toBe(0xff010e13);
    expect(cubit.state.textColor).toBe(0xffb1b1b4);
  });

  it.each([
    ['DARK', AppTheme.dark],
    ['Drune', AppTheme.drune],
    ['light', AppTheme.light],
    ['nonsense', AppTheme.system],
  ])('reads the stored name %s in any letter case as %s', (stored, mode) => {
    // The write is not awaited, yet the synchronous load below must already see the stored name.
    void preferences.setString(THEME_KEY, stored);
    const cubit = new ThemeCubit();
    cubit.loadLocalTheme();
    expect(cubit.state.mode).toBe(mode);
  });

  it('changeTheme with the current mode stores and publishes nothing', () => {
    void preferences.setString(THEME_KEY, 'dark');
    const cubit = new ThemeCubit();
    cubit.loadLocalTheme();
    // Emptying the entry makes a write visible: had changeTheme stored "dark" again, the last
    // check would find it instead of undefined.
    void preferences.remove(THEME_KEY);
    const seen = record(cubit);
    cubit.changeTheme('dark');
    expect(seen).toEqual([]);
    expect(preferences.getString(THEME_KEY)).toBeUndefined();
  });

  // Unlike loading, changeTheme compares names exactly, so "DARK" matches no mode and ends up as
  // light, just like an unknown or empty name.
  it.each(['DARK', 'Light', 'blue', ''])('changeTheme(%j) stores and publishes light', (name) => {
    const cubit = new ThemeCubit();
    // Moves the mode away from the initial light, so that ending in light proves a change took
    // place.
    cubit.loadLocalTheme(); // system
    cubit.changeTheme(name);
    expect(cubit.state.mode).toBe(AppTheme.light);
    expect(preferences.getString(THEME_KEY)).toBe('light');
  });

  it('changeTheme("drune") from light: brand table, dark status-bar icons, stored', () => {
    const cubit = new ThemeCubit();
    // Nothing is loaded first, so the cubit is still in its initial light mode and the list holds
    // only the change to drune.
    const seen = record(cubit);
    cubit.changeTheme('drune');
    expect(seen.map((s) => s.mode)).toEqual([AppTheme.drune]);
    expect(cubit.state.themeData.appBarTheme.backgroundColor).toBe(0xff4059a3);
    expect(cubit.state.iconBrightness).toBe('dark');
    expect(preferences.getString(THEME_KEY)).toBe('drune');
  });

  it('rebuildTheme publishes a state with the same mode and a new key', () => {
    const cubit = new ThemeCubit();
    cubit.loadLocalTheme();
    const before = cubit.state;
    const seen = record(cubit);
    cubit.rebuildTheme(AppTheme.system);
    expect(seen).toHaveLength(1);
    expect(seen[0].mode).toBe(before.mode);
    // The key is what makes the two states unequal; with the same mode and key, equals() would
    // treat the rebuild as no change.
    expect(seen[0].key).not.toBe(before.key);
  });
});

describe('ThemeState', () => {
  // Each row gives the mode, the platform brightness, the effective mode and the icon brightness.
  // Only the system rows follow the platform; light, dark and drune are paired with the opposite
  // or an unrelated brightness to show that it is ignored.
  it.each([
    [AppTheme.system, 'light', AppTheme.light, 'dark'],
    [AppTheme.system, 'dark', AppTheme.dark, 'light'],
    [AppTheme.light, 'dark', AppTheme.light, 'dark'],
    [AppTheme.dark, 'light', AppTheme.dark, 'light'],
    [AppTheme.drune, 'dark', AppTheme.drune, 'dark'],
  ] as const)('mode %s on a %s platform: effective %s, %s icons', (mode, brightness, actual, icons) => {
    platform.current = brightness;
    const state = new ThemeState(mode, 'k');
    expect(state.actualMode).toBe(actual);
    expect(state.iconBrightness).toBe(icons);
  });

  it('without a view: light theme and dark icons', () => {
    // The missing view is checked before the mode, so even an explicit dark mode gives the light
    // theme and dark icons.
    platform.view = false;
    const state = new ThemeState(AppTheme.dark, 'k');
    expect(state.actualMode).toBe(AppTheme.light);
    expect(state.iconBrightness).toBe('dark');
  });

  // Drune shares its error and surface colours with dark but reports light brightness, so neither
  // colour can stand in for a brightness check.
  it.each([
    [AppTheme.light, 0xffff4759, 0xfff2f2f2, 0xffededed, 'light'],
    [AppTheme.dark, 0xffe03e4e, 0xff1a2634, 0xff1a2634, 'dark'],
    [AppTheme.drune, 0xffe03e4e, 0xffe4e5dc, 0xff1a2634, 'light'],
  ] as const)('%s: scheme error %s overrides red; card and surface; brightness', (mode, error, card, surface, brightness) => {
    const theme = new ThemeState(mode, 'k').themeData;
    expect(theme.colorScheme.error).toBe(error);
    expect(theme.colorScheme.onError).toBe(0xfff44336);
    expect(theme.cardColor).toBe(card);
    expect(theme.colorScheme.surface).toBe(surface);
    expect(theme.brightness).toBe(brightness);
    expect(theme.primaryColorDark).toBe(0xe6000000);
  });

  it('text styles and toggleable colours come from the table', () => {
    const dark = new ThemeState(AppTheme.dark, 'k').themeData;
    expect(dark.textTheme.titleLarge).toEqual({ color: 0xe6ffffff, fontSize: 24, fontWeight: 400 });
    expect(dark.textTheme.titleSmall).toEqual({ color: 0x4cffffff, fontSize: 16, height: 1.3 });
    expect(dark.textTheme.displayMedium).toEqual({ color: 0x7fffffff, fontSize: 14, fontWeight: 400 });
    expect(dark.toggleableColor(new Set(['selected']))).toBe(0xff1a2634);
    // Disabled takes precedence: although selected alone gives a colour in the dark theme, adding
    // disabled leaves it undefined.
    expect(dark.toggleableColor(new Set(['selected', 'disabled']))).toBeUndefined();
    expect(new ThemeState(AppTheme.light, 'k').themeData.toggleableColor(new Set(['selected']))).toBeUndefined();
    expect(new ThemeState(AppTheme.light, 'k').themeData.textSelectionTheme.selectionColor).toBe(0x641b91fc);
    expect(new ThemeState(AppTheme.drune, 'k').themeData.dividerTheme.color).toBe(0xc8e4e5dc);
  });

  it('equality covers mode and key', () => {
    expect(new ThemeState(AppTheme.dark, 'a').equals(new ThemeState(AppTheme.dark, 'a'))).toBe(true);
    expect(new ThemeState(AppTheme.dark, 'a').equals(new ThemeState(AppTheme.dark, 'b'))).toBe(false);
    // The mode stays dark, yet the copy gets a generated key, so copying to the same mode still
    // gives an unequal state.
    expect(new ThemeState(AppTheme.dark, 'a').copyWith(AppTheme.dark).key).not.toBe('a');
  });

  it('ARGB numbers become CSS colours with alpha first', () => {
    // Full alpha (0xff) is written in the shorter rgb() form, without an alpha part.
    expect(cssColor(0xfff2f2f2)).toBe('rgb(242, 242, 242)');
    // The top byte is the alpha: 0x7f is 127, and 127 / 255 rounds to 0.498.
    expect(cssColor(0x7f000000)).toBe('rgba(0, 0, 0, 0.498)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
