import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findThread } from '../stand-in/data/posts';
import { FAVORITES as SAMPLE_FAVORITES, THREADS } from '../stand-in/data/threads';
import { appUrl, port, settle as settlePage, standInControl, storedCount, touchDrag } from './support/browser';
import { phoneSession } from './support/phone_session';
import { USERS } from '../stand-in/data/users';

// A signed-in member searches threads, goes through the own favourites and the
// reading history.

const MEMBER = USERS.find((u) => u.username === '光影行者')!;
const FORUM = `http://bbs.drune.localhost:${port}`;
const LIST = '/api/forum2014';
/**
 * One list page serves several purposes, told apart by the keyword's prefix: `f_` for a member's
 * favourites and `u_`, used further down, for the member's own threads. The values are encoded
 * because they hold non-ASCII text.
 */
const FAVORITES = `${appUrl}search?useSearchBar=0&title=${encodeURIComponent('我的收藏')}&keyword=${encodeURIComponent(`f_${MEMBER.username}`)}`;

/**
 * Newest reply first. The times are strings, so they are turned into numbers before being
 * compared.
 */
const byLastpost = (a: { lastpost: string }, b: { lastpost: string }) => Number(b.lastpost) - Number(a.lastpost);
/** The member's sample favourites in the list's order (the same data the stand-in starts from). */
const favourites = (SAMPLE_FAVORITES.get(MEMBER.uid) ?? []).map((tid) => THREADS.find((t) => t.tid === tid)!).sort(byLastpost);

let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

const phones = phoneSession();

async function open(prefs: Record<string, string> = {}): Promise<void> {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ context, page, cdp } = await phones.member(MEMBER.username, prefs));
}

const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * The first value with that name, or undefined if the request did not carry it.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * Typed searches go out with an `fid` that starts with `s_`; other requests to the same path are
 * left out. Repeats and order are kept, so the result also shows when a keyword was asked twice.
 */
const searches = async () => (await standInControl.log(LIST)).filter((e) => field(e.fields, 'fid')?.startsWith('s_')).map((e) => field(e.fields, 'fid'));
/**
 * Reads what is drawn at this moment without waiting, so callers wait for a row first or poll. The
 * list is virtualised: only rows near the screen are included.
 */
const subjects = () => top().locator('.thread-cell-subject').allTextContents();
const searchField = () => top().getByRole('textbox', { name: '搜索' });
const toast = () => page.locator('#toast-layer').textContent();

/** Types into the search field and presses the keyboard's search key. */
async function search(keyword: string): Promise<void> {
  // `fill` replaces the old text, so a second keyword is not added to the first.
  await searchField().fill(keyword);
  await searchField().press('Enter');
}

/** A finger dragging across the screen from (x, y) by (dx, dy). */
const drag = (x: number, y: number, dx: number, dy: number, steps = 10) => touchDrag(page, cdp, x, y, dx, dy, steps);

/** Swipes a row to the left, as a finger reveals its action. */
async function swipeLeft(row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  // Starts 40 px inside the right edge at half the row's height and goes 160 px left, far enough
  // to uncover the action.
  await drag(box.x + box.width - 40, box.y + box.height / 2, -160, 0);
  await settle();
}

/** The finger swipes the list up until `done` holds. */
async function scrollUntil(done: () => Promise<boolean>): Promise<void> {
  const box = (await top().locator('.common-list').boundingBox())!;
  // Each round drags 480 px up from a point 80 px above the list's lower edge. After 40 rounds the
  // helper fails instead of going on for ever.
  for (let i = 0; i < 40; i++) {
    if (await done()) return;
    await drag(box.x + 60, box.y + box.height - 80, 0, -480, 8);
  }
  throw new Error('the list did not get there');
}

/** What the thread page does when the member favours a thread. */
async function favourFromThreadPage(tid: string): Promise<unknown> {
  // The function runs inside the browser and cannot see the test's variables, so the address,
  // token and thread id are handed over as an argument.
  return page.evaluate(
    async ({ url, auth, tid }) => {
      const form = new FormData();
      form.append('auth', auth);
      form.append('tid', tid);
      // An empty `op` adds the favourite; removing one sends `del`, as the test of the swipe
      // shows.
      form.append('op', '');
      form.append('ver', '5');
      return (await fetch(url, { method: 'POST', body: form })).json();
    },
    { url: `${FORUM}/api/favorite`, auth: MEMBER.seedToken, tid },
  );
}

