import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { PageEntryKind } from '../app_page_transition/app_page_transition';
import { BasicPage } from '../base/basic_page';
import { DEV_AIDS } from '../build_settings';
import { AppTheme } from '../blocs/theme/theme_state';
import { SplashPage } from '../pages/launch/view/splash_page';
import type { RouteName, RouteQueries } from '../tools/page_navigator';
import { lazyPage } from './lazy_page';
import { RouteErrorPage } from './route_error_page';
import { TAB_SHELL_KEY, type ResolvedLocation, type RouteMatch, type RouteTable } from './route_match';
import { parseLocation, readInt, readTextList, type QueryParams } from './route_params';

export { TAB_SHELL_KEY } from './route_match';

/** The news category a news list opens without "nid". */
export const NEWS_CATEGORY_ID = '1639';

/** The query as the route table reads it: the route's own names, each possibly absent. */
type Query<N extends RouteName> = Readonly<Partial<RouteQueries[N]>>;

/** A route of the table: its page's arguments are read from the route's own query names. */
export interface RouteDef<N extends RouteName = RouteName, A = unknown> {
  path: `/${N}`;
  name: N;
  entry: PageEntryKind;
  args: (query: Query<N>) => A;
  page: (args: A) => ReactNode;
  /** For a page loaded on first use: resolves once its code is in. */
  ready?: () => Promise<void>;
}

/** A page below the tab shell, chosen by its path parameter. */
type SubRouteDef<N extends RouteName, A = unknown> = Omit<RouteDef<N, A>, 'path' | 'name'>;

function route<N extends RouteName, A>(def: RouteDef<N, A>): RouteDef<N, A> {
  return def;
}

function subRoute<N extends RouteName, A>(_name: N, def: SubRouteDef<N, A>): SubRouteDef<N, A> {
  return def;
}

const none = () => ({});
const text = (value: string | undefined, fallback = '') => value ?? fallback;

// Only the splash is in the start-up bundle: every other page loads on first
// use. The two that can follow the splash (the consent page and the tab shell)
// are fetched right after the first paint, during the splash's wait. A chunk
// that can't be fetched shows its page's error block, whose retry fetches it again.
const LicensesPage = lazyPage(() => import('../pages/launch/view/licenses_page'), (m) => m.LicensesPage);
// the tab shell and its four tab pages, in tab order, arrive together
const TabShell = lazyPage(
  () =>
    Promise.all([
      import('../app/tab_shell/root_controller'),
      import('../pages/tab_bar/index/view/home_page'),
      import('../pages/tab_bar/forum/view/forum_page'),
      import('../pages/tab_bar/product/view/product_page'),
      import('../pages/tab_bar/personal/view/personal_page'),
    ]),
  ([{ RootController }, { HomePage }, { ForumPage }, { ProductPage }, { PersonalPage }]) => {
    const pages: readonly ComponentType[] = [HomePage, ForumPage, ProductPage, PersonalPage];
    return function TabShellPage() {
      return <RootController pages={pages} />;
    };
  },
);
const ForumListPage = lazyPage(() => import('../pages/forum/view/forum_list_page'), (m) => m.ForumListPage);
const PlaceholderPage = lazyPage(() => import('../pages/placeholder/placeholder_page'), (m) => m.PlaceholderPage);
const WebViewPage = lazyPage(() => import('../pages/web_view/view/web_view_page'), (m) => m.WebViewPage);
const ProductDetailPage = lazyPage(() => import('../pages/product_detail/view/product_detail_page'), (m) => m.ProductDetailPage);
const LoginPage = lazyPage(() => import('../pages/profile/login/view/login_page'), (m) => m.LoginPage);
const SignUp = lazyPage(() => import('../pages/profile/sign_up/view/sign_up_page'), (m) => m.SignUp);
const BindPage = lazyPage(() => import('../pages/profile/bind/view/bind_page'), (m) => m.BindPage);
const BindMobilePage = lazyPage(() => import('../pages/profile/bind_mobile/view/bind_mobile_page'), (m) => m.BindMobilePage);
const ForgetPage = lazyPage(() => import('../pages/profile/forget/view/forget_page'), (m) => m.ForgetPage);
const PostPage = lazyPage(() => import('../pages/post/view/post_page'), (m) => m.PostPage);
const ReplyRoute = lazyPage(() => import('../pages/reply/view/reply_page'), (m) => m.ReplyRoute);
const ForumSectionPage = lazyPage(() => import('../pages/forum/view/forum_section_page'), (m) => m.ForumSectionPage);
const PhotoPage = lazyPage(() => import('../pages/photo/view/photo_page'), (m) => m.PhotoPage);
const PhotoDetailPage = lazyPage(() => import('../pages/photo/view/photo_detail_page'), (m) => m.PhotoDetailPage);
const PhotoBrowsePage = lazyPage(() => import('../pages/photo_browse/view/photo_browse_page'), (m) => m.PhotoBrowsePage);
const ArticlePage = lazyPage(() => import('../pages/article/view/article_page'), (m) => m.ArticlePage);
const NewsListPage = lazyPage(() => import('../pages/news_list/view/news_list_page'), (m) => m.NewsListPage);
const NewsArticlePage = lazyPage(() => import('../pages/news_article/view/news_article_page'), (m) => m.NewsArticlePage);
const SearchPage = lazyPage(() => import('../pages/search/view/search_page'), (m) => m.SearchPage);
const HistoryPage = lazyPage(() => import('../pages/history/view/history_page'), (m) => m.HistoryPage);
const SettingPage = lazyPage(() => import('../pages/setting/view/setting_page'), (m) => m.SettingPage);
const AccountPage = lazyPage(() => import('../pages/profile/account/view/account_page'), (m) => m.AccountPage);
const SignOutPage = lazyPage(() => import('../pages/profile/sign_out/view/sign_out_page'), (m) => m.SignOutPage);
const MessagePage = lazyPage(() => import('../pages/message/view/message_page'), (m) => m.MessagePage);
const MessageSendPage = lazyPage(() => import('../pages/message/view/message_send_page'), (m) => m.MessageSendPage);

