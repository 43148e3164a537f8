/*
 * Runs the router against the real route table, with the observer passing page names on to
 * AnalysisHelper and a recording SDK at the far end. The router cases read the resulting stack,
 * while the analytics cases read the calls the SDK received. Preferences, helper and SDK are
 * shared module state, so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { analytics, RecordingAnalytics } from '../platform/analytics';
import { preferences } from '../platform/preference_store';
import { AnalysisHelper, PRIVACY_KEY } from '../tools/analysis_helper';
import { AppObserver } from './app_observer';
import { AppRouter } from './app_router';
import { routeTable } from './route_table';
import { swipeRouteOf } from './page_stack';
import { SlideTransitions } from '../slide_transitions/slide_transitions';

let sdk: RecordingAnalytics;
let restore: () => void;

beforeEach(async () => {
  await preferences.clear();
  AnalysisHelper.reset();
  sdk = new RecordingAnalytics();
  restore = analytics.use(sdk);
});
afterEach(() => restore());

/**
 * No history is passed, so goBack pops directly instead of waiting for a popstate, and the stack
 * can be checked on the next line.
 */
function started(initial = '/'): AppRouter {
  const router = new AppRouter({ table: routeTable, observer: AppObserver });
  router.start(initial);
  return router;
}

/**
 * Reads stack rather than pages: a popped page stays in pages until its exit is finished, but
 * leaves stack at once.
 */
const names = (router: AppRouter) => router.stack.map((e) => e.pageName);

describe('AppRouter', () => {
  it('"/" opens the splash page as the first page', () => {
    const router = started();
    expect(names(router)).toEqual(['/splash']);
    expect(router.canPop()).toBe(false);
  });

  it('navigatorTo pushes only the last page; goBack pops it; canPop is recorded per page', () => {
    const router = started('/home');
    router.navigatorTo('article', { tid: '42' });
    expect(names(router)).toEqual(['/tab', '/article']);
    expect(router.top?.location).toBe('/article?tid=42');
    expect(router.stack.map((e) => e.canPop)).toEqual([false, true]);
    router.navigatorTo('login', { url: 'article?tid=42' });
    expect(names(router)).toEqual(['/tab', '/article', ':authentication']);
    router.goBack();
    expect(names(router)).toEqual(['/tab', '/article']);
    router.goBack();
    // Only /tab is left by now, so canPop() is false and this call changes nothing.
    router.goBack();
    expect(names(router)).toEqual(['/tab']);
  });

  it('redirectTo rebuilds the stack; a tab redirect keeps the one tab shell', () => {
    const tabs: string[] = [];
    const router = started('/home');
    // Set after start, so the tab reported while the first location opened is not in the list.
    router.onTabRoute = (id) => tabs.push(id);
    const shell = router.stack[0];
    router.navigatorTo('article');
    router.redirectTo('forum');
    expect(names(router)).toEqual(['/tab']);
    expect(router.stack[0]).toBe(shell);
    expect(tabs).toEqual(['forum']);
    router.redirectTo('login', { url: 'x' });
    // The shell entry is kept by its key and its location rewritten in place, so the same object
    // now reads /pages/personal.
    expect(router.stack.map((e) => e.location)).toEqual(['/pages/personal', '/pages/personal/login?url=x']);
    expect(router.stack[0]).toBe(shell);
  });

  it('the swipe-back never starts on the first page, nor while the top page enters', () => {
    const router = started('/home');
    // start() already set this page's controller to 1, so it is being the first page, not an
    // unfinished entry, that blocks the swipe.
    expect(SlideTransitions.isPopGestureEnabled(swipeRouteOf(router, router.stack[0]))).toBe(false);
    router.navigatorTo('article');
    const top = router.top!;
    // no element in Node: nothing animated it in yet
    expect(top.controller.status).toBe('dismissed');
    expect(SlideTransitions.isPopGestureEnabled(swipeRouteOf(router, top))).toBe(false);
    top.controller.value = 1;
    expect(SlideTransitions.isPopGestureEnabled(swipeRouteOf(router, top))).toBe(true);
    const swipe = SlideTransitions.startPopGesture(swipeRouteOf(router, top));
    expect(router.userGestureInProgress).toBe(true);
    swipe.dragUpdate(0.7);
    swipe.dragEnd(0);
    // The pop finds the entry by its controller and marks it exiting, which takes it out of stack
    // without waiting for the exit to run.
    expect(names(router)).toEqual(['/tab']);
    expect(router.userGestureInProgress).toBe(false);
  });
});

describe('route observer and AnalysisHelper', () => {
  it('without consent nothing reaches the SDK', () => {
    const router = started('/home');
    router.navigatorTo('article');
    expect(sdk.calls).toEqual([]);
    expect(AnalysisHelper.currentPageName).toBe('/article');
  });

  it('with consent: starts and ends in order; splash, licenses and repeats are ignored', () => {
    // Must come before the router starts, because the first page report reads the flag and later
    // ones reuse it.
    void preferences.setBool(PRIVACY_KEY, true);
    const router = started('/');
    router.navigatorTo('licenses');
    router.redirectTo('home');
    router.navigatorTo('article', { tid: '1' });
    router.navigatorTo('login');
    router.goBack();
    // The router reports no pop when article covers /tab; that end comes from the helper when the
    // next page starts. Going back ends :authentication but starts nothing for the uncovered
    // /article, so the list stops at six calls.
    expect(sdk.calls).toEqual([
      { call: 'onPageStart', name: '/tab' },
      { call: 'onPageEnd', name: '/tab' },
      { call: 'onPageStart', name: '/article' },
      { call: 'onPageEnd', name: '/article' },
      { call: 'onPageStart', name: ':authentication' },
      { call: 'onPageEnd', name: ':authentication' },
    ]);
  });

  it('the consent flag is read once: a later consent counts from the next launch', () => {
    AnalysisHelper.onPageStart('/webView');
    void preferences.setBool(PRIVACY_KEY, true);
    AnalysisHelper.onPageStart('/article');
    expect(sdk.calls).toEqual([]);
  });

  it('getPageName and onPageEnd of a page that is not current', () => {
    expect(AnalysisHelper.getPageName('/')).toBe('');
    expect(AnalysisHelper.getPageName('/splash')).toBe('');
    expect(AnalysisHelper.getPageName('HomePage')).toBe('HomePage');
    void preferences.setBool(PRIVACY_KEY, true);
    AnalysisHelper.onPageStart('HomePage');
    // RootForum is not the current page, so this neither clears HomePage nor reaches the SDK,
    // leaving two calls in all.
    AnalysisHelper.onPageEnd('RootForum');
    expect(AnalysisHelper.currentPageName).toBe('HomePage');
    AnalysisHelper.onPageEnd('HomePage');
    expect(AnalysisHelper.currentPageName).toBe('');
    expect(sdk.calls.map((c) => c.call)).toEqual(['onPageStart', 'onPageEnd']);
  });
});
