import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, standInControl } from './support/browser';
import { settle as settlePage, storedCount } from './support/browser';
import { signedInAs } from './support/members';
import { phoneSession } from './support/phone_session';
import type { ForumListItem } from '../src/forum_list_repository/models/forum_list_item';
import { estimatedRowHeight, estimatedRowHeights, subjectFitsOneLine } from '../src/tools/thread_row_size';

// A signed-in member goes through the forum: the tab, a board group, a board,
// three pages of threads, follow, report and hide.

const MEMBER = signedInAs('光影行者');
const MEMBER_TOKEN = (JSON.parse(MEMBER.__local_profile_key__) as { auth: string }).auth;
/**
 * With `||` a variable that is set but empty also takes the fallback, which `??` would not do.
 */
const DEFAULT_REPORT_TOKEN = process.env.VITE_DEFAULT_REPORT_TOKEN || 'drune-report-default';

let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

const phones = phoneSession();

async function open(prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page, cdp } = await phones.member('光影行者', prefs));
}

const top = () => page.locator('.page-host[data-top="true"]');
const forumTab = () => page.locator('[data-tab-page="forum"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Requests are told apart by their `fid` field, since every board shares one path. The length of
 * the result therefore serves as the number of pages asked for on that board, failed ones
 * included.
 */
const boardLog = async (fid: string) =>
  (await standInControl.log('/api/forum2014')).filter((e) => e.fields.some(([k, v]) => k === 'fid' && v === fid));
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * Reads the rows now in the document. The list is virtual, so rows scrolled far away may be absent
 * though they are loaded; a count taken here is not the number of threads loaded.
 */
const subjects = () => top().locator('.thread-cell-subject').allTextContents();

/** A finger pulling the list down from its top. */
async function pullDown(x: number, y: number): Promise<void> {
  // The finger moves 20 steps of 12 px, 240 px in all, with 16 ms between steps so that the page
  // can handle the drag frame by frame.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openForumTab(): Promise<void> {
  // A full load of the app. The two waits cover both the board groups and the hot headline, so a
  // test starts with both parts of the tab drawn.
  await page.goto(`${appUrl}forum`);
  await forumTab().getByRole('button', { name: '摄影创作' }).waitFor();
  await forumTab().locator('.forum-hot .forum-headline-subject').waitFor();
}

/** The finger swipes the list up until `done` holds. */
async function swipeUntil(done: () => Promise<boolean>): Promise<void> {
  const list = top().locator('.common-list');
  const box = (await list.boundingBox())!;
  // The finger starts in the middle of the list, 100 px above its lower edge, which is inside the
  // list at any screen width.
  const x = box.x + box.width / 2;
  for (let i = 0; i < 60; i++) {
    // Asked before each swipe, so nothing moves when the condition holds already. One swipe is 8
    // moves of 60 px, 480 px in all, and the number of swipes is bounded so that a list that never
    // loads ends in an error instead of a hang.
    if (await done()) return;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height - 100 }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height - 100 - step * 60 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  }
  throw new Error('the list did not get there');
}

