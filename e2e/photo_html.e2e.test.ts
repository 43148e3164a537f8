/*
 * Bundles the table of photo comment cases, runs it once inside a blank Chromium page and checks
 * the collected outcomes. The beforeAll hook does all the browser work and fills outcomes; the
 * tests only read that array. The cases run in the page because the parser under test is the
 * browser's own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoHtmlOutcome } from '../src/repository/photo_detail_fixtures';
import { launch } from './support/browser';
import { bundleForPage } from './support/bundle';

// The picture rewriting of photo comments in Chromium's own HTML parser; the
// same table runs in happy-dom in the unit tests.
let browser: Browser;
let outcomes: PhotoHtmlOutcome[] = [];

beforeAll(async () => {
  const code = await bundleForPage('src/repository/photo_detail_fixtures.ts', 'photoFixtures');
  browser = await launch();
  const page = await (await browser.newContext()).newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  outcomes = await page.evaluate(() => (window as unknown as { photoFixtures: { runPhotoHtmlCases(): PhotoHtmlOutcome[] } }).photoFixtures.runPhotoHtmlCases());
});

afterAll(async () => {
  await browser?.close();
});

describe('photo comment pictures in Chromium', () => {
  it('runs the whole table', () => {
    // Guards the loop below, which would pass without checking anything if the array were empty.
    expect(outcomes.length).toBeGreaterThan(10);
  });

  it('gives the expected pictures for every case, and no handler survives', () => {
    for (const outcome of outcomes) {
      // A case may leave out the expected markup; its pictures and handlers are compared all the
      // same.
      if (outcome.expected.html !== undefined) expect(outcome.actual.html, outcome.name).toBe(outcome.expected.html);
      expect(outcome.actual.images, outcome.name).toEqual(outcome.expected.images);
      expect(outcome.actual.handlers, outcome.name).toEqual([]);
    }
  });
});
