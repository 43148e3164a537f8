import type { CacheClient } from '../cache/cache_client';
import { preferences, type PreferenceStore } from '../platform/preference_store';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { User } from '../user_repository/user';

export const LOCAL_PROFILE_KEY = '__local_profile_key__';

/** Where the token of a profile lives when secure storage is available. */
export function profileTokenKey(key: string): string {
  return `${key}.auth`;
}

type WriteListener = (user: User) => void;

/**
 * The saved profile: the signed-in `User` as JSON text under one preference.
 * Where secure storage is available (the Android host) the token is kept there
 * and the preference holds the other fields; the web build keeps the whole
 * record in the preference. Reads are synchronous (both stores are preloaded),
 * so every new HTTP client can take the current token.
 */
export class LocalAuthProvider implements CacheClient<User> {
  private readonly listeners = new Set<WriteListener>();

  constructor(
    readonly key: string = LOCAL_PROFILE_KEY,
    private readonly store: PreferenceStore = preferences,
    private readonly secure: SecureStore = secureStore,
  ) {}

  /**
   * The saved user when it has a non-empty token, else null.
   * A stored text that is not a JSON object throws; the caller decides.
   */
  read(): User | null {
    const text = this.store.getString(this.key) ?? '';
    if (text === '') return null;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('saved profile is not a JSON object');
    }
    let user = User.fromMap(decoded as Record<string, unknown>);
    if (this.secure.isAvailable) {
      const token = this.secure.getString(profileTokenKey(this.key));
      if (token) user = user.copyWith({ auth: token });
    }
    return user.auth ? user : null;
  }

  write(user: User): void {
    const map = user.toMap();
    if (this.secure.isAvailable) {
      const tokenKey = profileTokenKey(this.key);
      if (map.auth) void this.secure.setString(tokenKey, map.auth);
      else void this.secure.remove(tokenKey);
      map.auth = null;
    }
    void this.store.setString(this.key, JSON.stringify(map));
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Start-up, once both stores are loaded: a profile saved while the token
   * still lived in the preferences moves its token to the secure store and
   * keeps only the other fields there. Nothing to do on the web, nor for a
   * profile already moved. The token is in the secure store before it leaves
   * the preferences.
   */
  async moveTokenToSecureStore(): Promise<void> {
    if (!this.secure.isAvailable) return;
    const text = this.store.getString(this.key) ?? '';
    if (text === '') return;
    let map: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      map = decoded as Record<string, unknown>;
    } catch {
      return; // an unreadable profile is the reader's concern
    }
    const token = map.auth;
    if (typeof token !== 'string' || token === '') return;
    await this.secure.setString(profileTokenKey(this.key), token);
    await this.store.setString(this.key, JSON.stringify({ ...map, auth: null }));
  }

  /** Calls `listener` with every user written through this store from now on. */
  onWrite(listener: WriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The one saved-profile store that start-up hands to both account repositories. */
export const LocalProfile = {
  profile: new LocalAuthProvider(LOCAL_PROFILE_KEY),
};
