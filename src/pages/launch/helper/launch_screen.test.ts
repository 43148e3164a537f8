// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { THEME_KEY } from '../../../blocs/theme/theme_cubit';
import { AppTheme, bodyTextColor } from '../../../blocs/theme/theme_state';
import { DarkThemes, DruneThemes, LightThemes } from '../../../themes/app_themes';
import { themeCssVariables, ThemeStore } from '../../../themes/theme_store';
import { IDBFactory } from 'fake-indexeddb';
import { COLLECTION_NAMES, LocalDatabase } from '../../../database/schema/local_database';
import { LAUNCH_OPEN_KEY, STORE_LAYOUT } from '../../../database/schema/store_layout';
import { Search } from '../../../database/schema/search';
import { launchThemeScript, type LaunchStyles } from './launch_screen';
import launchStyles from './launch_styles.json';
import '../../../../test/support/local_database';

const TABLES = { [AppTheme.light]: new LightThemes(), [AppTheme.dark]: new DarkThemes(), [AppTheme.drune]: new DruneThemes() };
const styles = launchStyles as LaunchStyles;
const root = document.documentElement;
/**
 * Builds the script afresh and runs it as a function in the global scope, so it finds window,
 * document and localStorage much as an inline script would.
 */
const run = () => new Function(launchThemeScript(styles, STORE_LAYOUT))();

// The script leaves its results on the shared window and document, so each trace is removed here.
// A leftover Capacitor object, for one, would send the next test down the device branch.
afterEach(() => {
  delete (window as { indexedDB?: unknown }).indexedDB;
  delete (window as unknown as Record<string, unknown>)[LAUNCH_OPEN_KEY];
  localStorage.clear();
  root.removeAttribute('style');
  root.removeAttribute('data-theme');
  root.removeAttribute('data-launch');
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the launch screen theme', () => {
  it('launch_styles.json holds what the app puts on the document for each mode (regenerate it when a theme changes)', () => {
    // Recomputes from the theme tables what the app would set for each mode, so a changed colour
    // fails here until the JSON is regenerated.
    const modes = Object.fromEntries(
      Object.entries(TABLES).map(([mode, table]) => {
        const theme = ThemeStore.getThemeDataWithTheme(table);
        return [mode, { vars: themeCssVariables(theme, bodyTextColor(mode as AppTheme)), scheme: theme.brightness }];
      }),
    );
    expect(styles).toEqual({ storageKey: `CapacitorStorage.${THEME_KEY}`, modes });
  });

  // 'DARK' shows that the case of the stored name does not matter, and null stands for nothing
  // stored at all.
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

  it('opens the app\'s database once IndexedDB has listed its databases, and puts the colours on without it or when it refuses', async () => {
    const asked: string[] = [];
    const factory = (databases: () => Promise<unknown>) => {
      const real = new IDBFactory();
      // The replacement calls the prototype's open on the real factory; calling real.open would
      // come back to the replacement itself without end.
      return Object.assign(real, { databases: () => (asked.push('databases'), databases()), open: (name: string, version?: number) => (asked.push(`open ${name} ${version}`), IDBFactory.prototype.open.call(real, name, version)) });
    };
    // In order: a factory that lists its databases, one that refuses to, and no IndexedDB at all.
    const cases = [factory(async () => []), factory(async () => Promise.reject(new Error('no'))), undefined];
    const opens: unknown[] = [];
    for (const indexedDB of cases) {
      Object.defineProperty(window, 'indexedDB', { value: indexedDB, configurable: true });
      // Removes the previous round's promise, so what is collected below belongs to this run
      // alone.
      delete (window as unknown as Record<string, unknown>)[LAUNCH_OPEN_KEY];
      localStorage.setItem(styles.storageKey, 'dark');
      run();
      expect(root.dataset.theme).toBe('dark');
      // Taken off so that the next round has to set the theme itself to pass.
      root.removeAttribute('data-theme');
      opens.push((window as unknown as Record<string, unknown>)[LAUNCH_OPEN_KEY]);
    }
    // both lists are asked for at once, the open only once its list has come: with the app's own name and
    // version; a refusal opens nothing (and is no unhandled rejection)
    expect(asked).toEqual(['databases', 'databases']);
    // Waits for each outcome without failing on a rejection; the undefined entry from the third
    // case settles at once.
    await Promise.allSettled(opens);
    expect(asked).toEqual(['databases', 'databases', `open ${STORE_LAYOUT.name} ${STORE_LAYOUT.version}`]);
    expect(opens[2]).toBeUndefined();
  });

  it('the app takes the launch script\'s open, with every collection; with none, or a refused one, it opens on its own', async () => {
    for (const refuse of [false, true]) {
      const indexedDB = new IDBFactory();
      let opened = 0;
      // Counts opens by whichever side makes them, which is how the test tells a shared open from
      // a second one.
      Object.assign(indexedDB, { open: (name: string, version?: number) => (opened++, IDBFactory.prototype.open.call(indexedDB, name, version)) });
      if (refuse) Object.assign(indexedDB, { databases: async () => Promise.reject(new Error('no')) });
      Object.defineProperty(window, 'indexedDB', { value: indexedDB, configurable: true });
      run();
      const launched = (window as unknown as Record<string, unknown>)[LAUNCH_OPEN_KEY] as Promise<IDBOpenDBRequest>;
      // When listing is refused there is no request to wait for, and the app's own open below has
      // to do the work.
      const request = refuse ? undefined : await launched;
      const db = await LocalDatabase.open();
      // taken once: a later open is the app's own
      expect((window as unknown as Record<string, unknown>)[LAUNCH_OPEN_KEY]).toBeUndefined();
      await db.searchs.put(new Search({ keyword: '微距' }));
      expect((await db.searchs.findAll()).map((s) => s.keyword)).toEqual(['微距']);
      // one open in all: the launch script's, or else the app's
      expect(opened).toBe(1);
      if (request) {
        // IndexedDB reports store names in sorted order, so the expected names are sorted too, on
        // a copy that leaves the shared constant as it was.
        expect([...request.result.objectStoreNames]).toEqual([...COLLECTION_NAMES].sort());
        expect(request.result.version).toBe(STORE_LAYOUT.version);
      }
      db.close();
    }
  });

  it('on the device it leaves the colours to the app and hides the launch screen', () => {
    // Must be in place before the script runs, as the script looks for it to choose the device
    // branch.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    localStorage.setItem(styles.storageKey, 'dark');
    run();
    expect(root.dataset.launch).toBe('native');
    expect(root.dataset.theme).toBeUndefined();
    // An unset custom property reads as an empty string, so this shows that the stored dark theme
    // was not applied.
    expect(root.style.getPropertyValue('--scaffold-bg')).toBe('');
  });
});
