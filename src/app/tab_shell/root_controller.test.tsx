// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, type View } from '../../../test/support/render_view';
import { Cubit } from '../../bloc/cubit';
import { provideValue } from '../../bloc/provider';
import { AppCubit } from '../../blocs/app/app_cubit';
import { AuthenticationBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationState } from '../../blocs/authentication/authentication_state';
import { TabCubit } from '../../blocs/tab/tab_cubit';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { AppTheme } from '../../blocs/theme/theme_state';
import { User } from '../../user_repository/user';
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
import { ForumPage } from '../../pages/tab_bar/forum/view/forum_page';
import { ListData } from '../../common/components/list_data/list_data';
import { ForumRepository } from '../../pages/tab_bar/forum/repository/forum_repository';
import { RootController } from './root_controller';
import { ProductPage } from '../../pages/tab_bar/product/view/product_page';
import { TabPlaceholder } from './tab_placeholder';
import { PersonalPage } from '../../pages/tab_bar/personal/view/personal_page';
import { UserRepository } from '../../user_repository/user_repository';
import { TabShellStartup } from './tab_shell_startup';
import { shellPictures } from './shell_pictures';
import { assetUrl, bitmapSrcSet } from '../../common/components/themed_icon/themed_icon';

// the home tab's feeds are not what these tests look at: a stand-in page takes its place
const HomePage = () => <TabPlaceholder index={0} pageName="HomePage" title="首页" />;

// nor are the forum tab's requests: its repositories answer from memory, so no test here goes to the network
const noBoards = { loadData: async () => [] } as unknown as ForumBoardRepository;

/**
 * Takes the place of the authentication bloc. It starts in the unknown state, which the shell
 * treats as a visitor, and `set` lets a test sign a member in while the shell is on screen.
 */
class FakeAuth extends Cubit<AuthenticationState> {
  constructor() {
    super(AuthenticationState.unknown());
  }
  set(state: AuthenticationState) {
    this.emit(state);
  }
}

/**
 * Apart from `view`, which `mount` assigns, these are made anew before each test. The shell gets
 * the very same objects, so a test can drive it through them before or after mounting.
 */
let view: View;
let tab: TabCubit;
let app: AppCubit;
let theme: ThemeCubit;
let auth: FakeAuth;
let network: FakeConnectivityService;
let manager: ManagerRepository;

/**
 * The position is the tab index used by `TabCubit`: state 2 shows ProductPage, whose tab id is
 * "prod".
 */
const TAB_PAGES = [HomePage, ForumPage, ProductPage, PersonalPage];
const LABELS: Record<string, string> = { home: '首页', forum: '论坛', prod: '器材', personal: '个人' };

/**
 * Renders the shell with the current holders. The follow cubit and connectivity bloc are new for
 * each mount, while tab, app, theme and auth carry over, so a test may choose the tab or theme
 * first and mount afterwards.
 */
async function mount() {
  view = await renderView(<RootController pages={TAB_PAGES} />, {
    values: [
      provideValue(AppCubit, app),
      provideValue(TabCubit, tab),
      provideValue(ThemeCubit, theme),
      provideValue(AuthenticationBloc, auth as unknown as AuthenticationBloc),
      // what the forum tab reads
      provideValue(ForumBoardRepository, noBoards),
      provideValue(FollowCubit, new FollowCubit(manager)),
      provideValue(ConnectivityBloc, new ConnectivityBloc(new AppConnectivityRepository(network))),
      // what the member tab reads
      provideValue(UserRepository, { getUser: async () => null } as unknown as UserRepository),
    ],
  });
}

/**
 * The navigation calls so far as text, such as "redirect:prod" or "push:message"; the list grows
 * through a test.
 */
const moves = () => view.moved();
/**
 * Searches inside the main navigation only, so a button of the same name within a page cannot
 * match.
 */
