import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launch, phone, standInControl } from './browser';
import { Fingers } from './touch';

export interface PhoneSession {
  /** The phone of the running test (after `open`). */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Touch gestures on that phone. */
  readonly fingers: Fingers;
  /** A fresh phone with these stored preferences; the test's previous phone is closed first. */
  open(preferences?: Record<string, string>): Promise<Page>;
}

/**
 * One Chromium for a test file, the stand-in reset before each test, and the
 * phone a test opened closed after it.
 */
export function phoneSession(): PhoneSession {
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page; fingers: Fingers } | undefined;
  const held = () => {
    if (!current) throw new Error('no phone is open: call open() first');
    return current;
  };
  const close = async () => {
    const closing = current;
    current = undefined;
    await closing?.context.close();
  };
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standInControl.reset();
  });
  afterEach(close);
  return {
    get context() {
      return held().context;
    },
    get page() {
      return held().page;
    },
    get fingers() {
      return held().fingers;
    },
    async open(preferences = {}) {
      await close();
      const { context, page } = await phone(browser!, preferences);
      current = { context, page, fingers: new Fingers(page, await context.newCDPSession(page)) };
      return page;
    },
  };
}
