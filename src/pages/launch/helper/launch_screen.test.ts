// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { THEME_KEY } from '../../../blocs/theme/theme_cubit';
import { AppTheme, bodyTextColor } from '../../../blocs/theme/theme_state';
import { DarkThemes, DruneThemes, LightThemes } from '../../../themes/app_themes';
import { themeCssVariables, ThemeStore } from '../../../themes/theme_store';
import { launchThemeScript, type LaunchStyles } from './launch_screen';
import launchStyles from './launch_styles.json';

const TABLES = { [AppTheme.light]: new LightThemes(), [AppTheme.dark]: new DarkThemes(), [AppTheme.drune]: new DruneThemes() };
const styles = launchStyles as LaunchStyles;
const root = document.documentElement;
const run = () => new Function(launchThemeScript(styles))();

afterEach(() => {
  delete (window as { indexedDB?: unknown }).indexedDB;
  localStorage.clear();
  root.removeAttribute('style');
  root.removeAttribute('data-theme');
  root.removeAttribute('data-launch');
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the launch screen theme', () => {
  it('launch_styles.json holds what the app puts on the document for each mode (regenerate it when a theme changes)', () => {
    const modes = Object.fromEntries(
      Object.entries(TABLES).map(([mode, table]) => {
        const theme = ThemeStore.getThemeDataWithTheme(table);
        return [mode, { vars: themeCssVariables(theme, bodyTextColor(mode as AppTheme)), scheme: theme.brightness }];
      }),
    );
    expect(styles).toEqual({ storageKey: `CapacitorStorage.${THEME_KEY}`, modes });
  });

  it.each([
    ['dark', 'dark'],
    ['drune', 'drune'],
    ['light', 'light'],
    ['DARK', 'dark'],
    // anything else follows the system (light here)
    ['system', 'light'],
    ['sepia', 'light'],
    [null, 'light'],
  ])('stored %s: the document takes the %s colours before anything is drawn', (stored, mode) => {
    if (stored !== null) localStorage.setItem(styles.storageKey, stored);
    run();
    expect(root.dataset.theme).toBe(mode);
    for (const [name, value] of Object.entries(styles.modes[mode].vars)) expect(root.style.getPropertyValue(name)).toBe(value);
  });

  it('asks IndexedDB for the list of databases, and puts the colours on without it or when it refuses', async () => {
    const asked: string[] = [];
    const databases = (answer: () => Promise<unknown>) => () => (asked.push('databases'), answer());
    const factories = [{ databases: databases(async () => []) }, { databases: databases(async () => Promise.reject(new Error('no'))) }, undefined];
    for (const factory of factories) {
      Object.defineProperty(window, 'indexedDB', { value: factory, configurable: true });
      localStorage.setItem(styles.storageKey, 'dark');
      run();
      expect(root.dataset.theme).toBe('dark');
      root.removeAttribute('data-theme');
    }
    await Promise.resolve();
    expect(asked).toEqual(['databases', 'databases']);
  });

  it('on the device it leaves the colours to the app and hides the launch screen', () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    localStorage.setItem(styles.storageKey, 'dark');
    run();
    expect(root.dataset.launch).toBe('native');
    expect(root.dataset.theme).toBeUndefined();
    expect(root.style.getPropertyValue('--scaffold-bg')).toBe('');
  });
});
