/*
 * Checks that PreferenceStore answers from memory at once while its writes reach the backend later
 * and in order. The first test compares the store with a memory backend before and after flush.
 * The second uses a hand-made backend whose first write fails, to show that the queue carries on.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './preference_store';
import type { PreferencesBackend } from './preferences_backend';
import { MemoryPreferencesBackend } from './preferences_backend';

describe('PreferenceStore', () => {
  it('preloads, reads synchronously with types, and writes through in order', async () => {
    const backend = new MemoryPreferencesBackend({ fontSize: '18', historyState: 'false', theme: 'dark' });
    const store = new PreferenceStore();
    await store.load(backend);
    expect(store.getInt('fontSize')).toBe(18);
    expect(store.getBool('historyState')).toBe(false);
    expect(store.getString('theme')).toBe('dark');
    // "dark" is no whole number, so the typed read gives undefined instead of NaN.
    expect(store.getInt('theme')).toBeUndefined();
    expect(store.getBool('missing')).toBeUndefined();

    void store.setInt('forumOrder', 1);
    void store.setBool('historyState', true);
    void store.remove('theme');
    // Read before any await: the setters change the map before they queue the write.
    expect(store.getInt('forumOrder')).toBe(1);
    expect(store.has('theme')).toBe(false);
    // Only after the flush may the backend be compared, as the three writes above were not
    // awaited.
    await store.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ fontSize: '18', historyState: 'true', forumOrder: '1' });

    void store.clear();
    expect(store.keys()).toEqual([]);
    await store.flush();
    expect(backend.data.size).toBe(0);
  });

  it('a failed write does not stop the writes after it', async () => {
    const written: string[] = [];
    let fail = true;
    const backend: PreferencesBackend = {
      loadAll: async () => new Map(),
      set: async (key) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        written.push(key);
      },
      remove: async () => undefined,
      clear: async () => undefined,
    };
    const store = new PreferenceStore();
    await store.load(backend);
    // The caller of the failed write still gets its error.
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    await store.setString('b', '2');
    expect(written).toEqual(['b']);
    // Memory is not rolled back, so the store holds '1' although the backend never took it.
    expect(store.getString('a')).toBe('1');
  });
});
