import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launch, phone, standInControl, storedPreference as stored } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined here; the optional call keeps a
  // second error from joining the launch error.
  await browser?.close();
});

// Tests count log entries from zero, so a request left over from an earlier test would break
// checks such as exactly 'auto', then 'manual'.
beforeEach(() => standInControl.reset());

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), the unit of Date.now() and so of the stored stamp.
 */
const DAY = 86_400_000;
/**
 * A locator searches the page anew at each use, so this works before the dialog exists and after
 * it has gone.
 */
const alert = (page: Page) => page.locator('[role=dialog][aria-label="版本更新"]');

/**
 * A consented phone whose last dismissal was `stampAge` ago, with the platform
 * fakes of `fakes`; resolves when the tab shell shows, with the time it did.
 */
async function launchApp(options: { stampAge?: number; fakes?: string[]; prefs?: Record<string, string> } = {}) {
  const prefs: Record<string, string> = { __local_privacy_key__: 'true', ...options.prefs };
  // Set after the spread, so stampAge wins over a stamp in prefs. Testing for undefined lets an
  // age of 0 count, and leaving it out gives a first run with no stamp.
  if (options.stampAge !== undefined) prefs.local_cancel_update = String(Date.now() - options.stampAge);
  const opened = await phone(browser, prefs);
  // Has to come before goto: an init script runs ahead of the page's own scripts. The function is
  // sent to the browser as text, so the list goes in as an argument, not through the closure.
  await opened.context.addInitScript((fakes: string[]) => {
    (window as unknown as { __useFakes: string[] }).__useFakes = fakes;
  }, options.fakes ?? []);
  await opened.page.goto(appUrl);
  await opened.page.locator('.root-controller').waitFor();
  return { ...opened, shellAt: Date.now() };
}

