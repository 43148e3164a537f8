import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../test/stand_in_client';
import { verificationCodeFor } from '../../../stand-in/data/users';
import { openTestDatabase } from '../../../test/support/local_database';
import { AuthPlatform } from '../../auth_client/auth_client';
import {
  AuthenticationRepository,
  AuthenticationStatus,
} from '../../authentication_repository/authentication_repository';
import { Favorite } from '../../database/schema/favorite';
import { Follow } from '../../database/schema/follow';
import { History } from '../../database/schema/history';
import { Search } from '../../database/schema/search';
import { ForumBoard } from '../../database/schema/forum_board';
import type { LocalDatabase } from '../../database/schema/local_database';
import { BaseAPI } from '../../http_util/base_api';
import { HttpUtil } from '../../http_util/http_util';
import { CachePolicy } from '../../http_util/response_cache';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../local_auth_provider/local_auth_provider';
import { FakeAuthClient, SampleClientRecords } from '../../platform/fake_auth_client';
import { preferences } from '../../platform/preference_store';
import { MemorySecureStoreBackend, SecureStore } from '../../platform/secure_store';
import { ManagerRepository } from '../../repository/manager_repository';
import { User } from '../../user_repository/user';
import { UserRepository } from '../../user_repository/user_repository';
import { FavoriteCubit } from '../favorite/favorite_cubit';
import { FollowCubit } from '../follow/follow_cubit';
import { HistoryCubit } from '../history/history_cubit';
import { SearchHistoryCubit } from '../search_history/search_history_cubit';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationLogoutRequested, AuthenticationStatusChanged } from './authentication_event';
import { AuthenticationState } from './authentication_state';

let db: LocalDatabase;
let manager: ManagerRepository;
let profile: LocalAuthProvider;
let client: FakeAuthClient;
let auth: AuthenticationRepository;
let users: UserRepository;
/**
 * Undefined whenever a test has not built one, as in the state tests, so the teardown closes it
 * only when it exists.
 */
let bloc: AuthenticationBloc | undefined;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Plants a member record as an earlier session would have left it. Call it before creating the
 * bloc, so that the start-up read finds the record.
 */
function saveMember(map: Record<string, unknown>): void {
  void preferences.setString(LOCAL_PROFILE_KEY, JSON.stringify(map));
}

