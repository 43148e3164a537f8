import { MemoryPreferencesBackend, type PreferencesBackend } from './preferences_backend';
import { WriteQueue } from './write_queue';

/**
 * The one key–value preference store of the app. Everything is loaded before the
 * first render, so reads are synchronous; writes change memory at once and go
 * through to the backend in order, without the caller waiting.
 */
export class PreferenceStore {
  private values = new Map<string, string>();
  private backend: PreferencesBackend = new MemoryPreferencesBackend();
  private readonly writes = new WriteQueue();

  /** Loads every stored value from `backend` and writes through to it from now on. */
  async load(backend: PreferencesBackend): Promise<void> {
    this.backend = backend;
    this.values = await backend.loadAll();
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
    return Number.parseInt(text, 10);
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    return this.writes.run(write);
  }
}

export const preferences = new PreferenceStore();