const item = (id: string) => within(view.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: LABELS[id] });
const page = (id: string) => view.container.querySelector<HTMLElement>(`[data-tab-page=${id}]`)!;
const shell = () => view.container.firstElementChild as HTMLElement;
/**
 * The queryAll form gives an empty list when there is no button, where getAll would throw, so
 * absence can be asserted as length 0.
 */
const publishButtons = () => view.queryAllByRole('button', { name: '发帖' });

beforeEach(async () => {
  // Stubbed on the prototype, so whichever instance the forum tab creates gets the empty list.
  // This has to precede `mount`, because the loads start with the shell.
  vi.spyOn(ForumRepository.prototype, 'getHottestData').mockResolvedValue(ListData.empty());
  vi.spyOn(ForumRepository.prototype, 'getLatestData').mockResolvedValue(ListData.empty());
  manager = new ManagerRepository((await openTestDatabase()).db);
  tab = new TabCubit();
  app = new AppCubit();
  theme = new ThemeCubit();
  auth = new FakeAuth();
  network = new FakeConnectivityService();
  // Keeps the shell from starting a real crash reporter; the replacement outlives the view, so the
  // clean-up resets it.
  TabShellStartup.use({ startCrashReporter: async () => {} });
});

// Undoes what unmounting a view would not: the fake clock, stubbed globals, prototype spies, the
// start-up replacement and a toast that is still showing.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  TabShellStartup.reset();
  hideToast();
});

