import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launch, standInControl } from './browser';

/**
 * One Chromium for the file, a fresh stand-in before each test and the test's
 * phone closed after it. Gives the browser; `current` names the phone to close
 * (a file whose tests close their own phones leaves it out).
 */
export function usePhones(current: () => BrowserContext | undefined = () => undefined): () => Browser {
  let browser: Browser | undefined;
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
    await current()?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests');
    return browser;
  };
}

/** Consent given before: the app goes straight to its pages. */
export const CONSENTED = { __local_privacy_key__: 'true' } as const;
/** The themes a screen is looked at in. */
export const THEMES = ['light', 'dark', 'drune'] as const;