describe('the forum as a member uses it', () => {
  it('group → board → three pages → follow → followed on the tab → report → hide', async () => {
    await open();
    await openForumTab();
    expect(await forumTab().locator('.forum-follow').count()).toBe(0);

    // a board group, then a board
    await forumTab().getByRole('button', { name: '摄影创作' }).click();
    await settle();
    await expect.poll(() => top().locator('.section-title').textContent()).toBe('摄影创作');
    expect(await top().locator('.section-row').allTextContents()).toEqual(['风光摄影', '人像摄影', '纪实与街拍']);
    await top().getByRole('button', { name: '风光摄影' }).click();
    await settle();
    await top().locator('.thread-cell').first().waitFor();
    expect(await top().locator('.board-header-title').textContent()).toBe('风光摄影');

    // three pages, one after another, as the member scrolls
    const rows = () => top().locator('.thread-row').count();
    for (let pages = 2; pages <= 3; pages++) {
      // Counts requests, not rows: on the first round the list is dragged until the second page
      // has been asked for, on the next round the third.
      await swipeUntil(async () => (await boardLog('4')).length >= pages);
      // The footer can be out of the document while it is off screen, and reading its attribute
      // then times out. The catch turns that into a value other than 'loading', so an absent
      // footer passes and one that is still loading does not.
      await expect.poll(() => top().locator('.common-footer').getAttribute('data-status').catch(() => 'off screen')).not.toBe('loading');
    }
    expect(await rows()).toBeGreaterThan(0);
    const requests = await boardLog('4');
    expect(requests.length).toBeGreaterThanOrEqual(3);
    expect(requests.every((e) => field(e.fields, 'u') === '10001')).toBe(true);
    // `date` is the paging cursor. The first request sends 0, so the falling order is checked only
    // from the third request on: the second cursor is a real time and is bound to be larger than
    // 0.
    const dates = requests.map((e) => Number(field(e.fields, 'date')));
    expect(dates[0]).toBe(0);
    // each page asks for the threads older than the last one shown
    for (let i = 2; i < dates.length; i++) expect(dates[i]).toBeLessThan(dates[i - 1]);
    // the header has collapsed into an opaque bar
    const bar = await top().locator('.board-header-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe('rgb(0, 153, 255)');
    await page.screenshot({ path: 'e2e/screenshots/forum_board_page3.png' });

    // follow, then back to the tab: the board is among the followed
    await top().getByRole('button', { name: '+ 关注' }).click();
    await expect.poll(() => top().locator('.follow-pill').textContent()).toBe('已关注');
    await top().getByRole('button', { name: '返回' }).first().click();
    await settle();
    await top().getByRole('button', { name: '返回' }).first().click();
    await settle();
    await expect.poll(() => forumTab().locator('.forum-follow-row').allTextContents()).toEqual(['风光摄影']);

    // from the followed board: report a thread
    await forumTab().locator('.forum-follow-row', { hasText: '风光摄影' }).click();
    await settle();
    await top().locator('.thread-cell').first().waitFor();
    expect(await top().locator('.follow-pill').textContent()).toBe('已关注');
    const reported = (await subjects())[2];
    await top().locator('.thread-cell').nth(2).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByText('举报').click();
    const sheet = page.getByRole('dialog', { name: '举报' });
    expect(await sheet.getByRole('menuitem').allTextContents()).toEqual([
      '广告', '不良语言攻击，谩骂他人', '发送不良图片或不雅内容', '故意讨论政治内容或敏感内容', '恶意灌水或无意义顶帖',
    ]);
    await sheet.getByRole('menuitem', { name: '广告' }).click();
    await expect.poll(() => page.locator('#toast-layer').textContent()).toContain('提交成功');
    const reports = await standInControl.log('/api/report');
    expect(reports).toHaveLength(1);
    const sent = Object.fromEntries(reports[0].fields);
    // the client puts the member's own token in every form
    expect(sent.auth).toBe(MEMBER_TOKEN);
    // The thread itself is reported here, not a post in it; `tid` carries the thread and `pid`
    // stays '0'.
    expect(sent.pid).toBe('0');
    expect(sent.message).toBe('广告');
    expect(sent.tid).toMatch(/^\d+$/);
    expect(reported).toBeTruthy();

    // hide a thread: gone at once, and still gone after a pull-to-refresh and after reopening the board
    const hidden = (await subjects())[1];
    await top().locator('.thread-cell').nth(1).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByText('不感兴趣').click();
    await expect.poll(subjects).not.toContain(hidden);
    const before = (await boardLog('4')).length;
    const box = (await top().locator('.common-list').boundingBox())!;
    await pullDown(box.x + box.width / 2, box.y + 320);
    // Exactly one more request: the pull must reload the board, and it must do so once.
    await expect.poll(async () => (await boardLog('4')).length).toBe(before + 1);
    // An empty mode is the header at rest. Until then the refreshed rows may not be in, and the
    // check for the hidden thread would look at the old ones.
    await expect.poll(() => top().locator('.refresh-header').getAttribute('data-mode'), { timeout: 5000 }).toBe('');
    expect(await subjects()).not.toContain(hidden);
    // An empty list would also not contain the hidden thread, so this makes sure that rows really
    // came back.
    expect((await subjects()).length).toBeGreaterThan(5);
    await top().getByRole('button', { name: '返回' }).first().click();
    await settle();
    await forumTab().locator('.forum-follow-row', { hasText: '风光摄影' }).click();
    await settle();
    await top().locator('.thread-cell').first().waitFor();
    expect(await subjects()).not.toContain(hidden);
  }, 120_000);

  it('a board first sizes its rows not yet measured close to the sizes they take, by kind, its first page row by row', async () => {
    await open();
    await openForumTab();
    // the latest threads: rows with pictures and without
    await forumTab().locator('.forum-more').first().click();
    await settle();
    await top().locator('.thread-cell').first().waitFor();
    // the virtual list's items, with the pictures and subject lines of each row
    const measured = () => top().locator('.thread-cells > div > div').evaluateAll((els) =>
      els.flatMap((el) => {
        // Items without a subject are not thread rows and are left out; flatMap drops them because
        // they return an empty array.
        const subject = el.querySelector('.thread-cell-subject');
        if (!subject) return [];
        // Lines are worked out from the height of the subject's box: 46.8 px gives 46.8 / 23.4 =
        // 2. Rounding takes up small fractions in the layout.
        return [{ height: el.getBoundingClientRect().height, pictures: el.querySelectorAll('.masked-image').length, lines: Math.round(subject.getBoundingClientRect().height / 23.4), divider: el.querySelector('.cell-divider') !== null }];
      }),
    );
    const items = await measured();
    const width = await top().locator('.common-list').evaluate((el) => el.clientWidth);
    const oneLine = items.filter((i) => i.lines === 1 && i.divider);
    // Two different values mean that rows with pictures and rows without are both present, so the
    // loop below tests both kinds.
    expect(new Set(oneLine.map((i) => i.pictures > 0)).size).toBe(2);
    for (const item of oneLine) {
      // Empty objects will do, because only the number of pictures is meant to count for the
      // height, not what they are.
      const images = Array.from({ length: item.pictures }, () => ({}));
      // The estimate by kind may be off by 1 px; the estimate row by row, checked further down,
      // has to be exact.
      expect(Math.abs(estimatedRowHeight([{ images } as Pick<ForumListItem, 'images' | 'isLoadMore'>], width) - item.height)).toBeLessThanOrEqual(1);
    }
    // each row of the first page by its own: exactly its height, so the list has nothing to move once it measures;
    // here and on a board whose rows show one picture
    const exactly = (rows: typeof items) => {
      const firstPage = rows.filter((i) => i.lines === 1);
      // A row without a divider must be among them, so that the loop covers that case as well.
      expect(firstPage.some((i) => !i.divider)).toBe(true);
      for (const item of firstPage) {
        // A row with a divider gets an empty row before it, so that it is not the first in the
        // array; a row without one stands alone. With a divider and 3 pictures the input is two
        // rows, and `at(-1)` reads the height of the second.
        const kinds = [...(item.divider ? [{}] : []), { images: Array.from({ length: item.pictures }, () => ({})) }] as Pick<ForumListItem, 'images' | 'isLoadMore'>[];
        expect(estimatedRowHeights(kinds, width).at(-1)).toBe(item.height);
      }
      return firstPage.map((i) => i.pictures);
    };
    const kinds = exactly(items);
    await page.goto(`${appUrl}forumList?fid=4&ifid=${encodeURIComponent('风光摄影')}&title=${encodeURIComponent('风光摄影')}`);
    await top().locator('.thread-cell').first().waitFor();
    await settle();
    kinds.push(...exactly(await measured()));
    // Over both boards, rows with 0, 1 and 3 pictures must have been measured, and no other
    // number; otherwise a kind would go untested or a new one unnoticed.
    expect(new Set(kinds)).toEqual(new Set([0, 1, 3]));
  });

  it('a board draws the rows that fill the screen with its list, before the list reports its size, each where it stays', async () => {
    await open();
    await openForumTab();
    // the items as they stand when the list is inserted (before any frame could lay it out)
    await page.evaluate(() => {
      const seen: { tid: string; top: string; hidden: boolean }[][] = [];
      (window as unknown as { __withList: typeof seen }).__withList = seen;
      // The callback runs right after the change to the document and before the next frame is laid
      // out, so it sees the items exactly as they were inserted.
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.page-host[data-top="true"] .board-page .common-list');
        if (!list) return;
        // Stopped at the first sight of the list, so that `seen` holds a single record and later
        // changes to the rows cannot add to it.
        observer.disconnect();
        seen.push([...list.querySelectorAll<HTMLElement>('.thread-cells > div > div')].flatMap((el) => {
          const cell = el.querySelector<HTMLElement>('.thread-cell');
          return cell ? [{ tid: cell.dataset.tid ?? '', top: el.style.top, hidden: el.style.clipPath !== '' || el.style.visibility === 'hidden' }] : [];
        }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Opened by a tap and not by address: a page load would throw away the window with its
    // observer and record.
    await forumTab().locator('.forum-more').first().click();
    await top().locator('.thread-cell').first().waitFor();
    await settle();
    const [first] = await page.evaluate(() => (window as unknown as { __withList: { tid: string; top: string; hidden: boolean }[][] }).__withList);
    const onScreen = await top().locator('.common-list').evaluate((list) => {
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll<HTMLElement>('.thread-cells > div > div')].flatMap((el) => {
        const box = el.getBoundingClientRect();
        const cell = el.querySelector<HTMLElement>('.thread-cell');
        // Keeps the rows that overlap the visible part, even by a fraction: their lower edge is
        // below the top of the view and their upper edge above its bottom.
        return cell && box.bottom > view.top && box.top < view.bottom ? [{ tid: cell.dataset.tid ?? '', top: el.style.top, hidden: false }] : [];
      });
    });
    expect(onScreen.length).toBeGreaterThanOrEqual(3);
    // Compares tid, inline top and order together. A row too many, a row missing, a hidden one or
    // one that moved later would each break the equality.
    expect(first).toEqual(onScreen);
  });

  it('the one-line rows of later pages are drawn, from the frame they mount, where they stay', async () => {
    await open();
    await openForumTab();
    await forumTab().locator('.forum-more').first().click();
    await top().locator('.thread-cell').first().waitFor();
    await settle();
    // every frame: the items drawn, each with its place, its height, whether hidden, and its subject's lines
    await page.evaluate(() => {
      const frames: { tid: string; top: number; height: number; hidden: boolean; lines: number; subject: string }[][] = [];
      (window as unknown as { __rowFrames: typeof frames }).__rowFrames = frames;
      const sample = () => {
        const items = [...document.querySelectorAll<HTMLElement>('.page-host[data-top="true"] .thread-cells > div > div')];
        frames.push(items.flatMap((el) => {
          const cell = el.querySelector<HTMLElement>('.thread-cell');
          const subject = el.querySelector('.thread-cell-subject');
          if (!cell || !subject) return [];
          return [{ tid: cell.dataset.tid ?? '', top: parseFloat(el.style.top), height: el.getBoundingClientRect().height, hidden: el.style.clipPath !== '' || el.style.visibility === 'hidden', lines: Math.round(subject.getBoundingClientRect().height / 23.4), subject: subject.textContent ?? '' }];
        }));
        // The sampler books itself again for every frame and has no stop, so it goes on until the
        // page is closed; its frames pile up in the window for the reading below.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // 'lp' is the board id that the list behind the tab's first `.forum-more` sends. Three
    // requests make sure that rows of later pages are drawn while the sampler runs.
    await swipeUntil(async () => (await boardLog('lp')).length >= 3);
    await settle();
    const frames = await page.evaluate(() => (window as unknown as { __rowFrames: { tid: string; top: number; height: number; hidden: boolean; lines: number; subject: string }[][] }).__rowFrames);
    const width = await top().locator('.common-list').first().evaluate((el) => el.clientWidth);
    const finalTop = new Map<string, number>();
    // Frames are walked in order, so each later place overwrites the earlier one. A row that has
    // left the document keeps the last place it was seen at.
    for (const frame of frames) for (const item of frame) finalTop.set(item.tid, item.top);
    // Rows already there in the first frame did not mount under observation and say nothing about
    // later pages.
    const firstDrawn = new Set(frames[0].map((i) => i.tid));
    let later = 0;
    const seen = new Set<string>();
    for (const frame of frames) {
      // The document order of a virtual list's items need not be their order on screen, so the
      // rows are sorted by place before neighbours are compared.
      const sorted = [...frame].sort((a, b) => a.top - b.top);
      sorted.forEach((item, i) => {
        // Only the first frame in which a row appears is judged; its later frames count through
        // `finalTop` alone.
        if (seen.has(item.tid)) return;
        seen.add(item.tid);
        // a subject the list cannot tell takes one line (its characters alone) is measured first, as before
        if (firstDrawn.has(item.tid) || item.lines !== 1 || !subjectFitsOneLine(item.subject, width)) return;
        later += 1;
        expect(item.hidden, `row ${item.tid} hidden as it mounts`).toBe(false);
        // in place, where the rows above it are drawn at their own heights already
        const above = sorted.slice(0, i + 1);
        // Every row above must be visible and end where the next begins, to within 0.01 px: a row
        // at 0 with height 120 needs its neighbour at 120. The topmost row has none above it and
        // is checked only for being visible.
        const settledAbove = above.every((row, k) => !row.hidden && (k === 0 || Math.abs(above[k - 1].top + above[k - 1].height - row.top) < 0.01));
        // Where a row above is still being measured, this one may rightly shift once that height
        // is known, so its place is compared only when everything above has come to rest.
        if (settledAbove) expect(item.top, `row ${item.tid} moved after it mounted`).toBe(finalTop.get(item.tid));
      });
    }
    // The conditions above can skip rows, so this makes sure that enough of them were really
    // judged.
    expect(later).toBeGreaterThan(10);
  });

  it('the board group route without a name shows the group 摄影; a name no group holds shows nothing', async () => {
    await open();
    await page.goto(`${appUrl}forumSection`);
    await expect.poll(() => top().locator('.section-title').textContent()).toBe('摄影');
    await expect.poll(() => top().locator('.section-row').allTextContents()).toEqual(['风光摄影', '人像摄影', '纪实与街拍']);
    await page.goto(`${appUrl}forumSection?name=${encodeURIComponent('天文')}`);
    await expect.poll(() => top().locator('.section-title').textContent()).toBe('天文');
    // A count of 0 would also hold before the page had loaded its groups, so it is taken only
    // after settling.
    await settle();
    expect(await top().locator('.section-row').count()).toBe(0);
  });

  it('a visitor reports a thread with the default report token', async () => {
    // Only context and page are replaced; `cdp` is not set for a visitor, so pullDown and
    // swipeUntil must not be used in this test.
    ({ context, page } = await phones.visitor());
    page.setDefaultTimeout(10_000);
    await page.goto(`${appUrl}forumList?fid=8&ifid=${encodeURIComponent('纪实与街拍')}&title=${encodeURIComponent('纪实与街拍')}`);
    await top().locator('.thread-cell').first().waitFor();
    await top().locator('.thread-cell').first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByText('举报').click();
    await page.getByRole('dialog', { name: '举报' }).getByRole('menuitem', { name: '恶意灌水或无意义顶帖' }).click();
    await expect.poll(() => page.locator('#toast-layer').textContent()).toContain('提交成功');
    const [report] = await standInControl.log('/api/report');
    expect(Object.fromEntries(report.fields)).toMatchObject({ auth: DEFAULT_REPORT_TOKEN, pid: '0', message: '恶意灌水或无意义顶帖' });
  });

  it('a followed board can be unfollowed from the board page after a confirmation', async () => {
    await open();
    await page.goto(`${appUrl}forumList?fid=5&ifid=${encodeURIComponent('人像摄影')}&title=${encodeURIComponent('人像摄影')}`);
    await top().locator('.thread-cell').first().waitFor();
    await top().getByRole('button', { name: '+ 关注' }).click();
    await top().getByRole('button', { name: '已关注' }).click();
    const dialog = page.getByRole('dialog', { name: '取消关注' });
    await dialog.getByText('确定取消关注?').waitFor();
    // Declining must leave the board followed. The same button is then pressed again, so the
    // dialog also has to open a second time.
    await dialog.getByRole('button', { name: '再想想' }).click();
    expect(await top().locator('.follow-pill').textContent()).toBe('已关注');
    await top().getByRole('button', { name: '已关注' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top().locator('.follow-pill').textContent()).toBe('+ 关注');
  });

  it('the followed boards page shows the hint once and unfollows by a left swipe', async () => {
    await open();
    for (const [fid, name] of [['4', '风光摄影'], ['8', '纪实与街拍']]) {
      await page.goto(`${appUrl}forumList?fid=${fid}&ifid=${encodeURIComponent(name)}&title=${encodeURIComponent(name)}`);
      await top().getByRole('button', { name: '+ 关注' }).click();
      await top().getByRole('button', { name: '已关注' }).waitFor();
      // written through to the local database before the next address reloads the app
      await expect.poll(() => storedCount(page, 'Follow')).toBe(fid === '4' ? 1 : 2);
    }
    await page.goto(`${appUrl}forumSection?name=${encodeURIComponent('我关注的')}`);
    const hint = top().getByRole('button', { name: '关闭提示' });
    await hint.waitFor();
    // The board followed last stands first: 4 was followed before 8, so 纪实与街拍 comes above 风光摄影.
    expect(await top().locator('.section-row').allTextContents()).toEqual(['纪实与街拍', '风光摄影']);
    await hint.click();
    expect(await hint.count()).toBe(0);
    const row = top().locator('.section-swipe[data-fid="8"]');
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] });
    // Ten moves of 10 px take the finger 100 px to the left, from 300 to 200 px inside the row,
    // which uncovers the button pressed below.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 300 - i * 10, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await top().getByRole('button', { name: '取消关注' }).click();
    await expect.poll(() => top().locator('.section-row').allTextContents()).toEqual(['风光摄影']);
    // the list changes at once and the database after it: written through before the reload
    await expect.poll(() => storedCount(page, 'Follow')).toBe(1);
    // After a full load only what was stored is left, so the checks below prove that both the
    // dismissed hint and the removed board were saved.
    await page.reload();
    await top().locator('.section-row').first().waitFor();
    expect(await top().getByRole('button', { name: '关闭提示' }).count()).toBe(0);
    expect(await top().locator('.section-row').allTextContents()).toEqual(['风光摄影']);
  });

  it.each(['light', 'dark', 'drune'])('the forum tab and a board list in the %s theme', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    await page.goto(`${appUrl}forumList?fid=4&ifid=${encodeURIComponent('风光摄影')}&title=${encodeURIComponent('风光摄影')}`);
    // Followed here so that the forum tab, opened later in this test, has a followed row to wait
    // for and to show in its picture.
    await top().getByRole('button', { name: '+ 关注' }).click();
    await top().locator('.thread-cell').first().waitFor();
    expect(await top().locator('.board-header-picture').getAttribute('data-path')).toBe(`assets/forum/forumBg_${theme}.svg`);
    // the rows' views and replies icons in the theme's variant, at their 15 px
    const icons = await top().locator('.thread-cell').first().locator('.thread-cell-icon').evaluateAll((els) => els.map((el) => {
      const style = getComputedStyle(el);
      // Takes the files out of the computed image-set with their densities; a browser may write
      // these as "2x" or "2dppx", and both match. An entry for assets/common/watch_dark.png at 3x
      // becomes "common/watch_dark.png 3x".
      const files = [...style.backgroundImage.matchAll(/url\("?[^")]*\/assets\/([^")]*)"?\) (\d)(?:x|dppx)/g)].map(([, file, density]) => `${file} ${density}x`);
      return `${files.join(', ')} ${el.getBoundingClientRect().width}×${el.getBoundingClientRect().height}`;
    }));
    expect(icons).toEqual([`common/watch_${theme}@2x.png 2x, common/watch_${theme}.png 3x 15×15`, `common/comment_${theme}@2x.png 2x, common/comment_${theme}.png 3x 15×15`]);
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/forum_board_${theme}.png` });
    await openForumTab();
    await forumTab().locator('.forum-follow-row').first().waitFor();
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/forum_tab_${theme}.png` });
  });
});

describe('failures stay in their page, and the member can retry', () => {
  // Joins the messages into one string, so that a single pattern finds the failure wherever it
  // stands among the reports. The list belongs to the window and starts afresh with a page load.
  const crashReports = () => page.evaluate(() => (window as unknown as { __crashReports: Array<{ message: string }> }).__crashReports.map((r) => r.message).join('\n'));
  const boardUrl = (fid: string, name: string) => `${appUrl}forumList?fid=${fid}&ifid=${encodeURIComponent(name)}&title=${encodeURIComponent(name)}`;

  it('offline, a board group not opened before shows its error block; back online its retry opens it; the app never goes white', async () => {
    await open();
    await openForumTab();
    // Cut off only after the tab has loaded, so the failure comes from what the group page still
    // has to fetch.
    await context.setOffline(true);
    await forumTab().getByRole('button', { name: '摄影创作' }).click();
    const failed = top().locator('.page-error');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('页面加载失败');
    await settle();
    await page.screenshot({ path: 'e2e/screenshots/failure_chunk_offline.png' });
    // the tab shell beneath is kept as it was (undrawn while the opaque error page covers it), and the failure reached the crash reporter layer
    expect(await forumTab().textContent()).toContain('摄影创作');
    // The stylesheet or the script of the page may fail first, and each has a message of its own.
    expect(await crashReports()).toMatch(/preload CSS|dynamically imported module/);

    await context.setOffline(false);
    await failed.locator('.error-block').click();
    await expect.poll(() => top().locator('.section-row').allTextContents()).toEqual(['风光摄影', '人像摄影', '纪实与街拍']);
    expect(await top().locator('.page-error').count()).toBe(0);
    // and the rest of the app goes on: back to the tab, into a board
    await top().getByRole('button', { name: '返回' }).first().click();
    await settle();
    // Unlike the textContent read while the error page was on top, innerText takes into account
    // how the tab is rendered.
    expect(await forumTab().innerText()).toContain('摄影创作');
    await forumTab().getByRole('button', { name: '器材天地' }).click();
    await settle();
    await expect.poll(() => top().locator('.section-title').textContent()).toBe('器材天地');
  });

  it('a page whose script fails is fetched again under a fresh address on retry (a browser may keep a failed module for good)', async () => {
    await open();
    // the chunk's own address keeps failing, as it does where the module map remembers the failure
    let refused = 0;
    // The part of the name that changes with each build is matched by a pattern, and an optional
    // query is allowed for, so that the retry's request also comes through this handler.
    await context.route(/\/assets\/forum_section_page-[^/?]+\.js(\?.*)?$/, (route) => {
      // Requests marked `retry=` go through to the server. The plain address is refused every
      // time, so the page can open only by way of the marked one.
      if (route.request().url().includes('retry=')) return route.continue();
      refused += 1;
      return route.abort('connectionreset');
    });
    await openForumTab();
    await forumTab().getByRole('button', { name: '摄影创作' }).click();
    const failed = top().locator('.page-error');
    await failed.waitFor();
    expect(await crashReports()).toMatch(/dynamically imported module/);
    await failed.locator('.error-block').click();
    await expect.poll(() => top().locator('.section-row').allTextContents()).toEqual(['风光摄影', '人像摄影', '纪实与街拍']);
    // Confirms that the plain address was really tried and refused, at least twice, and that the
    // rows did not come from it.
    expect(refused).toBeGreaterThanOrEqual(2);
  });

  it('offline, the web view of a link not opened before shows its error block and opens once back online', async () => {
    await open({ __local_privacy_key__: 'true' });
    await page.goto(`${appUrl}devLinks`);
    await page.locator('.dev-sample-links a').first().waitFor();
    await context.setOffline(true);
    await page.locator('.dev-sample-links a', { hasText: '活动页面' }).click();
    await top().locator('.page-error').waitFor();
    await context.setOffline(false);
    await top().locator('.page-error .error-block').click();
    await top().locator('.web-view-page').waitFor();
    expect(await top().locator('.page-error').count()).toBe(0);
  });

  it('a malformed board reply shows the retry block, not an ended list; the retry loads the rows', async () => {
    await open();
    // The status is 200, so the failure lies in reading the body and not in the HTTP reply.
    // `times: 1` leaves the retry to the normal service.
    await standInControl.scenario({ path: '/api/forum2014', status: 200, body: '<html>服务器维护中</html>', times: 1 });
    await page.goto(boardUrl('4', '风光摄影'));
    const block = top().locator('.error-block', { hasText: '点击重新加载' });
    await block.waitFor();
    // Taking an unreadable reply for an empty page would show this text, and the member would have
    // nothing to tap.
    expect(await top().getByText('～没有更多了～').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/failure_board_malformed.png' });
    await block.click();
    await top().locator('.thread-cell').first().waitFor();
    expect((await subjects()).length).toBeGreaterThan(5);
  });

  it('a broken later page is a failure: the rows stay, the footer never says the list ended, and the next load goes on', async () => {
    await open();
    await page.goto(boardUrl('4', '风光摄影'));
    await top().locator('.thread-cell').first().waitFor();
    // Set only after the first page has come, so it strikes the second request. The body is valid
    // JSON, but its `list` is a string where rows belong.
    await standInControl.scenario({ path: '/api/forum2014', status: 200, json: { list: '暂无' }, times: 1 });
    await swipeUntil(async () => (await boardLog('4')).length >= 2);
    // What follows checks that a text is absent, which would hold at once; the pause gives the
    // broken reply time to be handled first.
    await page.waitForTimeout(300);
    expect(await top().getByText('～没有更多了～').count()).toBe(0);
    expect((await subjects()).length).toBeGreaterThan(3);
    // the cursor stayed: at the end of the list the footer offers more, and its tap (or
    // reaching the end again) asks for the same page, which now comes
    await expect
      .poll(async () => {
        // Each attempt ends as soon as a third request is in the log. Otherwise it scrolls to the
        // end, taps the footer if it offers more, and leaves the result to the next attempt.
        if ((await boardLog('4')).length >= 3) return true;
        await top().locator('.common-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        const footer = top().locator('.common-footer', { hasText: '点击加载更多' });
        // The footer may vanish or change between the count and the tap, so a failed tap is
        // ignored and the poll tries again.
        if ((await footer.count()) > 0) await footer.click({ timeout: 1000 }).catch(() => undefined);
        return false;
      }, { timeout: 15_000 })
      .toBe(true);
    const dates = (await boardLog('4')).map((e) => field(e.fields, 'date'));
    // The second request was the broken one. The third must repeat its cursor, for a cursor moved
    // on by the failure would skip a page of threads.
    expect(dates[2]).toBe(dates[1]);
    await expect.poll(() => top().locator('.common-footer').getAttribute('data-status').catch(() => 'off screen')).not.toBe('loading');
    expect(await top().getByText('～没有更多了～').count()).toBe(0);
  });
});

describe('the report sheet, dialogs and the browser back', () => {
  const boardUrl = `${appUrl}forumList?fid=4&ifid=${encodeURIComponent('风光摄影')}&title=${encodeURIComponent('风光摄影')}`;

  async function openReportSheet() {
    // Needs a board with at least one row on top. The sheet is handed back only once its first
    // entry is there, so callers can measure or close it at once.
    await top().locator('.thread-cell').first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByText('举报').click();
    const sheet = page.getByRole('dialog', { name: '举报' });
    await sheet.getByRole('menuitem').first().waitFor();
    return sheet;
  }

  it.each(['light', 'dark', 'drune'])('the %s theme: a full-width 6-high bar above a centred "取消", dividers in the secondary container colour', async (theme) => {
    await open({ 'AppThemever_2.0': theme });
    await page.goto(boardUrl);
    await top().locator('.thread-cell').first().waitFor();
    const sheet = await openReportSheet();
    // Gives the sheet time to come to rest before its boxes are measured and its picture is taken.
    await page.waitForTimeout(300);
    const look = await sheet.evaluate((el) => {
      const sheetBox = el.querySelector('.action-sheet')!.getBoundingClientRect();
      const bar = el.querySelector('.action-sheet-bar')!;
      const cancel = el.querySelector<HTMLElement>('.action-sheet-cancel')!;
      const divider = el.querySelector('.action-sheet-divider')!;
      const box = (e: Element) => e.getBoundingClientRect();
      const root = getComputedStyle(document.documentElement);
      return {
        sheetWidth: sheetBox.width,
        barWidth: box(bar).width,
        barHeight: box(bar).height,
        barColour: getComputedStyle(bar).backgroundColor,
        dividerHeight: box(divider).height,
        dividerColour: getComputedStyle(divider).backgroundColor,
        cancelWidth: box(cancel).width,
        cancelTextAlign: getComputedStyle(cancel).textAlign,
        cancelCentre: box(cancel).left + box(cancel).width / 2,
        secondaryContainer: root.getPropertyValue('--scheme-secondary-container').trim(),
      };
    });
    expect(look.barWidth).toBe(look.sheetWidth);
    expect(look.barHeight).toBe(6);
    expect(look.dividerHeight).toBe(1);
    expect(look.cancelWidth).toBe(look.sheetWidth);
    expect(look.cancelTextAlign).toBe('center');
    // Half the sheet's width is its centre only because the sheet starts at the left edge of the
    // screen: at a width of 400 both values are 200.
    expect(Math.abs(look.cancelCentre - look.sheetWidth / 2)).toBeLessThan(1);
    // A computed colour is compared as text with the raw value of the custom property, so the
    // property has to be written in the same rgb() form that the browser reports.
    expect(look.barColour).toBe(look.secondaryContainer);
    expect(look.dividerColour).toBe(look.secondaryContainer);
    await page.screenshot({ path: `e2e/screenshots/report_sheet_${theme}.png` });
  });

  it('the browser\'s back closes an open dialog and stays on the page; a dialog closed by its button costs no extra back', async () => {
    await open();
    await openForumTab();
    // The forum tab was loaded just before, so the history holds an entry behind the board for the
    // last back step of this test.
    await page.goto(boardUrl);
    await top().locator('.thread-cell').first().waitFor();
    // a board list opened over the tab: back once must leave it
    const sheet = await openReportSheet();
    // The sheet uses up this step back: it closes, the board stays, and the log below shows that
    // leaving the sheet reports nothing.
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await top().getAttribute('data-route')).toBe('/forumList');
    expect(await standInControl.log('/api/report')).toHaveLength(0);

    const again = await openReportSheet();
    await again.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => again.count()).toBe(0);
    // Leaves time for a late step back set off by closing the sheet, which would otherwise show
    // itself only after the route had been checked.
    await page.waitForTimeout(100);
    expect(await top().getAttribute('data-route')).toBe('/forumList');
    // A single step must now leave the board. If the sheet closed by its button had left an entry
    // behind, this step would be spent on it.
    await page.goBack();
    await expect.poll(() => top().getAttribute('data-route')).not.toBe('/forumList');
  });

  it('the hint of the followed boards lies over the list, below the title "我关注的"', async () => {
    await open();
    await page.goto(`${appUrl}forumSection?name=${encodeURIComponent('我关注的')}`);
    const hint = top().getByRole('button', { name: '关闭提示' });
    await hint.waitFor();
    await settle();
    // The hint must start no higher than the lower edge of the title bar; half a pixel is allowed
    // for fractions in the layout.
    const [title, veil] = await Promise.all([top().locator('.section-app-bar').boundingBox(), hint.boundingBox()]);
    expect(veil!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 0.5);
    // Asks the browser which element is topmost at the centre of the title. If the hint lay over
    // it, the answer would be the hint, even with the title still in the document.
    expect(await top().locator('.section-title').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    })).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/forum_follow_hint.png' });
  });
});

