/*
 * Checks how the app starts: the order of the start-up steps, the wait for a screen size, and
 * links that open a thread. The start-up tests hand `initApp` a fake platform that writes its
 * calls into the same list as the reported steps, so one comparison covers both. The preference
 * and secure stores are shared module objects, so tests load them with their own data and the
 * secure store is unloaded after each test. The link tests drive a real router over the app's
 * route table, with either an immediate wait or fake timers.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../test/support/local_database';
import { HttpUtil } from '../http_util/http_util';
import { LOCAL_PROFILE_KEY, LocalProfile, profileTokenKey } from '../local_auth_provider/local_auth_provider';
import { preferences } from '../platform/preference_store';
import { MemoryPreferencesBackend } from '../platform/preferences_backend';
import { secureStore } from '../platform/secure_store';
import { AppRouter } from '../routes/app_router';
import { routeTable } from '../routes/route_table';
import { defaultStartupPlatform, ensureScreenSize, initApp, type StartupPlatform } from './init_app';
import { schemeJump } from './launch_link';
import { stateHolderProviders } from './providers';
import { AppCubit } from '../blocs/app/app_cubit';
import { TabCubit } from '../blocs/tab/tab_cubit';
import { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import { ConnectivityBloc } from '../blocs/connectivity/connectivity_bloc';
import { FavoriteCubit } from '../blocs/favorite/favorite_cubit';
import { FollowCubit } from '../blocs/follow/follow_cubit';
import { HistoryCubit } from '../blocs/history/history_cubit';
import { PrivacyBloc } from '../blocs/privacy/privacy_bloc';
import { SearchHistoryCubit } from '../blocs/search_history/search_history_cubit';
import { SettingCubit } from '../blocs/setting/setting_cubit';
import { ThemeCubit } from '../blocs/theme/theme_cubit';

// Without the unload, the browser test would begin with the store that the device test opened, and
// its `isAvailable` check would not start clean of that state.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  secureStore.unload();
});

/**
 * Entries starting with `platform:` are calls that reached the platform; the bare names come from
 * `initApp`'s own step callback. Overrides are spread last, so a replaced function no longer
 * records its entry.
 */
function fakePlatform(steps: string[], overrides: Partial<StartupPlatform> = {}): StartupPlatform {
  return {
    lockPortrait: async () => void steps.push('platform:lockPortrait'),
    documentsDirectory: async () => (steps.push('platform:documents'), '/data/docs'),
    openDatabase: async (dir) => {
      steps.push(`platform:openDatabase ${dir}`);
      // Keeps the open pending while `initApp` goes on, which lets the expected list show the auth
      // client being made between `openDatabase` and `databaseOpened`.
      await new Promise((r) => setTimeout(r, 5));
      steps.push('platform:databaseOpened');
      return (await openTestDatabase()).db;
    },
    preferencesReady: async () => void steps.push('platform:preferences'),
    secureStoreReady: async () => void steps.push('platform:secureStore'),
    createAuthClient: () => (steps.push('platform:authClient'), { getUserInfo: async () => null }),
    ...overrides,
  };
}

