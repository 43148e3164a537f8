import type { PageNavigator, RouteName } from './page_navigator';

/** A route name with its text query parameters. */
export interface RouteTarget {
  name: RouteName;
  query: Record<string, string>;
}

/**
 * Routes an account page may return to after sign-in, binding or reset. The
 * web view, the picture browser, the composers and the account pages
 * themselves are left out: a return location comes from a query parameter,
 * so it must not open an outside address or loop back into a form.
 */
const RETURN_ROUTE_NAMES: readonly RouteName[] = [
  'home',
  'forum',
  'prod',
  'personal',
  'article',
  'forumList',
  'forumSection',
  'search',
  'history',
  'newsList',
  'newsArticle',
  'productDetail',
  'photo',
  'photoDetail',
  'message',
  'messageChat',
  'setting',
  'account',
];

export const RETURN_ROUTES: ReadonlySet<string> = new Set(RETURN_ROUTE_NAMES);

function isReturnRoute(name: string): name is RouteName {
  return RETURN_ROUTES.has(name);
}

export const HOME_TARGET: RouteTarget = Object.freeze({ name: 'home', query: Object.freeze({}) as Record<string, string> });

/**
 * Where a return location ("article?tid=123") leads: its route name and query
 * when the name is one of the allowed routes, else none. One leading "/" is
 * accepted, as the location of a top-level route carries it.
 */
export function parseReturnLocation(url: string | null | undefined): RouteTarget | null {
  if (!url) return null;
  const text = url.trim();
  const mark = text.indexOf('?');
  const rawName = (mark < 0 ? text : text.slice(0, mark)).replace(/^\//, '');
  if (!isReturnRoute(rawName)) return null;
  const query: Record<string, string> = {};
  if (mark >= 0) {
    const search = text.slice(mark + 1).split('#', 1)[0];
    for (const [key, value] of new URLSearchParams(search)) if (!(key in query)) query[key] = value;
  }
  return { name: rawName, query };
}

export const ReturnLocation = {
  /** The allowed target of `url`, or "home". */
  target(url: string | null | undefined): RouteTarget {
    return parseReturnLocation(url) ?? HOME_TARGET;
  },

  /** Replaces the current page by the target of `url` ("home" when it names no allowed route). */
  replay(nav: Pick<PageNavigator, 'redirectTo'>, url: string | null | undefined): void {
    const { name, query } = ReturnLocation.target(url);
    // the query's keys are the caller's: the route table reads what it knows and ignores the rest
    nav.redirectTo(name, { ...query } as never);
  },

  /**
   * The close control of the account pages: back to `url` when one was given,
   * else one page back, else home.
   */
  close(nav: Pick<PageNavigator, 'redirectTo' | 'goBack'>, url: string | null | undefined, canGoBack: boolean): void {
    if (url) ReturnLocation.replay(nav, url);
    else if (canGoBack) nav.goBack();
    else nav.redirectTo('home', {});
  },
};
