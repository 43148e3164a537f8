/*
 * Drives the app in a real browser and checks each setting from two sides: what its row displays
 * and what lands in the preference store. The module-level context and page are shared state:
 * openSettings, or the last test itself, fills them, and the small helpers read page at call time,
 * so a session must be open before a helper runs. Tests then act on a row or sheet, settle or
 * poll, and compare. As each new session overwrites those variables, the tests rely on running one
 * after another.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { THREADS } from '../stand-in/data/threads';
import { appUrl, navigateInApp, port, settle as settlePage, standInControl, storedPreference } from './support/browser';
import { phoneSession } from './support/phone_session';
import { CONSENTED, THEMES } from './support/start_preferences';

// The settings page over the member tab: reading settings, theme, caches,
// the outside-SDK list, about, update check, the account pages and sign-out.

let context: BrowserContext;
let page: Page;
const phones = phoneSession();

/**
 * Covered pages stay in the document, so without the data-top filter a button or heading of a page
 * underneath could match as well.
 */
const top = () => page.locator('.page-host[data-top="true"]');
const settle = (options?: Parameters<typeof settlePage>[1]) => settlePage(page, options);
/**
 * Drops the query; tests that care about tid or url read page.url() instead.
 */
const path = () => new URL(page.url()).pathname;
const notice = () => page.locator('#toast-layer .toast');
/**
 * Matches by prefix because the row's button also contains its current value after the label. The
 * label goes into the pattern unescaped, so one with regex characters would need escaping.
 */
const row = (label: string) => top().getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Reads the text once, so callers wrap it in expect.poll wherever the value changes after an
 * action.
 */
const value = (label: string) => row(label).locator('.setting-row-value').textContent();
const sheet = () => page.getByRole('dialog');
/** The sheet's own box (the dialog frame around a sheet at the bottom has no size of its own). */
const sheetBody = () => page.locator('.setting-sheet, .action-sheet');

/** The member tab with the settings page pushed on it. */
async function openSettings(username = '光影行者', prefs: Record<string, string> = {}): Promise<void> {
  // The outer parentheses let the destructuring assign the shared variables instead of opening a
  // block. prefs is spread last, so a test's own value wins over one in CONSENTED.
  ({ context, page } = await phones.member(username, { ...CONSENTED, ...prefs }));
  await page.goto(`${appUrl}personal`);
  await page.locator('[data-tab-page=personal] .personal-header').waitFor();
  await page.locator('[data-tab-page=personal]').getByRole('button', { name: '设置' }).click();
  await top().getByRole('heading', { name: '设置' }).waitFor();
  await settle();
}