describe('RootController', () => {
  it('creates the four tab pages in tab order and shows only the selected one', async () => {
    await mount();
    // The three hidden tabs are drawn later, in idle moments, so the count is polled until it
    // reaches 4.
    await vi.waitFor(() => expect(view.container.querySelectorAll('[data-page-name]')).toHaveLength(4));
    const pages = [...view.container.querySelectorAll('[data-page-name]')].map((p) => p.getAttribute('data-page-name'));
    // The names come in document order, so this equality checks the tab order as well as the set
    // of pages.
    expect(pages).toEqual(['HomePage', 'RootForum', 'RootProduct', 'RootPersonal']);
    expect(page('home').getAttribute('aria-hidden')).toBe('false');
    expect(page('forum').style.visibility).toBe('hidden');
    expect(item('home').getAttribute('aria-current')).toBe('page');
  });

  it('draws the hidden tabs after its first frame, one per idle moment; their first loads start with the shell', async () => {
    // Idle callbacks are queued instead of run, so the test decides when each idle moment comes.
    // `push` returns the new length, which serves as the handle.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (step: () => void) => idle.push(step));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const hottest = vi.mocked(ForumRepository.prototype.getHottestData);
    await mount();
    const drawn = () => [...view.container.querySelectorAll('[data-page-name]')].map((p) => p.getAttribute('data-page-name'));
    expect(drawn()).toEqual(['HomePage']);
    // The forum page is not drawn yet, but its request has already gone out: loading does not wait
    // for drawing.
    expect(hottest).toHaveBeenCalled();
    // a held-back tab the member selects is drawn at once
    act(() => item('personal').click());
    // The personal page takes its place in tab order, not in order of drawing, which is why the
    // forum page later appears between these two.
    expect(drawn()).toEqual(['HomePage', 'RootPersonal']);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    await act(async () => idle.shift()!());
    expect(drawn()).toEqual(['HomePage', 'RootForum', 'RootPersonal']);
    // Each step draws one page and asks for one more idle moment, so exactly one is waiting again.
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()!());
    expect(drawn()).toEqual(['HomePage', 'RootForum', 'RootProduct', 'RootPersonal']);
    // The personal page was drawn by the tap, so two idle steps cover the remaining pages and no
    // third is requested.
    expect(idle).toEqual([]);
  });

  it('another tab: selects it and replaces the location with its route; the pages stay', async () => {
    await mount();
    // Kept to compare by identity below: a page that had been mounted again would be a different
    // element.
    const forumPage = page('forum');
    act(() => item('prod').click());
    expect(tab.state).toBe(2);
    // A redirect, not a push, so changing tabs does not pile up pages to go back through.
    expect(moves()).toEqual(['redirect:prod']);
    expect(page('prod').style.visibility).toBe('');
    expect(page('forum')).toBe(forumPage);
  });

  it('the selected tab again: the re-tap signal goes to its index and back after 100 ms; that page refreshes once', async () => {
    // The fake clock is set before mounting, so that timers started by the shell are under the
    // test's control too.
    vi.useFakeTimers();
    act(() => tab.onIndexChange(1));
    await mount();
    const seen: number[] = [];
    app.subscribe((s) => seen.push(s));
    act(() => item('forum').click());
    // The second tap falls before the signal has returned to -1, so it adds no further signal: two
    // taps give 1, then -1, and a single refresh.
    act(() => item('forum').click());
    // 150 ms is past the 100 ms after which the signal goes back.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(seen).toEqual([1, -1]);
    expect(moves()).toEqual([]);
    expect(page('forum').querySelector('[data-refreshes]')!.getAttribute('data-refreshes')).toBe('1');
    // The signal carries the index of the tapped tab, so the home page's counter stays at 0.
    expect(page('home').querySelector('[data-refreshes]')!.getAttribute('data-refreshes')).toBe('0');
  });

  it('the pictures loaded ahead of its first drawing are the ones the shell draws, in each theme', async () => {
    // The dark theme is tried with the forum tab selected, so the check also covers a shell that
    // does not show the home tab.
    for (const [mode, selected] of [[AppTheme.light, 0], [AppTheme.dark, 1], [AppTheme.drune, 0]] as const) {
      act(() => theme.rebuildTheme(mode));
      act(() => tab.onIndexChange(selected));
      await mount();
      const pictures = new Set<string>();
      const masks = new Set<string>();
      for (const element of shell().querySelectorAll<HTMLElement>('img, .tab-icon-tinted')) {
        // Pictures inside a tab's page belong to that page, not to the frame around it.
        if (element.closest('.root-tab-page')) continue;
        if (element instanceof HTMLImageElement) {
          pictures.add(element.getAttribute('src')!);
          // the warm-up loads what the shell's density pick loads
          expect(element.getAttribute('srcset')).toBe(bitmapSrcSet(element.getAttribute('src')!));
        } else masks.add(assetUrl(element.dataset.path!));
      }
      const ahead = shellPictures(mode);
      // Three of the four tabs are unselected and drawn as tinted masks; the selected one is an
      // ordinary picture.
      expect(masks.size).toBe(3);
      // These two checks run one way: whatever is drawn must have been loaded ahead, while extra
      // loaded pictures are allowed.
      expect(ahead.masks).toEqual(expect.arrayContaining([...masks]));
      expect(ahead.pictures).toEqual(expect.arrayContaining([...pictures]));
      // on the home tab, all that is loaded ahead is drawn
      if (selected === 0) expect([...pictures].sort()).toEqual(ahead.pictures.filter((url) => !masks.has(url)).sort());
      // The loop mounts three times, so each view is removed before the next one is rendered.
      view.unmount();
    }
  });

  // the colours themselves come from the theme's style sheet: the end-to-end theme tests look at them
  it('the personal tab: no visible app bar; the shell says which tab it shows', async () => {
    act(() => tab.onIndexChange(3));
    await mount();
    // Role queries leave out elements hidden from assistive technology, so a bar that is only
    // hidden counts as absent here.
    expect(view.queryByRole('banner')).toBeNull();
    expect(shell().dataset.tab).toBe('personal');
    act(() => tab.onIndexChange(0));
    expect(view.queryByRole('banner')).not.toBeNull();
    expect(shell().dataset.tab).toBe('home');
  });

  it('the brand theme switches the tab pictures; the selected tab is marked as the current page', async () => {
    await mount();
    expect(item('home').getAttribute('aria-current')).toBe('page');
    expect(item('forum').querySelector('[data-path]')!.getAttribute('data-path')).toBe('assets/tab/navi_forum_on.png');
    act(() => theme.rebuildTheme(AppTheme.drune));
    // A missing attribute, not the value "false", marks a tab that is not current.
    expect(item('forum').getAttribute('aria-current')).toBeNull();
    expect(item('forum').querySelector('[data-path]')!.getAttribute('data-path')).toBe('assets/tab/navi_forum_on_drune.png');
    expect(item('home').querySelector('img')).not.toBeNull();
    // An unselected tab has no img element even in the brand theme; its icon is found through
    // `data-path`.
    expect(item('forum').querySelector('img')).toBeNull();
  });

  it('the top bar opens search, and shows the message button once a member signs in', async () => {
    await mount();
    // A function, so the bar is looked up afresh after each state change instead of holding on to
    // an old element.
    const bar = () => within(view.getByRole('banner'));
    expect(bar().queryByRole('button', { name: '消息' })).toBeNull();
    act(() => bar().getByRole('button', { name: '搜索' }).click());
    // Page arguments are recorded as JSON after the page name.
    expect(moves()).toEqual(['push:search:{"useSearchBar":"1"}']);
    act(() => auth.set(AuthenticationState.authenticated(User.fromMap({ uid: '7', auth: 'tok' }))));
    // the member tab asks for the member's counts and photos
    await view.settle();
    act(() => theme.rebuildTheme(AppTheme.drune));
    expect(bar().getByRole('button', { name: '消息' }).querySelector('img')!.getAttribute('src')).toContain('top_message_drune.png');
    act(() => bar().getByRole('button', { name: '消息' }).click());
    // The earlier search push is still in the list, because the record is not cleared between
    // checks.
    expect(moves()).toEqual(['push:search:{"useSearchBar":"1"}', 'push:message']);
  });
});

