/*
 * Times getUser on a fake clock to tell a fresh read of the saved profile (300 ms) from an answer
 * out of the held member (0 ms). Raw writes through store_ change only the preference, while
 * profile.write also reaches the repository's listener. Store, profile and repository are made
 * anew for each test, and closing the repository ends its subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { PreferenceStore } from '../platform/preference_store';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { SecureStore } from '../platform/secure_store';
import { User } from './user';
import { UserRepository } from './user_repository';

let store: PreferenceStore;
let profile: LocalAuthProvider;
let repo: UserRepository;

function store_(map: Record<string, unknown>): void {
  void store.setString(LOCAL_PROFILE_KEY, JSON.stringify(map));
}

/** Resolves `promise` while advancing the fake clock; gives the value and the time it took. */
async function timed<T>(promise: Promise<T>): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  let value!: T;
  let settled = false;
  // Only fulfilment sets the flag, so the loop below needs a promise that does not reject.
  void promise.then((v) => {
    value = v;
    settled = true;
  });
  // Advancing by zero lets pending promise callbacks run, so an answer from the held member
  // measures 0 ms and not 10.
  await vi.advanceTimersByTimeAsync(0);
  // The clock moves in steps of 10 ms: the 300 ms wait takes 30 steps and is measured exactly.
  while (!settled) await vi.advanceTimersByTimeAsync(10);
  return { value, ms: Date.now() - start };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'));
  store = new PreferenceStore();
  await store.load(new MemoryPreferencesBackend());
  profile = new LocalAuthProvider(LOCAL_PROFILE_KEY, store, new SecureStore());
  repo = new UserRepository(profile);
});

afterEach(() => {
  repo.close();
  vi.useRealTimers();
});

describe('UserRepository.getUser', () => {
  it('with nothing saved waits 300 ms on every call and answers none', async () => {
    expect(await timed(repo.getUser())).toEqual({ value: null, ms: 300 });
    // null is not held, so the second call waits again.
    expect(await timed(repo.getUser())).toEqual({ value: null, ms: 300 });
  });

  it('keeps a found member and answers it at once, even after the raw preference changes', async () => {
    store_({ uid: '10001', auth: 'tok-a' });
    const first = await timed(repo.getUser());
    expect(first.ms).toBe(300);
    expect(first.value?.uid).toBe('10001');
    store_({ uid: '10002', auth: 'tok-b' });
    const second = await timed(repo.getUser());
    expect(second.ms).toBe(0);
    expect(second.value?.uid).toBe('10001');
  });

  it('follows profile writes: a binding or a verified mobile shows at once', async () => {
    store_({ uid: '10002', auth: 'tok-b', mobilestatus: '0' });
    const user = (await timed(repo.getUser())).value!;
    // copyWith keeps the token; a written member without one would be dropped by the listener.
    profile.write(user.copyWith({ mobilestatus: '1', wxbind: '1' }));
    const next = await timed(repo.getUser());
    expect(next.ms).toBe(0);
    expect(next.value).toMatchObject({ mobilestatus: '1', wxbind: '1' });
  });

  it('a written profile without a token drops the held member; before anything is held, writes are not taken', async () => {
    profile.write(new User({ uid: '1', auth: 'tok' }));
    // nothing was held: the next call still waits and reads
    expect((await timed(repo.getUser())).ms).toBe(300);
    // The call above left uid 1 held, so this write gets past the listener's null check and clears
    // it.
    profile.write(User.empty);
    expect(await timed(repo.getUser())).toEqual({ value: null, ms: 300 });
  });

  it('dispose forgets the member: the next call reads again', async () => {
    store_({ uid: '10001', auth: 'tok-a' });
    await timed(repo.getUser());
    repo.dispose();
    store_({ uid: '10002', auth: 'tok-b' });
    const next = await timed(repo.getUser());
    expect(next.ms).toBe(300);
    expect(next.value?.uid).toBe('10002');
  });

  // The empty token makes read() return null, the other two make it throw; getUser answers null
  // for both.
  it.each([
    ['an empty token', JSON.stringify({ uid: '1', auth: '' })],
    ['text that is not JSON', '{"uid":'],
    ['a JSON list', '[1,2]'],
  ])('a saved profile with %s counts as nobody, without a failure', async (_case, text) => {
    void store.setString(LOCAL_PROFILE_KEY, text);
    expect((await timed(repo.getUser())).value).toBeNull();
  });
});
