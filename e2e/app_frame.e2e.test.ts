/*
 * Exercises the frame around the app's pages: start-up, routes, transitions, swipe-back and
 * themes. Before each test a new context, page and DevTools session are set up, and the helpers
 * share them. Navigation goes through go() or open(), and drag() sends raw touch events through
 * the session. The outcome is read from the list of page hosts, the address and computed boxes or
 * styles. Those reads are instant, so a test settles first when it wants the resting state and
 * skips that when it wants to catch a transition halfway.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, navigateInApp, port, standInControl } from './support/browser';
import { settle as settlePage } from './support/browser';
import { phoneSession } from './support/phone_session';

let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

const phones = phoneSession();
beforeEach(async () => {
  // consent given before: the splash goes on to the home tab
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true' }));
  // The session belongs to this one page, so it is made anew with it.
  cdp = await context.newCDPSession(page);
});
/**
 * Lists the routes of all page hosts in document order, the bottom page first, for example
 * ['/tab', '/article']. It doesn't wait for a transition to finish.
 */
const stack = () => page.locator('.page-host:not([inert])').evaluateAll(() => [...document.querySelectorAll('.page-host')].map((e) => e.getAttribute('data-route')));
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);

const firstThread = () => page.locator('[data-feed=home_select] .thread-cell').first();

async function openHome(): Promise<void> {
  await page.goto(`${appUrl}home`);
  await firstThread().waitFor();
}

/**
 * Opens a route as a link would: through a stand-in page's route field, or the
 * app's own navigation when the top page is a real one (the thread page).
 */
async function go(target: string): Promise<void> {
  // count() answers at once, so the page meant to receive the route must already be on top.
  const field = top().getByLabel('路由');
  if ((await field.count()) > 0) {
    await field.fill(target);
    await top().getByRole('button', { name: '打开' }).click();
    return;
  }
  // "login?url=article%3Ftid%3D5" becomes the name "login" with { url: 'article?tid=5' }: the
  // parameters are handed over decoded.
  const { pathname, searchParams } = new URL(target, appUrl);
  await navigateInApp(page, pathname.slice(1), Object.fromEntries(searchParams));
}

/**
 * go() is kept apart from this so that a test can look at a page while it is still moving.
 */
async function open(target: string): Promise<void> {
  await go(target);
  await settle();
}

/** A finger on the screen: touch events through the DevTools protocol. */
async function drag(from: { x: number; y: number }, steps: Array<{ dx: number; dy?: number }>, stepMs = 40, holdMs = 200): Promise<void> {
  // Steps are relative and add up from the starting point. The finger rests for holdMs before it
  // lifts, so a slow drag ends without speed; the flick test passes 0 to keep it.
  let { x, y } = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const step of steps) {
    x += step.dx;
    y += step.dy ?? 0;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
  }
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
/**
 * slowly(250) gives 25 moves of 10 px and slowly(90, 30) gives three of 30; a negative total moves
 * left. The total should be a multiple of the step, as a remainder is dropped.
 */
const slowly = (total: number, step = 10) => Array.from({ length: Math.abs(total / step) }, () => ({ dx: Math.sign(total) * step }));

/**
 * Reaches the thread by a tap and not by its address, so that the tab shell lies beneath it and
 * there is something to go back to.
 */
async function openArticleFromHome(): Promise<void> {
  await openHome();
  await firstThread().click();
  await page.locator('.page-host[data-top="true"][data-route="/article"] .article-header').waitFor();
  await settle();
}

describe('start-up and routes', () => {
  it('"/" shows the splash, then the home tab; the first screen is painted', async () => {
    await page.goto(appUrl);
    await page.locator('[data-route="/splash"]').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/frame_splash.png' });
    await page.locator('[data-route="/tab"]').waitFor({ timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/pages/home');
    // The splash must not stay in the stack, or going back from the home tab would show it again.
    expect(await stack()).toEqual(['/tab']);
    const paint = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => e.name));
    expect(paint).toContain('first-contentful-paint');
  });

  it('a route opened by name shows its parameters and defaults', async () => {
    await openArticleFromHome();
    // the thread page is a real page: its thread from the address, page 1 when none is given
    expect(new URL(page.url()).searchParams.get('tid')).toMatch(/^\d+$/);
    expect(await top().locator('.article-page-text').textContent()).toMatch(/^1\/\d+$/);
    // (the board group page is a real page now: its default is checked in forum.e2e.test.ts)
    // the search page is a real page: "useSearchBar" 1 gives it the search field
    await open('search?useSearchBar=1&title=我的收藏');
    expect(await top().locator('.search-page').getAttribute('data-mode')).toBe('search');
    expect(await top().getByRole('textbox', { name: '搜索' }).getAttribute('placeholder')).toBe('请输入关键词');
    await top().getByRole('button', { name: '取消' }).click();
    await settle();
    // the news list is a real page: without "nid" it shows the news channel
    await open('newsList');
    await top().locator('.news-list-page[data-nid="1639"]').waitFor();
    await page.goBack();
    await settle();
    // The inner address is encoded so that its own "?" and "=" stay part of the single url value.
    await open('login?url=article%3Ftid%3D5');
    expect(await top().getAttribute('data-route')).toBe(':authentication');
    await top().getByText('账号密码登录').waitFor();
    expect(new URL(page.url()).searchParams.get('url')).toBe('article?tid=5');
    // The search and news pages opened on the way have left the stack; the login page appears
    // under the route name ":authentication".
    expect(await stack()).toEqual(['/tab', '/article', ':authentication']);
  });
});