describe('RootController publish button', () => {
  it('is shown on the home tab only; a visitor is asked to sign in and comes back home', async () => {
    await mount();
    expect(publishButtons()).toHaveLength(1);
    // Nobody has signed in, so the tap opens a dialog instead of moving to another page.
    act(() => publishButtons()[0].click());
    expect(DialogHelper.openCount).toBe(1);
    // The open count lives in `DialogHelper`, outside the view, so the dialog is cleared before
    // the other tabs are tapped.
    act(() => DialogHelper.reset());
    for (const id of ['forum', 'prod', 'personal']) {
      act(() => item(id).click());
      expect(publishButtons()).toHaveLength(0);
    }
  });
});

describe('RootController connectivity', () => {
  // Looked up in the whole document, since the toast is not tied to the view's container.
  const notice = () => document.querySelector<HTMLElement>('.toast');

  it('a lost connection shows the red notice for 3 s, each time; a change between two connected kinds shows nothing', async () => {
    vi.useFakeTimers();
    await mount();
    act(() => network.change(ConnectivityResult.wifi));
    act(() => network.change(ConnectivityResult.mobile));
    // 400 ms is longer than the 300 ms a notice takes to appear, so one caused by wifi to mobile
    // would be visible by now.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(notice()).toBeNull();
    act(() => network.change(ConnectivityResult.none));
    // 299 ms shows nothing and one more millisecond does, which pins the delay at exactly 300 ms.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(notice()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(notice()?.textContent).toBe('网络连接已断开');
    // Spaces are stripped, so the comparison does not depend on how the DOM formats the colour.
    expect(notice()?.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(244,67,54)');
    expect(notice()?.dataset.seconds).toBe('3');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(notice()).toBeNull();
    // Reconnecting and losing the connection again with no time between still counts as a new
    // loss, so the notice returns after another 300 ms.
    act(() => network.change(ConnectivityResult.wifi));
    act(() => network.change(ConnectivityResult.none));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(notice()?.textContent).toBe('网络连接已断开');
  });
});
