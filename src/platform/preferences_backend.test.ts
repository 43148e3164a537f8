// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesBackend, WebPreferencesBackend } from './preferences_backend';

// Both backends and the plain entry below share the page's one localStorage, so nothing may stay
// behind for a later test.
afterEach(() => localStorage.clear());

describe('WebPreferencesBackend', () => {
  it('reads what the preferences plugin stored in the browser, and the plugin reads what it writes', async () => {
    await Preferences.set({ key: 'fontSize', value: '18.0' });
    await Preferences.set({ key: '__local_privacy_key__', value: 'true' });
    localStorage.setItem('unrelated', 'x');
    const web = new WebPreferencesBackend();
    // Matching the plugin's own reading proves the layout is shared: fontSize is stored as
    // CapacitorStorage.fontSize, and loadAll cuts the prefix off. The unrelated entry lacks the
    // prefix and is in neither map.
    expect(await web.loadAll()).toEqual(await new CapacitorPreferencesBackend().loadAll());
    expect(await web.loadAll()).toEqual(new Map([['fontSize', '18.0'], ['__local_privacy_key__', 'true']]));

    await web.set('licenses', 'false');
    await web.remove('fontSize');
    // Read back through the plugin, so a wrong prefix on writing would show here.
    expect((await Preferences.get({ key: 'licenses' })).value).toBe('false');
    expect((await Preferences.get({ key: 'fontSize' })).value).toBeNull();

    // clearing takes the app's values only
    await web.clear();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
