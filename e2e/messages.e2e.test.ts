import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { notifiesOf } from '../stand-in/data/messages';
import { USERS } from '../stand-in/data/users';
import { appUrl, settle as settlePage, standInControl, touchDrag } from './support/browser';
import { phoneSession } from './support/phone_session';

// A member reads the notifications and the private conversations: the message
// entry of the top bar, a notification's jump to its post, the two lists of
// conversations and one conversation with its bubbles and time lines.

const MEMBER = USERS.find((u) => u.username === '光影行者')!;
/**
 * Both conversations and notifications are asked for under this path; the "op" field tells the
 * requests apart, which is why ops() prints it.
 */
const PM_SP = '/api/pm_sp';
/**
 * Colours are written in the form getComputedStyle reports, so they can be compared as plain
 * strings.
 */
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(158, 158, 158)';

const phones = phoneSession();
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

/**
 * Fills the three shared variables at once. The outer parentheses are needed: a statement starting
 * with a brace would be parsed as a block, not as a destructuring assignment.
 */
async function open(prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page, cdp } = await phones.member(MEMBER.username, prefs));
}

/**
 * Limits a search to the page host marked as top, so that the same text in another host cannot
 * match.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Gives the first value stored under the name, or undefined when the request did not carry it.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * Prints each request as op, colon, page and then "new" when present. A conversation request with
 * page 1 and new 1 becomes "getchatgroup:11", with new 0 "getchatgroup:10"; a notification request
 * has no "new" and stays "getnotify:1".
 */
const ops = async () => (await standInControl.log(PM_SP)).map((e) => `${field(e.fields, 'op')}:${field(e.fields, 'page')}${field(e.fields, 'new') ?? ''}`);
const panel = (name: string) => top().getByRole('tabpanel', { name });
const list = (name: string) => top().getByRole('list', { name });
const color = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).color);
const background = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const toast = () => page.locator('#toast-layer').textContent();

/** Scrolls a list to its end, as a fling would. */
async function toEnd(scroller: ReturnType<Page['locator']>): Promise<void> {
  // scrollHeight lies beyond the largest possible offset, and the browser clamps it to the real
  // end. A list already at its end does not move, so a repeated call there produces no new scroll.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger dragging across the screen from (x, y) by (dx, dy). */
const drag = (x: number, y: number, dx: number, dy: number, steps = 10) => touchDrag(page, cdp, x, y, dx, dy, steps);

/** From the home tab through the top bar's message entry. */
async function openMessages(): Promise<void> {
  // Waiting for the first row means the first notification request has been answered on return. It
  // is therefore the leading "getnotify:1" in the request lists of the tests that start here.
  await page.goto(`${appUrl}home`);
  await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).click();
  await list('提醒').locator('.notify-cell').first().waitFor();
}

