import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, settle as settlePage, standInControl, storedCount, storedPreference } from './support/browser';
import { phoneSession } from './support/phone_session';
import { CONSENTED, THEMES } from './support/start_preferences';
import { signInOnLoginPage } from './support/members';

// The member tab: a visitor's way to sign in; a member's header, check-in,
// unread count, shortcuts and photo strip.

let context: BrowserContext;
let page: Page;
const phones = phoneSession();

const top = () => page.locator('.page-host[data-top="true"]');
/**
 * Addresses the tab by its own marker, while top() finds the page host lying on top; after a
 * shortcut opens another page the two differ.
 */
const tab = () => page.locator('[data-tab-page=personal]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
const path = () => new URL(page.url()).pathname;
const notice = () => page.locator('#toast-layer .toast');
/**
 * The Swedish locale formats a date as year-month-day, the form in which the check-in date is
 * stored. The zone is fixed because the day turns at midnight in Shanghai: 20:00 UTC is already
 * 04:00 of the next day there.
 */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

async function openAsVisitor(prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page } = await phones.visitor({ ...CONSENTED, ...prefs }));
  // Playwright's waits and actions on this page give up after ten seconds unless a call sets its
  // own limit.
  page.setDefaultTimeout(10_000);
  await page.goto(`${appUrl}personal`);
  await tab().getByText('欢迎来到栎川').waitFor();
}

/**
 * The header exists only once the member is shown, so callers can use the tab straight away.
 */
async function openAsMember(prefs: Record<string, string> = {}): Promise<void> {
  ({ context, page } = await phones.member('光影行者', { ...CONSENTED, ...prefs }));
  await page.goto(`${appUrl}personal`);
  await tab().locator('.personal-header').waitFor();
}

describe('a visitor', () => {
  it('sees the welcome in every theme; "登  录" opens the login page and a sign-in returns home, signed in', async () => {
    // Every theme gets a fresh session, because the theme is a preference set at its creation.
    for (const theme of THEMES) {
      await openAsVisitor({ 'AppThemever_2.0': theme });
      await settle({ pictures: true });
      expect(await tab().locator('.personal-welcome-picture img').getAttribute('data-path')).toBe(`assets/common/login_${theme}.svg`);
      await page.screenshot({ path: `e2e/screenshots/personal_visitor_${theme}.png` });
      // The steps after the loop go on in the last session opened, so "drune", whose context is
      // not closed, has to come last in THEMES.
      if (theme !== 'drune') await context.close();
    }
    // The label has blanks between its two characters, so the pattern accepts any run of
    // whitespace.
    const login = tab().getByRole('button', { name: /^登\s+录$/ });
    expect(await login.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(59, 128, 132)');
    await login.click();
    await page.locator('.login-page').waitFor();
    expect(path()).toBe('/pages/personal/login');
    await signInOnLoginPage(page, '光影行者');
    // The sign-in leads to the home page and not back to the member tab, which is why the tab is
    // opened by hand below.
    await expect.poll(path).toBe('/pages/home');
    await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).waitFor();
    // the member tab now shows the member
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人' }).click();
    await tab().getByText('光影行者').waitFor();
  });
});