/** Writes reading-history records as earlier runs of the app would have (ascending ids: the oldest first). */
async function seedHistory(records: Array<{ tid: string; title: string; dateline: string }>): Promise<void> {
  await page.evaluate(
    (rows) =>
      new Promise<void>((done, fail) => {
        // Opens the database without a version, so it takes the one the app has made. A page of
        // the app must have run before, or the `History` store would not exist.
        const request = indexedDB.open('drune_local');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('History', 'readwrite');
          // The rows are added in the order given, which decides their ids: the last record counts
          // as the newest.
          for (const row of rows) tx.objectStore('History').add(row);
          // Reports success when the transaction has completed, not when the adds were queued. The
          // connection is closed first, so that it cannot hold up the app's own use of the
          // database.
          tx.oncomplete = () => (db.close(), done());
          tx.onerror = () => (db.close(), fail(tx.error));
        };
      }),
    records,
  );
}

const now = Math.floor(Date.now() / 1000);
/**
 * Oldest first, as `seedHistory` needs them: two days, three hours and five minutes ago. The page
 * must show them the other way round.
 */
const records = [
  { tid: '3186390', title: '最早读的：清晨的西湖断桥', dateline: String(now - 2 * 86_400) },
  { tid: '3186391', title: '第二篇：胶片扫描的几个小技巧', dateline: String(now - 3 * 3600) },
  { tid: '3186392', title: '最近读的：夜景长曝光参数分享', dateline: String(now - 5 * 60) },
];
const titles = () => top().locator('.history-row-title').allTextContents();

describe('searching threads', () => {
  it('the app bar opens the history and hot threads without a list request; a keyword lists its threads and joins the history; the clear button returns', async () => {
    await open();
    await page.goto(`${appUrl}home`);
    await page.getByRole('button', { name: '搜索' }).first().click();
    await top().locator('.search-page[data-mode="search"]').waitFor();
    await top().getByRole('region', { name: '当前热帖' }).waitFor();
    // No keyword has been searched yet, so the history block must be absent, not just empty.
    expect(await top().getByRole('region', { name: '历史记录' }).count()).toBe(0);
    expect(await searches()).toEqual([]);
    expect(await top().locator('.search-hot-row').count()).toBeGreaterThan(5);

    await search('风光');
    await top().locator('.thread-cell').first().waitFor();
    expect(await searches()).toEqual(['s_风光']);
    const found = await subjects();
    expect(found.length).toBeGreaterThan(3);
    expect(found.every((s) => s.includes('风光'))).toBe(true);
    // Polled because storing the keyword runs on its own and may end after the rows are drawn.
    await expect.poll(() => storedCount(page, 'Search')).toBe(1);

    await top().getByRole('button', { name: '清除' }).click();
    const history = top().getByRole('region', { name: '历史记录' });
    await history.waitFor();
    expect(await history.locator('.search-history-keyword').allTextContents()).toEqual(['风光']);
    expect(await searchField().inputValue()).toBe('');

    // the history keyword searches again, past the held reply
    await history.getByRole('button', { name: '风光', exact: true }).click();
    await top().locator('.thread-cell').first().waitFor();
    // The same keyword twice in the log shows that the tap went to the server and was not answered
    // from a held reply.
    await expect.poll(searches).toEqual(['s_风光', 's_风光']);
    expect(await searchField().inputValue()).toBe('风光');

    // after a restart the keywords are listed newest first
    await search('人像');
    // The reload must not come before the second keyword is stored, or the list after it could
    // lack "人像".
    await expect.poll(() => storedCount(page, 'Search')).toBe(2);
    await page.reload();
    await top().getByRole('region', { name: '历史记录' }).waitFor();
    expect(await top().locator('.search-history-keyword').allTextContents()).toEqual(['人像', '风光']);
  });

  it('a second keyword searched while the first loads shows only its own threads', async () => {
    await open();
    await page.goto(`${appUrl}search?useSearchBar=1`);
    await searchField().waitFor();
    // Counts the list replies that reach the browser. The listener is added before the first
    // search so that neither reply is missed.
    let answered = 0;
    page.on('response', (r) => void (r.url().endsWith(LIST) && answered++));
    // Only the first search is held back, so the second one's reply overtakes it and the old reply
    // arrives last.
    await standInControl.scenario({ path: LIST, delayMs: 1500, times: 1 });
    await search('风光');
    // The second search may start only once the first has reached the server; otherwise it could
    // be the one to take the delay.
    await expect.poll(searches).toEqual(['s_风光']);
    await search('人像');
    // The late reply must have arrived before the rows are read, since the test is about that
    // reply not replacing the newer rows.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2);
    await settle();
    const found = await subjects();
    expect(found.length).toBeGreaterThan(3);
    expect(found.every((s) => s.includes('人像'))).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/search_results.png' });
  });

  it('a failing or malformed search says so and the member can retry', async () => {
    await open();
    await page.goto(`${appUrl}search?useSearchBar=1`);
    await searchField().waitFor();
    // One failure only, so the retry through the block gets a normal answer.
    await standInControl.scenario({ path: LIST, status: 502, body: 'bad gateway', times: 1 });
    await search('徕卡');
    await expect.poll(toast).toBe('加载失败，请检查网络后重试');
    await top().getByText('点击重新加载').click();
    await top().locator('.thread-cell').first().waitFor();
    expect((await subjects()).every((s) => s.includes('徕卡'))).toBe(true);

    await standInControl.scenario({ path: LIST, malformed: true, times: 1 });
    await search('富士');
    await expect.poll(toast).toBe('加载失败，请检查网络后重试');
    await top().getByText('点击重新加载').click();
    // The length is checked as well because `every` is true for an empty list, which would pass
    // before any row had come.
    await expect.poll(async () => (await subjects()).length > 0 && (await subjects()).every((s) => s.includes('富士'))).toBe(true);

    // offline: the notice again, and the rows of the last search stay
    await context.setOffline(true);
    await top().getByRole('button', { name: '清除' }).click();
    await search('尼康');
    await expect.poll(toast).toBe('加载失败，请检查网络后重试');
    // The connection has to be back before the retry, which is a real request again.
    await context.setOffline(false);
    await top().getByText('点击重新加载').click();
    await expect.poll(async () => (await subjects()).length > 0 && (await subjects()).every((s) => s.includes('尼康'))).toBe(true);
  });
});

