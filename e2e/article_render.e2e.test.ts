/*
 * Runs the post-rewriting fixtures inside a Chromium page and judges the results back in the test
 * process. The setup bundles the fixtures module, injects it into a blank page as the global
 * `renderFixtures` and runs the table once. Two tests read those stored outcomes and the other two
 * call into the same page again, so the page has to keep its script until the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_PARSE_CASES, RENDER_NOW, type RenderOutcome } from '../src/pages/article/repository/article_render_fixtures';
import { postsOf } from '../stand-in/data/posts';
import { SHOWCASE_THREADS } from '../stand-in/data/showcase_threads';
import { THREADS } from '../stand-in/data/threads';
import { launch } from './support/browser';
import { bundleForPage } from './support/bundle';

// The rewriting runs in Chromium's own HTML parser here; the same table runs in happy-dom in the unit tests.
let browser: Browser;
let page: Page;
let outcomes: RenderOutcome[] = [];

beforeAll(async () => {
  const code = await bundleForPage('src/pages/article/repository/article_render_fixtures.ts', 'renderFixtures');
  browser = await launch();
  const context = await browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  page = await context.newPage();
  await page.goto('about:blank');
  // The clock is fixed before the script goes in, so both the module's loading and the table's run
  // see RENDER_NOW.
  await page.clock.setFixedTime(RENDER_NOW);
  await page.addScriptTag({ content: code });
  outcomes = await page.evaluate(() => (window as unknown as { renderFixtures: { runRenderCases(): RenderOutcome[] } }).renderFixtures.runRenderCases());
});

afterAll(async () => {
  await browser?.close();
});

describe('post rewriting in Chromium', () => {
  it('runs the whole table', () => {
    expect(outcomes.length).toBeGreaterThan(20);
  });

  it('gives the expected blocks for every fixture', () => {
    for (const outcome of outcomes) {
      // `html` is taken out and checked only by its opening; the fields left over must equal the
      // expected record in full.
      const { html, ...actual } = outcome.actual;
      // every fixture is checked and reported, not only the first that differs
      expect.soft(html.startsWith('<html><head></head><body>'), outcome.name).toBe(true);
      expect.soft(actual, outcome.name).toEqual(outcome.expected);
    }
  });

  it('parses a post as body content into the tree of a document of its own', async () => {
    // the edge cases, and every distinct post the stand-in serves in its showcase threads and a spread of the others
    const samples = new Set<string>();
    for (const thread of [...SHOWCASE_THREADS, ...THREADS.filter((_, i) => i % 25 === 0)]) for (const post of postsOf(thread)) samples.add(post.message);
    const texts = [...BODY_PARSE_CASES, ...samples];
    const differing = await page.evaluate(
      (all) => (window as unknown as { renderFixtures: { bodyParseDifferences(texts: string[]): unknown[] } }).renderFixtures.bodyParseDifferences(all),
      texts,
    );
    // Keeps the next check from passing on too little input: the set drops repeated messages, and
    // more than 50 texts beyond the fixed cases must still be there.
    expect(texts.length).toBeGreaterThan(BODY_PARSE_CASES.length + 50);
    expect(differing).toEqual([]);
  });

  it('leaves hostile posts inert when the result is parsed again', async () => {
    const bad = await page.evaluate(() => {
      const found: string[] = [];
      const w = window as unknown as { renderFixtures: { runRenderCases(): RenderOutcome[] } };
      for (const o of w.renderFixtures.runRenderCases()) {
        // The quotes are strings of their own beside the html, so each is parsed and searched like
        // the post itself.
        for (const html of [o.actual.html, ...o.actual.quotes]) {
          const doc = new DOMParser().parseFromString(html, 'text/html');
          if (doc.querySelector('script, iframe, style, object, embed, svg')) found.push(`${o.name}: element`);
          for (const el of Array.from(doc.querySelectorAll('*'))) {
            for (const name of el.getAttributeNames()) {
              if (name.startsWith('on')) found.push(`${o.name}: ${name}`);
              // The value is read after parsing, with entities already decoded, and leading spaces
              // and letter case do not matter: " JavaScript:x" is reported too.
              if ((name === 'href' || name === 'src') && /^\s*(javascript|vbscript|data):/i.test(el.getAttribute(name) ?? '')) found.push(`${o.name}: ${name}`);
            }
          }
        }
      }
      return found;
    });
    expect(bad).toEqual([]);
  });
});
