import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { MemoryPreferencesBackend, type PreferencesBackend } from './preferences_backend';
import { WriteQueue } from './write_queue';

/** Where secrets live between runs: the same shape as the preferences' backends. */
export type SecureStoreBackend = PreferencesBackend;

/** Android: Keystore-backed storage through the secure-storage plugin. */
export class CapacitorSecureStoreBackend implements SecureStoreBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { value: keys } = await SecureStoragePlugin.keys();
    const map = new Map<string, string>();
    for (const key of keys) {
      try {
        map.set(key, (await SecureStoragePlugin.get({ key })).value);
      } catch {
        // an entry the keystore can no longer decrypt is as good as absent
      }
    }
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // removing an absent key is not a failure
    }
  }
  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}

/** Keeps secrets in memory: the fake of tests, and a keystore that cannot be opened. */
export const MemorySecureStoreBackend = MemoryPreferencesBackend;
export type MemorySecureStoreBackend = MemoryPreferencesBackend;

/**
 * Secrets (the sign-in token) kept apart from the plain preferences. Preloaded
 * at start-up so reads are synchronous, like the preference store: every new
 * HTTP client reads the token when it is made. Until a backend is loaded the
 * store is unavailable and callers keep the value with the preferences, which
 * is all the web build has.
 */
export class SecureStore {
  private values = new Map<string, string>();
  private backend: SecureStoreBackend | null = null;
  private readonly writes = new WriteQueue();

  /** Loads every stored secret and writes through to `backend` from now on. */
  async load(backend: SecureStoreBackend): Promise<void> {
    const values = await backend.loadAll();
    this.backend = backend;
    this.values = values;
  }

  /** Back to no backend (the web fallback); tests use it. */
  unload(): void {
    this.backend = null;
    this.values = new Map();
  }

  get isAvailable(): boolean {
    return this.backend !== null;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue((b) => b.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue((b) => b.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue((b) => b.clear());
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  private enqueue(write: (backend: SecureStoreBackend) => Promise<void>): Promise<void> {
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    return this.writes.run(() => write(backend));
  }
}

export const secureStore = new SecureStore();

/**
 * Start-up: on the Android host the token goes to the keystore; the web build
 * has nothing better than the preferences and leaves the store unloaded.
 * A keystore that cannot be opened keeps secrets for this run only, never in
 * the plain preferences.
 */
export async function loadSecureStore(store: SecureStore = secureStore): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await store.load(new CapacitorSecureStoreBackend());
  } catch {
    await store.load(new MemorySecureStoreBackend());
  }
}
