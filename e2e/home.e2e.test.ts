import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { USERS } from '../stand-in/data/users';
import { appUrl, settle, standInControl } from './support/browser';
import { phoneSession } from './support/phone_session';

/**
 * These three belong together and are replaced by each open, so a locator kept from before a
 * second open would still point at the earlier page.
 */
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

const member = USERS[0];
/**
 * Preferences are stored as strings, hence the JSON. The token put here must come back as the auth
 * field of /api/mythread in the signed-in test.
 */
const SIGNED_IN = { __local_profile_key__: JSON.stringify({ uid: member.uid, username: member.username, auth: member.seedToken }) };

const phones = phoneSession();

/**
 * Order matters: the init script and the fake clock have to be in place before goto, since init
 * scripts reach only documents loaded later and timers already started would run on real time.
 * Given prefs are spread last, so a test can override the privacy key.
 */
async function open(prefs: Record<string, string> = {}, { fakes = false, clock = false } = {}): Promise<void> {
  ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true', ...prefs }));
  if (fakes) await context.addInitScript(() => ((window as unknown as { __useFakes: string[] }).__useFakes = ['social']));
  if (clock) await page.clock.install();
  // A CDP session is bound to one page, so a new one is needed for each visitor before drag can
  // work.
  cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}home`);
}

/**
 * Functions instead of stored locators: page has no value while the module loads and changes with
 * each open.
 */
const homeTab = () => page.locator('[data-tab-page=home]');
const feed = (key: 'home_select' | 'home_latest') => homeTab().locator(`[data-feed=${key}]`);
const list = (key: 'home_select' | 'home_latest') => feed(key).locator('.common-list');
const cells = (key: 'home_select' | 'home_latest') => feed(key).locator('.thread-cell');
const path = () => new URL(page.url()).pathname;
const top = () => page.locator('.page-host[data-top="true"]');
/**
 * Returns the ids in DOM order from a single evaluation, so index n here matches
 * cells(key).nth(n). Only rows currently in the DOM are included.
 */
const shownTids = (key: 'home_select' | 'home_latest') => cells(key).evaluateAll((els) => els.map((e) => e.getAttribute('data-tid')!));
/**
 * Turns the name/value pairs of each request into an object. A repeated field keeps its last
 * value, so checks on exact order or extra fields read e.fields directly.
 */
const log = async (p: string) => (await standInControl.log(p)).map((e) => Object.fromEntries(e.fields));

/** A finger on the screen: touch events through the DevTools protocol. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie on a straight line and the last one is exactly the target: 60 to 330 in 12 steps
    // moves 22.5 px a step and ends at 330.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // paces the gesture
    await page.waitForTimeout(stepMs);
  }
  // The protocol wants no touch points on touchEnd; the empty list says that the finger has left
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollTo(key: 'home_select' | 'home_latest', y: number): Promise<void> {
  await list(key).evaluate((el, top) => el.scrollTo(0, top), y);
  await settle(page);
}

/** Scrolls a feed to its end until its footer says so, gathering every thread it drew. */
async function readWholeFeed(key: 'home_select' | 'home_latest', maxPages = 8): Promise<string[]> {
  const seen: string[] = [];
  const add = async () => {
    // Neighbouring positions can draw the same rows, so a tid is kept only the first time and the
    // result stays in reading order.
    for (const tid of await shownTids(key)) if (!seen.includes(tid)) seen.push(tid);
  };
  // Bounds the loop for a feed that never reports its end: the default of 8 pages allows 160
  // screen-high steps, after which whatever was gathered is returned.
  for (let i = 0; i < maxPages * 20; i++) {
    await add();
    const done = await list(key).evaluate(async (el) => {
      el.scrollTop += el.clientHeight;
      // two frames: the list draws the rows of the new place
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // The 2 px allowance is for fractional scroll positions, which can stop just short of the
      // rounded scrollHeight.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    // Being at the bottom is not enough, as another page may still be loading; the footer must
    // also say there is no more.
    if (done && (await feed(key).locator('.common-footer[data-status=hasNoMore]').count()) > 0) break;
    // At the bottom with loading still going on, waits until new rows make room below or the
    // footer ends the feed. Without this the loop would use up its rounds while standing still.
    if (done) await expect.poll(async () => (await list(key).evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 2)) || (await feed(key).locator('.common-footer[data-status=hasNoMore]').count()) > 0).toBe(true);
  }
  // The break comes after a scroll whose rows have not been gathered yet, so the last screen is
  // read here.
  await add();
  return seen;
}

describe('home tab', () => {
  it('shows the banner over the recommended feed; the dots move on by themselves every 5 s', async () => {
    await open({}, { clock: true });
    await cells('home_select').first().waitFor();
    const dots = homeTab().locator('.home-banner-dot');
    await dots.first().waitFor();
    const banners = (await log('/api/wxflash')).length;
    expect(banners).toBe(1);
    // Gives the index of the lit dot, or -1 if none is lit.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('is-active')));
    expect(await active()).toBe(0);
    expect(await dots.count()).toBe(7);
    // every picture in (each arrival takes the loop's copies again, which starts the 5 s anew)
    await expect.poll(() => homeTab().locator('.home-banner-page:not(.splide__slide--clone) .network-image[data-phase=loaded]').count()).toBe(7);
    await settle(page, { pictures: true });
    // The fake clock runs on with real time until paused, and a loaded machine may
    // take over a second to get here: pause it, step to the next turn, and time
    // the interval from there.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const before = await active();
    // One turn may already have happened since the index was read as 0, so both 0 and 1 are fine
    // as the starting point.
    expect(before).toBeLessThanOrEqual(1);
    // Small steps place the turn to within 100 ms, and the 6000 ms limit leaves room for a full 5
    // s interval.
    for (let ms = 0; ms < 6000 && (await active()) === before; ms += 100) await page.clock.runFor(100);
    const turned = await active();
    expect(turned).toBe(before + 1);
    // The turn was noticed at most 100 ms late, so this reaches 4.0 to 4.1 s after it, when the
    // dot must not have moved. The next 1200 ms lead to 5.2 to 5.3 s, past the following turn.
    await page.clock.runFor(4000);
    expect(await active()).toBe(turned);
    await page.clock.runFor(1200);
    await expect.poll(active).toBe(turned + 1);
    // the banner box: 15 inset, 617:329
    const box = await homeTab().locator('.home-banner-carousel').boundingBox();
    expect(box!.x).toBe(15);
    expect(box!.width).toBe(393 - 30);
    // On a 393 px wide screen the box is 363 wide, and 363 × 329 / 617 is about 193.6; less than 1
    // px of rounding is accepted.
    expect(Math.abs(box!.height - ((393 - 30) * 329) / 617)).toBeLessThan(1);
    // signed out, the recommended feed is the hot list
    expect(await log('/api/mythread')).toEqual([]);
    // Comparing the raw pairs also fixes the field order, rules out extra fields and proves there
    // was a single request.
    expect((await standInControl.log('/api/fhot')).map((e) => e.fields)).toEqual([[['page', '1'], ['ver', '5']]]);
    expect(await cells('home_select').first().textContent()).toMatch(/\p{Script=Han}/u);
  });

  it('a banner of each type opens its target: thread, product, nothing, a mini program', async () => {
    await open({}, { fakes: true });
    // The carousel's loop adds cloned slides with the same content, so they are excluded to reach
    // the real one.
    const slide = (type: string) => homeTab().locator(`.home-banner-page:not(.splide__slide--clone)[data-banner-type="${type}"]`).first();
    // Slides outside the current position are in the DOM but not in view. That is why this waits
    // for attached and the clicks are dispatched as events, which need no visibility.
    await slide('2').waitFor({ state: 'attached' });

    await slide('2').dispatchEvent('click');
    await expect.poll(path).toBe('/article');
    expect(new URL(page.url()).searchParams.get('tid')).toMatch(/^\d+$/);
    await page.goBack();
    await expect.poll(path).toBe('/pages/home');

    await slide('').dispatchEvent('click');
    await expect.poll(path).toBe('/article');
    await page.goBack();
    await expect.poll(path).toBe('/pages/home');

    await slide('3').dispatchEvent('click');
    await expect.poll(() => page.url()).toContain('/productDetail?pid=2031');
    await page.goBack();
    await expect.poll(path).toBe('/pages/home');

    await slide('4').dispatchEvent('click');
    // Nothing should happen for this type, so there is no change to wait for; settling gives a
    // wrong navigation time to show.
    await settle(page);
    expect(path()).toBe('/pages/home');

    await slide('0').dispatchEvent('click');
    await slide('1').dispatchEvent('click');
    // The fake records each mini program call in order, so the list also proves that the earlier
    // slides made none. Its type field is not the banner type: it is 0 for both.
    const calls = await page.evaluate(() => (window as unknown as { __fakes: { social: { miniPrograms: unknown[] } } }).__fakes.social.miniPrograms);
    expect(calls).toEqual([
      { userName: 'gh_5d2a9c7e41b3', path: 'pages/feature/home/index?alias=velk2026', type: 0 },
      { userName: 'gh_7e04b9d3c6a1', path: 'pages/market/second_hand/index', type: 0 },
    ]);
    expect(path()).toBe('/pages/home');
  });

  it('"最新回复" loads once when first shown; each feed keeps its own scroll; a swipe turns back', async () => {
    await open();
    await cells('home_select').first().waitFor();
    // The second feed is not in the DOM at all until its tab is first chosen, which is why its
    // request can be counted from here.
    expect(await feed('home_latest').count()).toBe(0);
    await scrollTo('home_select', 1500);
    // the banner has gone, the sub-tab bar stays on top
    expect((await homeTab().locator('.home-tab-bar').boundingBox())!.y).toBeLessThan(60);

    await homeTab().getByRole('tab', { name: '最新回复' }).click();
    await cells('home_latest').first().waitFor();
    await settle(page);
    expect(await homeTab().getByRole('tab', { name: '最新回复' }).getAttribute('aria-selected')).toBe('true');
    const latest = async () => (await log('/api/forum2014')).filter((f) => f.ifid === '最新回复');
    expect((await latest()).map((f) => f.ifid)).toEqual(['最新回复']);
    // the banner stays away: the new feed starts just under the bar
    expect(await list('home_latest').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await scrollTo('home_latest', 900);

    // 270 px to the right with only 5 px of vertical drift, so the gesture reads as a swipe
    // between tabs and not as a scroll.
    await drag({ x: 60, y: 500 }, { x: 330, y: 505 });
    await settle(page);
    await expect.poll(() => homeTab().getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
    expect(await list('home_select').evaluate((el) => el.scrollTop)).toBe(1500);

    await homeTab().getByRole('tab', { name: '最新回复' }).click();
    await settle(page);
    expect(await list('home_latest').evaluate((el) => el.scrollTop)).toBe(900);
    // Still one request after leaving and returning: the feed was kept, not loaded again.
    expect(await latest()).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/home_latest_scrolled.png' });
  });

  it('a re-tap of the home tab reloads only the visible feed', async () => {
    await open();
    await cells('home_select').first().waitFor();
    await homeTab().getByRole('tab', { name: '最新回复' }).click();
    await cells('home_latest').first().waitFor();
    await settle(page);
    await page.locator('[data-tab-item=home]').click();
    await expect.poll(async () => (await log('/api/forum2014')).filter((f) => f.ifid === '最新回复').length).toBe(2);
    await cells('home_latest').first().waitFor();
    // Checked once the second request of the visible feed has arrived; the one hot list request is
    // from the first load.
    expect((await log('/api/fhot')).length).toBe(1);
  });

  it('signed in: a 19-row recommendation followed by the hot rows without repeats; load-more to the end; pull-to-refresh', async () => {
    await standInControl.scenario({ path: '/api/mythread', rows: 19 }, { path: '/api/fhot', rows: 50 });
    await open(SIGNED_IN);
    await cells('home_select').first().waitFor();
    const all = await readWholeFeed('home_select');
    expect(new Set(all).size).toBe(all.length);
    expect((await log('/api/mythread')).map((f) => f.auth)).toEqual([member.seedToken]);
    expect((await log('/api/fhot')).map((f) => f.page)).toEqual(['1', '2', '3']);
    // 19 recommendations, then 50 hot threads less the ones already recommended
    expect(all.length).toBeGreaterThan(50);
    // Staying below 69 means at least one hot thread was already recommended and was dropped.
    expect(all.length).toBeLessThan(19 + 50);
    expect(await feed('home_select').locator('.common-footer').textContent()).toContain('～没有更多了～');

    // Only from the top does a downward drag pull the list instead of scrolling it.
    await scrollTo('home_select', 0);
    await drag({ x: 200, y: 450 }, { x: 200, y: 700 }, 14, 20);
    await expect.poll(async () => (await log('/api/mythread')).length).toBe(2);
    await cells('home_select').first().waitFor();
    // the pull asked the hot list again rather than taking the held page
    expect((await log('/api/fhot')).map((f) => f.page)).toEqual(['1', '2', '3', '1']);
  });

  it('"不感兴趣" hides a row at once and through refreshes', async () => {
    await open();
    await cells('home_select').nth(2).waitFor();
    const tid = (await shownTids('home_select'))[1];
    await cells('home_select').nth(1).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByRole('button', { name: '不感兴趣' }).click();
    await expect.poll(() => shownTids('home_select')).not.toContain(tid);
    await page.locator('[data-tab-item=home]').click();
    // Waits for the refresh request first, or the check below could pass on the old rows.
    await expect.poll(async () => (await log('/api/fhot')).length).toBe(2);
    await cells('home_select').first().waitFor();
    expect(await shownTids('home_select')).not.toContain(tid);
  });

  it('a failed feed shows its retry block; the retry loads the rows', async () => {
    // The feed gets HTML where it expects data, and the banner a 502. With times set to 1 the
    // retry meets the normal reply.
    await standInControl.scenario({ path: '/api/fhot', body: '<html>服务器维护中</html>', times: 1 }, { path: '/api/wxflash', status: 502, body: '', times: 1 });
    await open();
    const block = feed('home_select').locator('.error-block');
    await block.waitFor();
    expect(await block.textContent()).toContain('暂无内容');
    expect(await block.textContent()).toContain('点击重新加载');
    // no banner area at all
    expect(await homeTab().locator('.home-banner').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/home_failed.png' });
    await block.click();
    await cells('home_select').first().waitFor();
  });

  it('a cell opens its thread', async () => {
    await open();
    await cells('home_select').first().waitFor();
    const tid = (await shownTids('home_select'))[0];
    await cells('home_select').first().click();
    await expect.poll(() => page.url()).toContain(`/article?tid=${tid}`);
    await top().waitFor();
  });

  it.each(['light', 'dark', 'drune'])('the home tab in the %s theme', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    await cells('home_select').first().waitFor();
    await homeTab().locator('.home-banner-page .network-image[data-phase=loaded]').first().waitFor();
    await settle(page, { pictures: true });
    const line = await homeTab().locator('.home-tab-line').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Light and dark share the blue line; drune alone has its own colour.
    expect(line).toBe(theme === 'drune' ? 'rgb(59, 128, 132)' : 'rgb(27, 145, 252)');
    const selected = homeTab().getByRole('tab', { name: '推荐' });
    expect(await selected.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight])).toEqual(['18px', '700']);
    await page.screenshot({ path: `e2e/screenshots/home_${theme}.png` });
  });
});
