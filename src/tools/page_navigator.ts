import { createContext } from 'react';

type None = Record<never, never>;

/**
 * The text query parameters of every named route, as callers pass them. The
 * route table reads the same names into each page's arguments (with defaults),
 * so a caller, the table and the page agree at compile time. Structured values
 * travel as JSON text.
 */
export interface RouteQueries {
  splash: None;
  licenses: None;
  webView: { url?: string };
  photo: { uid?: string };
  photoDetail: { pid?: string };
  history: None;
  search: { useSearchBar?: string; title?: string; keyword?: string };
  /** info: the thread record's JSON; replyInfo: the post's JSON; isEdit: a text flag. */
  reply: { info: string; replyInfo?: string; isEdit?: string };
  post: { fid?: string };
  newsList: { nid?: string };
  /** urls and desc: JSON arrays of texts. */
  photoBrowse: { url?: string; urls?: string; desc?: string };
  article: { tid?: string; initFloor?: string; page?: string };
  newsArticle: { nid?: string; url?: string };
  productDetail: { pid?: string };
  forumSection: { name?: string };
  forumList: { fid?: string; ifid?: string; title?: string };
  message: None;
  messageChat: { tid?: string; username?: string };
  setting: None;
  home: None;
  forum: None;
  prod: None;
  personal: None;
  /** url: where the account page returns to, a route name with an optional query. */
  login: { url?: string };
  signUp: { url?: string; type?: string };
  /** name fills the account field; a password never travels in a route. */
  bind: { url?: string; name?: string };
  forget: { url?: string };
  bindMobile: { url?: string };
  signOut: None;
  account: None;
  /** Development and test builds only: links as a post carries them. */
  devLinks: None;
}

export type RouteName = keyof RouteQueries;

/** The query of route `N`; routes without parameters may be called without one. */
export type RouteQuery<N extends RouteName> = RouteQueries[N];

/** The three navigation operations every screen uses, by route name and text query. */
export interface PageNavigator {
  /** Pushes the named route's page on top of the current one. */
  navigatorTo<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void;
  /** Replaces the current location with the named route's. */
  redirectTo<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void;
  /** Pops the top page when there is one beneath it. */
  goBack(): void;
  /**
   * Draws the named route's screen ahead, hidden and started on nothing, for a
   * `redirectTo` of the same route that is expected next (navigators without
   * a page stack may leave it out).
   */
  prepare?<N extends RouteName>(name: N, queryParams?: RouteQuery<N>): void;
}

/** The navigator of the page a view is drawn in; the page stack provides it. */
export const PageNavigatorContext = createContext<PageNavigator | null>(null);