/** Every state the holder publishes, from its creation. */
function record(b: AuthenticationBloc): AuthenticationState[] {
  const seen: AuthenticationState[] = [];
  // Subscribing does not replay the current state, so the initial `unknown` is missing from the
  // list and an empty list means that nothing has been published yet.
  b.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Polls every 10 ms. The condition is tested before the deadline, so one that already holds
 * returns without sleeping, and one that never holds fails the test with an error instead of
 * hanging it.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

beforeEach(async () => {
  await standIn.reset();
  // Preferences and the response cache outlive a single test, so both are emptied before the new
  // profile and repositories are built; a leftover member record would otherwise sign the next
  // test in.
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  db = (await openTestDatabase()).db;
  manager = new ManagerRepository(db);
  profile = new LocalAuthProvider(LOCAL_PROFILE_KEY);
  client = new FakeAuthClient();
  auth = new AuthenticationRepository(profile, client);
  users = new UserRepository(profile);
});

afterEach(async () => {
  // Closing the bloc also disposes the `auth` repository it was given, but not `users`, which is
  // therefore closed separately.
  await bloc?.close();
  bloc = undefined;
  users.close();
});

describe('AuthenticationState', () => {
  it('compares status and member (by uid)', () => {
    const a = AuthenticationState.authenticated(new User({ uid: '1', username: 'a' }));
    // Same uid '1' with different usernames is equal; uid '2' is not.
    expect(a.equals(AuthenticationState.authenticated(new User({ uid: '1', username: 'b' })))).toBe(true);
    expect(a.equals(AuthenticationState.authenticated(new User({ uid: '2' })))).toBe(false);
    expect(AuthenticationState.unknown().equals(AuthenticationState.unauthenticated())).toBe(false);
    // The state's text embeds the user's text, so this holds only as long as `User` keeps the
    // token out of its own string form.
    expect(String(AuthenticationState.authenticated(new User({ uid: '1', auth: 'tok-x' })))).not.toContain('tok-x');
  });

  it('events carry no identity', () => {
    // Two different event classes still compare equal, because `equals` looks only at the shared
    // base class.
    expect(new AuthenticationStatusChanged(AuthenticationStatus.authenticated).equals(new AuthenticationLogoutRequested())).toBe(true);
  });
});

describe('AuthenticationBloc', () => {
  it('starts unknown and stays so without a saved profile', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    expect(bloc.state.equals(AuthenticationState.unknown())).toBe(true);
    // Waits past the 300 ms start-up read, so `unknown` here means that the read found no member,
    // not that it has yet to run.
    await sleep(400);
    expect(bloc.state.status).toBe(AuthenticationStatus.unknown);
  });

  it('with a saved profile goes to authenticated with the member after the 300 ms read', async () => {
    saveMember({ uid: '10001', username: '光影行者', auth: 'st-10001-3f9a2c' });
    bloc = new AuthenticationBloc(auth, manager, users);
    const seen = record(bloc);
    // Halfway through the 300 ms delay nothing may have been published, even though the profile is
    // already saved.
    await sleep(150);
    expect(seen).toEqual([]);
    await until(() => seen.length > 0);
    expect(seen).toHaveLength(1);
    expect(seen[0].status).toBe(AuthenticationStatus.authenticated);
    expect(seen[0].user.username).toBe('光影行者');
  });

  it('a password sign-in over HTTP publishes the member; reading the user failing counts as signed out', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    const seen = record(bloc);
    await auth.signInWithAccount({ username: '北岸的树', password: 'drune2026' });
    await until(() => seen.length === 1);
    expect(seen[0].status).toBe(AuthenticationStatus.authenticated);
    expect(seen[0].user.uid).toBe('10002');

    await bloc.close();
    // The closed bloc has disposed its authentication repository, so this half needs a new one. It
    // shares the profile that still holds the member from the sign-in above, so its start-up read
    // announces `authenticated` without another sign-in. The rejected `getUser` then turns that
    // status into a signed-out state.
    const failing = new UserRepository(profile);
    failing.getUser = () => Promise.reject(new Error('broken'));
    bloc = new AuthenticationBloc(new AuthenticationRepository(profile, client), manager, failing);
    const after = record(bloc);
    await until(() => after.length === 1);
    expect(after[0].equals(AuthenticationState.unauthenticated())).toBe(true);
  });

  it('an outside-platform sign-in of a bound account publishes the member', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    // The fake client's answer has to be in place before the sign-in asks for it.
    client.answer(AuthPlatform.wechatSession, SampleClientRecords.wechat());
    await auth.signInWithAuthClient(AuthPlatform.wechatSession);
    await until(() => bloc!.state.status === AuthenticationStatus.authenticated);
    expect(bloc.state.user.uid).toBe('10001');
  });

  it('sign-out leaves no trace: preferences, collections, in-memory records, and the next request carries no token', async () => {
    const follows = new FollowCubit(manager);
    const favorites = new FavoriteCubit(manager);
    const history = new HistoryCubit(manager);
    const searches = new SearchHistoryCubit(manager);
    bloc = new AuthenticationBloc(auth, manager, users, { resettables: [follows, favorites, history, searches] });
    const member = await auth.signInWithAccount({ username: '光影行者', password: 'drune2026' });
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    await auth.signInWithAuthClient(AuthPlatform.qq);
    await until(() => bloc!.state.status === AuthenticationStatus.authenticated);
    // Shows that the member is readable before sign-out, which gives the null expected from the
    // same call afterwards its meaning.
    expect((await users.getUser())?.uid).toBe('10001');

    void preferences.setString('__local_privacy_key__', 'true');
    void preferences.setInt('fontSize', 18);
    follows.add(new Follow({ name: '风光摄影', fid: 4, order: 0 }));
    favorites.add(new Favorite({ tid: 3100001 }));
    history.add(new History({ tid: '3100001', title: '雪山日出', dateline: '1777600000' }));
    searches.add(new Search({ keyword: '长焦镜头' }));
    // Boards are written straight to the database and none of the holders passed to the bloc
    // covers them, so only the database clear can remove this row.
    await db.forumBoards.put(new ForumBoard({ name: '器材讨论' }));
    // Lets the queued writes finish first. Without this, the empty collections found later could
    // simply be rows that were never stored.
    await db.idle();
    // a reply that allows caching, held in the response cache
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst);
    expect(HttpUtil.cacheStore.size).toBeGreaterThan(0);
    // Empties the server's request log, so the later count covers only what is sent from sign-out
    // onwards.
    await standIn.reset();

    bloc.add(new AuthenticationLogoutRequested());
    await until(() => bloc!.state.status === AuthenticationStatus.unauthenticated);
    // The bloc waits for none of its clearing steps, so the new state may arrive before the stores
    // are empty. These two waits let them finish.
    await preferences.flush();
    await db.idle();

    expect(bloc.state.equals(AuthenticationState.unauthenticated())).toBe(true);
    expect(bloc.state.user.uid).toBeUndefined();
    expect(preferences.keys()).toEqual([]);
    expect(profile.read()).toBeNull();
    for (const collection of [db.follows, db.favorites, db.historys, db.searchs, db.forumBoards]) {
      expect(await collection.findAll()).toEqual([]);
    }
    // Compares with a newly built holder, so the test need not spell out what an untouched follow
    // state contains.
    expect(follows.state.equals(new FollowCubit(manager).state)).toBe(true);
    expect(favorites.state.list).toEqual([]);
    expect(history.state.list).toEqual([]);
    expect(searches.state.list).toEqual([]);
    expect(auth.clientUserInfo).toBeNull();
    expect(HttpUtil.cacheStore.size).toBe(0);
    // sign-out called no server
    expect(await standIn.log()).toHaveLength(0);

    expect(await users.getUser()).toBeNull();
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    // The log was emptied before sign-out and sign-out sent nothing, so the first entry for this
    // path is the request just made.
    const sent = (await standIn.log('/api/fhot'))[0].fields;
    expect(sent.map(([n]) => n)).not.toContain('auth');
    // Looks for the token's value anywhere in the request, which also catches it travelling under
    // a field name other than `auth`.
    expect(JSON.stringify(sent)).not.toContain(member.auth);
  });

  it('nothing a holder had queued before sign-out is written back after it', async () => {
    const favorites = new FavoriteCubit(manager);
    bloc = new AuthenticationBloc(auth, manager, users, { resettables: [favorites] });
    // Deliberately not awaited: the write is still queued when sign-out is requested on the next
    // line, which is the race under test.
    favorites.add(new Favorite({ tid: 77 }));
    bloc.add(new AuthenticationLogoutRequested());
    await until(() => bloc!.state.status === AuthenticationStatus.unauthenticated);
    await db.idle();
    // A write scheduled only after the first idle would escape a single wait, so the short pause
    // and second idle give it time to show up.
    await sleep(20);
    await db.idle();
    expect(await db.favorites.findAll()).toEqual([]);
    expect(favorites.state.list).toEqual([]);
  });

  it('a state equal to the current one is not published again', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    const seen = record(bloc);
    // The first call moves `unknown` to `unauthenticated`; the second yields an equal state, which
    // is dropped, so one entry remains.
    auth.logOut();
    auth.logOut();
    await until(() => seen.length === 1);
    await sleep(20);
    expect(seen).toHaveLength(1);
  });

  it('the same member with a changed record is published again: a verified mobile number, a new binding', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    const seen = record(bloc);
    const member = await auth.signInWithAccount({ username: '北岸的树', password: 'drune2026' });
    await until(() => seen.length === 1);
    expect(seen[0].user.mobilestatus).toBe('0');
    const mobile = '13500135009';
    await auth.sendVerificationCode(true, { mobile });
    await auth.bindMobile({ auth: member.auth!, mobile, code: verificationCodeFor(mobile) });
    // Both states carry uid 10002 and are equal by `equals`. The second is published only because
    // the bloc also compares the record's fields, where `mobilestatus` went from '0' to '1'.
    await until(() => seen.length === 2);
    expect(seen[1].user).toMatchObject({ uid: '10002', mobile, mobilestatus: '1' });
    // the same record announced again is not
    await auth.sendVerificationCode(true, { mobile });
    await auth.bindMobile({ auth: member.auth!, mobile, code: verificationCodeFor(mobile) });
    // An absent state cannot be polled for, so a fixed pause gives an unwanted third one time to
    // appear.
    await sleep(50);
    expect(seen).toHaveLength(2);
  });

  it('on the Android host sign-out also empties the secure store that held the token', async () => {
    const secrets = new SecureStore();
    // The unrelated entry is there so that a final size of 0 proves the whole store was emptied,
    // not just the token's key.
    const backend = new MemorySecureStoreBackend({ other: 'x' });
    await secrets.load(backend);
    const secureProfile = new LocalAuthProvider(LOCAL_PROFILE_KEY, preferences, secrets);
    const secureAuth = new AuthenticationRepository(secureProfile, client);
    // The bloc must receive the same secure store as the profile; left out, sign-out would clear
    // the shared default and the token would stay in this one.
    bloc = new AuthenticationBloc(secureAuth, manager, new UserRepository(secureProfile), { secrets });
    const member = await secureAuth.signInWithAccount({ username: '光影行者', password: 'drune2026' });
    await secrets.flush();
    expect([...backend.data.values()]).toContain(member.auth);
    expect(preferences.getString(LOCAL_PROFILE_KEY)).not.toContain(member.auth!);
    bloc.add(new AuthenticationLogoutRequested());
    await until(() => bloc!.state.status === AuthenticationStatus.unauthenticated);
    await secrets.flush();
    expect(backend.data.size).toBe(0);
  });

  it('close cancels the status subscription and closes the channel', async () => {
    bloc = new AuthenticationBloc(auth, manager, users);
    await sleep(0);
    await bloc.close();
    // On a live bloc this would lead to `unauthenticated`, so a state still at `unknown` shows
    // that the status no longer arrives. The teardown closes the bloc a second time, which `close`
    // has to tolerate.
    auth.logOut();
    await sleep(20);
    expect(bloc.state.status).toBe(AuthenticationStatus.unknown);
  });
});