describe('notifications', () => {
  it('the message entry shows "提醒"; an unread notification is marked read and opens the thread at its post', async () => {
    await open();
    await openMessages();
    expect(await top().getByRole('tab', { name: '提醒' }).getAttribute('aria-selected')).toBe('true');
    const first = list('提醒').locator('.notify-cell').first();
    expect(await first.locator('.message-cell-from').textContent()).toBe('系统通知');
    // The colour has to be read before the click, because the click marks the row as read and
    // turns the time grey.
    expect(await color(first.locator('.message-cell-time'))).toBe(BLUE);

    const notify = notifiesOf(MEMBER.uid)[0];
    // The leading comma skips the whole match. A note with "thread-12-findpost-34" gives tid "12"
    // and pid "34"; a note without such a link would stop the test here.
    const [, tid, pid] = /thread-(\d+)-findpost-(\d+)/.exec(notify.note)!;
    await first.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/article');
    const query = new URL(page.url()).searchParams;
    // The post id from the note travels in "initFloor".
    expect([query.get('tid'), query.get('initFloor')]).toEqual([tid, pid]);
    // The log is taken unfiltered here, since the order of two different paths is compared below.
    const log = await standInControl.log();
    // the member tab asks "/api/pm" for its unread count too: the marking is the one with its op
    const marking = log.findIndex((e) => e.path === '/api/pm' && field(e.fields, 'op') === 'setnotifyread');
    const finding = log.findIndex((e) => e.path === '/api/findpost');
    // findIndex gives -1 when nothing matches. This check comes first because a missing marking at
    // -1 would let the next comparison pass; with the marking at 0 or more, a missing findpost
    // request fails there too.
    expect(marking).toBeGreaterThanOrEqual(0);
    expect(finding).toBeGreaterThan(marking);
    expect([field(log[marking].fields, 'op'), field(log[marking].fields, 'id'), field(log[marking].fields, 'auth')]).toEqual(['setnotifyread', notify.id, MEMBER.seedToken]);
    expect([field(log[finding].fields, 'tid'), field(log[finding].fields, 'pid'), field(log[finding].fields, 'order')]).toEqual([tid, pid, '0']);
    // A missing "page" reads as null, which Number turns into 0, so this also proves that the
    // parameter is present.
    expect(Number(query.get('page'))).toBeGreaterThanOrEqual(1);

    // back on the list the row is read: its time is grey
    await page.goBack();
    await expect.poll(() => color(list('提醒').locator('.notify-cell').first().locator('.message-cell-time'))).toBe(GREY);
  });

  it('the notifications page on to their end; past it nothing more is asked; a pull reloads page 1', async () => {
    await open();
    await openMessages();
    const scroller = panel('提醒').locator('.common-list');
    const height = () => scroller.evaluate((el) => el.scrollHeight);
    // Measured before any scrolling, as the base against which the growth from page 2 is compared.
    const first = await height();
    await toEnd(scroller);
    await expect.poll(ops).toEqual(['getnotify:1', 'getnotify:2']);
    // the list grows by the second page
    await expect.poll(height).toBeGreaterThan(first);
    // Scrolls to the end twice more, settling after each, so that an unwanted third request would
    // have had time to show up in the log.
    await toEnd(scroller);
    await settle();
    await toEnd(scroller);
    await settle();
    expect(await ops()).toEqual(['getnotify:1', 'getnotify:2']);

    // The list goes back to its start first, so that the downward drag acts as a pull and not as
    // ordinary scrolling.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await scroller.boundingBox())!;
    // Starts 40 pixels below the upper edge of the list and moves 300 pixels down in 12 steps.
    await drag(box.x + 100, box.y + 40, 0, 300, 12);
    await expect.poll(ops).toEqual(['getnotify:1', 'getnotify:2', 'getnotify:1']);
  });

  it('a visitor sees "暂无消息" and nothing is asked', async () => {
    // Only context and page are taken, so drag(), which needs cdp, has no session of its own in
    // this test.
    ({ context, page } = await phones.visitor({ __local_privacy_key__: 'true' }));
    await page.goto(`${appUrl}message`);
    await top().getByText('暂无消息').waitFor();
    await top().getByRole('tab', { name: '短消息' }).click();
    await panel('短消息').getByText('暂无消息').first().waitFor();
    // Checked after both tabs have shown their empty text, so a request from either of them would
    // be in the log.
    expect(await standInControl.log(PM_SP)).toEqual([]);
  });

  it('slow, failing, malformed or offline: the spinner, then a failure the member can retry', async () => {
    await open();
    // The delay is planted before the page loads and lasts for one request; its 800 ms give the
    // spinner time to be seen.
    await standInControl.scenario({ path: PM_SP, delayMs: 800, times: 1 });
    await page.goto(`${appUrl}message`);
    await panel('提醒').getByRole('progressbar').waitFor();
    await list('提醒').locator('.notify-cell').first().waitFor();

    // Each failure is used up by the request of the reload, so the tap on the retry text gets a
    // normal answer.
    for (const failure of [{ status: 502, body: 'bad gateway' }, { malformed: true }]) {
      await standInControl.scenario({ path: PM_SP, times: 1, ...failure });
      await page.reload();
      await panel('提醒').getByText('加载失败').waitFor();
      await panel('提醒').getByText('点击重新加载').click();
      await list('提醒').locator('.notify-cell').first().waitFor();
    }

    // offline with rows on screen: they stay and a notice says what happened
    await context.setOffline(true);
    const scroller = panel('提醒').locator('.common-list');
    // Reaching the end asks for page 2, which fails without a network and brings up the notice.
    await toEnd(scroller);
    await expect.poll(toast).toBe('加载失败，请检查网络后重试');
    expect(await list('提醒').locator('.notify-cell').count()).toBeGreaterThan(0);
    await context.setOffline(false);
    // The list is still at its end after the failed attempt. It has to leave the end and return,
    // since scrolling to the place it already holds would trigger nothing.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await toEnd(scroller);
    // the offline attempt never reached the service: this is the retry
    await expect.poll(async () => (await ops()).filter((op) => op === 'getnotify:2').length).toBe(1);
  });
});

