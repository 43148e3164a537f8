// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../bloc/cubit';
import { provideValue, Provider } from '../../bloc/provider';
import { AppCubit } from '../../blocs/app/app_cubit';
import { AuthenticationBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationState } from '../../blocs/authentication/authentication_state';
import { TabCubit } from '../../blocs/tab/tab_cubit';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { AppTheme } from '../../blocs/theme/theme_state';
import { User } from '../../user_repository/user';
import { setPageNavigator } from '../../tools/use_page_navigator';
import { AppConnectivityRepository } from '../../app_connectivity/app_connectivity_repository';
import { ConnectivityBloc } from '../../blocs/connectivity/connectivity_bloc';
import { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivityService } from '../../platform/connectivity_fake';
import { hideToast } from '../../tools/toast';
import { openTestDatabase } from '../../../test/support/local_database';
import { FollowCubit } from '../../blocs/follow/follow_cubit';
import { ForumBoardRepository } from '../../repository/forum_board_repository';
import { ManagerRepository } from '../../repository/manager_repository';
import { DialogHelper } from '../../tools/dialog_helper';
import { ListData } from '../../common/components/list_data/list_data';
import { ForumRepository } from '../../pages/tab_bar/forum/repository/forum_repository';
import { RootController } from './root_controller';
import { TabShellStartup } from './tab_shell_startup';

// the home placeholder's hot-thread demo is not what these tests look at
vi.mock('../start_page', () => ({ StartPage: () => null }));

// nor are the forum tab's requests: its repositories answer from memory, so no test here goes to the network
const noBoards = { loadData: async () => [] } as unknown as ForumBoardRepository;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeAuth extends Cubit<AuthenticationState> {
  constructor() {
    super(AuthenticationState.unknown());
  }
  set(state: AuthenticationState) {
    this.emit(state);
  }
}

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let moves: string[];
let tab: TabCubit;
let app: AppCubit;
let theme: ThemeCubit;
let auth: FakeAuth;
let network: FakeConnectivityService;
let manager: ManagerRepository;

function mount() {
  act(() =>
    root.render(
      <Provider
        values={[
          provideValue(AppCubit, app),
          provideValue(TabCubit, tab),
          provideValue(ThemeCubit, theme),
          provideValue(AuthenticationBloc, auth as unknown as AuthenticationBloc),
          // what the forum tab reads
          provideValue(ForumBoardRepository, noBoards),
          provideValue(FollowCubit, new FollowCubit(manager)),
          provideValue(ConnectivityBloc, new ConnectivityBloc(new AppConnectivityRepository(network))),
        ]}
      >
        <RootController />
      </Provider>,
    ),
  );
}

const q = <T extends Element = HTMLElement>(s: string) => container.querySelector<T>(s);
const item = (id: string) => q<HTMLButtonElement>(`[data-tab-item=${id}]`)!;
const page = (id: string) => q(`[data-tab-page=${id}]`)!;

