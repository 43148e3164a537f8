import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { THREADS } from '../stand-in/data/threads';
import { appUrl, settle as settlePage, standInControl, touchDrag } from './support/browser';
import { phoneSession } from './support/phone_session';

// The product tab and a product's detail page as a member uses them: hot
// products and the newest news, the specifications, the grades with their
// radar and filter, the site's reviews and the related threads.

/** The stand-in's threads about the Zf: a full page and a short one. */
const ZF_THREADS = THREADS.filter((t) => t.subject.toLowerCase().replace(/\s+/g, '').includes('尼康zf')).length;

const phones = phoneSession();
/**
 * Set anew by `open`. The helpers below are functions so that they read the current page at each
 * call; calling one before an opener has run would find no page.
 */
let page: Page;
let cdp: CDPSession;

/**
 * The path is joined straight to `appUrl`, so it is given without a leading slash. `prefs` is
 * spread last and can therefore override the privacy key.
 */
async function open(path: string, prefs: Record<string, string> = {}): Promise<void> {
  const session = await phones.visitor({ __local_privacy_key__: 'true', ...prefs });
  page = session.page;
  // A CDP session belongs to one page, so it is made again for each new one. `drag` passes it on
  // to `touchDrag`.
  cdp = await session.context.newCDPSession(page);
  await page.goto(`${appUrl}${path}`);
}

const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Limits lookups to the host marked as the top one, so that a like-named tab or button in another
 * host does not match.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const productTab = () => page.locator('[data-tab-page=prod]');
const location = () => {
  const url = new URL(page.url());
  return `${url.pathname}${decodeURIComponent(url.search)}`;
};
const tab = (name: string) => top().getByRole('tab', { name });
const panel = (name: string) => top().getByRole('tabpanel', { name });
/**
 * Logged requests to one path. `/api/product_info` answers the product itself, its grades (`post`)
 * and its reviews (`review`), so counting one kind needs `op`; without it all requests to the path
 * are returned.
 */
const requests = async (path: string, op?: string) =>
  (await standInControl.log(path)).filter((e) => op === undefined || e.fields.some(([k, v]) => k === 'op' && v === op));

/**
 * Waits for a product card, so it suits only loads that bring products. The tests with failing
 * services or an empty product list call `open` themselves.
 */
async function openProductTab(prefs: Record<string, string> = {}): Promise<void> {
  await open('pages/prod', prefs);
  await productTab().locator('.product-card').first().waitFor();
}

/**
 * Returns once the name element exists, which means the product's own request has been answered. A
 * one-time scenario for `/api/product_info` set after this call therefore hits the next request,
 * such as a tab's list. The element is also drawn when the load failed.
 */
async function openProduct(pid: string, prefs: Record<string, string> = {}): Promise<void> {
  await open(`productDetail?pid=${pid}`, prefs);
  await top().locator('.product-detail-name').waitFor();
}

/** A finger moves from one point to another in `steps` moves. */
const drag = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) =>
  touchDrag(page, cdp, from.x, from.y, to.x - from.x, to.y - from.y, steps);

/** The finger swipes the page's lists up until `done` holds; now and then a little back, as a member scrolls to the end again. */
async function swipeUpUntil(done: () => Promise<boolean>): Promise<void> {
  // The condition is asked before each swipe, so nothing moves if it already holds. The limit
  // turns a list that never gets there into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    if (await done()) return;
    // Runs on rounds 3, 7, 11 and so on: the finger goes 200 px down, then the usual 450 px up, so
    // the list leaves its end and reaches it afresh.
    if (i % 4 === 3) await drag({ x: 200, y: 400 }, { x: 200, y: 600 }, 4);
    await drag({ x: 200, y: 700 }, { x: 200, y: 250 }, 8);
    // Gives the page a moment to react to the swipe before the condition is asked again.
    await page.waitForTimeout(80);
  }
  throw new Error('the list did not get there');
}

