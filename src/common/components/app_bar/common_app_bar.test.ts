/*
 * Checks that the system bar style takes its navigation bar colour from the theme's primary colour
 * and both icon values from the state's icon brightness, for each mode under a fake platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, ThemeState } from '../../../blocs/theme/theme_state';
import { FakePlatformBrightness, platformBrightness } from '../../../platform/platform_brightness';
import { CommonAppBar } from './common_app_bar';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('CommonAppBar.systemUiOverlayStyle', () => {
  it.each([
    [AppTheme.light, 'light', 0xffffffff, 'dark'],
    [AppTheme.dark, 'light', 0xff010e13, 'light'],
    [AppTheme.drune, 'light', undefined, 'dark'],
    [AppTheme.system, 'dark', 0xff010e13, 'light'],
    [AppTheme.system, 'light', 0xffffffff, 'dark'],
  ] as const)('%s on a %s platform: navigation bar in the primary colour, %s icons', (mode, platform, navColour, icons) => {
    // Installed before the style is computed, because the system rows resolve their colour and
    // icons from the platform at that moment.
    restore = platformBrightness.use(new FakePlatformBrightness(platform));
    const state = new ThemeState(mode, 'k');
    const style = CommonAppBar.systemUiOverlayStyle(state);
    // The drune row has no literal colour, so it is compared with the primary colour of its own
    // theme.
    expect(style.systemNavigationBarColor).toBe(navColour ?? state.themeData.primaryColor);
    expect(style.statusBarIconBrightness).toBe(icons);
    expect(style.systemNavigationBarIconBrightness).toBe(icons);
  });
});
