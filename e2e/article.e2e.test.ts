import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOSTILE_TID } from '../stand-in/data/posts';
import { SHOWCASE_TID } from '../stand-in/data/showcase_threads';
import { THREADS, isPinned } from '../stand-in/data/threads';
import { appUrl, settle as settlePage, standInControl, storedPreference } from './support/browser';
import { phoneSession } from './support/phone_session';

// A member reads threads: from the forum tab down to a thread and back, its
// pages, filter and order, quotations, pictures and links, favourite, copy
// link, and a post that tries to run something. At the pixel ratio of a real
// phone (2.625), where scroll positions are fractions of a pixel.

const MEMBER = {
  uid: '10001', username: '光影行者', groupid: '12', email: 'guangying@example.com', mobile: '13800138001',
  emailstatus: '1', mobilestatus: '1', regdate: '1420070400', gender: '1', resideprovince: '浙江省', residecity: '杭州市',
  ppid: '880001', auth: 'st-10001-3f9a2c', wbbind: '0', wxbind: '1', qqbind: '0', applebind: '0', message: '',
};

/**
 * `replies` leaves out the opening post, so one is added before dividing into pages of 20: '39'
 * gives 40 posts and 2 pages, '40' gives 41 posts and 3 pages.
 */
const pagesOf = (replies: string) => Math.ceil((Number(replies) + 1) / 20);

/** A thread of three or four pages a little way down the landscape board's list. */
function landscapeThread() {
  // `filter` returns a new array, so sorting it in place leaves the shared `THREADS` in its own
  // order.
  const own = THREADS.filter((t) => t.fid === '4').sort((a, b) => Number(b.lastpost) - Number(a.lastpost));
  // Pinned threads go first, and both halves keep the newest-first order of the sort, so the index
  // used below is a row position in the list.
  const rows = [...own.filter(isPinned), ...own.filter((t) => !isPinned(t))];
  return rows.find((t, i) => i >= 2 && pagesOf(t.replies) >= 3 && pagesOf(t.replies) <= 4)!;
}

/**
 * Replaced by each `open`. A test that opens a second visitor closes the first context beforehand,
 * since its handle is lost on the next call.
 */
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

const phones = phoneSession();

/**
 * Starts a new visitor with the given stored values. Signing in is nothing more than having the
 * member's profile in storage under its key, and `prefs` is spread last, so an entry of the same
 * name there would win.
 */
async function open(signedIn: boolean, prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page } = await phones.visitor({ ...(signedIn ? { __local_profile_key__: JSON.stringify(MEMBER) } : {}), ...prefs }, { deviceScaleFactor: 2.625 }));
  page.setDefaultTimeout(10_000);
  // A CDP session is tied to one page, so it has to be made anew with each visitor; `swipeUntil`
  // sends its touches through it.
  cdp = await context.newCDPSession(page);
}

/**
 * A function rather than a stored locator, because `page` changes with each `open`. The pages
 * underneath stay in the document with `data-top="false"`, so an unscoped selector could match
 * their lists and buttons too.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Requests for one thread, in the order of the log; tests take `.at(-1)` as the latest one.
 * Filtering by `tid` keeps out loads of other threads.
 */
const threadRequests = async (tid: string) =>
  (await standInControl.log('/api/thread')).filter((e) => e.fields.some(([k, v]) => k === 'tid' && v === tid));
/**
 * Gives the first value under that name, or undefined when the request did not carry it, which
 * then fails the comparison in the test.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
const list = () => top().locator('.common-list');
/** The status row's text, or none while it is not drawn (the list is virtualised). */
const statusText = () => page.evaluate(() => document.querySelector('.page-host[data-top="true"] .article-status')?.textContent ?? null);