describe('the product tab', () => {
  it('shows the week\'s hot products and five news and five reviews; "更多" opens each channel\'s list', async () => {
    // The opener has only waited for the first card. The counts below are read once, without
    // polling, so they expect the whole tab to be drawn together with it.
    await openProductTab();
    const cards = productTab().locator('.product-card');
    expect(await cards.count()).toBe(12);
    expect(await cards.first().textContent()).toBe('尼康 Z 8');
    const news = productTab().getByRole('region', { name: '最新动态' });
    const reviews = productTab().getByRole('region', { name: '器材评测' });
    expect(await news.locator('.news-cell').count()).toBe(5);
    expect(await reviews.locator('.news-cell').count()).toBe(5);
    // the sections in order: products, news, reviews
    const order = await productTab().locator('section').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    expect(order).toEqual(['热门器材', '最新动态', '器材评测']);

    await news.getByRole('button', { name: '更多' }).click();
    // Each channel has its own list id: 1639 for the news and, further down, 1642 for the reviews.
    await expect.poll(location).toBe('/newsList?nid=1639');
    await top().getByRole('heading', { name: '全部动态' }).waitFor();
    await page.goBack();
    // The address must be back at the tab before the next button is used, or the click could meet
    // the page that is being left.
    await expect.poll(location).toBe('/pages/prod');
    await reviews.getByRole('button', { name: '更多' }).click();
    await expect.poll(location).toBe('/newsList?nid=1642');
    await top().getByRole('heading', { name: '全部评测' }).waitFor();
    await page.goBack();

    // a news row opens its article with the row's address
    const first = await news.locator('.news-cell-title').first().textContent();
    // The title was read before this click, so that it can be compared with the heading of the
    // article that opens.
    await news.locator('.news-cell').first().click();
    // The row's address travels in the query, and `location` has decoded it. The port and the
    // numbers are left open, since only the shape of the address matters here.
    await expect.poll(location).toMatch(/^\/newsArticle\?nid=\d+&url=http:\/\/news\.drune\.localhost:\d+\/news\/\d{6}\/\d+\.html$/);
    expect(await top().locator('.news-article-title').textContent()).toBe(first);
  });

  it('a product card opens the product with its header and specifications', async () => {
    await openProductTab();
    await productTab().locator('.product-card').nth(1).click();
    await expect.poll(location).toBe('/productDetail?pid=2045');
    await top().locator('.product-detail-name').waitFor();
    expect(await top().locator('.product-detail-name').textContent()).toBe('索尼 A7M4');
    // `textContent` joins neighbouring elements without a space, which is why the view count and
    // the number of raters run together into one string of digits.
    expect(await top().locator('.product-detail-facts').textContent()).toBe('发布日期 2021年10月21日浏览次数 15293010人评价过');
    expect(await panel('参数').locator('.product-arguments-title').allTextContents()).toEqual(['基本参数', '对焦与快门', '视频', '机身']);
    expect(await panel('参数').locator('tr').first().textContent()).toBe('发布日期2021年10月21日');
    // Uses the page's own back button, where the news test goes back through the browser's
    // history.
    await top().getByRole('button', { name: '返回' }).click();
    await expect.poll(location).toBe('/pages/prod');
  });

  it('re-tapping the selected tab reloads it past the held replies, with the spinner meanwhile; another tab does not', async () => {
    await openProductTab();
    // One request for the first load is the base for the counts below.
    expect(await requests('/api/week.php')).toHaveLength(1);
    // Holds back only the reload's reply, so that the busy state lasts long enough to be seen.
    await standInControl.scenario({ path: '/api/week.php', delayMs: 600, times: 1 });
    await page.locator('[data-tab-item=prod]').click();
    // Has to come before the wait for a card: a card from the first load could otherwise satisfy
    // that wait before the reload had begun.
    await productTab().locator('[aria-busy=true]').waitFor();
    await productTab().locator('.product-card').first().waitFor();
    expect(await requests('/api/week.php')).toHaveLength(2);
    // Each load asks two article lists, news and reviews, so two loads make 2 × 2 = 4.
    expect((await standInControl.log()).filter((e) => e.path.startsWith('/applist/')).length).toBe(4);
    await page.locator('[data-tab-item=forum]').click();
    await page.locator('[data-tab-item=prod]').click();
    // The next check is that nothing more was requested, so a stray request must first get its
    // time to appear.
    await settle();
    expect(await requests('/api/week.php')).toHaveLength(2);
  });

  it('with every service failing it offers a new load', async () => {
    // The limits match exactly one load: one request for the hot products and two for the article
    // lists. The failures are then used up, and the tap on the block meets a working server.
    await standInControl.scenario(
      { path: '/api/week.php', status: 500, body: '', times: 1 },
      { path: '/applist/*', status: 503, body: '', times: 2 },
    );
    // Uses `open` because `openProductTab` would wait for cards that this load cannot bring.
    await open('pages/prod');
    const block = productTab().getByRole('button', { name: /页面遇到一些小问题/ });
    await block.waitFor();
    expect(await block.textContent()).toContain('点击重新加载');
    await block.click();
    await productTab().locator('.product-card').first().waitFor();
  });

  it('without hot products the news come first', async () => {
    // A successful reply with an empty list, unlike the failure above. Without `times` it is not
    // limited to one request.
    await standInControl.scenario({ path: '/api/week.php', json: { code: 0, data: { products: [] } } });
    await open('pages/prod');
    await productTab().getByRole('region', { name: '最新动态' }).waitFor();
    expect(await productTab().locator('.product-card').count()).toBe(0);
    const order = await productTab().locator('section').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    expect(order).toEqual(['最新动态', '器材评测']);
  });

  it.each(['light', 'dark', 'drune'])('looks right in the %s theme', async (theme) => {
    await openProductTab({ 'AppThemever_2.0': theme });
    // Asks `settle` to take the pictures into account too, so that the screenshot is not taken
    // while they are still coming in. The image is written for viewing; nothing here compares it.
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/product_tab_${theme}.png` });
  });
});

describe('a product\'s detail page', () => {
  it('the grades tab draws the radar of the six events and lists the grades; the filter works on what is loaded', async () => {
    await openProduct('2102');
    // The grades are requested when their tab is first shown, so this tap starts the load that the
    // next lines wait for.
    await tab('评分').click();
    const grades = panel('评分');
    await grades.locator('.product-grade').first().waitFor();
    const radar = grades.getByRole('img', { name: /画质/ });
    // The label carries the whole radar as text. The pattern is anchored at both ends, so it
    // demands exactly these six axes in this order, each with one decimal.
    expect(await radar.getAttribute('aria-label')).toMatch(/^画质\(\d\.\d分\)，对焦\(\d\.\d分\)，操控\(\d\.\d分\)，续航\(\d\.\d分\)，做工\(\d\.\d分\)，性价比\(\d\.\d分\)$/);
    // Five rings make the scale, while spokes and labels come one per axis, hence six of each.
    expect(await radar.locator('polygon.radar-ring').count()).toBe(5);
    expect(await radar.locator('line.radar-spoke').count()).toBe(6);
    expect(await radar.locator('text.radar-label').count()).toBe(6);
    expect(await grades.locator('.product-grade').count()).toBe(10);
    expect((await requests('/api/product_info', 'post')).length).toBe(1);

    // "低分": only the grades below 4, at once and without a request
    await grades.getByRole('button', { name: '低分' }).click();
    // Read once, without polling: the filter works on rows already loaded, so the shorter list
    // must be there right after the tap.
    const low = await grades.locator('.product-grade').count();
    expect(low).toBeLessThan(10);
    expect(await grades.getByRole('button', { name: '低分' }).getAttribute('aria-pressed')).toBe('true');
    await grades.getByRole('button', { name: '全部' }).click();
    expect(await grades.locator('.product-grade').count()).toBe(10);
    // Still the one request of the first page, so neither filter button asked the server.
    expect((await requests('/api/product_info', 'post')).length).toBe(1);

    // the list pages on as the member scrolls
    await swipeUpUntil(async () => (await requests('/api/product_info', 'post')).length >= 3);
    // The first page held ten grades, so the two further requests bring the other eighteen.
    await expect.poll(() => grades.locator('.product-grade').count()).toBe(28);
    // Reaching the last row is not enough. The footer text shows that the list knows it has ended,
    // which the check for the missing last divider relies on.
    await swipeUpUntil(async () => (await grades.locator('.common-footer').textContent()) === '～没有更多了～');
    // the divider is missing under the last grade only
    const dividers = await grades.locator('.product-grade').evaluateAll((all) => all.map((g) => g.querySelector('.product-detail-cell-divider') !== null));
    // Checks every grade but the last; the last is checked on its own, as it must have no divider.
    expect(dividers.slice(0, -1).every(Boolean)).toBe(true);
    expect(dividers.at(-1)).toBe(false);
  });

  it('"低分" with every grade at 4 or more shows "暂无评分"; "全部" shows them again', async () => {
    // Every average is 4.5. "低分" keeps only grades below 4, so this data empties the filtered list
    // although three grades are loaded.
    const high = Array.from({ length: 3 }, (_v, i) => ({
      id: String(900 + i), username: `会员${i}`, dateline: '1767000000', avgscore: '4.5', message: '<p>很好用</p>', merit: '画质好', demerit: '',
      score: [{ title: '画质', score: '5' }],
    }));
    await openProduct('2066');
    // Set after `openProduct`, because the product itself loads from the same path and would use
    // up the single reply.
    await standInControl.scenario({ path: '/api/product_info', json: { items: high, count: '3', page: '1' }, times: 1 });
    await tab('评分').click();
    const grades = panel('评分');
    await grades.locator('.product-grade').first().waitFor();
    expect(await grades.locator('.product-grade').count()).toBe(3);
    // tags are removed from the grade's text; an empty weak point has no line
    expect(await grades.locator('.product-grade-text').allTextContents()).toEqual(['很好用', '优点：画质好', '很好用', '优点：画质好', '很好用', '优点：画质好']);
    await grades.getByRole('button', { name: '低分' }).click();
    await grades.getByText('暂无评分').waitFor();
    expect(await grades.locator('.product-grade').count()).toBe(0);
    await grades.getByRole('button', { name: '全部' }).click();
    expect(await grades.locator('.product-grade').count()).toBe(3);
  });

  // Columns: the title that `%s` prints, the product, whether a radar is drawn, and whether the
  // filter chips are shown. Chips without a radar is a valid mix, so the two are checked apart.
  it.each([
    ['two grading events: chips, no radar', '3045', false, true],
    ['no grades at all: neither radar nor chips', '2078', false, false],
    ['odd averages: five axes, held at 0 and 5', '3051', true, true],
  ])('%s', async (_label, pid, radar, chips) => {
    await openProduct(pid);
    await tab('评分').click();
    const grades = panel('评分');
    await grades.locator('.product-grades-header').waitFor();
    // Waits for a sign that the load is over: a footer, the empty notice or a grade. The checks
    // below partly expect nothing, and a list still loading would pass them by accident.
    await expect.poll(() => grades.locator('.common-footer, .product-detail-empty, .product-grade').count()).toBeGreaterThan(0);
    expect(await grades.locator('.radar-chart').count()).toBe(radar ? 1 : 0);
    expect(await grades.getByRole('button', { name: '推荐' }).count()).toBe(chips ? 1 : 0);
    if (pid === '3051') {
      // Averages outside the scale are drawn at its ends, 5.0 or 0.0, in the label as well.
      expect(await grades.locator('text.radar-label').allTextContents()).toEqual(['锐度(5.0分)', '焦外(5.0分)', '对焦(0.0分)', '做工(4.0分)', '性价比(0.0分)']);
    }
    if (pid === '2078') {
      await grades.getByText('暂无评分').waitFor();
      // The header shows the same notice in place of a mark, so both places must agree that there
      // are no grades.
      expect(await top().locator('.product-detail-mark-text').textContent()).toBe('暂无评分');
    }
  });

  it('the reviews page on and open their articles; a tab already loaded is not loaded again', async () => {
    await openProduct('2102');
    await tab('栎川测评').click();
    const reviews = panel('栎川测评');
    await reviews.locator('.product-review-title').first().waitFor();
    expect(await reviews.locator('.product-review-title').count()).toBe(10);
    // Ten reviews on the first page and two on the second.
    await swipeUpUntil(async () => (await reviews.locator('.product-review-title').count()) === 12);
    await expect.poll(() => reviews.locator('.common-footer').textContent()).toBe('～没有更多了～');
    // Compares the page numbers in order, which shows that no page was asked twice and that no
    // third one was asked after the list had ended.
    expect((await requests('/api/product_info', 'review')).map((e) => Object.fromEntries(e.fields).page)).toEqual(['1', '2']);

    await tab('参数').click();
    // Makes sure the pager has really left the reviews before going back to them; otherwise the
    // return would prove nothing.
    await expect.poll(() => tab('参数').getAttribute('aria-selected')).toBe('true');
    await tab('栎川测评').click();
    await expect.poll(() => reviews.locator('.product-review-title').count()).toBe(12);
    await settle();
    // Still the two page requests from before, so coming back showed the rows already held.
    expect((await requests('/api/product_info', 'review')).length).toBe(2);

    const last = reviews.locator('.product-detail-cell').last();
    // The last row may lie outside the visible part of the list, so it is brought into view before
    // the tap.
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect.poll(location).toMatch(/^\/newsArticle\?nid=30\d{3}$/);
  });

  it('an unreadable grade page ends in "暂无评分"; a pull at the top loads it again', async () => {
    await openProduct('2031');
    // Set once the product is open, so that the unreadable reply goes to the grades and not to the
    // product.
    await standInControl.scenario({ path: '/api/product_info', malformed: true, times: 1 });
    await tab('评分').click();
    const grades = panel('评分');
    await grades.getByText('暂无评分').waitFor();
    const box = (await grades.boundingBox())!;
    // A pull starting 40 px below the panel's top edge and going 300 px down in twenty small
    // moves, so that it counts as a slow drag at the top of the list.
    await drag({ x: 200, y: box.y + 40 }, { x: 200, y: box.y + 340 }, 20);
    await grades.locator('.product-grade').first().waitFor();
    // The unreadable reply and the pull make two, so the page did not ask again by itself in
    // between.
    expect((await requests('/api/product_info', 'post')).length).toBe(2);
  });

  it('a product without reviews shows "加载中..." and then "暂无评论"', async () => {
    await openProduct('2071');
    // The delay keeps the loading text up long enough to be found. It is set after the product has
    // opened, since the product uses the same path.
    await standInControl.scenario({ path: '/api/product_info', delayMs: 500, times: 1 });
    await tab('栎川测评').click();
    await panel('栎川测评').getByText('加载中...').waitFor();
    await panel('栎川测评').getByText('暂无评论').waitFor();
  });

  it('the related threads page on scroll, a failed page can be tried again, and a thread opens', async () => {
    await openProduct('2102');
    await tab('相关讨论').click();
    const related = panel('相关讨论');
    await related.locator('.product-related-subject').first().waitFor();
    expect(await related.locator('.product-related-subject').count()).toBe(20);
    // Takes the first logged search: the product's name is the keyword for its related threads.
    const [search] = await standInControl.log('/api/mykey');
    expect(Object.fromEntries(search.fields).key).toBe('尼康Zf');

    // the next page fails (each try, while the switch stands): the rows stay, the footer offers more
    await standInControl.scenario({ path: '/api/mykey', status: 500, body: '' });
    // Two requests are the first page and at least one failed try. The log counts a request
    // whatever its answer was.
    await swipeUpUntil(async () => (await standInControl.log('/api/mykey')).length >= 2);
    await expect.poll(() => related.locator('.common-footer').textContent()).toBe('上拉加载更多');
    expect(await related.locator('.product-related-subject').count()).toBe(20);
    // Lifts the failure, which had no limit on its number of uses. Only now can the next swipes
    // bring the missing page.
    await standInControl.reset();
    await swipeUpUntil(async () => (await related.locator('.product-related-subject').count()) === ZF_THREADS);
    await expect.poll(() => related.locator('.common-footer').textContent()).toBe('～没有更多了～');

    const cell = related.locator('.product-detail-cell').first();
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect.poll(location).toMatch(/^\/article\?tid=\d+$/);
  });

  it('a thread subject draws its markup through the allow-list: its colour shows, nothing in it runs or links elsewhere', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Times are in seconds, sent as strings. `lastpost` lies one hour before `now`.
    const row = (tid: string, subject: string) => ({ tid, fid: '2', subject, author: '慢门', dateline: String(now), lastpost: String(now - 3600) });
    await standInControl.scenario({
      path: '/api/mykey',
      json: {
        list: [
          row('7001', '尼康Zf<font color="red">样张</font>合集'),
          row('7002', '<b onclick="window.ran=1">尼康Zf</b><img src="/x.png" onerror="window.ran=1"><a href="javascript:window.ran=1">试用</a><script>window.ran=1</script>'),
        ],
        count: '2',
      },
    });
    await openProduct('2102');
    await tab('相关讨论').click();
    const subjects = panel('相关讨论').locator('.product-related-subject');
    await subjects.nth(1).waitFor();
    // The tags are gone but their text stays, except for the script, whose content must not show
    // up as text.
    expect(await subjects.allTextContents()).toEqual(['尼康Zf样张合集', '尼康Zf试用']);
    const red = subjects.first().getByText('样张');
    // The browser reports the computed colour, so `red` from the markup is read back as `rgb(255,
    // 0, 0)`.
    expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    // no server attribute, script or address reaches the page
    expect(await subjects.locator('[onclick], [onerror], script, a, [href]').count()).toBe(0);
    // Taps the very word that was a link in the subject. It has to act like the rest of the row
    // and open the thread.
    await subjects.nth(1).getByText('试用').click();
    await expect.poll(location).toBe('/article?tid=7002');
    // Each handler, the `javascript:` address and the script would set `window.ran`, so one
    // undefined value covers them all. It is read after the tap, when the click handlers had their
    // chance too.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  it('the tab labels keep their size at any text scale; thread subjects grow up to 1.1', async () => {
    await openProduct('2102');
    await tab('相关讨论').click();
    const subject = panel('相关讨论').locator('.product-related-subject').first();
    await subject.waitFor();
    // the scale the web view draws texts at, as the app publishes it
    const sizes = async (scale: number) => {
      // Sets the scale by hand on the root element, so the styles can be measured at several
      // scales without a device setting.
      await page.evaluate((s) => document.documentElement.style.setProperty('--text-scale', String(s)), scale);
      const px = async (el: typeof subject) => Number.parseFloat(await el.evaluate((e) => getComputedStyle(e).fontSize));
      return { tab: await px(tab('评分')), subject: await px(subject) };
    };
    // drawn size = set size × the web view's zoom
    for (const [scale, tabDrawn, subjectDrawn] of [
      [1, 16, 16],
      [1.05, 16, 16.8],
      [1.3, 16, 17.6],
    ]) {
      // At 1.3 the tab's set size must shrink to 16 / 1.3 ≈ 12.3 px to be drawn at 16. The subject
      // stops at 16 × 1.1 = 17.6, while at 1.05 it still follows the scale: 16 × 1.05 = 16.8.
      const got = await sizes(scale);
      expect(got.tab * scale).toBeCloseTo(tabDrawn, 1);
      expect(got.subject * scale).toBeCloseTo(subjectDrawn, 1);
    }
  });

  it('swiping moves between the tabs; each tab loads when it is first shown and keeps its place', async () => {
    await openProduct('2102');
    const pager = top().locator('.tab-pager');
    const box = (await pager.boundingBox())!;
    // Keeps the finger inside the pager: 150 px below its top, or halfway down if it is lower than
    // 300 px.
    const y = box.y + Math.min(150, box.height / 2);
    await drag({ x: 340, y }, { x: 40, y });
    await expect.poll(() => tab('评分').getAttribute('aria-selected')).toBe('true');
    await panel('评分').locator('.product-grade').first().waitFor();
    await drag({ x: 340, y }, { x: 40, y });
    await expect.poll(() => tab('栎川测评').getAttribute('aria-selected')).toBe('true');
    await panel('栎川测评').locator('.product-review-title').first().waitFor();
    expect((await requests('/api/product_info', 'post')).length).toBe(1);
    expect((await requests('/api/product_info', 'review')).length).toBe(1);
    // The related threads were never shown, so no search may have been sent: a neighbouring tab is
    // not loaded ahead.
    expect(await standInControl.log('/api/mykey')).toHaveLength(0);
    await drag({ x: 40, y }, { x: 340, y });
    await expect.poll(() => tab('评分').getAttribute('aria-selected')).toBe('true');
    await settle();
    // Swiping back shows the grades again without a second request.
    expect((await requests('/api/product_info', 'post')).length).toBe(1);
  });

  it('the header scrolls away before a tab\'s list scrolls', async () => {
    await openProduct('2102');
    await tab('相关讨论').click();
    const related = panel('相关讨论');
    await related.locator('.product-related-subject').first().waitFor();
    const scroller = top().locator('.product-detail-scroll');
    const list = related.locator('.common-list');
    // A short swipe of 150 px, small enough for the header to take all of it, so the list inside
    // must stay at 0.
    await drag({ x: 200, y: 700 }, { x: 200, y: 550 }, 6);
    await settle();
    const pageScroll = await scroller.evaluate((el) => el.scrollTop);
    expect(pageScroll).toBeGreaterThan(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // Goes on until the inner list moves, which by then means that the outer page has scrolled as
    // far as it can.
    await swipeUpUntil(async () => (await list.evaluate((el) => el.scrollTop)) > 0);
    // the tab bar stays at the top of the page
    const bar = (await top().locator('.product-detail-tabs').boundingBox())!;
    const appBar = (await top().locator('.product-detail-bar').boundingBox())!;
    // Rounded because element boxes may have fractions of a pixel. The tab bar must sit directly
    // under the app bar.
    expect(Math.round(bar.y)).toBe(Math.round(appBar.y + appBar.height));
  });

  it('a failed product load shows an empty header and no specifications', async () => {
    await standInControl.scenario({ path: '/api/product_info', status: 500, body: '', times: 1 });
    // The opener works here too, since the name element is drawn with a blank in it after a failed
    // load.
    await openProduct('2102');
    expect(await top().locator('.product-detail-name').textContent()).toBe(' ');
    // The labels stay and only the values are missing: a dash for the date, and no figure for
    // views or raters.
    expect(await top().locator('.product-detail-facts').textContent()).toBe('发布日期 -浏览次数 人评价过');
    expect(await top().locator('.product-detail-mark-text').textContent()).toBe('暂无评分');
    expect(await panel('参数').locator('section').count()).toBe(0);
  });

  it('opens with the spinner while the product loads', async () => {
    await standInControl.scenario({ path: '/api/product_info', delayMs: 800, times: 1 });
    // Uses `open`, because `openProduct` would wait until the spinner had gone.
    await open('productDetail?pid=2102');
    await top().locator('.product-detail-loading').waitFor();
    await top().locator('.product-detail-name').waitFor();
    expect(await top().locator('.product-detail-loading').count()).toBe(0);
  });

  it.each(['light', 'dark', 'drune'])('each tab looks right in the %s theme', async (theme) => {
    await openProduct('2102', { 'AppThemever_2.0': theme });
    for (const [name, file, ready] of [
      ['参数', 'arguments', '.product-arguments-title'],
      ['评分', 'grades', '.product-grade'],
      ['栎川测评', 'evaluating', '.product-review-title'],
      ['相关讨论', 'related', '.product-related-subject'],
    ] as const) {
      await tab(name).click();
      // Each tab has its own sign of being filled, the selector in the third column. Without this
      // wait the picture could show a tab still loading.
      await panel(name).locator(ready).first().waitFor();
      await expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true');
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/product_detail_${file}_${theme}.png` });
    }
  });
});
