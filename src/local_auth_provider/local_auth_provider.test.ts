/*
 * Runs the saved profile against in-memory backends, first with only the preferences loaded, then
 * with the secure store loaded too. That load is the switch between the two groups: the provider
 * asks `isAvailable` on each read and write, so the same constructor call covers both layouts.
 * Writes can be read back at once, but a test flushes before it looks into a backend's `data`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { MemorySecureStoreBackend, SecureStore } from '../platform/secure_store';
import { User, USER_FIELDS } from '../user_repository/user';
import { LocalAuthProvider, LOCAL_PROFILE_KEY, profileTokenKey } from './local_auth_provider';

const member = new User({ uid: '10001', username: '光影行者', auth: 'tok-secret', wxbind: '1' });
let prefsBackend: MemoryPreferencesBackend;
let prefs: PreferenceStore;
let secrets: SecureStore;
let secretsBackend: MemorySecureStoreBackend;

// Fresh stores for each test. The secure store is built but not loaded here; a test that wants the
// token kept there loads it first.
beforeEach(async () => {
  prefsBackend = new MemoryPreferencesBackend();
  prefs = new PreferenceStore();
  await prefs.load(prefsBackend);
  secrets = new SecureStore();
  secretsBackend = new MemorySecureStoreBackend();
});

describe('the saved profile without secure storage (web)', () => {
  it('keeps the whole record, token included, as the JSON of toMap under the profile key', async () => {
    const profile = new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs, secrets);
    profile.write(member);
    await prefs.flush();
    const stored = JSON.parse(prefsBackend.data.get(LOCAL_PROFILE_KEY)!) as Record<string, unknown>;
    // The comparison covers order as well as names, so `toMap` has to emit its keys in the order
    // of `USER_FIELDS`.
    expect(Object.keys(stored)).toEqual([...USER_FIELDS]);
    expect(stored.auth).toBe('tok-secret');
    expect(profile.read()).toMatchObject({ uid: '10001', auth: 'tok-secret' });
  });

  it('throws on a stored text that is not a JSON object, and gives none for an empty token', () => {
    const profile = new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs, secrets);
    // With its quotes this is valid JSON, so parsing succeeds and it is the object check in `read`
    // that throws.
    void prefs.setString(LOCAL_PROFILE_KEY, '"text"');
    expect(() => profile.read()).toThrow();
    void prefs.setString(LOCAL_PROFILE_KEY, JSON.stringify({ uid: '1', auth: '' }));
    expect(profile.read()).toBeNull();
  });
});

describe('the saved profile with secure storage (Android)', () => {
  it('keeps the token out of the preferences and reads it back from the secure store', async () => {
    await secrets.load(secretsBackend);
    const profile = new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs, secrets);
    profile.write(member);
    await Promise.all([prefs.flush(), secrets.flush()]);
    const stored = prefsBackend.data.get(LOCAL_PROFILE_KEY)!;
    expect(stored).not.toContain('tok-secret');
    // The token's key stays in the JSON with the value null; `write` blanks it rather than
    // dropping it.
    expect(JSON.parse(stored)).toMatchObject({ uid: '10001', wxbind: '1', auth: null });
    expect(secretsBackend.data.get(profileTokenKey(LOCAL_PROFILE_KEY))).toBe('tok-secret');
    expect(profile.read()).toMatchObject({ uid: '10001', auth: 'tok-secret' });
  });

  it('survives a restart: both stores preloaded again give the member synchronously', async () => {
    await secrets.load(secretsBackend);
    new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs, secrets).write(member);
    await Promise.all([prefs.flush(), secrets.flush()]);
    // New store objects over the same backends stand for a new process, so only what was flushed
    // can come back.
    const prefs2 = new PreferenceStore();
    await prefs2.load(prefsBackend);
    const secrets2 = new SecureStore();
    await secrets2.load(secretsBackend);
    expect(new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs2, secrets2).read()?.auth).toBe('tok-secret');
  });

  it('writing the empty user removes the token; a token without a profile is nobody', async () => {
    await secrets.load(secretsBackend);
    const profile = new LocalAuthProvider(LOCAL_PROFILE_KEY, prefs, secrets);
    profile.write(member);
    profile.write(User.empty);
    await secrets.flush();
    expect(secretsBackend.data.size).toBe(0);
    expect(profile.read()).toBeNull();
    // `read` returns on the missing preference text before it asks the secure store, so a leftover
    // token alone signs nobody in.
    void secrets.setString(profileTokenKey(LOCAL_PROFILE_KEY), 'stray');
    void prefs.remove(LOCAL_PROFILE_KEY);
    expect(profile.read()).toBeNull();
  });
});
