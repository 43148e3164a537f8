import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launch, phone, settle, standInControl, storedPreference as stored } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => standInControl.reset());

const CONSENTED = { __local_privacy_key__: 'true' };
const consentDialog = (page: Page) => page.locator('[role=dialog][aria-label="用户协议及隐私政策"]');
/**
 * Drops the query: `/article?tid=1024` gives `/article`. A test that cares about parameters reads
 * `page.url()` itself.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A consented phone on the home tab. */
async function home(prefs: Record<string, string> = {}) {
  // `prefs` is spread last, so a caller's value wins over the stored consent if it names the same
  // key.
  const opened = await phone(browser, { ...CONSENTED, ...prefs });
  await opened.page.goto(appUrl);
  await opened.page.locator('.root-controller').waitFor();
  // The launch passes through the splash before the home tab, so the location is polled; a single
  // read could still see an earlier path.
  await expect.poll(() => path(opened.page)).toBe('/pages/home');
  return opened;
}

describe('consent gate', () => {
  it('first launch: splash, then the consent dialog; accepting goes home; the second launch goes straight home', async () => {
    const { context, page } = await phone(browser);
    await page.goto(appUrl);
    await page.locator('.splash-slogan', { hasText: '栎川视界 发烧栎川' }).waitFor();
    expect(await page.locator('.splash-filing').textContent()).toMatch(/^App备案号：/);
    // `count()` reads once without waiting, so this has to run while the splash is still up. Once
    // the dialog has opened it would give 1.
    expect(await consentDialog(page).count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/launch_splash.png' });

    await consentDialog(page).waitFor();
    expect(path(page)).toBe('/licenses');
    await expect.poll(() => consentDialog(page).textContent()).toContain('欢迎使用栎川视界');
    await settle(page, { pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/launch_consent.png' });

    // a policy link opens the web view above the dialog; back returns to the dialog
    await page.getByRole('link', { name: '《隐私策略条款》' }).first().click();
    await page.locator('.web-view-title', { hasText: '社交分享组件隐私策略条款' }).waitFor();
    await settle(page, { pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/launch_policy_web_view.png' });
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/licenses');
    // `isVisible()` doesn't wait either, so the poll of the location has to come first.
    expect(await consentDialog(page).isVisible()).toBe(true);

    // Names match by substring unless `exact` is set. The refusing button, 不同意并退出, contains 同意
    // too, so without it the locator would find two buttons and the click would fail.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/pages/home');
    expect(await consentDialog(page).count()).toBe(0);
    await page.locator('[data-tab-page=home] [data-page-name=HomePage]').waitFor();
    await expect.poll(() => stored(context, '__local_privacy_key__')).toBe('true');

    // A new page in the same context shares its storage, so this acts as a second launch on the
    // same phone. A new context would start without the consent.
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.locator('.splash-page').waitFor();
    // Stored consent skips the dialog but not the splash, so the location gets up to 4 s to
    // change.
    await expect.poll(() => path(second), { timeout: 4000 }).toBe('/pages/home');
    expect(await consentDialog(second).count()).toBe(0);
    await context.close();
  });

  it('with consent stored, nothing is requested or reported before the splash decides; then the home tab starts as one', async () => {
    const { context, page } = await phone(browser, CONSENTED);
    // Has to be registered before `goto`: an init script runs in a new document ahead of the
    // page's own scripts, so the wrapper is in place before the app can call `replaceState`.
    await context.addInitScript(() => {
      // the decision replaces the location with the home tab's
      const replace = history.replaceState.bind(history);
      const w = window as unknown as { __decided?: number; __reportsAtDecision?: unknown[]; __analyticsCalls?: unknown[] };
      // The native method is bound above because it throws when called without `history` as its
      // receiver. Just the first move to the home tab is recorded, so later replacements don't
      // shift the moment of decision.
      history.replaceState = (state, unused, url) => {
        if (w.__decided === undefined && String(url ?? '').startsWith('/pages/home')) {
          w.__decided = performance.now();
          // Copied, so that calls added to the list later don't show up in the snapshot. If there
          // is no list yet, the snapshot is empty.
          w.__reportsAtDecision = [...(w.__analyticsCalls ?? [])];
        }
        replace(state, unused, url);
      };
    });
    await page.goto(appUrl);
    await page.locator('[data-tab-page=home] [data-feed=home_select] .thread-cell').first().waitFor();
    await settle(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __decided: number; __reportsAtDecision: unknown[]; __analyticsCalls: Array<{ call: string; name?: string }> };
      // the app's own files are the page, its scripts and styles and the pictures it ships
      const own = (path: string) => path === '/' || path === '/favicon.ico' || path.startsWith('/assets/') || path.startsWith('/pages/');
      // `startTime` and `performance.now()` count from the same origin, so requests can be
      // compared with `__decided`. With a decision at 1200 ms, a request at 1199.9 falls in
      // `before` and one at 1200 in `after`.
      const requests = performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
        .filter((r) => !own(r.path));
      return {
        before: requests.filter((r) => r.at < w.__decided).map((r) => r.path),
        after: requests.filter((r) => r.at >= w.__decided).map((r) => r.path),
        reportsBefore: w.__reportsAtDecision,
        starts: w.__analyticsCalls.filter((c) => c.call === 'onPageStart').map((c) => c.name),
      };
    });
    expect(seen.before).toEqual([]);
    // the one report by then is the redirect's own, made just before it writes the location
    expect(seen.reportsBefore).toEqual([{ call: 'onPageStart', name: '/tab' }]);
    // the shell's first requests (banner, home feed, boards, products, news) all went out after it
    expect(seen.after.length).toBeGreaterThanOrEqual(5);
    // The order of the first five is fixed and anything later is left open. All four tab pages
    // report a start, although the location is the home tab's.
    expect(seen.starts.slice(0, 5)).toEqual(['/tab', 'HomePage', 'RootForum', 'RootProduct', 'RootPersonal']);
    await context.close();
  });

  it("before any script has run, the page shows the splash's first frame in the stored theme, its lines empty; the splash then takes its place and writes them", async () => {
    // Runs on two documents, the bare page and the started app, so it relies on class names that
    // both use. A missing element makes it throw, so two absent boxes can't pass as equal.
    const splashLook = (page: Page) =>
      page.evaluate(() => {
        // where each box starts and how high it is; its centre to a tenth of a pixel
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return [r.top, r.height, (r.left + r.width / 2).toFixed(1)];
        };
        const screen = document.querySelector('.splash-page')!;
        return {
          theme: document.documentElement.dataset.theme,
          background: getComputedStyle(screen).backgroundColor,
          boxes: ['.splash-logo', '.splash-slogan', '.splash-filing'].map(box),
          texts: [...screen.querySelectorAll('.splash-slogan, .splash-filing')].map((e) => e.textContent),
        };
      });
    for (const theme of ['dark', 'drune']) {
      const blocked = await phone(browser, { 'AppThemever_2.0': theme });
      // no script of the app at all: only the page itself
      await blocked.context.route(/\/assets\/.*\.js(\?.*)?$/, (route) => route.abort());
      await blocked.page.goto(appUrl);
      await blocked.page.locator('#launch-screen .splash-logo').waitFor();
      const launch = await splashLook(blocked.page);
      // The look is plain data by now, so the phone can go. The blocking route belongs to this
      // context, which leaves the next phone free to load its scripts.
      await blocked.context.close();

      const { context, page } = await phone(browser, { 'AppThemever_2.0': theme });
      await page.goto(appUrl);
      await page.locator('[data-route="/splash"] .splash-logo').waitFor();
      // Checked before measuring: with both screens in the document, `querySelector` would take
      // whichever comes first and might measure the wrong one.
      expect(await page.locator('#launch-screen').count()).toBe(0);
      // nothing moves: each line held its place, one line high
      const splash = await splashLook(page);
      // Spreading `launch` makes its theme, background and boxes the required values, and the
      // texts alone may differ. The filing line needs at least one character after the colon, so a
      // bare label fails.
      expect(splash).toEqual({ ...launch, texts: ['栎川视界 发烧栎川', expect.stringMatching(/^App备案号：./)] });
      expect(launch.texts).toEqual(['', '']);
      // Two looks that agree on the wrong theme would pass the comparison above; this ties both to
      // the stored choice.
      expect(launch.theme).toBe(theme);
      await context.close();
    }
  });

  it('refusing writes "licenses" false and closes the app; the next launch asks again', async () => {
    const { context, page } = await phone(browser);
    await page.goto(appUrl);
    await consentDialog(page).waitFor();
    await page.getByRole('button', { name: '不同意并退出' }).click();
    // In a browser the app's exit shows as `about:blank`. Waiting for it means the stored values
    // are read after the app has left.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(await stored(context, 'licenses')).toBe('false');
    // The refusal is stored under another key. The consent key stays unset rather than becoming
    // `false`, and the launch below still has to ask.
    expect(await stored(context, '__local_privacy_key__')).toBeUndefined();

    const next = await context.newPage();
    await next.goto(appUrl);
    await consentDialog(next).waitFor();
    await context.close();
  });
});

describe('tab shell', () => {
  it('tabs keep their scroll position and state; another tab changes the location and the bar', async () => {
    const { context, page } = await home();
    // The element that scrolls depends on the tab. For home it is the feed's list; for the others
    // this gives the tab page, which the product steps use as the starting point to find
    // `.product-scroll`.
    const scroller = (id: string) => (id === 'home' ? page.locator('[data-feed=home_select] .common-list') : page.locator(`[data-tab-page=${id}]`));
    await page.locator('[data-feed=home_select] .thread-cell').first().waitFor();
    // Home is put at 500 and the products at 300, so positions mixed up between tabs would show.
    await scroller('home').evaluate((el) => (el.scrollTop = 500));

    await page.locator('[data-tab-item=forum]').click();
    await expect.poll(() => path(page)).toBe('/pages/forum');
    expect(await scroller('forum').isVisible()).toBe(true);
    // the forum and product tabs scroll in lists of their own
    await page.locator('[data-tab-item=prod]').click();
    await expect.poll(() => path(page)).toBe('/pages/prod');
    const productList = scroller('prod').locator('.product-scroll');
    // `scrollTop` is clamped to what the content allows, so setting it before the list is laid out
    // would leave it at 0.
    await productList.waitFor();
    await productList.evaluate((el) => (el.scrollTop = 300));

    await page.locator('[data-tab-item=personal]').click();
    await expect.poll(() => path(page)).toBe('/pages/personal');
    // the tabs not shown are not drawn, yet they keep where they were scrolled
    const drawn = (id: string) => page.locator(`[data-tab-page=${id}]`).evaluate((el) => [...el.children].map((c) => getComputedStyle(c).contentVisibility).join());
    // `drawn` joins the values of a page's direct children with commas, so a plain `hidden` also
    // means that the page has exactly one child; two would give `hidden,hidden`.
    expect([await drawn('home'), await drawn('prod'), await drawn('personal')]).toEqual(['hidden', 'hidden', 'visible']);
    expect(await scroller('home').evaluate((el) => el.scrollTop)).toBe(500);
    expect(await page.locator('.common-app-bar').count()).toBe(0);
    expect(await page.locator('.root-controller').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(242, 242, 242)');
    await page.screenshot({ path: 'e2e/screenshots/tab_personal_light.png' });

    await page.locator('[data-tab-item=home]').click();
    await expect.poll(() => path(page)).toBe('/pages/home');
    expect(await scroller('home').evaluate((el) => el.scrollTop)).toBe(500);
    expect(await productList.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await scroller('forum').locator('.forum-section-row').count()).toBeGreaterThan(0);
    // the home feed was loaded once: the home page was never rebuilt
    expect(await standInControl.log('/api/fhot')).toHaveLength(1);
    await context.close();
  });

  it('a re-tap of the selected tab refreshes that tab only', async () => {
    const { context, page } = await home();
    await page.locator('[data-feed=home_select] .thread-cell').first().waitFor();
    await page.locator('[data-tab-item=forum]').click();
    await expect.poll(() => path(page)).toBe('/pages/forum');
    const refreshes = (id: string) => page.locator(`[data-tab-page=${id}] [data-refreshes]`).getAttribute('data-refreshes');
    // The first tap selected the tab and must not count as a refresh. Attributes are strings,
    // hence `'0'` and not 0.
    expect(await refreshes('forum')).toBe('0');
    await page.locator('[data-tab-item=forum]').click();
    await expect.poll(() => refreshes('forum')).toBe('1');
    // the home feed loaded once only
    expect(await standInControl.log('/api/fhot')).toHaveLength(1);
    expect(path(page)).toBe('/pages/forum');
    await context.close();
  });

  it('going offline shows the red notice', async () => {
    const { context, page } = await home();
    // Cutting the context off fires the `offline` event in the open page without a reload, so the
    // notice has to appear on the running app.
    await context.setOffline(true);
    const notice = page.locator('.toast', { hasText: '网络连接已断开' });
    await notice.waitFor();
    // Computed colours come back in `rgb()` form whatever notation the style uses; this one is
    // #f44336.
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    await page.screenshot({ path: 'e2e/screenshots/tab_offline_notice.png' });
    await context.setOffline(false);
    await context.close();
  });
});

/** A consented phone on the page of sample links (a development aid of test builds). */
async function sampleLinks(prefs: Record<string, string> = {}) {
  const opened = await phone(browser, { ...CONSENTED, ...prefs });
  // `appUrl` ends in a slash, so this opens `/devLinks`, the path that the tests expect after
  // `goBack()`.
  await opened.page.goto(`${appUrl}devLinks`);
  await opened.page.locator('.dev-sample-links a').first().waitFor();
  return opened;
}

describe('tap routing', () => {
  it('a post link opens the thread, a picture the picture browser, an outside link asks first, javascript: does nothing', async () => {
    const { context, page } = await sampleLinks();
    const link = (name: string) => page.locator('.dev-sample-links a', { hasText: name });

    await link('主题帖').click();
    // Looks at the whole address, because `path` would drop the `tid`.
    await expect.poll(() => page.url()).toContain('/article?tid=1024');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/devLinks');

    await link('作品大图').click();
    await expect.poll(() => path(page)).toBe('/photoBrowse');
    const query = new URL(page.url()).searchParams;
    expect(query.get('url')).toMatch(/\/pics\/2026\/03\/lake_dawn\.jpg$/);
    // `searchParams` has already undone the URL encoding, which leaves JSON: a list with the
    // tapped picture as its one entry.
    expect(JSON.parse(query.get('urls')!)).toEqual([query.get('url')]);
    expect(query.get('desc')).toBe('[]');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/devLinks');

    await link('站外链接').click();
    const leave = page.locator('[role=dialog]', { hasText: '非栎川官方网页，继续浏览？' });
    await leave.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/tap_leave_site_dialog.png' });
    await page.getByRole('button', { name: '取消' }).click();
    expect(await leave.count()).toBe(0);
    expect(path(page)).toBe('/devLinks');
    // Cancelling must not be remembered. The second tap has to bring the question up again, or the
    // button clicked next would not be there.
    await link('站外链接').click();
    await page.getByRole('button', { name: '浏览' }).click();
    await expect.poll(() => path(page)).toBe('/webView');
    expect(new URL(page.url()).searchParams.get('url')).toBe('https://photo-gear.example/review/85mm');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/devLinks');

    let alerts = 0;
    // With a `dialog` listener attached, Playwright no longer dismisses native dialogs by itself,
    // so the handler has to, or the page would hang. It is attached before the tap to catch an
    // alert that fires at once.
    page.on('dialog', (d) => {
      alerts += 1;
      void d.dismiss();
    });
    await link('脚本链接').click();
    await settle(page);
    expect(alerts).toBe(0);
    // The app's own dialogs are elements and don't raise the event counted above, so they need a
    // check of their own.
    expect(await page.locator('[role=dialog]').count()).toBe(0);
    expect(path(page)).toBe('/devLinks');
    await context.close();
  });
});

describe('in-app web view', () => {
  it('shows a stand-in page, its title and its Toaster messages; app links inside are refused', async () => {
    const { context, page } = await sampleLinks();
    await page.locator('.dev-sample-links a', { hasText: '活动页面' }).click();
    await expect.poll(() => path(page)).toBe('/webView');
    await page.locator('.web-view-title', { hasText: '春季人像外拍活动' }).waitFor();
    const snack = page.locator('.web-view-snack');
    // The activity page sends this greeting without a tap. `page.locator` doesn't look inside
    // frames, so a match means that the app itself shows the message.
    await expect.poll(() => snack.textContent()).toBe('欢迎来到栎川视界活动页');
    const frame = page.frameLocator('iframe.web-view-frame');
    // the page has finished sliding in before a finger goes into the frame
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The exact list matters: without `allow-top-navigation` and `allow-popups` the framed page
    // can't replace the app's location or open windows, and adding a token changes what it may do.
    expect(await page.locator('iframe.web-view-frame').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    await frame.getByRole('button', { name: '我要报名' }).click();
    await expect.poll(() => snack.textContent()).toBe('报名成功，活动开始前会通知你');
    await settle(page, { pictures: true });
    await page.screenshot({ path: 'e2e/screenshots/web_view_toaster.png' });

    await frame.locator('#app-link').click();
    await settle(page);
    // Both documents are checked after `settle`: the frame keeps its heading and the app its
    // location, so the link has moved neither.
    expect(await frame.locator('h1').textContent()).toBe('春季人像外拍活动');
    expect(path(page)).toBe('/webView');

    await page.getByRole('button', { name: '更多' }).click();
    await page.locator('.web-view-sheet').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/web_view_sheet.png' });
    await page.locator('.web-view-sheet-item', { hasText: '复制链接' }).click();
    await page.locator('.toast', { hasText: '链接已复制到剪切版' }).waitFor();
    expect(await page.locator('.web-view-sheet').count()).toBe(0);
    await context.close();
  });
});

describe('themes', () => {
  it.each(['light', 'dark', 'drune'])('the tab shell, tab pictures, dialogs and web view in the %s theme', async (theme) => {
    const { context, page } = await home({ 'AppThemever_2.0': theme });
    await page.locator('[data-feed=home_select] .thread-cell').first().waitFor();
    const selected = await page.locator('[data-tab-item=home]').evaluate((el) => getComputedStyle(el).color);
    // Light and dark share one selected colour, and drune has its own. The tab picture below
    // splits the same way.
    expect(selected).toBe(theme === 'drune' ? 'rgb(59, 128, 132)' : 'rgb(10, 150, 255)');
    const picture = await page.locator('[data-tab-item=forum] [data-path]').getAttribute('data-path');
    expect(picture).toBe(theme === 'drune' ? 'assets/tab/navi_forum_on_drune.png' : 'assets/tab/navi_forum_on.png');
    await page.screenshot({ path: `e2e/screenshots/theme_${theme}_home.png` });

    await page.locator('[data-tab-item=personal]').click();
    await expect.poll(() => path(page)).toBe('/pages/personal');
    await page.screenshot({ path: `e2e/screenshots/theme_${theme}_personal.png` });

    // A full page load instead of a tap, so the theme has to come out of storage again.
    await page.goto(`${appUrl}devLinks`);
    await page.locator('.dev-sample-links a', { hasText: '站外链接' }).click();
    await page.locator('[role=dialog]').waitFor();
    await page.screenshot({ path: `e2e/screenshots/theme_${theme}_dialog.png` });
    await page.getByRole('button', { name: '取消' }).click();

    await page.locator('.dev-sample-links a', { hasText: '活动页面' }).click();
    await page.locator('.web-view-title', { hasText: '春季人像外拍活动' }).waitFor();
    await settle(page, { pictures: true });
    await page.screenshot({ path: `e2e/screenshots/theme_${theme}_web_view.png` });
    await context.close();

    // A second phone with the theme but no consent: the one from `home` has consent stored and
    // would go past the dialog.
    const fresh = await phone(browser, { 'AppThemever_2.0': theme });
    await fresh.page.goto(appUrl);
    await fresh.page.locator('.splash-slogan').waitFor();
    // Taken without `settle`, since the splash gives way to the consent dialog by itself.
    await fresh.page.screenshot({ path: `e2e/screenshots/theme_${theme}_splash.png` });
    await consentDialog(fresh.page).waitFor();
    await settle(fresh.page, { pictures: true });
    await fresh.page.screenshot({ path: `e2e/screenshots/theme_${theme}_consent.png` });
    await fresh.context.close();
  });
});