/**
 * Fetches the pages that can follow the splash, and what their first drawing
 * waits for: the tab shell's pictures and, without a stored consent, the
 * agreement text. The start-up calls it once the splash is painted.
 */
export function prefetchFirstScreens(consented: boolean): void {
  void LicensesPage.preload();
  void TabShell.preload();
  const ignore = () => undefined;
  void import('../app/tab_shell/shell_pictures').then(({ warmShellPictures }) => warmShellPictures(shownThemeMode()), ignore);
  if (!consented) void import('../pages/launch/view/licenses_page').then(({ loadAgreementAhead }) => loadAgreementAhead(), ignore);
}

/** The effective theme mode the document is drawn in (the application view writes it). */
function shownThemeMode(): AppTheme {
  const mode = document.documentElement.dataset.theme;
  return mode === AppTheme.dark || mode === AppTheme.drune ? mode : AppTheme.light;
}

function Deferred({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

// Pages that later work replaces keep these names and arguments.
const placeholder = (page: string, routeName: string) => (args: object) => (
  <Deferred>
    <PlaceholderPage page={page} route={routeName} args={args} />
  </Deferred>
);

// links as a post carries them, for the end-to-end tests of tap routing (on the placeholder page): never in a production build
const DEV_ROUTES = DEV_AIDS ? [route({ path: '/devLinks', name: 'devLinks', entry: 'right', args: none, page: placeholder('SampleLinksPage', 'devLinks') })] : [];

/** Top-level routes with a page, in table order ("/" and the redirects are below). */
export const PAGE_ROUTES = [
  route({ path: '/splash', name: 'splash', entry: 'bottom', args: none, page: () => <BasicPage child={() => <SplashPage />} /> }),
  route({
    path: '/licenses',
    name: 'licenses',
    entry: 'bottom',
    args: none,
    page: () => <BasicPage child={() => <Deferred><LicensesPage /></Deferred>} />,
    ready: LicensesPage.preload,
  }),
  route({
    path: '/webView',
    name: 'webView',
    entry: 'bottom',
    args: (q) => ({ url: q.url }),
    page: (args) => <BasicPage child={() => <Deferred><WebViewPage url={args.url} /></Deferred>} />,
  }),
  route({ path: '/photo', name: 'photo', entry: 'right', args: (q) => ({ uid: text(q.uid) }), page: (args) => <Deferred><PhotoPage {...args} /></Deferred> }),
  route({ path: '/photoDetail', name: 'photoDetail', entry: 'right', args: (q) => ({ pid: text(q.pid) }), page: (args) => <Deferred><PhotoDetailPage {...args} /></Deferred> }),
  route({ path: '/history', name: 'history', entry: 'right', args: none, page: () => <Deferred><HistoryPage /></Deferred> }),
  route({
    path: '/search',
    name: 'search',
    entry: 'right',
    args: (q) => ({ useSearchBar: readInt(q.useSearchBar, 0), title: text(q.title), keyword: text(q.keyword) }),
    page: (args) => <Deferred><SearchPage {...args} /></Deferred>,
  }),
  route({
    path: '/reply',
    name: 'reply',
    entry: 'right',
    // the records are read with the page, which shows a malformed one as a route error
    args: (q) => ({ info: q.info, replyInfo: q.replyInfo, isEdit: q.isEdit }),
    page: (args) => <Deferred><ReplyRoute {...args} /></Deferred>,
  }),
  route({ path: '/post', name: 'post', entry: 'right', args: (q) => ({ fid: text(q.fid) }), page: (args) => <Deferred><PostPage {...args} /></Deferred> }),
  route({
    path: '/newsList',
    name: 'newsList',
    entry: 'right',
    args: (q) => ({ nid: text(q.nid, NEWS_CATEGORY_ID) }),
    page: (args) => <Deferred><NewsListPage {...args} /></Deferred>,
  }),
  route({
    path: '/photoBrowse',
    name: 'photoBrowse',
    entry: 'fade',
    args: (q) => ({ url: text(q.url), urls: readTextList(q.urls), desc: readTextList(q.desc) }),
    page: (args) => <Deferred><PhotoBrowsePage {...args} /></Deferred>,
  }),
  route({
    path: '/article',
    name: 'article',
    entry: 'right',
    args: (q) => ({ tid: text(q.tid, '0'), initFloor: text(q.initFloor), page: readInt(q.page, 1) }),
    page: (args) => <Deferred><ArticlePage {...args} /></Deferred>,
  }),
  route({
    path: '/newsArticle',
    name: 'newsArticle',
    entry: 'right',
    args: (q) => ({ nid: text(q.nid), url: q.url }),
    page: (args) => <Deferred><NewsArticlePage {...args} /></Deferred>,
  }),
  route({
    path: '/productDetail',
    name: 'productDetail',
    entry: 'right',
    args: (q) => ({ pid: text(q.pid) }),
    page: (args) => <Deferred><ProductDetailPage pid={args.pid} /></Deferred>,
  }),
  route({
    path: '/forumSection',
    name: 'forumSection',
    entry: 'right',
    args: (q) => ({ name: text(q.name, '摄影') }),
    page: (args) => <Deferred><ForumSectionPage {...args} /></Deferred>,
  }),
  route({
    path: '/forumList',
    name: 'forumList',
    entry: 'right',
    args: (q) => ({ fid: text(q.fid), ifid: text(q.ifid), title: text(q.title) }),
    page: (args) => (
      <Deferred>
        <ForumListPage {...args} />
      </Deferred>
    ),
  }),
  route({ path: '/message', name: 'message', entry: 'bottom', args: none, page: () => <Deferred><MessagePage /></Deferred> }),
  route({
    path: '/messageChat',
    name: 'messageChat',
    entry: 'bottom',
    args: (q) => ({ tid: text(q.tid), username: text(q.username, '私聊') }),
    page: (args) => <Deferred><MessageSendPage {...args} /></Deferred>,
  }),
  route({ path: '/setting', name: 'setting', entry: 'right', args: none, page: () => <Deferred><SettingPage /></Deferred> }),
  ...DEV_ROUTES,
];

/** Redirects: "/" to the splash page; tab and account names to the tab shell, query kept. */
export const REDIRECTS: Record<string, string> & Partial<Record<`/${RouteName}`, string>> = {
  '/': '/splash',
  '/home': '/pages/home',
  '/forum': '/pages/forum',
  '/prod': '/pages/prod',
  '/personal': '/pages/personal',
  '/login': '/pages/personal/login',
  '/signUp': '/pages/personal/signUp',
  '/bind': '/pages/personal/bind',
  '/forget': '/pages/personal/forget',
  '/bindMobile': '/pages/personal/bindMobile',
  '/signOut': '/pages/personal/signOut',
  '/account': '/pages/personal/account',
};

export const TAB_IDS = ['home', 'forum', 'prod', 'personal'] as const;

/** The account pages under the tab shell, by the path parameter; anything else is the login page. */
export const ACCOUNT_ROUTES: Record<string, SubRouteDef<RouteName, unknown>> = {
  signUp: subRoute('signUp', { entry: 'right', args: (q) => ({ url: q.url, type: text(q.type, '') }), page: (args) => <Deferred><SignUp {...args} /></Deferred> }),
  bind: subRoute('bind', { entry: 'right', args: (q) => ({ url: q.url, name: text(q.name) }), page: (args) => <Deferred><BindPage {...args} /></Deferred> }),
  forget: subRoute('forget', { entry: 'right', args: (q) => ({ url: text(q.url) }), page: (args) => <Deferred><ForgetPage {...args} /></Deferred> }),
  bindMobile: subRoute('bindMobile', { entry: 'right', args: (q) => ({ url: text(q.url) }), page: (args) => <Deferred><BindMobilePage {...args} /></Deferred> }),
  signOut: subRoute('signOut', { entry: 'right', args: none, page: () => <Deferred><SignOutPage /></Deferred> }),
  account: subRoute('account', { entry: 'right', args: none, page: () => <Deferred><AccountPage /></Deferred> }),
} as Record<string, SubRouteDef<RouteName, unknown>>;
const LOGIN_ROUTE = subRoute('login', {
  entry: 'bottom',
  args: (q) => ({ url: q.url }),
  page: (args) => <Deferred><LoginPage url={args.url} /></Deferred>,
}) as SubRouteDef<RouteName, unknown>;

let keySeq = 0;
const newKey = (path: string) => `${path}#${++keySeq}`;

function match(def: SubRouteDef<RouteName, unknown>, query: QueryParams, location: string, pageName: string, routeName?: string): RouteMatch {
  const args = def.args(query);
  return { key: newKey(pageName), location, pageName, routeName, entry: def.entry, args, render: () => def.page(args), ready: def.ready };
}

/** Applies the redirects; the query travels with them. */
export function redirectLocation(location: string): string {
  let current = location;
  for (let i = 0; i < 4; i++) {
    const { path, search } = parseLocation(current);
    const target = REDIRECTS[path];
    if (target === undefined) return current;
    current = target + search;
  }
  return current;
}

/** The pages a location shows, bottom first. */
export function resolveLocation(requested: string): ResolvedLocation {
  const location = redirectLocation(requested);
  const { path, query } = parseLocation(location);
  const def = (PAGE_ROUTES as readonly RouteDef[]).find((r) => r.path === path);
  if (def) return { location, pages: [match(def, query, location, def.path, def.name)] };

  const tab = /^\/pages\/([^/]+)(?:\/([^/]+))?\/?$/.exec(path);
  if (tab && (TAB_IDS as readonly string[]).includes(tab[1])) {
    const [, tabId, authentication] = tab;
    const shell: RouteMatch = {
      key: TAB_SHELL_KEY,
      location: `/pages/${tabId}`,
      pageName: TAB_SHELL_KEY,
      routeName: undefined,
      entry: 'plain',
      args: { tid: tabId },
      render: () => (
        <Deferred>
          <TabShell />
        </Deferred>
      ),
      ready: TabShell.preload,
    };
    const pages = [shell];
    if (authentication !== undefined) {
      const account = Object.hasOwn(ACCOUNT_ROUTES, authentication) ? ACCOUNT_ROUTES[authentication] : LOGIN_ROUTE;
      pages.push(match(account, query, location, ':authentication', authentication));
    }
    return { location, pages, tabId };
  }

  return {
    location,
    pages: [
      {
        key: newKey('error'),
        location,
        pageName: 'error',
        routeName: undefined,
        entry: 'plain',
        args: {},
        render: () => <RouteErrorPage location={location} />,
      },
    ],
  };
}

/** The table the router is handed at start-up. */
export const routeTable: RouteTable = { resolve: resolveLocation };