describe('conversations', () => {
  it('"短消息" lists the unread and the read conversations; a swipe turns the tabs and does not close the page', async () => {
    await open();
    await openMessages();
    // The width places the start of the swipe 60 pixels inside the right edge. On a page 393 wide
    // the finger goes from x 333 to x 83.
    const pageBox = (await top().boundingBox())!;
    // a swipe to the left turns to "短消息"
    await drag(pageBox.width - 60, 400, -250, 0, 25);
    await expect.poll(() => top().getByRole('tab', { name: '短消息' }).getAttribute('aria-selected')).toBe('true');
    await list('未读').locator('.message-cell').first().waitFor();
    // The whole array is compared, so the order of the conversations counts as well as their
    // names.
    expect(await list('未读').locator('.message-cell-from').allTextContents()).toEqual(['器材小贩', '北岸的树', '山间胶片']);
    expect(await background(list('未读').locator('.message-cell-count').first())).toBe('rgb(244, 67, 54)');
    expect(await color(list('未读').locator('.message-cell-time').first())).toBe(BLUE);

    await top().getByRole('tab', { name: '已读' }).click();
    await list('已读').locator('.message-cell').first().waitFor();
    expect(await list('已读').locator('.message-cell').count()).toBeGreaterThan(5);
    // The badge of a read conversation is translucent, so the computed value comes back as rgba.
    expect(await background(list('已读').locator('.message-cell-count').first())).toBe('rgba(0, 0, 0, 0.3)');
    expect(await color(list('已读').locator('.message-cell-time').first())).toBe(GREY);
    // The two conversation lists are asked for one after the other, each when its tab is first
    // shown.
    expect(await ops()).toEqual(['getnotify:1', 'getchatgroup:11', 'getchatgroup:10']);

    // back to "未读", then on to "提醒" with swipes to the right: the page stays, the lists keep what they hold
    await drag(60, 500, 250, 0, 25);
    await expect.poll(() => top().getByRole('tab', { name: '未读' }).getAttribute('aria-selected')).toBe('true');
    // The first swipe must come to rest before the second starts, otherwise the second could act
    // on a tab that is still moving.
    await settle();
    await drag(60, 500, 250, 0, 25);
    await expect.poll(() => top().getByRole('tab', { name: '提醒' }).getAttribute('aria-selected')).toBe('true');
    // A drag to the right that begins near the left edge resembles a back gesture; the unchanged
    // path shows that it only turned the tabs.
    expect(new URL(page.url()).pathname).toBe('/message');
    await top().getByRole('tab', { name: '短消息' }).click();
    await list('未读').locator('.message-cell').first().waitFor();
    // The same three requests as before: returning to a tab shows the rows it holds and asks
    // nothing again.
    expect(await ops()).toEqual(['getnotify:1', 'getchatgroup:11', 'getchatgroup:10']);
  });

  it('a conversation shows left and right bubbles with time lines, loads older messages and ends with "暂无更多"', async () => {
    await open();
    await openMessages();
    await top().getByRole('tab', { name: '短消息' }).click();
    await list('未读').getByRole('button', { name: /北岸的树/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/messageChat');
    expect(new URL(page.url()).searchParams.get('tid')).toBe('10002');
    await top().getByRole('heading', { name: '北岸的树' }).waitFor();
    const rows = top().getByRole('list', { name: '北岸的树' }).getByRole('listitem');
    // page 1 at once, page 2 half a second later
    await expect.poll(() => rows.count()).toBe(20);
    // Page 2 is requested without any scrolling, and the two pages together make the 20 rows.
    expect(await ops()).toEqual(['getnotify:1', 'getchatgroup:11', 'getchat:1', 'getchat:2']);
    expect(await rows.first().getAttribute('data-side')).toBe('right');
    const sides = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-side')));
    expect(sides).toContain('left');
    expect(sides).toContain('right');
    const left = (await top().locator('.message-row[data-side="left"] .bubble').first().boundingBox())!;
    const right = (await top().locator('.message-row[data-side="right"] .bubble').first().boundingBox())!;
    // The bubbles are judged by position too: a left one starts within 30 pixels of the left edge,
    // a right one ends beyond x 363 on a screen 393 wide.
    expect(left.x).toBeLessThan(30);
    expect(right.x + right.width).toBeGreaterThan(393 - 30);
    // one time line above the first of the messages whose relative times read the same
    const lines = await top().locator('.message-row-time').allTextContents();
    // A set drops duplicates, so equal sizes mean that no time label is shown twice.
    expect(new Set(lines).size).toBe(lines.length);
    // Fewer lines than the 20 rows means that some messages share the line of a neighbour.
    expect(lines.length).toBeLessThan(20);

    const scroller = top().locator('.message-send-list');
    // This scroll brings page 3, whose 7 messages take the count from 20 to 27. The next one finds
    // nothing further, and the log accordingly ends at "getchat:3".
    await toEnd(scroller);
    await expect.poll(() => rows.count()).toBe(27);
    await toEnd(scroller);
    await top().getByText('暂无更多').waitFor();
    expect(await ops()).toEqual(['getnotify:1', 'getchatgroup:11', 'getchat:1', 'getchat:2', 'getchat:3']);
    // the latest unread messages carry blue time lines
    expect(await color(top().locator('.message-row-time').last())).toBe(BLUE);
  });

  it('a link in a message opens through the app: a thread link opens the thread page', async () => {
    await open();
    // Opens the conversation directly by its address, without passing through the list. The name
    // has to be encoded because it is not ASCII.
    await page.goto(`${appUrl}messageChat?tid=10002&username=${encodeURIComponent('北岸的树')}`);
    const link = top().getByRole('link', { name: '活动详情' });
    // count() does not wait, so the link must be on screen before the absence of anchors is
    // checked.
    await link.waitFor();
    // drawn as our own element: no address the browser could follow
    expect(await top().locator('.message-send-rows a, .message-send-rows [href]').count()).toBe(0);
    await link.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/article');
    expect(new URL(page.url()).searchParams.get('tid')).toBe('3186392');
  });

  it('a short conversation: half a second after it opens the closing row reads "暂无更多"', async () => {
    await open();
    await page.goto(`${appUrl}messageChat?tid=10003&username=${encodeURIComponent('山间胶片')}`);
    // The closing row may already have changed when the test looks, so either text is accepted
    // first; the wait after it insists on the final one.
    await top().getByText('点击查看更多').or(top().getByText('暂无更多')).first().waitFor();
    await top().getByText('暂无更多').waitFor();
    expect(await top().getByRole('listitem').count()).toBe(3);
    // A single page was asked for, unlike the longer conversation, where page 2 follows by itself.
    expect(await ops()).toEqual(['getchat:1']);
  });

  it('a message carrying hostile markup runs nothing', async () => {
    await open();
    const dialogs: string[] = [];
    // The listener must be in place before the page loads. It dismisses each dialog as well as
    // recording it, because an unanswered dialog would block the page.
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    await page.goto(`${appUrl}messageChat?tid=10077&username=${encodeURIComponent('器材小贩')}`);
    const rows = top().getByRole('list', { name: '器材小贩' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(6);
    // Waiting for the pictures gives handlers tied to loading or failing pictures their chance to
    // fire before the result is read.
    await settle({ pictures: true });
    // Clicking the text covers markup that would act only when touched.
    await top().getByText('点击领取器材优惠券').click();
    await settle();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Restricts the search to the message rows, so that elements of the surrounding page are not
    // counted.
    const inside = top().locator('.message-send-rows');
    // (our own error icon stands in a picture that failed; no server svg)
    for (const selector of ['script', 'iframe', 'svg:not(.html-picture *)', '[onload]', 'form', 'input', 'style', 'a', '[onerror]', '[onclick]', '[href]', '#cookie', '[name="location"]']) {
      // The second argument names the selector in a failure message, which otherwise would show
      // only a wrong count.
      expect(await inside.locator(selector).count(), selector).toBe(0);
    }
    expect(new URL(page.url()).pathname).toBe('/messageChat');
    // the page was not hidden by the message's style sheet
    expect(await top().getByText('正常的文字').isVisible()).toBe(true);
  });
});

describe('the three screens in every theme', () => {
  it.each(['light', 'dark', 'drune'])('the notifications, the conversations and a conversation in the %s theme', async (theme) => {
    // The theme is given as a stored preference when the session is created, so it applies from
    // the first page load.
    await open({ 'AppThemever_2.0': theme });
    await openMessages();
    await settle({ pictures: true });
    // The picture is written to disk under the name of the theme and is not compared with anything
    // here; the waits before it make it repeatable.
    await page.screenshot({ path: `e2e/screenshots/message_notify_${theme}.png` });
    await top().getByRole('tab', { name: '短消息' }).click();
    await list('未读').locator('.message-cell').first().waitFor();
    // the slide to the second tab has come to rest
    await expect.poll(() => top().locator('.message-tab-view').first().evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth))).toBeLessThan(1);
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/message_groups_${theme}.png` });
    await list('未读').getByRole('button', { name: /北岸的树/ }).click();
    // Waits for both automatic pages, so the picture does not catch the conversation half filled.
    await expect.poll(() => top().locator('.message-row').count()).toBe(20);
    await settle({ pictures: true });
    await page.screenshot({ path: `e2e/screenshots/message_chat_${theme}.png` });
  });
});