/** Every percentage the dialog shows, in order, recorded in the page as it changes. */
async function recordPercentages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percentages: string[] }).__percentages = seen;
    // Both childList and characterData are watched, so a replaced node and a text edited in place
    // are both noticed. Mutations elsewhere in the body fire this too, which is why a text equal
    // to the last one is skipped.
    new MutationObserver(() => {
      const text = document.querySelector('.update-alert-percent')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The list lives on window, not in the dialog, so it can still be read once the dialog is
  // detached; loading a new page would lose it.
  return () => page.evaluate(() => (window as unknown as { __percentages: string[] }).__percentages);
}

/**
 * Needs a page launched with the 'ota' fake, which stands in for the platform's updater.
 */
const sendOta = (page: Page, event: { status: string; value?: string }) =>
  page.evaluate((e) => (window as unknown as { __fakes: { ota: { send(e: object): void } } }).__fakes.ota.send(e), event);

describe('automatic update check', () => {
  it('a new version and a stamp older than a day: the dialog about a second after the shell; "更新" shows the progress and closes on installing', async () => {
    await standInControl.scenario({ path: '/api/ver', variant: 'new' });
    // 25 hours, just past the one-day limit.
    const { context, page, shellAt } = await launchApp({ stampAge: DAY + 3600_000, fakes: ['ota'] });
    await alert(page).waitFor();
    const after = Date.now() - shellAt;
    // The lower bound proves the deliberate delay; the upper one leaves room for a slow machine.
    expect(after).toBeGreaterThanOrEqual(1000);
    expect(after).toBeLessThan(5000);
    expect(await alert(page).locator('.update-alert-title').textContent()).toBe('发现新版本');
    expect(await alert(page).locator('.update-alert-notes').innerText()).toBe('版本 2.1.5\n新增器材评分雷达图 \n大图浏览支持双指缩放 \n修复已知问题 ');
    // Fields are compared as ordered pairs, so their order is checked along with their values.
    const [request] = await standInControl.log('/api/ver');
    expect(request.fields).toEqual([
      ['type', 'android'],
      ['userver', '0.1.0'],
      ['opr', 'auto'],
      ['ver', '5'],
    ]);
    await page.screenshot({ path: 'e2e/screenshots/update_dialog.png' });

    // Started before the click, or the opening '0%' could be missed.
    const percentages = await recordPercentages(page);
    await alert(page).getByRole('button', { name: '更新' }).click();
    await alert(page).locator('.update-alert-title', { hasText: '更新中' }).waitFor();
    expect(await alert(page).getByRole('button').count()).toBe(0);
    await sendOta(page, { status: 'DOWNLOADING', value: '37' });
    // Waiting for 37% before sending 88 keeps the two updates from merging into one render, where
    // the recorder would see only the last.
    await alert(page).locator('.update-alert-percent', { hasText: '37%' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/update_downloading.png' });
    await sendOta(page, { status: 'DOWNLOADING', value: '88' });
    await expect.poll(percentages).toEqual(['0%', '37%', '88%']);
    const before = await stored(context, 'local_cancel_update');
    await sendOta(page, { status: 'INSTALLING' });
    await alert(page).waitFor({ state: 'detached' });
    // Polled because the write may land after the dialog has gone. A missing stamp becomes NaN,
    // which is not greater than anything, so the poll goes on.
    await expect.poll(async () => Number(await stored(context, 'local_cancel_update'))).toBeGreaterThan(Number(before));
    await context.close();
  });

  it('the browser\'s updater downloads the stand-in\'s package with climbing percentages and closes on the hand-over', async () => {
    await standInControl.scenario({ path: '/api/ver', variant: 'new' });
    const { context, page } = await launchApp({ stampAge: 2 * DAY });
    await alert(page).waitFor();
    const percentages = await recordPercentages(page);
    // Listening starts before the click so that a quick download is not missed; the promise is
    // awaited after it.
    const download = page.waitForEvent('download');
    await alert(page).getByRole('button', { name: '更新' }).click();
    expect((await download).suggestedFilename()).toBe('velk_2.1.5.apk');
    await alert(page).waitFor({ state: 'detached' });
    const seen = (await percentages()).map((p) => Number(p.replace('%', '')));
    expect(seen.length).toBeGreaterThan(3);
    expect(seen[seen.length - 1]).toBe(100);
    // Equal to its sorted copy means the percentage never fell. The comparator matters: the
    // default sort compares text and would put 100 before 37.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect((await standInControl.log('/download/velk_2.1.5.apk')).length).toBe(1);
    await context.close();
  });

  it('a failing download says "更新失败"; "关闭" closes the dialog and stores the stamp', async () => {
    await standInControl.scenario({ path: '/api/ver', variant: 'new' }, { origin: 'image', path: '/download/*', status: 500, body: 'oops' });
    // Kept in a variable and passed through prefs, since launchApp does not return the stamp it
    // computes from stampAge.
    const stampAt = Date.now() - 2 * DAY;
    const { context, page } = await launchApp({ prefs: { __local_privacy_key__: 'true', local_cancel_update: String(stampAt) } });
    await alert(page).waitFor();
    await alert(page).getByRole('button', { name: '更新' }).click();
    await alert(page).locator('.update-alert-title', { hasText: '更新失败' }).waitFor();
    expect(await alert(page).locator('.update-alert-reason').textContent()).toBe('安装包下载失败，请检查网络后重试');
    await page.screenshot({ path: 'e2e/screenshots/update_failed.png' });
    // a tap outside does not close it
    await page.mouse.click(10, 10);
    expect(await alert(page).isVisible()).toBe(true);
    await alert(page).getByRole('button', { name: '关闭' }).click();
    await alert(page).waitFor({ state: 'detached' });
    await expect.poll(async () => Number(await stored(context, 'local_cancel_update'))).toBeGreaterThan(stampAt);
    await context.close();
  });

  it('a version with an even third part, or a first run without a stamp: no dialog, the stamp is stored', async () => {
    await standInControl.scenario({ path: '/api/ver', variant: 'even' });
    const even = await launchApp({ stampAge: 2 * DAY });
    const before = Number(await stored(even.context, 'local_cancel_update'));
    // The new stamp shows that the check has finished, so the missing dialog below is not merely a
    // late one.
    await expect.poll(async () => Number(await stored(even.context, 'local_cancel_update'))).toBeGreaterThan(before);
    expect(await alert(even.page).count()).toBe(0);
    await even.context.close();

    // Drops the even answer and the first launch's request, so the count of 1 below belongs to the
    // second launch.
    await standInControl.reset();
    await standInControl.scenario({ path: '/api/ver', variant: 'new' });
    const fresh = await launchApp();
    await expect.poll(async () => (await standInControl.log('/api/ver')).length).toBe(1);
    // Nothing signals that a dialog will not come, so the test waits a little after the request
    // before looking.
    await fresh.page.waitForTimeout(600);
    expect(await alert(fresh.page).count()).toBe(0);
    expect(await stored(fresh.context, 'local_cancel_update')).toBeUndefined();
    await fresh.context.close();
  });
});

describe('manual update check', () => {
  it('nothing new: the red notice "当前已为最新版本"', async () => {
    const { context, page } = await launchApp();
    // Lets the automatic request reach the log first, which fixes the order checked at the end.
    await expect.poll(async () => (await standInControl.log('/api/ver')).length).toBe(1);
    await page.evaluate(() => (window as unknown as { __app: { checkUpdate(o: string): Promise<void> } }).__app.checkUpdate('manual'));
    const notice = page.locator('.toast', { hasText: '当前已为最新版本' });
    await notice.waitFor();
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 82, 82)');
    await page.screenshot({ path: 'e2e/screenshots/update_latest_notice.png' });
    expect((await standInControl.log('/api/ver')).map((r) => r.fields.find(([k]) => k === 'opr')?.[1])).toEqual(['auto', 'manual']);
    await context.close();
  });

  it('an even version the member asks for opens the dialog, in every theme', async () => {
    await standInControl.scenario({ path: '/api/ver', variant: 'even' });
    for (const theme of ['light', 'dark', 'drune']) {
      // There is no stamp, so the automatic check opens nothing, as in the first-run test, and the
      // dialog seen here comes from the manual call.
      const { context, page } = await launchApp({ prefs: { __local_privacy_key__: 'true', 'AppThemever_2.0': theme } });
      await page.evaluate(() => (window as unknown as { __app: { checkUpdate(o: string): Promise<void> } }).__app.checkUpdate('manual'));
      await alert(page).waitFor();
      expect(await alert(page).locator('.update-alert-notes').innerText()).toBe('版本 2.1.4\n修复部分机型闪退的问题 ');
      await page.waitForTimeout(250);
      await page.screenshot({ path: `e2e/screenshots/update_dialog_${theme}.png` });
      await alert(page).getByRole('button', { name: '取消' }).click();
      await alert(page).waitFor({ state: 'detached' });
      await context.close();
    }
  });
});

describe('social SDK at start', () => {
  it('the tab shell registers WeChat, Weibo and QQ, in that order', async () => {
    const { context, page } = await launchApp({ fakes: ['social'] });
    type Fake = { registrations: Array<Array<{ platform: number; settings: Record<string, unknown> }>>; restoreReceivers: number };
    // One call is expected to carry all the platforms, so the outer list has length 1 and its
    // first entry holds them in order.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fakes: { social: Fake } }).__fakes.social.registrations.length)).toBe(1);
    const registered = await page.evaluate(() => (window as unknown as { __fakes: { social: Fake } }).__fakes.social.registrations[0]);
    expect(registered.map((r) => r.platform)).toEqual([997, 1, 998]);
    // secrets travel only as names the host fills in
    expect(registered.map((r) => r.settings.app_secret ?? r.settings.app_key)).toEqual([
      { hostSecret: 'wechat_app_secret' },
      { hostSecret: 'weibo_app_secret' },
      { hostSecret: 'qq_app_key' },
    ]);
    await context.close();
  });
});
