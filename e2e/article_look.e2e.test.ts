/*
 * Takes screenshots of one article at four scroll depths in each of three themes. It compares
 * nothing, so a run fails only when a step throws or times out; errors from the page are just
 * echoed to the console.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { appUrl, launch, phone, settle } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('looks', async () => {
  for (const theme of ['light', 'dark', 'drune']) {
    const { context, page } = await phone(browser, { 'AppThemever_2.0': theme, __local_privacy_key__: 'true' });
    page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.goto(`${appUrl}article?tid=3200003`);
    await page.locator('.article-header').waitFor({ timeout: 15000 });
    await settle(page, { pictures: true });
    for (const [i, y] of [1500, 2300, 3200, 4200].entries()) {
      await page.locator('.common-list').evaluate((el, y) => (el.scrollTop = y), y);
      await settle(page, { pictures: true });
      // The file is named by the index of the depth, not its offset: scrollTop 2300 in dark gives
      // look_dark_1.png.
      await page.screenshot({ path: `e2e/screenshots/look_${theme}_${i}.png` });
    }
    await context.close();
    if (theme === 'light') continue;
  }
});