describe('transitions and swipe-back', () => {
  it('a page slides in from the right over 300 ms; login rises from the bottom', async () => {
    await openHome();
    await firstThread().click();
    // while the page slides in
    await page.waitForFunction(() => document.getAnimations().length > 0);
    // The page starts at the right edge of a 393 px wide screen and ends at 0, so a value strictly
    // between shows it on its way.
    const mid = await top().evaluate((e) => e.getBoundingClientRect().left);
    expect(mid).toBeGreaterThan(20);
    expect(mid).toBeLessThan(393);
    await settle();
    expect(await top().evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
    await go('login');
    await page.waitForFunction(() => document.getAnimations().length > 0);
    const box = await top().evaluate((e) => e.getBoundingClientRect());
    // At rest sideways but still well below the top: the movement is vertical this time.
    expect(box.left).toBe(0);
    expect(box.top).toBeGreaterThan(40);
    await settle();
  });

  it('a swipe from the middle of the page closes it; the page beneath kept its state', async () => {
    await openArticleFromHome();
    // The browser limits scrollTop to what the list can scroll, so the value is read back and
    // compared later in place of the 300 asked for.
    const scrolled = await top().locator('.common-list').evaluate((el) => {
      el.scrollTop = 300;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await open('history');
    // Keeps the element itself on the window. Finding the same one after the swipe proves that the
    // page was kept and not built again.
    await page.evaluate(() => ((window as unknown as { __article: Element }).__article = document.querySelector('[data-route="/article"]')!));
    await drag({ x: 150, y: 420 }, slowly(250));
    await settle();
    expect(await stack()).toEqual(['/tab', '/article']);
    expect(await page.evaluate(() => (window as unknown as { __article: Element }).__article === document.querySelector('[data-route="/article"]'))).toBe(true);
    // the thread page is where it was left
    expect(await top().locator('.common-list').evaluate((el) => el.scrollTop)).toBe(scrolled);
    // history is in step: the address is the article's again, and back goes to the tab shell
    expect(new URL(page.url()).pathname).toBe('/article');
    await page.goBack();
    await settle();
    expect(await stack()).toEqual(['/tab']);
    // One request for the feed in the whole test: coming back to the home tab didn't load it
    // again.
    expect(await standInControl.log('/api/fhot')).toHaveLength(1);
  });

  it('pages under an opaque page at rest are not drawn; a swipe shows the page beneath at once, where it was scrolled', async () => {
    await openHome();
    const home = page.locator('[data-feed=home_select] .common-list');
    await home.evaluate((el) => (el.scrollTop = 300));
    // a tap that does not scroll the row into view first
    await page.locator('[data-feed=home_select] .thread-cell').nth(4).dispatchEvent('click');
    await settle();
    const shell = page.locator('[data-route="/tab"]');
    // Both the mark and its effect are checked, since the attribute alone wouldn't show that
    // drawing is really skipped.
    const skipped = () => shell.evaluate((el) => el.hasAttribute('data-covered') && getComputedStyle(el.querySelector('.page-gesture')!).contentVisibility === 'hidden');
    expect(await skipped()).toBe(true);
    expect(await top().getAttribute('data-covered')).toBeNull();
    // what is read of a covered page is still right
    expect(await home.evaluate((el) => el.scrollTop)).toBe(300);

    // the finger moves the page: the one beneath is drawn before the finger lifts
    const at = { x: 150, y: 420 };
    // Sent by hand and not through drag(), because the check has to happen while the finger is
    // still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    for (let dx = 10; dx <= 60; dx += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + dx, y: at.y }] });
      await page.waitForTimeout(30);
    }
    expect(await skipped()).toBe(false);
    // Lifted after 60 px, too short a way to close the page.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // it springs back, and the page beneath is covered again
    await settle();
    await expect.poll(skipped).toBe(true);

    await drag(at, slowly(250));
    await settle();
    expect(await stack()).toEqual(['/tab']);
    expect(await shell.getAttribute('data-covered')).toBeNull();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await page.locator('[data-feed=home_select] .thread-cell').nth(4).isVisible()).toBe(true);
  });

  it('a short swipe springs back; a swipe that starts to the left never closes', async () => {
    await openArticleFromHome();
    // 80 px at 10 px per 40 ms, then a rest. The flick test closes a page with 90 px, so speed on
    // release counts as well as distance.
    await drag({ x: 200, y: 420 }, slowly(80));
    await settle();
    expect(await stack()).toEqual(['/tab', '/article']);
    expect(await top().evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
    // First 30 px to the left, then 300 to the right. The net 270 is more than the 250 that close
    // a page elsewhere, so it is the starting direction that rules it out.
    await drag({ x: 300, y: 420 }, [{ dx: -15 }, { dx: -15 }, ...slowly(300)]);
    await settle();
    expect(await stack()).toEqual(['/tab', '/article']);
    expect(await top().evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  });

  it('a quick flick closes; the first page never swipes', async () => {
    await openArticleFromHome();
    await drag({ x: 100, y: 420 }, slowly(90, 30), 16, 0);
    await settle();
    expect(await stack()).toEqual(['/tab']);
    // The tab shell is now the only page, and the same drag that closes others must leave it in
    // place.
    await drag({ x: 100, y: 420 }, slowly(250));
    await settle();
    expect(await stack()).toEqual(['/tab']);
    expect(await top().evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  });

  it('the picture browser fades in over a visible page, shows its spinner and a failure, and does not swipe back', async () => {
    await openArticleFromHome();
    const base = `http://img.drune.localhost:${port}/pictures`;
    // Holds the first picture back long enough for its spinner to be seen; the second address has
    // no picture and gives the failure.
    await standInControl.scenario({ origin: 'image', path: '/pictures/1.svg', delayMs: 1500, times: 1 });
    const urls = JSON.stringify([`${base}/1.svg`, `${base}/missing.svg`]);
    await go(`photoBrowse?urls=${encodeURIComponent(urls)}`);
    // while the browser fades in
    await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running' && Number(a.currentTime ?? 0) > 0));
    // The wait above asks for an animation past time 0, because at the very start the opacity
    // would still be 0.
    const opacity = Number(await top().evaluate((e) => getComputedStyle(e).opacity));
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    const pages = top().locator('.photo-swiper-page');
    await pages.nth(0).locator('[role=progressbar]').waitFor();
    await pages.nth(1).getByRole('button', { name: 'Failed to load image' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/frame_photo_browse_loading.png' });
    await pages.nth(0).locator('img').waitFor({ timeout: 5000 });
    // the page below shows through where the browser's backdrop clears; only the tab shell under the opaque article page is left undrawn
    expect(await page.locator('[data-route="/article"]').isVisible()).toBe(true);
    expect(await page.locator('[data-route="/article"]').getAttribute('data-covered')).toBeNull();
    expect(await page.locator('[data-route="/tab"]').getAttribute('data-covered')).toBe('');
    await settle();
    await page.screenshot({ path: 'e2e/screenshots/frame_photo_browse.png' });
    // The distance that closes an ordinary page; here the stack must stay as it was.
    await drag({ x: 100, y: 600 }, slowly(250));
    await settle();
    expect(await stack()).toEqual(['/tab', '/article', '/photoBrowse']);
  });

  it("the browser's back (as the Android back button does) goes back one page", async () => {
    await openArticleFromHome();
    await open('forumList?fid=5');
    await page.goBack();
    await settle();
    expect(await stack()).toEqual(['/tab', '/article']);
    await page.goBack();
    await settle();
    expect(await stack()).toEqual(['/tab']);
  });
});

describe('themes', () => {
  it('the theme switch recolours the open pages, every theme looks right, and a reload keeps it', async () => {
    await openArticleFromHome();
    await open('setting');
    // The third colour is taken from the home tab, two pages below the settings, to show that
    // covered pages change theme as well.
    const colours = async () =>
      page.evaluate(() => ({
        page: getComputedStyle(document.querySelector('[data-route="/setting"] .setting-page')!).backgroundColor,
        section: getComputedStyle(document.querySelector('[data-route="/setting"] .setting-section')!).backgroundColor,
        below: getComputedStyle(document.querySelector('.home-head')!).backgroundColor,
      }));
    // Keyed by the menu label, and the order of the entries is the order in which the themes are
    // chosen.
    const expected: Record<string, { page: string; section: string; below: string }> = {
      简约白: { page: 'rgb(255, 255, 255)', section: 'rgb(242, 242, 242)', below: 'rgb(242, 242, 242)' },
      暗夜黑: { page: 'rgb(1, 14, 19)', section: 'rgb(26, 38, 52)', below: 'rgb(1, 14, 19)' },
      栎川经典: { page: 'rgb(214, 215, 200)', section: 'rgb(228, 229, 220)', below: 'rgb(214, 215, 200)' },
    };
    const names: Record<string, string> = { 简约白: 'light', 暗夜黑: 'dark', 栎川经典: 'drune' };
    const choose = async (label: string) => {
      // The button's name goes on after this label, so it is matched by its beginning.
      await top().getByRole('button', { name: /^主题模式/ }).click();
      await page.getByRole('menuitem', { name: label }).click();
      await settle();
    };
    for (const [label, want] of Object.entries(expected)) {
      await choose(label);
      expect(await colours()).toEqual(want);
      await page.screenshot({ path: `e2e/screenshots/frame_setting_${names[label]}.png` });
    }
    // The loop ends on the third theme, so dark is chosen again for the picture of the home tab
    // and for the reload.
    await choose('暗夜黑');
    // Two steps back, from the settings to the thread and from there to the tab shell.
    await page.goBack();
    await page.goBack();
    await settle({ pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/frame_home_dark.png' });
    await page.reload();
    await firstThread().waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await stack()).toEqual(['/tab']);
  });
});