/** The finger swipes the thread up until `done` holds. */
async function swipeUntil(done: () => Promise<boolean>, tries = 80): Promise<void> {
  // Measured once for all swipes, which works because the list's box stays put while its content
  // moves.
  const box = (await list().boundingBox())!;
  const x = box.x + box.width / 2;
  for (let i = 0; i < tries; i++) {
    // Asked before each swipe, so a condition that already holds moves nothing.
    if (await done()) return;
    // The finger lands 60 px above the list's lower edge and climbs 70 px per step, 560 px in all.
    // In a box from y 100 with height 700 it goes from 740 to 180, still inside the list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height - 60 }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height - 60 - step * 70 }] });
    }
    // The protocol wants an empty list of points for the end of a touch, meaning no finger is left
    // on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the scroll and any request it causes a moment to happen before `done` is asked again.
    await page.waitForTimeout(50);
  }
  throw new Error('the thread did not get there');
}

/** What the list shows: its scroll position, the floors drawn and the status row. */
const listSeen = () =>
  list().evaluate((el) => {
    // Only the drawn rows are in the document, so this is the window of the virtual list at this
    // moment, not the floors loaded. The text goes into the error of `scrollUntilDrawn`.
    const floors = [...el.querySelectorAll('article[data-pid]')].map((a) => a.getAttribute('data-pid')).join(',');
    const status = el.querySelector('.article-status');
    return `scrollTop ${el.scrollTop} of ${el.scrollHeight} (${el.clientHeight} shown), floors ${floors || 'none'}, status row ${status ? JSON.stringify(status.textContent) : 'not drawn'}`;
  });

/** Scrolls the thread down a step at a time until the post `pid` is drawn, letting the list draw after each step. */
async function scrollUntilDrawn(pid: string, steps = 40): Promise<void> {
  // The locator is looked up afresh at each count, so it can be made before the post exists.
  const cell = top().locator(`article[data-pid="${pid}"]`);
  for (let i = 0; i < steps; i++) {
    // the list draws the rows of a scroll position a frame later: count only once it has
    await settle();
    if ((await cell.count()) > 0) return;
    // Forty steps of 600 px cover at most 24,000 px. Setting `scrollTop` directly moves by an
    // exact amount, without the momentum a swipe may leave behind.
    await list().evaluate((el) => (el.scrollTop += 600));
  }
  throw new Error(`post ${pid} was not drawn after ${steps} steps: ${await listSeen()}`);
}

/** The thread ignores a filter or page change while a load runs: wait until that load has drawn its posts. */
const loadDone = () =>
  expect.poll(async () => (await top().getByRole('progressbar', { name: '加载中' }).count()) === 0 && (await top().locator('article.article-cell').count()) > 0).toBe(true);

/**
 * As `loadDone`, and until the thread has asked for nothing more for a while: a new page 1 whose end is in view
 * asks for page 2 on its own, and its footer's progress may be out of the virtual list's drawn rows.
 */