describe('the settings page', () => {
  it('in every theme, with each sheet', async () => {
    for (const theme of THEMES) {
      await openSettings('北岸的树', { 'AppThemever_2.0': theme });
      // The cache size may arrive after the page itself. The pattern takes a figure in plain bytes
      // such as 0.00B, while 1.50K would fail it.
      await expect.poll(() => value('清除缓存')).toMatch(/B$/);
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/setting_${theme}.png` });
      for (const [label, name] of [['帖子字体大小', 'font'], ['帖子行间距', 'line'], ['论坛默认帖序', 'order'], ['主题模式', 'theme']] as const) {
        await row(label).click();
        await sheetBody().waitFor();
        await settle();
        await page.screenshot({ path: `e2e/screenshots/setting_${theme}_${name}_sheet.png` });
        await page.keyboard.press('Escape');
        // This step back must be taken up by the sheet: the loop goes on to click the next row,
        // which needs the settings page still on top.
        await page.goBack();
        await expect.poll(() => sheet().count()).toBe(0);
      }
      await top().getByRole('button', { name: '关于' }).click();
      await sheet().getByText(/^App备案号：/).waitFor();
      await settle({ pictures: true });
      await page.screenshot({ path: `e2e/screenshots/setting_${theme}_about.png` });
      await sheet().getByRole('button', { name: '确定' }).click();
      // The next openSettings overwrites context, so this session is closed while the variable
      // still points at it.
      await context.close();
    }
  });

  it('the bindings of the stored profile: an unverified mobile leads to its binding', async () => {
    await openSettings('北岸的树');
    // allTextContents does not wait for anything, so it depends on the settle at the end of
    // openSettings. The comparison fixes both the order and the number of badges.
    const badges = await top().locator('.setting-badge').allTextContents();
    expect(badges).toEqual(['未认证', '未绑定', '未绑定', '未绑定']);
    await top().getByRole('button', { name: '未认证' }).click();
    await expect.poll(path).toBe('/pages/personal/bindMobile');
  });

  it('the font-size slider: dragged to its end the row reads "大" and "20.0" is stored; the labels follow the size', async () => {
    await openSettings();
    expect(await value('帖子字体大小')).toBe('标准');
    await row('帖子字体大小').click();
    const handle = sheet().getByRole('slider');
    await handle.waitFor();
    await settle();
    // boundingBox gives null for an element that is not visible, and coordinates taken during the
    // sheet's animation would be stale; the waits above rule out both.
    const track = (await sheet().locator('.app-slider').boundingBox())!;
    const start = (await handle.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Moves 12 pixels at a time and stops once x passes the track's end plus 10. The last move is
    // therefore less than 2 pixels short of the end, or up to 10 beyond it, which is enough to
    // reach the highest size.
    for (let x = start.x + start.width / 2; x <= track.x + track.width + 10; x += 12) {
      await page.mouse.move(x, start.y + start.height / 2);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('20');
    await expect.poll(() => value('帖子字体大小')).toBe('大');
    // The slider's own value is 20, but the store holds it as text with one decimal.
    await expect.poll(() => storedPreference(context, 'fontSize')).toBe('20.0');
    expect(await top().getByText('帖子字体大小').evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
    // a tap jumps to the point
    await page.mouse.click(track.x + 20, start.y + start.height / 2);
    await expect.poll(() => value('帖子字体大小')).toBe('小');
    await expect.poll(() => storedPreference(context, 'fontSize')).toBe('12.0');
  });

  it('the line height slider stores a decimal text; the order sheet names 0 "正序" and stores the choice', async () => {
    await openSettings();
    expect(await value('帖子行间距')).toBe('180.0');
    await row('帖子行间距').click();
    await sheetBody().waitFor();
    await settle();
    const box = (await sheet().locator('.app-slider').boundingBox())!;
    // The click lands 10 pixels inside the right edge, and the slider still takes its top value,
    // 200.0.
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect.poll(() => value('帖子行间距')).toBe('200.0');
    await expect.poll(() => storedPreference(context, 'lineHeight')).toBe('200.0');
    await page.goBack();
    await expect.poll(() => sheet().count()).toBe(0);

    expect(await value('论坛默认帖序')).toBe('正序');
    await row('论坛默认帖序').click();
    await page.getByRole('menuitem', { name: '倒序' }).click();
    await expect.poll(() => value('论坛默认帖序')).toBe('倒序');
    await expect.poll(() => storedPreference(context, 'forumOrder')).toBe('1');
    // Reloading discards the app's memory, so a row that still reads 倒序 afterwards must have got
    // its value from the store.
    await page.reload();
    await top().getByRole('heading', { name: '设置' }).waitFor();
    expect(await value('论坛默认帖序')).toBe('倒序');
  });

  it('a thread opens in the order the settings page names, and its text follows the font size while it stays open', async () => {
    await openSettings();
    await row('论坛默认帖序').click();
    await page.getByRole('menuitem', { name: '倒序' }).click();
    await expect.poll(() => value('论坛默认帖序')).toBe('倒序');
    // Navigates inside the running app rather than with page.goto, so the settings page stays on
    // the stack below the thread.
    await navigateInApp(page, 'article', { tid: THREADS[0].tid });
    await top().locator('.article-header').waitFor();
    await settle();
    expect(await top().locator('.article-tool-bar').getByRole('button', { name: '倒序' }).count()).toBe(1);
    // Names the article's route instead of using top(), because the size is also read while the
    // settings page covers the thread.
    const postFont = () => page.locator('.page-host[data-route="/article"] .article-html-content').first().evaluate((e) => getComputedStyle(e).fontSize);
    expect(await postFont()).toBe('16px');

    // the settings page over the open thread: the end of the font slider
    await navigateInApp(page, 'setting');
    await top().getByRole('heading', { name: '设置' }).waitFor();
    await settle();
    await row('帖子字体大小').click();
    await sheet().getByRole('slider').waitFor();
    await settle();
    const track = (await sheet().locator('.app-slider').boundingBox())!;
    await page.mouse.click(track.x + track.width - 4, track.y + track.height / 2);
    await expect.poll(() => value('帖子字体大小')).toBe('大');
    // Polled with the sheet still open, which shows that the covered thread restyles at once and
    // not only when it is uncovered.
    await expect.poll(postFont).toBe('20px');
    // The first step back closes the sheet, the second leaves the settings page and uncovers the
    // thread.
    await page.goBack();
    await page.goBack();
    await top().locator('.article-header').waitFor();
    expect(await postFont()).toBe('20px');
  });

  it('the theme sheet recolours every open page and the choice lasts', async () => {
    await openSettings();
    // Reads one element of the settings page and one of the member tab beneath it in a single
    // evaluation, so both colours belong to the same moment.
    const colours = () =>
      page.evaluate(() => ({
        setting: getComputedStyle(document.querySelector('.setting-section')!).backgroundColor,
        tab: getComputedStyle(document.querySelector('[data-tab-page=personal] .personal-card')!).backgroundColor,
      }));
    // Each key serves as both the menu item's label and the text the row shows afterwards. Order
    // matters: the stored value checked after the loop belongs to the last entry.
    const expected = {
      简约白: { setting: 'rgb(242, 242, 242)', tab: 'rgb(255, 255, 255)' },
      暗夜黑: { setting: 'rgb(26, 38, 52)', tab: 'rgb(26, 38, 52)' },
      栎川经典: { setting: 'rgb(228, 229, 220)', tab: 'rgb(228, 229, 220)' },
    };
    for (const [label, want] of Object.entries(expected)) {
      await row('主题模式').click();
      await page.getByRole('menuitem', { name: label }).click();
      // Reading before the animations finish could catch a colour halfway between two themes.
      await settle();
      expect(await colours()).toEqual(want);
      expect(await value('主题模式')).toBe(label);
    }
    expect(await storedPreference(context, 'AppThemever_2.0')).toBe('drune');
  });

  it('the cache row measures the temporary files; clearing shows 0.00B and "已清除"', async () => {
    await openSettings();
    await page.evaluate(async () => {
      const app = (window as unknown as { __app: { writeTemporaryFile(p: string, t: string): Promise<void> } }).__app;
      await app.writeTemporaryFile('download/velk_2.1.3.part', 'x'.repeat(1024));
      await app.writeTemporaryFile('pictures/picked_1.jpg', 'y'.repeat(512));
    });
    // measured when the page opens
    await page.goBack();
    await page.locator('[data-tab-page=personal]').getByRole('button', { name: '设置' }).click();
    // The two files hold 1024 and 512 bytes, and 1536 / 1024 = 1.5, shown as 1.50K. The figure
    // also proves that both folders are counted.
    await expect.poll(() => value('清除缓存')).toBe('1.50K');
    await row('清除缓存').click();
    await expect.poll(() => value('清除缓存')).toBe('0.00B');
    await expect.poll(() => notice().textContent()).toBe('已清除');
    // Leaving and reopening the page measures again, so a second 0.00B shows that the files are
    // gone and not just that the row was reset.
    await page.goBack();
    await page.locator('[data-tab-page=personal]').getByRole('button', { name: '设置' }).click();
    await top().getByRole('heading', { name: '设置' }).waitFor();
    await expect.poll(() => value('清除缓存')).toBe('0.00B');
  });

  it('the history switch, the outside-SDK list and the feedback thread', async () => {
    await openSettings();
    const toggle = top().getByRole('switch', { name: '开启浏览历史' });
    await toggle.click();
    // A single click stores the text false, so the switch starts out on.
    await expect.poll(() => storedPreference(context, 'historyState')).toBe('false');
    await row('第三方信息共享清单').click();
    await page.locator('.web-view-title', { hasText: '第三方信息共享清单' }).waitFor();
    // The outside page's address travels in the url parameter of the app's own location;
    // searchParams returns it decoded.
    expect(new URL(page.url()).searchParams.get('url')).toBe(`http://www.drune.localhost:${port}/3G/sdkpolicy.html`);
    await page.goBack();
    await row('意见反馈').click();
    await expect.poll(() => page.url()).toContain('/article?tid=1913692');
  });

  it('"检查更新" shows the version and runs the manual check', async () => {
    await openSettings();
    await expect.poll(() => value('检查更新')).toBe('当前版本 0.1.0');
    await row('检查更新').click();
    await expect.poll(() => notice().textContent()).toBe('当前已为最新版本');
    await standInControl.scenario({ path: '/api/ver', variant: 'new' });
    await row('检查更新').click();
    await page.getByRole('dialog').getByText('发现新版本').waitFor();
    // (the tab shell's own check after start-up is the automatic one)
    const modes = (await standInControl.log('/api/ver')).map((e) => e.fields.find(([k]) => k === 'opr')?.[1]);
    // One manual entry is expected per click. A request without an opr field would come out as
    // undefined, pass the filter and fail the comparison.
    expect(modes.filter((m) => m !== 'auto')).toEqual(['manual', 'manual']);
  });
});

describe('account pages', () => {
  it('"账号安全" leads to the deletion guide, whose lines open the web pages; the member stays signed in', async () => {
    for (const theme of THEMES) {
      await openSettings('光影行者', { 'AppThemever_2.0': theme });
      await top().getByRole('button', { name: '账号安全' }).click();
      await expect.poll(path).toBe('/pages/personal/account');
      await top().getByRole('heading', { name: '账号安全' }).waitFor();
      await settle();
      await page.screenshot({ path: `e2e/screenshots/account_${theme}.png` });
      await top().getByRole('button', { name: '账号注销' }).click();
      await expect.poll(path).toBe('/pages/personal/signOut');
      await top().getByText('重要提示：一旦完成注销，账号不可恢复！').waitFor();
      await settle();
      await page.screenshot({ path: `e2e/screenshots/account_sign_out_${theme}.png` });
      // The steps after the loop continue in the drune session, while page points at whichever
      // session was opened last. THEMES must therefore end with drune.
      if (theme !== 'drune') await context.close();
    }
    // The third line is plain text, unlike the two links: after the click and a settle the path
    // must be unchanged.
    await top().getByText('3、如需帮助请在“建议与咨询版块”发帖联系管理员').click();
    await settle();
    expect(path()).toBe('/pages/personal/signOut');
    await top().getByRole('link', { name: /^2、在注销页面/ }).click();
    await page.locator('.web-view-title', { hasText: '注销账号 - 栎川视界论坛' }).waitFor();
    expect(new URL(page.url()).searchParams.get('url')).toBe(`http://bbs.drune.localhost:${port}/my/unreg`);
    await page.goBack();
    await top().getByRole('link', { name: /^1、请在网页端/ }).click();
    await page.locator('.web-view-title', { hasText: '登录 - 栎川视界论坛' }).waitFor();
    // Four steps back undo the whole stack: web page to guide, guide to account page, account page
    // to settings, settings to the member tab.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect.poll(path).toBe('/pages/personal');
    await page.locator('[data-tab-page=personal]').getByText('光影行者').waitFor();
    // The expected text has no closing quote, so it matches the start of the stored auth value and
    // leaves the rest open.
    expect(await storedPreference(context, '__local_profile_key__')).toContain('"auth":"st-10001');
  });

  it('the guide opened directly is the same guide', async () => {
    // Skips openSettings because the guide must be the first page loaded here; the short signOut
    // address ends up at the same path as the route through settings.
    ({ context, page } = await phones.member('光影行者', CONSENTED));
    await page.goto(`${appUrl}signOut`);
    await top().getByText('重要提示：一旦完成注销，账号不可恢复！').waitFor();
    expect(path()).toBe('/pages/personal/signOut');
  });
});
