import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launch, phone, standInControl } from './browser';
import { phoneSignedInAs } from './members';

/**
 * The browser of a test file and the phones of its tests: one Chromium for
 * the file, the stand-in reset before each test and every phone a test opened
 * closed after it. Call once at the top of the file.
 */
export function phoneSession() {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standInControl.reset();
  });
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });
  const started = () => {
    if (!browser) throw new Error('the browser starts in beforeAll');
    return browser;
  };
  return {
    /** A phone with the member signed in (see `phoneSignedInAs`). */
    async member(username: string, preferences: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
      const opening = await phoneSignedInAs(started(), username, preferences);
      opened.push(opening.context);
      return opening;
    },
    /** A phone nobody is signed in on (`options`: see `phone`). */
    async visitor(preferences: Record<string, string> = {}, options?: Parameters<typeof phone>[2]): Promise<{ context: BrowserContext; page: Page }> {
      const opening = await phone(started(), preferences, options);
      opened.push(opening.context);
      return opening;
    },
  };
}