beforeEach(async () => {
  vi.spyOn(ForumRepository.prototype, 'getHottestData').mockResolvedValue(ListData.empty());
  vi.spyOn(ForumRepository.prototype, 'getLatestData').mockResolvedValue(ListData.empty());
  manager = new ManagerRepository((await openTestDatabase()).db);
  moves = [];
  setPageNavigator({ navigatorTo: (n) => void moves.push(`push:${n}`), redirectTo: (n) => void moves.push(`redirect:${n}`), goBack: () => {} });
  tab = new TabCubit();
  app = new AppCubit();
  theme = new ThemeCubit();
  auth = new FakeAuth();
  network = new FakeConnectivityService();
  TabShellStartup.use({ startCrashReporter: async () => {} });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setPageNavigator(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  TabShellStartup.reset();
  hideToast();
});

describe('RootController', () => {
  it('creates the four tab pages in tab order and shows only the selected one', () => {
    mount();
    const pages = [...container.querySelectorAll('[data-page-name]')].map((p) => p.getAttribute('data-page-name'));
    expect(pages).toEqual(['HomePage', 'RootForum', 'RootProduct', 'RootPersonal']);
    expect(page('home').getAttribute('aria-hidden')).toBe('false');
    expect(page('forum').style.visibility).toBe('hidden');
    expect(item('home').getAttribute('aria-current')).toBe('page');
  });

  it('another tab: selects it and replaces the location with its route; the pages stay', () => {
    mount();
    const forumPage = page('forum');
    act(() => item('prod').click());
    expect(tab.state).toBe(2);
    expect(moves).toEqual(['redirect:prod']);
    expect(page('prod').style.visibility).toBe('');
    expect(page('forum')).toBe(forumPage);
  });

  it('the selected tab again: the re-tap signal goes to its index and back after 100 ms; that page refreshes once', async () => {
    vi.useFakeTimers();
    act(() => tab.onIndexChange(1));
    mount();
    const seen: number[] = [];
    app.subscribe((s) => seen.push(s));
    act(() => item('forum').click());
    act(() => item('forum').click());
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(seen).toEqual([1, -1]);
    expect(moves).toEqual([]);
    expect(page('forum').querySelector('[data-refreshes]')!.getAttribute('data-refreshes')).toBe('1');
    expect(page('home').querySelector('[data-refreshes]')!.getAttribute('data-refreshes')).toBe('0');
  });

  it('the personal tab: no visible app bar, light grey in the light theme and the primary colour in the dark one', () => {
    act(() => theme.rebuildTheme(AppTheme.light));
    act(() => tab.onIndexChange(3));
    mount();
    expect(q('.common-app-bar')).toBeNull();
    expect(q('.root-controller')!.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(242,242,242)');
    act(() => theme.rebuildTheme(AppTheme.dark));
    expect(q('.root-controller')!.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(1,14,19)');
    act(() => tab.onIndexChange(0));
    expect(q('.common-app-bar')).not.toBeNull();
  });

  it('the brand theme switches the tab pictures and the selected label colour', () => {
    mount();
    expect(item('home').style.color.replace(/\s/g, '')).toBe('rgb(10,150,255)');
    expect(item('forum').querySelector('[data-path]')!.getAttribute('data-path')).toBe('assets/tab/navi_forum_on.svg');
    act(() => theme.rebuildTheme(AppTheme.drune));
    expect(item('home').style.color.replace(/\s/g, '')).toBe('rgb(59,128,132)');
    expect(item('forum').style.color.replace(/\s/g, '')).toBe('rgb(121,122,127)');
    expect(item('forum').querySelector('[data-path]')!.getAttribute('data-path')).toBe('assets/tab/navi_forum_on_drune.svg');
    expect(item('home').querySelector('img')).not.toBeNull();
    expect(item('forum').querySelector('img')).toBeNull();
  });

  it('the top bar opens search, and shows the message button once a member signs in', () => {
    mount();
    expect(q('.common-bar-message')).toBeNull();
    act(() => q<HTMLButtonElement>('.app-search-bar')!.click());
    expect(moves).toEqual(['push:search']);
    act(() => auth.set(AuthenticationState.authenticated(User.fromMap({ uid: '7', auth: 'tok' }))));
    act(() => theme.rebuildTheme(AppTheme.drune));
    expect(q('.common-bar-message img')!.getAttribute('src')).toContain('top_message_drune.svg');
    act(() => q<HTMLButtonElement>('.common-bar-message')!.click());
    expect(moves).toEqual(['push:search', 'push:message']);
  });
});

describe('RootController publish button', () => {
  it('is shown on the home tab only; a visitor is asked to sign in and comes back home', () => {
    mount();
    expect(container.querySelectorAll('.publish-button')).toHaveLength(1);
    act(() => q<HTMLButtonElement>('.publish-button')!.click());
    expect(DialogHelper.openCount).toBe(1);
    act(() => DialogHelper.reset());
    for (const id of ['forum', 'prod', 'personal']) {
      act(() => item(id).click());
      expect(container.querySelectorAll('.publish-button')).toHaveLength(0);
    }
  });
});

describe('RootController connectivity', () => {
  const notice = () => document.querySelector<HTMLElement>('.toast');

  it('a lost connection shows the red notice for 3 s, each time; a change between two connected kinds shows nothing', async () => {
    vi.useFakeTimers();
    mount();
    act(() => network.change(ConnectivityResult.wifi));
    act(() => network.change(ConnectivityResult.mobile));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(notice()).toBeNull();
    act(() => network.change(ConnectivityResult.none));
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(notice()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(notice()?.textContent).toBe('网络连接已断开');
    expect(notice()?.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(244,67,54)');
    expect(notice()?.dataset.seconds).toBe('3');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(notice()).toBeNull();
    act(() => network.change(ConnectivityResult.wifi));
    act(() => network.change(ConnectivityResult.none));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(notice()?.textContent).toBe('网络连接已断开');
  });
});
