/*
 * Checks that a secure store answers reads from memory at once while its writes reach the backend
 * through a queue. Each test makes its own store, so the shared `secureStore` is not involved. The
 * last one goes through `loadSecureStore`, which returns before any load outside a native host.
 */
import { describe, expect, it } from 'vitest';
import { loadSecureStore, MemorySecureStoreBackend, SecureStore, type SecureStoreBackend } from './secure_store';

describe('SecureStore', () => {
  it('is unavailable until loaded, and then reads synchronously and writes through in order', async () => {
    const store = new SecureStore();
    expect(store.isAvailable).toBe(false);
    // With no backend this only fills the in-memory map; `load` then replaces that map, so `k`
    // reads as undefined below.
    await store.setString('k', 'lost');
    const backend = new MemorySecureStoreBackend({ a: '1' });
    await store.load(backend);
    expect(store.isAvailable).toBe(true);
    expect(store.getString('a')).toBe('1');
    expect(store.getString('k')).toBeUndefined();
    void store.setString('b', '2');
    void store.remove('a');
    expect(store.getString('b')).toBe('2');
    await store.flush();
    expect([...backend.data]).toEqual([['b', '2']]);
    await store.clear();
    expect(backend.data.size).toBe(0);
  });

  it('a failed write does not hold up the next', async () => {
    const backend = new MemorySecureStoreBackend();
    // Object spread copies own properties but not prototype methods, so each method is forwarded
    // by hand.
    const failing: SecureStoreBackend = { ...backend, loadAll: () => backend.loadAll(), set: () => Promise.reject(new Error('keystore')), remove: (k) => backend.remove(k), clear: () => backend.clear() };
    const store = new SecureStore();
    await store.load(failing);
    await expect(store.setString('a', '1')).rejects.toThrow('keystore');
    await store.clear();
    await store.flush();
  });

  it('stays unavailable in a browser or Node: the web build keeps the token with the preferences', async () => {
    const store = new SecureStore();
    await loadSecureStore(store);
    expect(store.isAvailable).toBe(false);
  });
});
