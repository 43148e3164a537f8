import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launch, phone, standInControl } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps teardown from
  // raising a second error.
  await browser?.close();
});

describe('start page', () => {
  it('opens at a phone viewport and shows the hot threads from the forum service', async () => {
    await standInControl.reset();
    // consent given before: the splash goes on to the home tab
    const { context, page } = await phone(browser, { __local_privacy_key__: 'true' });
    await page.goto(appUrl);
    // the splash shows for a second before the home tab
    await expect.poll(() => page.getByRole('heading', { name: 'Drune 摄影社区' }).count(), { timeout: 5000 }).toBe(1);
    const rows = page.locator('section[aria-label="热门主题"] li');
    await rows.first().waitFor();
    // count() does not wait, so the first row must be visible before this.
    expect(await rows.count()).toBe(8);
    expect(await rows.first().locator('.subject').textContent()).toMatch(/\p{Script=Han}/u);
    const log = await standInControl.log('/api/fhot');
    expect(log).toHaveLength(1);
    expect(log[0].fields).toEqual([
      ['page', '1'],
      ['ver', '5'],
    ]);
    await page.screenshot({ path: 'e2e/screenshots/start_page.png' });
    await context.close();
  });
});
