/*
 * Turns the repositories built at start-up into two lists of entries keyed by class, from which
 * screens look up what they need. One list hands out the repositories; the other holds factories
 * for the cubits and blocs, which take their repositories from the same object. Holders that
 * sign-out clears are reached by two paths, their own entry and the authentication bloc, so a memo
 * makes both paths meet in one instance. That memo belongs to a single call: asking for the holder
 * list twice gives two separate sets of state.
 */
import { AppConnectivityRepository } from '../app_connectivity/app_connectivity_repository';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { provide, provideValue, type ProvidedValue } from '../bloc/provider';
import { AppCubit } from '../blocs/app/app_cubit';
import { TabCubit } from '../blocs/tab/tab_cubit';
import { ConnectivityBloc } from '../blocs/connectivity/connectivity_bloc';
import { PrivacyBloc } from '../blocs/privacy/privacy_bloc';
import { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import { FavoriteCubit } from '../blocs/favorite/favorite_cubit';
import { FollowCubit } from '../blocs/follow/follow_cubit';
import { HistoryCubit } from '../blocs/history/history_cubit';
import { SearchHistoryCubit } from '../blocs/search_history/search_history_cubit';
import { SettingCubit } from '../blocs/setting/setting_cubit';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { BlockRepository } from '../repository/block_repository';
import { ForumBoardRepository } from '../repository/forum_board_repository';
import { ManagerRepository } from '../repository/manager_repository';
import { PrivacyRepository } from '../repository/privacy_repository';
import { UserRepository } from '../user_repository/user_repository';
import type { AppRepositories } from './init_app';

// What the root view provides to every screen, by type, in this order.

/** The seven repositories: the six of start-up and the forum-board repository made here. */
export function repositoryProviders(r: AppRepositories): ProvidedValue[] {
  // The forum-board repository is built over the same manager repository that is handed out here,
  // so both work on one database.
  return [
    provideValue(AuthenticationRepository, r.authenticationRepository),
    provideValue(UserRepository, r.userRepository),
    provideValue(ManagerRepository, r.managerRepository),
    provideValue(AppConnectivityRepository, r.connectivityRepository),
    provide(ForumBoardRepository, () => new ForumBoardRepository(r.managerRepository), false),
    provideValue(PrivacyRepository, r.privacyRepository),
    provideValue(BlockRepository, r.blockRepository),
  ];
}

/**
 * Runs the factory on the first call and returns the same value afterwards. A factory that throws
 * stores nothing, so the next call tries again; one that returned null or undefined would also run
 * again, because `??=` takes both as not yet made.
 */
function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

/** The global state holders, each created on its first lookup and closed with the root view. */
export function stateHolderProviders(r: AppRepositories): ProvidedValue[] {
  // These five are memoised because the provider entry and the reset list both ask for them. With
  // plain factories, sign-out would reset a newly made cubit while the screens kept the one with
  // the old member's data.
  const follow = lazy(() => new FollowCubit(r.managerRepository));
  const favorite = lazy(() => new FavoriteCubit(r.managerRepository));
  const history = lazy(() => new HistoryCubit(r.managerRepository));
  const searchHistory = lazy(() => new SearchHistoryCubit(r.managerRepository));
  const setting = lazy(() => new SettingCubit(r.userRepository));
  // The reset entries call the memo inside arrow functions, so building the authentication bloc
  // creates none of the five; a reset does create a holder that nobody had looked up before.
  return [
    provide(AppCubit, () => new AppCubit(-1)),
    provide(TabCubit, () => new TabCubit(0)),
    provide(AuthenticationBloc, () =>
      new AuthenticationBloc(r.authenticationRepository, r.managerRepository, r.userRepository, {
        // sign-out resets every in-memory holder of member data
        resettables: [
          { reset: () => follow().reset() },
          { reset: () => favorite().reset() },
          { reset: () => history().reset() },
          { reset: () => searchHistory().reset() },
          // the binding flags of the member
          { reset: () => setting().reset() },
        ],
      }),
    ),
    provide(SettingCubit, setting),
    provide(ThemeCubit, () => new ThemeCubit()),
    provide(FollowCubit, follow),
    provide(FavoriteCubit, favorite),
    provide(HistoryCubit, history),
    provide(SearchHistoryCubit, searchHistory),
    provide(ConnectivityBloc, () => new ConnectivityBloc(r.connectivityRepository)),
    provide(PrivacyBloc, () => new PrivacyBloc(r.privacyRepository)),
  ];
}