async function loadsSettled(tid: string): Promise<void> {
  await loadDone();
  // No request count is negative, so the first reading can never pass as unchanged.
  let before = -1;
  await expect
    .poll(
      async () => {
        // Quiet means two readings in a row, 500 ms apart, with the same number of requests, and
        // no progress bar at the second. Counts of 1, 2, 2 give false, false, true; the count
        // catches a load whose progress bar is not drawn.
        const count = (await threadRequests(tid)).length;
        const busy = await top().getByRole('progressbar', { name: '加载中' }).count();
        const still = count === before && busy === 0;
        before = count;
        return still;
      },
      { interval: 500, timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * `query` is glued on after the `tid`, so a caller passing one has to begin it with `&`.
 */
async function openThread(tid: string, query = ''): Promise<void> {
  await page.goto(`${appUrl}article?tid=${tid}${query}`);
  await top().locator('.article-header').waitFor();
  await settle();
}

describe('reading a thread', () => {
  // The whole way through one thread, in an order that matters: the board's scroll position is
  // noted before anything is done in the thread and compared after going back, and the filter is
  // switched on and off to return to page 1 before the picker is used.
  it('forum tab → group → board → thread: header, all pages to the end, picker, filter, order, back to the same place', async () => {
    const thread = landscapeThread();
    await open(true);
    await page.goto(`${appUrl}forum`);
    await page.locator('[data-tab-page="forum"]').getByRole('button', { name: '摄影创作' }).click();
    await top().getByRole('button', { name: '风光摄影' }).click();
    await top().locator('.thread-cell').first().waitFor();
    await settle();
    // This locator goes through `top()`'s selector, so once the thread is open it would find the
    // thread's list instead of the board's.
    const boardList = top().locator('.common-list').first();
    const subject = top().locator('.thread-cell-subject', { hasText: thread.subject }).first();
    // the row a little way down the list, clear of the board's header
    while ((await subject.count()) === 0) await boardList.evaluate((el) => (el.scrollTop += 300));
    const at = (await subject.boundingBox())!.y;
    // Moves the row to about 400.4 px from the top of the window: a row at 1000 scrolls the list
    // by 599.6. The fraction leaves the list off a whole pixel, the case in which restoring the
    // position has to cope with rounding.
    await boardList.evaluate((el, y) => (el.scrollTop += y - 400.4), at);
    await settle();
    // a finger's tap where the row is, without scrolling it into view
    const row = (await subject.boundingBox())!;
    // Playwright's own tap on a locator may scroll first, which would change the position this
    // test compares at the end. That is also why the row was measured again after the scroll.
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await top().locator('.article-header').waitFor();
    await settle();
    // where the board list stands under the thread
    const boardScroll = await page.locator('.page-host[data-top="false"]').last().locator('.common-list').first().evaluate((el) => el.scrollTop);
    // At 0 the comparison after going back would prove nothing, since a list reset to its top
    // would pass as well.
    expect(boardScroll).toBeGreaterThan(0);

    // the header: subject, starter, counts, the opening post
    const header = top().locator('.article-header');
    expect(await header.getByRole('heading').textContent()).toBe(thread.subject);
    expect(await header.locator('.article-header-author').textContent()).toBe(thread.author);
    expect(await header.getByLabel('浏览').textContent()).toBe(thread.views);
    expect(await header.getByLabel('回复数').textContent()).toBe(thread.replies);
    expect(await header.locator('.article-html-content').textContent()).toContain(thread.subject);
    expect(await top().locator('.article-app-bar-title').textContent()).toBe('风光摄影');
    const total = pagesOf(thread.replies);
    expect(await top().locator('.article-page-text').textContent()).toBe(`1/${total}`);

    // scrolling to the end asks for page 2, then the next ones, and then the thread ends
    await swipeUntil(async () => (await threadRequests(thread.tid)).some((e) => field(e.fields, 'page') === '2'));
    await swipeUntil(async () => (await statusText()) === '没有更多');
    // Exact equality checks order and number together: for three pages the log must read '1', '2',
    // '3', so a page asked twice or skipped fails.
    const pages = (await threadRequests(thread.tid)).map((e) => field(e.fields, 'page'));
    expect(pages).toEqual(Array.from({ length: total }, (_, i) => String(i + 1)));
    expect(await top().locator('.article-page-text').textContent()).toBe(`${total}/${total}`);

    // the page picker jumps to page 3 (from page 1 after a filter change)
    await top().getByRole('button', { name: '只看楼主' }).click();
    // With the filter on, a request carries the starter's id as `uid`; with it off, `uid` is '0',
    // as checked below.
    await expect.poll(async () => field((await threadRequests(thread.tid)).at(-1)!.fields, 'uid')).toBe(thread.authorid);
    await expect.poll(() => top().getByRole('button', { name: '只看楼主' }).getAttribute('aria-pressed')).toBe('true');
    await loadsSettled(thread.tid);
    // Without `exact`, the name would match by substring and also find the reply field's button
    // 发表回复. The first match is the filter tab, as posts further down have a 回复 button of their
    // own.
    await top().getByRole('button', { name: '回复', exact: true }).first().click();
    await expect.poll(async () => field((await threadRequests(thread.tid)).at(-1)!.fields, 'uid')).toBe('0');
    await expect.poll(() => top().locator('.article-page-text').textContent()).toBe(`1/${total}`);
    await loadsSettled(thread.tid);
    await top().locator('.article-page-indicator').click();
    const picker = page.getByRole('dialog', { name: '选择页码' });
    await picker.getByRole('option', { name: '3' }).click();
    // the wheel scrolls smoothly to the tapped item: "确定" takes what stands under the band then
    await expect.poll(() => picker.getByRole('option', { name: '3' }).getAttribute('aria-selected')).toBe('true');
    await settle();
    await picker.getByRole('button', { name: '确定' }).click();
    // The latest request shows that the picker asked for page 3 directly; the indicator is checked
    // separately because it changes only after the tap has taken effect.
    await expect.poll(async () => field((await threadRequests(thread.tid)).at(-1)!.fields, 'page')).toBe('3');
    await expect.poll(() => top().locator('.article-page-text').textContent()).toBe(`3/${total}`);

    // back: the board list as it was left
    await top().getByRole('button', { name: '返回' }).first().click();
    await top().locator('.thread-cell').first().waitFor();
    await settle();
    // A precision of 0 digits allows a difference below 0.5 px, enough for rounding to device
    // pixels but not for a shift of a whole pixel.
    expect(await top().locator('.common-list').evaluate((el) => el.scrollTop)).toBeCloseTo(boardScroll, 0);
  });

  it('the order toggle asks newest first and is kept for the next thread, a reload included', async () => {
    const thread = landscapeThread();
    await open(false);
    await openThread(thread.tid);
    await top().getByRole('button', { name: '正序' }).click();
    await expect.poll(async () => field((await threadRequests(thread.tid)).at(-1)!.fields, 'order')).toBe('1');
    await expect.poll(() => top().getByRole('button', { name: '倒序' }).count()).toBe(1);
    // The reload waits for the stored value, otherwise it could overtake the write and the page
    // would start in the old order.
    await expect.poll(() => storedPreference(context, 'forumOrder')).toBe('1');
    await page.reload();
    await top().locator('.article-header').waitFor();
    // Read once, without polling: by the time the header is there, the button must already show
    // the kept order.
    expect(await top().getByRole('button', { name: '倒序' }).count()).toBe(1);
    expect(field((await threadRequests(thread.tid)).at(-1)!.fields, 'order')).toBe('1');
  });

  it('a quotation: the first tap marks it, the second jumps to the quoted floor and frames it', async () => {
    await open(false);
    await openThread(SHOWCASE_TID);
    // floor 18 quotes floor 6 of the same page
    const floor18 = top().locator('article[data-pid="3200003018"]');
    // the virtual list may drop the floor again between the two reads: then it is not there yet
    await swipeUntil(async () => (await floor18.count()) > 0 && ((await floor18.boundingBox({ timeout: 1000 }).catch(() => null))?.y ?? Infinity) < 600);
    const quote = floor18.locator('.html-quote');
    // Polling for the mark first shows that the tap has been handled, so the empty log after it
    // means the tap asked for nothing, not that it was too early to tell.
    await quote.click();
    await expect.poll(() => quote.getAttribute('data-marked')).toBe('true');
    expect((await standInControl.log('/api/findpost')).length).toBe(0);
    await quote.click();
    await expect.poll(async () => (await standInControl.log('/api/findpost')).length).toBe(1);
    // The mark sits on the row around the post, not on the `article` itself, so the row is found
    // by the post it contains.
    const floor6 = top().locator('.article-row', { has: page.locator('article[data-pid="3200003006"]') });
    await expect.poll(() => floor6.getAttribute('data-marked')).toBe('true');
    // Positions are read only after this, since a picture arriving later could change a height and
    // move the row.
    await settle({ pictures: true });
    // the quoted floor stands right under the pinned tool bar
    const bar = (await top().locator('.article-tool-bar').boundingBox())!;
    const row = (await floor6.boundingBox())!;
    // The row's top is compared with the bar's lower edge. Two pixels of slack absorb fractional
    // positions at this pixel ratio.
    expect(Math.abs(row.y - (bar.y + bar.height))).toBeLessThan(2);
    expect(await floor6.locator('canvas').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/article_quote_jump.png' });
  });

  it('pictures open the picture browser; an outside link asks first; a thread link opens the thread', async () => {
    await open(false);
    await openThread(SHOWCASE_TID);
    const header = top().locator('.article-header');
    await header.locator('.html-photo-picture').first().click();
    await expect.poll(() => page.url()).toContain('/photoBrowse?');
    const url = new URL(page.url());
    // The port is left open in the pattern. `searchParams.get` has already decoded the address, so
    // it is matched in plain form.
    expect(url.searchParams.get('url')).toMatch(/^http:\/\/img\.drune\.localhost:\d+\/htmlpic\/forum\/.*\/3200003_1\.jpg$/);
    expect(JSON.parse(url.searchParams.get('desc')!)).toEqual([expect.stringContaining('双廊的日出')]);
    await page.goBack();
    await top().locator('.article-header').waitFor();

    await header.getByRole('link', { name: '大理天气预报' }).click();
    const ask = page.getByRole('dialog', { name: '离开提示' });
    await expect.poll(() => ask.textContent()).toContain('非栎川官方网页，继续浏览？');
    // Cancelling must leave the reader where they were, which the address below confirms.
    await ask.getByRole('button', { name: '取消' }).click();
    expect(page.url()).toContain(`/article?tid=${SHOWCASE_TID}`);

    await header.getByRole('link', { name: '洱海机位图' }).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('tid')).not.toBe(SHOWCASE_TID);
    // The line above would also pass for an address with no `tid` at all, because null differs
    // too; this one makes sure that a thread was opened.
    expect(page.url()).toContain('/article?tid=');
  });

  it('favourite: signed out it leads to sign-in and back to the thread; signed in it shows "已收藏"', async () => {
    await open(false);
    await openThread(SHOWCASE_TID);
    await top().getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => page.url()).toContain('/login');
    // The way back is stored as a relative address with its own query, so it has to be encoded
    // within the sign-in address; `get` gives it back decoded.
    expect(new URL(page.url()).searchParams.get('url')).toBe(`article?tid=${SHOWCASE_TID}`);
    await context.close();

    await open(true);
    await openThread(SHOWCASE_TID);
    await top().getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => top().locator('.article-favoured').textContent()).toBe('已收藏');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('收藏成功');
    const favourites = await standInControl.log('/api/favorite');
    // Comparing the whole array also checks that one tap sent a single request.
    expect(favourites.map((e) => field(e.fields, 'tid'))).toEqual([SHOWCASE_TID]);
  });

  it('the reply field and a post\'s "回复" open the composer with the thread and the post; a sent reply reloads the thread', async () => {
    await open(true);
    await openThread(SHOWCASE_TID);
    await top().getByRole('button', { name: '发表回复' }).click();
    await top().locator('.composer-title').waitFor();
    const query = new URL(page.url()).searchParams;
    expect(JSON.parse(query.get('info')!).tid).toBe(SHOWCASE_TID);
    // A reply to the thread carries only `info`; `replyInfo` is present when a particular post is
    // answered, as the second half of the test shows.
    expect(query.get('replyInfo')).toBeNull();
    await top().getByRole('textbox', { name: '正文' }).fill('同去过，确实很美。');
    // Opening the thread has already logged such requests, so the reload can be recognised only by
    // the count rising above this one, taken before publishing.
    const loads = (await standInControl.log('/api/threadinfo')).length;
    await top().locator('.composer-publish').click();
    await top().locator('.article-header').waitFor();
    await expect.poll(async () => (await standInControl.log('/api/threadinfo')).length).toBeGreaterThan(loads);

    const floor2 = top().locator('article[data-pid="3200003002"]');
    // After the reload floor 2 may lie outside the drawn rows, and a click on it would wait in
    // vain.
    await scrollUntilDrawn('3200003002');
    await floor2.getByRole('button', { name: '回复' }).click();
    await top().locator('.composer-title').waitFor();
    expect(JSON.parse(new URL(page.url()).searchParams.get('replyInfo')!).pid).toBe('3200003002');
  });

  it('copy link puts the thread\'s address on the clipboard', async () => {
    await open(true);
    // Reading the clipboard from a script needs a permission, granted here for the app's origin
    // alone and before the page is loaded.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
    await openThread(SHOWCASE_TID);
    await top().getByRole('button', { name: '分享' }).first().click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // the sheet mounts a moment after the tap: wait for its buttons before reading them
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制链接', '举报', '拉黑', '刷新']);
    await settle();
    await page.screenshot({ path: 'e2e/screenshots/article_share_sheet.png' });
    await sheet.getByRole('button', { name: '复制链接' }).click();
    // The copied address is the forum's public one with the thread's id, not the local address the
    // app itself runs at.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`https://bbs.drune.localhost/weixin/h5/index.html?tid=${SHOWCASE_TID}`);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('复制成功');
  });

  it('a thread information reply that is a login portal\'s page, or no answer at all, is a failure to retry, never "403"', async () => {
    await open(false);
    // The status is 200, so only the content tells that this is no proper answer. With `times: 1`
    // the retry further down gets the normal reply.
    await standInControl.scenario({ path: '/api/threadinfo', status: 200, headers: { 'content-type': 'text/html' }, body: '<html><body>请先登录校园网</body></html>', times: 1 });
    // `openThread` is not used here, as it waits for a header that a failed load does not draw.
    await page.goto(`${appUrl}article?tid=${SHOWCASE_TID}`);
    const failed = top().getByRole('button', { name: /加载失败/ });
    await failed.waitFor();
    expect(await top().getByText('403').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/article_failed.png' });
    await failed.click();
    await top().locator('.article-header').waitFor();

    // Cutting the network covers the other case, no answer at all. The thread is already open, so
    // the load is started again from the share sheet's refresh.
    await context.setOffline(true);
    await top().getByRole('button', { name: '分享' }).first().click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '刷新' }).click();
    await failed.waitFor();
    expect(await top().getByText('403').count()).toBe(0);
    await context.setOffline(false);
    // `failed` is looked up again at each use, so it finds the button of this second failure.
    await failed.click();
    await top().locator('.article-header').waitFor();
  });

  it('a page change that fails keeps the page shown and says so; a failed next page offers to try again', async () => {
    await open(false);
    await openThread(SHOWCASE_TID);
    await standInControl.scenario({ path: '/api/thread', status: 502, times: 1 });
    await top().getByRole('button', { name: '只看楼主' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('加载失败，请重试');
    // The filter tab that was on before the tap must still be pressed, so the controls agree with
    // the posts still shown.
    expect(await top().getByRole('button', { name: '回复', exact: true }).first().getAttribute('aria-pressed')).toBe('true');
    expect(await top().locator('.article-cell').count()).toBeGreaterThan(0);

    // Without `times` the failure stays until the `reset` further down, so any automatic retry
    // would fail too and show up in the log.
    await standInControl.scenario({ path: '/api/thread', status: 502 });
    await swipeUntil(async () => (await statusText()) === '加载失败，点击重试');
    // the list at rest (the swipe's last scrolls near the end may ask once more), then nothing asks again
    let last = -1;
    await expect.poll(async () => {
      const now = await list().evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    }).toBe(true);
    // Coming to rest may have started one more request and replaced the text for a moment, so the
    // message is awaited again before requests are counted.
    await expect.poll(statusText).toBe('加载失败，点击重试');
    const asked = (await threadRequests(SHOWCASE_TID)).length;
    // That nothing happens cannot be polled for. The test lets 1.2 seconds pass and then compares
    // the number of requests.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect((await threadRequests(SHOWCASE_TID)).length).toBe(asked);
    expect(await statusText()).toBe('加载失败，点击重试');
    await standInControl.reset();
    await top().getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect.poll(() => top().locator('.article-page-text').textContent()).toBe('2/4');
  });

  it('a list that comes to rest at its end right after a page came in still asks for the next page', async () => {
    await open(false);
    await openThread(SHOWCASE_TID);
    // a fling: page 2 is asked at the end, and the list is at the end of page 2 again within moments of its rows
    await list().evaluate(
      (el) =>
        new Promise<void>((done) => {
          // The loop runs inside the page so that it acts on each animation frame; calls from the
          // test would be too slow to hit the moment after the rows came in. The text is queried
          // anew each time, since the element may be redrawn.
          const pageText = () => document.querySelector('.page-host[data-top="true"] .article-page-text')?.textContent;
          let atRest = 0;
          const frame = () => {
            // One pixel of slack, because with fractional positions the sum can stop short of the
            // full height: 1999.4 against 2000 still counts as the end.
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            // Frames must follow each other: new rows make the list taller, the end moves away and
            // the count starts again at 0.
            atRest = atEnd ? atRest + 1 : 0;
            // Stops after three frames in a row at the end of page 2 and returns before setting
            // `scrollTop` again, so from here on the list really is still.
            if (pageText() === '2/4' && atRest >= 3) return done();
            el.scrollTop = el.scrollHeight;
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    // a list at rest sends no scrolls, yet the end must not stay a blank row
    await expect
      .poll(async () => (await threadRequests(SHOWCASE_TID)).map((e) => field(e.fields, 'page')), { timeout: 3000 })
      .toEqual(['1', '2', '3']);
    await expect.poll(() => top().locator('.article-page-text').textContent()).toBe('3/4');
  });

  it('a hostile post runs nothing and leaves nothing live in the page', async () => {
    await open(false);
    // An init script runs before the page's own scripts on each later navigation, so it has to be
    // added before `openThread`. The replaced `alert` records its text instead of opening a
    // dialog.
    await context.addInitScript(() => {
      const w = window as unknown as { __ran: string[] };
      w.__ran = [];
      window.alert = (m?: unknown) => void w.__ran.push(String(m));
    });
    await openThread(HOSTILE_TID);
    await top().getByText('鼠标移上来试试').hover();
    // Hovering and clicking give inline mouse handlers a chance to fire, so that an empty record
    // means something.
    await top().getByText('鼠标移上来试试').click();
    await swipeUntil(async () => (await statusText()) === '没有更多');
    await top().getByText('全屏遮罩').click();
    // This click is optional: if it cannot be done within the page's 10-second timeout, the test
    // goes on.
    await top().getByText('展开').click().catch(() => undefined);
    await settle();
    const found = await page.evaluate(() => {
      // Quotations are drawn in elements of their own class, so they are gathered beside the post
      // bodies.
      const content = [...document.querySelectorAll('.article-html-content, .html-quote-text')];
      const bad: string[] = [];
      for (const root of content) {
        if (root.querySelector('script, style, iframe, object, embed, svg, math, form, input, base, meta')) bad.push('element');
        // The root itself is checked along with its descendants. Each finding is written as
        // element and attribute, such as `img onerror`, so a failed comparison names what was left
        // over.
        for (const el of [root, ...root.querySelectorAll('*')]) {
          for (const name of el.getAttributeNames()) {
            if (name.startsWith('on') || name === 'href' || name === 'id' || name === 'name') bad.push(`${el.localName} ${name}`);
          }
          const style = (el as HTMLElement).style;
          // Inline `position` could lift content out of its post and over the page, and a
          // background image would load an address from the post.
          if (style?.position || style?.backgroundImage) bad.push(`${el.localName} style`);
        }
      }
      return { bad, ran: (window as unknown as { __ran: string[] }).__ran, app: typeof (window as unknown as { __app?: unknown }).__app };
    });
    expect(found.bad).toEqual([]);
    expect(found.ran).toEqual([]);
    expect(page.url()).toContain(`/article?tid=${HOSTILE_TID}`);
    // The text after the form must still be there, so dropping the form did not take the rest of
    // the post with it.
    expect(await top().getByText('表单之后').count()).toBe(1);
  });

  it('the picture-rich thread in every theme (screenshots to look at)', async () => {
    for (const theme of ['light', 'dark', 'drune']) {
      // The theme is passed as a stored value, so it is in place when the app starts. Each round
      // has its own visitor, closed at the end of the loop.
      await open(true, { 'AppThemever_2.0': theme });
      await openThread(SHOWCASE_TID);
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/article_${theme}_header.png` });
      for (const [i, floor] of ['3200003003', '3200003009', '3200003011'].entries()) {
        await scrollUntilDrawn(floor);
        const cell = top().locator(`article[data-pid="${floor}"]`);
        await cell.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        // Scrolling back by 42 px moves the post that far below the list's upper edge, where
        // `scrollIntoView` had put it.
        await list().evaluate((el) => (el.scrollTop -= 42));
        await settle({ pictures: true });
        await page.screenshot({ path: `e2e/screenshots/article_${theme}_${i + 1}.png` });
      }
      // Guards against three sets of pictures in the same theme, which the screenshots alone would
      // not report.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await context.close();
    }
  });
});
