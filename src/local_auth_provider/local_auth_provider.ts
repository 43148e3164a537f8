import type { CacheClient } from '../cache/cache_client';
import { preferences, type PreferenceStore } from '../platform/preference_store';
import { User } from '../user_repository/user';

export const LOCAL_PROFILE_KEY = '__local_profile_key__';

/**
 * The saved profile: the signed-in `User` as JSON text under one preference.
 * Reads are synchronous (the store is preloaded), so every new HTTP client can
 * take the current token.
 */
export class LocalAuthProvider implements CacheClient<User> {
  constructor(
    readonly key: string = LOCAL_PROFILE_KEY,
    private readonly store: PreferenceStore = preferences,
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
    const user = User.fromMap(decoded as Record<string, unknown>);
    return user.auth ? user : null;
  }

  write(user: User): void {
    void this.store.setString(this.key, JSON.stringify(user.toMap()));
  }
}

/** The one saved-profile store that start-up hands to both account repositories. */
export const LocalProfile = {
  profile: new LocalAuthProvider(LOCAL_PROFILE_KEY),
};