describe('a member', () => {
  it('the header shows the name, the level badge and the registration date; the strip shows the first photos', async () => {
    for (const theme of THEMES) {
      await openAsMember({ 'AppThemever_2.0': theme });
      await tab().locator('.personal-photo .squares-cell').first().waitFor();
      // The count arrives after the header, so it is polled; it must also be there before the
      // picture is taken.
      await expect.poll(() => tab().locator('.personal-unread').textContent()).toBe('5');
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/personal_member_${theme}.png` });
      // As in the visitor test, the checks after the loop use the session that is left open.
      if (theme !== 'drune') await context.close();
    }
    expect(await tab().locator('.personal-name').textContent()).toBe('光影行者');
    expect(await tab().getByRole('img', { name: '资深泡菜' }).getAttribute('src')).toContain('assets/personal/level1.svg');
    expect(await tab().getByText(/^注册时间：/).textContent()).toBe('注册时间：2015-01-01');
    expect(await tab().locator('.personal-photo .squares-cell').count()).toBe(30);
    // three squares fill the row
    const [row, first] = await Promise.all([tab().locator('.squares-row').boundingBox(), tab().locator('.squares-cell').first().boundingBox()]);
    // Three squares and two gaps of a sixteenth of a square fill the row: squares of 128 have gaps
    // of 8, which gives 384 + 16 = 400. A precision of 0 digits allows a difference below half a
    // pixel.
    expect(first!.width * 3 + (first!.width / 16) * 2).toBeCloseTo(row!.width, 0);
    // the strip opens the member photo list
    await tab().getByRole('link', { name: '我的图片' }).click();
    await expect.poll(path).toBe('/photo');
    expect(new URL(page.url()).searchParams.get('uid')).toBe('10001');
  });

  it('a check-in greys the button with the service message in blue, and it stays grey after a reload', async () => {
    await openAsMember();
    const checkIn = tab().getByRole('button', { name: '签到' });
    expect(await checkIn.isEnabled()).toBe(true);
    await checkIn.click();
    // Only the start is matched, since the rest of the message comes from the service.
    await expect.poll(() => notice().textContent()).toMatch(/^签到成功/);
    expect(await notice().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(68, 138, 255)');
    expect(await checkIn.isDisabled()).toBe(true);
    expect(await checkIn.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(189, 189, 189)');
    // Polled because the stored date may be written a moment after the notice appears. The
    // comparison would fail if midnight in Shanghai fell between the check-in and this line.
    await expect.poll(() => storedPreference(context, 'checkInDatever_2.0')).toBe(today());
    expect(await standInControl.log('/api/checkin')).toHaveLength(1);
    // A reload drops everything held in memory, so a button that is still grey must get its state
    // from what was stored.
    await page.reload();
    await tab().locator('.personal-header').waitFor();
    expect(await tab().getByRole('button', { name: '签到' }).isDisabled()).toBe(true);
  });

  it('a check-in the service refuses says "未知错误" in red and keeps the button', async () => {
    // No "times" is given, unlike in the other scenarios. The answer has uid 0 and a message of
    // its own, yet the notice shows the general text.
    await standInControl.scenario({ path: '/api/checkin', json: { uid: 0, message: '今天已经签到过了' } });
    await openAsMember();
    await tab().getByRole('button', { name: '签到' }).click();
    await expect.poll(() => notice().textContent()).toBe('未知错误');
    expect(await notice().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
    expect(await tab().getByRole('button', { name: '签到' }).isEnabled()).toBe(true);
  });

  it('the unread count shows the sum and clears when the messages open', async () => {
    await openAsMember();
    // The count must be seen first; otherwise its absence at the end could simply mean that it had
    // not loaded yet.
    await expect.poll(() => tab().locator('.personal-unread').textContent()).toBe('5');
    await tab().getByRole('button', { name: '消息' }).click();
    await expect.poll(path).toBe('/message');
    await page.goBack();
    await tab().locator('.personal-header').waitFor();
    expect(await tab().locator('.personal-unread').count()).toBe(0);
  });

  // Each row holds the button's label, the path, the heading and the keyword. Label and heading
  // may differ, as with 我的帖子 and 我的发帖. Three buttons share the search page and are told apart by
  // the prefix before the user name: u_, f_ or a_.
  it.each([
    ['我的帖子', '/search', '我的发帖', 'u_光影行者'],
    ['我的收藏', '/search', '我的收藏', 'f_光影行者'],
    ['我的回帖', '/search', '我的回帖', 'a_光影行者'],
    ['历史记录', '/history', '历史记录', null],
  ])('"%s" opens its list', async (label, route, title, keyword) => {
    await openAsMember();
    await tab().getByRole('button', { name: label }).click();
    await expect.poll(path).toBe(route);
    await top().getByRole('heading', { name: title }).waitFor();
    // get() returns null for an absent parameter, which is what the history row expects.
    expect(new URL(page.url()).searchParams.get('keyword')).toBe(keyword);
  });
});

describe('when the services fail', () => {
  it('a failing count and a malformed photo list leave the header without a badge and the strip away; a re-tap of the tab loads again', async () => {
    // Two separate failures, each for one request, so the second load after the re-tap succeeds.
    // The photo scenario names its origin because that service is addressed apart from the default
    // one.
    await standInControl.scenario(
      { path: '/api/pm', status: 502, body: 'bad gateway', times: 1 },
      { origin: 'photo', path: '/api/uid/10001/p/1', malformed: true, times: 1 },
    );
    await openAsMember();
    // Waits until the photo request has been made; without it the checks for absence could pass
    // before anything had been asked.
    await expect.poll(async () => (await standInControl.log('/api/uid/10001/p/1')).length).toBe(1);
    await settle();
    expect(await tab().locator('.personal-unread').count()).toBe(0);
    // The gap element stands in place of the strip when there are no photos to show.
    expect(await tab().locator('.personal-photo-gap').count()).toBe(1);
    expect(await tab().getByText('光影行者').count()).toBe(1);
    // Tapping the tab that is already open makes it load again, without a page reload.
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '个人' }).click();
    await tab().locator('.personal-photo .squares-cell').first().waitFor();
  });

  it('offline, a check-in says "未知错误" and can be tried again', async () => {
    await openAsMember();
    // The network is cut only after the tab has loaded, so the check-in is the action that meets
    // the failure.
    await context.setOffline(true);
    await tab().getByRole('button', { name: '签到' }).click();
    await expect.poll(() => notice().textContent()).toBe('未知错误');
    await context.setOffline(false);
    await tab().getByRole('button', { name: '签到' }).click();
    await expect.poll(() => notice().textContent()).toMatch(/^签到成功/);
    // Disabled only now: the failed attempt left the button usable, or the second click could not
    // have gone through.
    expect(await tab().getByRole('button', { name: '签到' }).isDisabled()).toBe(true);
  });
});

describe('sign-out', () => {
  it('returns to the visitor screen; nothing of the member is left on the device or on the pages', async () => {
    await openAsMember();
    // the member's own records on this device
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          // Opened without a version, so the existing database is used as it stands. The app must
          // have created its stores already, or the transaction below would throw.
          const request = indexedDB.open('drune_local');
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            // One transaction covers the four stores, so either all the records are written or
            // none.
            const tx = db.transaction(['History', 'Search', 'Favorite', 'Follow'], 'readwrite');
            // The time is kept as a string of whole seconds, hence the division of the
            // milliseconds by 1000.
            tx.objectStore('History').add({ tid: '3186390', title: '清晨的西湖断桥', dateline: String(Math.floor(Date.now() / 1000)) });
            tx.objectStore('Search').add({ keyword: '胶片扫描' });
            tx.objectStore('Favorite').add({ tid: 3186390 });
            tx.objectStore('Follow').add({ fid: '5', name: '风光摄影', order: 1 });
            // Resolves when the transaction completes, not after the single adds, because only
            // then are the records committed. Closing the connection keeps it from blocking a
            // later upgrade or deletion of the database.
            tx.oncomplete = () => (db.close(), done());
            tx.onerror = () => (db.close(), fail(tx.error));
          };
        }),
    );
    // The records were written behind the app's back; after a reload it reads them from the
    // database.
    await page.reload();
    await tab().locator('.personal-header').waitFor();
    await tab().getByRole('button', { name: '历史记录' }).click();
    // Confirms that the seeded record really reaches the screen, so that not finding it after the
    // sign-out is meaningful.
    await top().getByText('清晨的西湖断桥').waitFor();
    await page.goBack();
    await tab().getByRole('button', { name: '设置' }).click();
    await top().getByRole('heading', { name: '设置' }).waitFor();
    await settle();
    await top().getByRole('button', { name: '退出登录' }).click();
    await tab().getByText('欢迎来到栎川').waitFor();
    await expect.poll(path).toBe('/pages/personal');
    expect(await standInControl.log('/api/getuserinfo')).toHaveLength(0);
    // Each store is polled until it is empty, as the clearing may still be running when the
    // visitor screen appears.
    for (const collection of ['History', 'Search', 'Favorite', 'Follow']) await expect.poll(() => storedCount(page, collection)).toBe(0);
    expect(await storedPreference(context, '__local_profile_key__')).toBeUndefined();
    // the forum tab keeps only its built-in entry of followed boards
    await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '论坛' }).click();
    // The board list must be drawn before the seeded board's name is counted, because count() does
    // not wait.
    await page.locator('[data-tab-page=forum] [data-page-name=RootForum]').waitFor();
    expect(await page.locator('[data-tab-page=forum]').getByText('风光摄影').count()).toBe(0);
    expect(await page.locator('.common-app-bar').getByRole('button', { name: '消息' }).count()).toBe(0);
    // the reading history and the search history are empty
    await page.goto(`${appUrl}history`);
    await top().getByRole('heading', { name: '历史记录' }).waitFor();
    expect(await top().getByText('清晨的西湖断桥').count()).toBe(0);
    await page.goto(`${appUrl}search?useSearchBar=1`);
    await top().getByRole('textbox', { name: '搜索' }).waitFor();
    // Gives stored keywords time to appear, so that a count of 0 is not just an early look.
    await settle();
    expect(await top().getByText('胶片扫描').count()).toBe(0);
  });
});