describe('initApp', () => {
  it('runs the steps in order and builds the six repositories', async () => {
    const steps: string[] = [];
    const repositories = await initApp(fakePlatform(steps), (s) => steps.push(s));
    // Both stores begin loading before the first step is reported, yet their ready steps come
    // after `databaseReady`. The token is moved only then, and the repositories are built last.
    expect(steps).toEqual([
      'platform:preferences',
      'platform:secureStore',
      'lockPortrait',
      'platform:lockPortrait',
      'documentsDirectory',
      'platform:documents',
      'profile',
      'openDatabase',
      'platform:openDatabase /data/docs',
      'authClient',
      'platform:authClient',
      'platform:databaseOpened',
      'databaseReady',
      'preferencesReady',
      'secureStoreReady',
      'profileTokenMoved',
      'repositories',
    ]);
    // `Object.keys` gives insertion order, so this pins the order of the repositories as well as
    // their names.
    expect(Object.keys(repositories)).toEqual([
      'authenticationRepository',
      'userRepository',
      'managerRepository',
      'connectivityRepository',
      'privacyRepository',
      'blockRepository',
    ]);
  });

  it('on the device, loads the secure store before the profile is read and moves an old profile\'s token there once', async () => {
    // a profile saved before the keystore was used: the token sits in the plain preferences
    const prefsBackend = new MemoryPreferencesBackend({ [LOCAL_PROFILE_KEY]: JSON.stringify({ uid: '10001', username: '光影行者', auth: 'tok-old' }) });
    // Makes the default secure store loader take its device path; the browser test below leaves
    // this out and gets no store.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let tokenWhenReposBuilt: string | undefined;
    const steps: string[] = [];
    await initApp(
      fakePlatform(steps, {
        preferencesReady: () => preferences.load(prefsBackend),
        // the start-up's own loader: it must be the one that runs
        secureStoreReady: defaultStartupPlatform.secureStoreReady,
      }),
      (s) => {
        steps.push(s);
        // Sampled at the moment the step is reported: reading the token after `initApp` returns
        // would not show that it was there in time.
        if (s === 'repositories') tokenWhenReposBuilt = new HttpUtil().token ?? undefined;
      },
    );
    // the plugin is not there in Node: the store still opens (for this run only), never falling back to the preferences
    expect(secureStore.isAvailable).toBe(true);
    expect(tokenWhenReposBuilt).toBe('tok-old');
    expect(secureStore.getString(profileTokenKey(LOCAL_PROFILE_KEY))).toBe('tok-old');
    // Waits for pending writes, since the next check reads the backend's data directly and not
    // through `preferences`.
    await preferences.flush();
    expect(JSON.parse(prefsBackend.data.get(LOCAL_PROFILE_KEY)!)).toMatchObject({ uid: '10001', auth: null });
    // The saved JSON now has a null `auth`, while `read` still gives a whole profile with the
    // token from the secure store.
    expect(LocalProfile.profile.read()).toMatchObject({ uid: '10001', auth: 'tok-old' });

    // the next start has nothing left to move
    const before = prefsBackend.data.get(LOCAL_PROFILE_KEY);
    await LocalProfile.profile.moveTokenToSecureStore();
    await preferences.flush();
    // Compares the raw text, so even a rewrite with the same values in another key order would
    // fail.
    expect(prefsBackend.data.get(LOCAL_PROFILE_KEY)).toBe(before);
  });

  it('in the browser the token stays with the profile in the preferences', async () => {
    const prefsBackend = new MemoryPreferencesBackend({ [LOCAL_PROFILE_KEY]: JSON.stringify({ uid: '10001', auth: 'tok-web' }) });
    await initApp(fakePlatform([], { preferencesReady: () => preferences.load(prefsBackend), secureStoreReady: defaultStartupPlatform.secureStoreReady }));
    expect(secureStore.isAvailable).toBe(false);
    expect(LocalProfile.profile.read()).toMatchObject({ auth: 'tok-web' });
    expect(JSON.parse(prefsBackend.data.get(LOCAL_PROFILE_KEY)!).auth).toBe('tok-web');
  });

  it('a refused orientation lock is not waited for; a database that fails fails the start', async () => {
    const steps: string[] = [];
    // The rejected lock also has to be caught inside `initApp`, because Vitest fails a run that
    // has an unhandled rejection.
    await expect(initApp(fakePlatform(steps, { lockPortrait: () => Promise.reject(new Error('no')) }))).resolves.toBeDefined();
    await expect(initApp(fakePlatform([], { openDatabase: () => Promise.reject(new Error('disk')) }))).rejects.toThrow('disk');
  });

  it('provides the eleven state holders in order; the tab holders come first, at -1 and 0', async () => {
    const holders = stateHolderProviders(await initApp(fakePlatform([])));
    expect(holders.map((h) => h.type)).toEqual([
      AppCubit,
      TabCubit,
      AuthenticationBloc,
      SettingCubit,
      ThemeCubit,
      FollowCubit,
      FavoriteCubit,
      HistoryCubit,
      SearchHistoryCubit,
      ConnectivityBloc,
      PrivacyBloc,
    ]);
    // The casts rely on the order checked just above; index 0 and 1 would silently mean other
    // holders if it changed.
    expect((holders[0].create() as AppCubit).state).toBe(-1);
    expect((holders[1].create() as TabCubit).state).toBe(0);
  });
});

describe('ensureScreenSize', () => {
  it('completes at once with a size and polls every 10 ms without one', async () => {
    await ensureScreenSize({ innerWidth: 393, innerHeight: 852 });
    await ensureScreenSize(undefined);
    vi.useFakeTimers();
    // One zero side is enough to count as having no size, although the height is already known.
    const view = { innerWidth: 0, innerHeight: 852 };
    let done = false;
    void ensureScreenSize(view).then(() => (done = true));
    // Three polls pass at 10 ms each without a width; once it is set, the next poll ends the wait.
    await vi.advanceTimersByTimeAsync(30);
    expect(done).toBe(false);
    view.innerWidth = 393;
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
  });
});

describe('launch link', () => {
  // Replaces the delay that `schemeJump` uses by default, so these cases need no timers.
  const immediate = () => Promise.resolve();

  function routerOn(location: string): AppRouter {
    const router = new AppRouter({ table: routeTable });
    router.start(location);
    return router;
  }
  const top = (r: AppRouter) => r.top?.location;

  // The digits in `fid` become the article's `tid`, and the first of two `fid` values wins, so 7
  // is opened and not 8. A link with a query but no `fid` goes to the home tab.
  it.each([
    ['drune://open?fid=123', '/article?tid=123'],
    ['drune://open?fid=7&fid=8', '/article?tid=7'],
    ['drune://open?tid=5', '/pages/home'],
  ])('%s → %s once the tab shell is shown', async (link, expected) => {
    const router = routerOn('/forum');
    await schemeJump(router, link, immediate);
    expect(top(router)).toBe(expected);
  });

  it.each(['drune://open?fid=12a', 'drune://open?fid=', 'drune://open', ''])('%j does nothing', async (link) => {
    const router = routerOn('/forum');
    // Undefined instead of a promise means that no jump was even scheduled, and the router stays
    // on the forum tab.
    expect(schemeJump(router, link, immediate)).toBeUndefined();
    expect(top(router)).toBe('/pages/forum');
  });

  it('waits for the consent gate: nothing opens while the splash is shown, the thread opens 1 s after the shell', async () => {
    vi.useFakeTimers();
    const router = routerOn('/');
    const jump = schemeJump(router, 'drune://open?fid=123');
    // Three seconds on the splash must not use up the delay: it counts from the redirect to home,
    // so nothing opens at 999 ms and the thread opens at 1000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(router.stack.map((e) => e.pageName)).toEqual(['/splash']);
    router.redirectTo('home');
    await vi.advanceTimersByTimeAsync(999);
    expect(top(router)).toBe('/pages/home');
    await vi.advanceTimersByTimeAsync(1);
    await jump;
    expect(top(router)).toBe('/article?tid=123');
  });
});