describe('the member\'s favourites', () => {
  it('lists the favourites, a swipe removes one, load-more goes on; a favourite added on a thread page shows after a pull', async () => {
    await open();
    await page.goto(FAVORITES);
    await top().locator('.thread-cell').first().waitFor();
    expect(await top().locator('.search-title').textContent()).toBe('我的收藏');
    // the newest favourites first (the rows are virtualised: those on screen)
    const first = await subjects();
    // At least six rows must be on screen, because the check after the removal compares positions
    // up to index 5.
    expect(first.length).toBeGreaterThan(5);
    expect(first).toEqual(favourites.slice(0, first.length).map((t) => t.subject));

    const row = top().locator('.thread-row').nth(2);
    await swipeLeft(row);
    const action = top().getByRole('button', { name: '取消收藏' });
    await action.waitFor();
    expect(await action.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 65, 52)');
    await page.screenshot({ path: 'e2e/screenshots/search_favorites_swiped.png' });
    await action.click();
    // Index 2 was swiped away, so the first five rows are now the old 0, 1, 3, 4 and 5.
    await expect.poll(async () => (await subjects()).slice(0, 5)).toEqual([0, 1, 3, 4, 5].map((i) => favourites[i].subject));
    const [removal] = await standInControl.log('/api/favorite');
    // The removal is checked at the server as well: a row that only vanished from the screen would
    // not be enough.
    expect([field(removal.fields, 'op'), field(removal.fields, 'auth')]).toEqual(['del', MEMBER.seedToken]);

    // the next page still comes, from where the first one ended
    await scrollUntil(async () => (await subjects()).includes(favourites[20].subject));
    // Skips the first page's request. The second carries a `date` above 0, the point from which
    // the list goes on.
    const [, next] = await standInControl.log(LIST);
    expect(Number(field(next.fields, 'date'))).toBeGreaterThan(0);
    expect(await subjects()).not.toContain(favourites[2].subject);

    // a thread favoured on its thread page shows after a pull to refresh
    const held = new Set(favourites.map((t) => t.tid));
    // Sorts a copy, as `sort` works in place and `THREADS` is shared. The thread picked is the
    // newest one not yet a favourite, so it belongs at the top of the list.
    const newest = THREADS.slice().sort(byLastpost).find((t) => !held.has(t.tid))!;
    expect(await favourFromThreadPage(newest.tid)).toMatchObject({ count: 1, message: '收藏成功' });
    // the virtual list may still correct its offset after the jump: the pull starts from the very top
    const list = top().locator('.common-list');
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await settle();
        return list.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    const box = (await list.boundingBox())!;
    // Pulls 300 px down from a point inside the list. This refreshes only from offset 0, hence the
    // wait above.
    await drag(box.x + box.width / 2, box.y + 120, 0, 300, 20);
    // the refresh runs its header's steps before the list is asked again: more than a busy second
    await expect.poll(subjects, { timeout: 10_000 }).toContain(newest.subject);
  });

  it('in "我的发帖" rows have no swipe action', async () => {
    await open();
    await page.goto(`${appUrl}search?useSearchBar=0&title=${encodeURIComponent('我的发帖')}&keyword=${encodeURIComponent(`u_${MEMBER.username}`)}`);
    await top().locator('.thread-cell').first().waitFor();
    expect((await top().locator('.thread-cell-subject').count()) > 0).toBe(true);
    // The same gesture that uncovers the action among the favourites, so its absence here is down
    // to the list, not the swipe.
    await swipeLeft(top().locator('.thread-row').first());
    expect(await top().getByRole('button', { name: '取消收藏' }).count()).toBe(0);
    expect(await top().locator('.swipe-action-row').count()).toBe(0);
  });
});

