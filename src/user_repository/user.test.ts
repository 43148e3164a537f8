/*
 * Checks how a member record is built from loosely typed keys, written back, compared and printed,
 * and how the two sign-in checks judge it. A second group sends such records through the profile
 * preference and back. The record tests share nothing, while the preference tests share a store
 * and its memory backend, rebuilt and loaded before each case so that no saved profile carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { PreferenceStore } from '../platform/preference_store';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { User, USER_FIELDS, UserAuthenticated } from './user';

describe('User', () => {
  it('reads every field as text, numbers in decimal, missing keys as empty text', () => {
    const user = User.fromMap({ uid: 12, username: '光影行者', auth: 'tok', regdate: 1420070400 });
    expect(user.uid).toBe('12');
    expect(user.regdate).toBe('1420070400');
    expect(user.email).toBe('');
    // The arrays are compared in order, so this holds the key order of USER_FIELDS as well as the
    // set of keys.
    expect(Object.keys(user.toMap())).toEqual([...USER_FIELDS]);
  });

  it('takes wxbind from "wechat" when "wxbind" is missing', () => {
    expect(User.fromMap({ wechat: '1' }).wxbind).toBe('1');
    // The key's presence decides, not its value: '0' is kept although wechat says '1'.
    expect(User.fromMap({ wxbind: '0', wechat: '1' }).wxbind).toBe('0');
  });

  it('writes absent fields as null and compares by uid only', () => {
    // The constructor leaves missing fields undefined, which toMap writes as null; fromMap would
    // have stored empty text instead.
    expect(User.empty.toMap().auth).toBeNull();
    expect(new User({ uid: '1', username: 'a' }).equals(new User({ uid: '1', username: 'b' }))).toBe(true);
    expect(new User({ uid: '1' }).equals(new User({ uid: '2' }))).toBe(false);
  });

  it('never shows the token in its debug text', () => {
    const text = String(User.fromMap({ uid: '1', auth: 'secret-token' }));
    expect(text).toContain('uid: 1');
    expect(text).not.toContain('secret-token');
  });

  // Without a non-empty token the mobile flag does not count: status '1' still gives false in the
  // last two rows.
  it.each([
    [{ auth: 'x', mobilestatus: '1' }, true, true],
    [{ auth: 'x', mobilestatus: '2' }, true, true],
    [{ auth: 'x', mobilestatus: '0' }, true, false],
    [{ auth: 'x', mobilestatus: 'false' }, true, false],
    [{ auth: 'x', mobilestatus: '' }, true, false],
    [{ auth: 'x' }, true, false],
    [{ auth: '', mobilestatus: '1' }, false, false],
    [{ mobilestatus: '1' }, false, false],
  ])('%j: isAuthenticated %s, isMobileValid %s', (fields, authenticated, mobileValid) => {
    const user = new User(fields);
    expect(UserAuthenticated.isAuthenticated(user)).toBe(authenticated);
    expect(UserAuthenticated.isMobileValid(user)).toBe(mobileValid);
  });
});

describe('LocalAuthProvider', () => {
  let store: PreferenceStore;
  let backend: MemoryPreferencesBackend;
  beforeEach(async () => {
    backend = new MemoryPreferencesBackend();
    store = new PreferenceStore();
    await store.load(backend);
  });

  it('round-trips the user through the preference', async () => {
    const provider = new LocalAuthProvider(LOCAL_PROFILE_KEY, store);
    expect(provider.read()).toBeNull();
    provider.write(User.fromMap({ uid: '10001', username: '光影行者', auth: 'tok' }));
    expect(provider.read()?.username).toBe('光影行者');
    // read() sees a write at once, but the backend is looked at only after the flush.
    await store.flush();
    expect(JSON.parse(backend.data.get(LOCAL_PROFILE_KEY)!)).toMatchObject({ uid: '10001', auth: 'tok' });
  });

  it('gives none for an empty token, and fails on a text that is not a JSON object', async () => {
    const provider = new LocalAuthProvider(LOCAL_PROFILE_KEY, store);
    await store.setString(LOCAL_PROFILE_KEY, JSON.stringify({ uid: '1', auth: '' }));
    expect(provider.read()).toBeNull();
    provider.write(User.empty);
    expect(provider.read()).toBeNull();
    await store.setString(LOCAL_PROFILE_KEY, '[1]');
    // A parsed list fails just as broken JSON does below; UserRepository.getUser catches such
    // throws and answers null.
    expect(() => provider.read()).toThrow();
    await store.setString(LOCAL_PROFILE_KEY, '{oops');
    expect(() => provider.read()).toThrow();
  });
});