describe('the reading history', () => {
  it('lists read threads newest first after a restart, deletes one by a swipe, clears all, and stays so', async () => {
    await open();
    await page.goto(`${appUrl}home`);
    // Waits until the app is up, as `seedHistory` writes into the database that the app has
    // created.
    await page.getByRole('button', { name: '搜索' }).first().waitFor();
    await seedHistory(records);
    await page.goto(`${appUrl}history`);
    await expect.poll(titles).toEqual([records[2].title, records[1].title, records[0].title]);
    expect(await top().getByText('没有更多').count()).toBe(1);

    await swipeLeft(top().locator('.history-item[data-tid="3186391"]'));
    await top().getByRole('button', { name: '删除' }).click();
    await expect.poll(titles).toEqual([records[2].title, records[0].title]);
    // The deletion must have reached the storage before the reload, which then shows that it
    // lasts.
    await expect.poll(() => storedCount(page, 'History')).toBe(2);
    await page.reload();
    await expect.poll(titles).toEqual([records[2].title, records[0].title]);

    // a row opens its thread, whose reading moves it to the top under the subject it has now
    await top().getByText(records[0].title).click();
    await expect.poll(() => page.url()).toBe(`${appUrl}article?tid=3186390`);
    await top().locator('.article-header').waitFor();
    await top().getByRole('button', { name: '返回' }).first().click();
    // The thread had been the oldest entry under a made-up title. Opening it moves that entry to
    // the top with the thread's own subject, and no second entry is left behind.
    await expect.poll(titles).toEqual([findThread('3186390')!.subject, records[2].title]);

    await top().getByRole('button', { name: '清空历史记录' }).click();
    await expect.poll(titles).toEqual([]);
    expect(await top().getByText('没有更多').count()).toBe(1);
    // Waits until the store is empty, so that the reload cannot read records whose removal is
    // still under way.
    await expect.poll(() => storedCount(page, 'History')).toBe(0);
    await page.reload();
    await top().getByText('没有更多').waitFor();
    expect(await titles()).toEqual([]);
  });
});

describe('the pages in every theme', () => {
  it.each(['light', 'dark', 'drune'])('the search page, the favourites and the history in the %s theme', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    await page.goto(`${appUrl}home`);
    await page.getByRole('button', { name: '搜索' }).first().click();
    await searchField().waitFor();
    await search('风光');
    await top().locator('.thread-cell').first().waitFor();
    // A second keyword gives the history block two entries for the picture.
    await search('夜景');
    await top().getByRole('button', { name: '清除' }).click();
    await top().getByRole('region', { name: '历史记录' }).waitFor();
    await top().getByRole('region', { name: '当前热帖' }).waitFor();
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/search_blocks_${theme}.png` });
    await search('风光');
    await top().locator('.thread-cell').first().waitFor();
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/search_list_${theme}.png` });

    await page.goto(FAVORITES);
    await top().locator('.thread-cell').first().waitFor();
    await swipeLeft(top().locator('.thread-row').first());
    await top().getByRole('button', { name: '取消收藏' }).waitFor();
    // The action's red differs in the dark theme; the other two share one.
    const red = theme === 'dark' ? 'rgb(174, 46, 37)' : 'rgb(239, 65, 52)';
    expect(await top().getByRole('button', { name: '取消收藏' }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(red);
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/search_favorites_${theme}.png` });

    await seedHistory(records);
    await page.goto(`${appUrl}history`);
    await expect.poll(titles).toHaveLength(3);
    // The row is left open on purpose, so that the picture shows the delete action.
    await swipeLeft(top().locator('.history-item').first());
    await top().getByRole('button', { name: '删除' }).waitFor();
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/history_${theme}.png` });
  });
});
