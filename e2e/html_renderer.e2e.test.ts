import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RendererOutcome } from '../src/components/html/html_renderer_fixtures';
import { launch } from './support/browser';
import { bundleForPage } from './support/bundle';

// The allow-list walker over Chromium's own HTML parser; the same table runs in happy-dom in the unit tests.
let browser: Browser;
let outcomes: RendererOutcome[] = [];
let svgScript = '';

beforeAll(async () => {
  const code = await bundleForPage('src/components/html/html_renderer_fixtures.tsx', 'rendererFixtures');
  browser = await launch();
  const page = await browser.newPage();
  await page.goto('about:blank');
  // React's own modules read the build mode
  await page.evaluate('window.process = { env: { NODE_ENV: "development" } }');
  await page.addScriptTag({ content: code });
  type Fixtures = { runRendererCases(): RendererOutcome[] };
  outcomes = await page.evaluate(() => (window as unknown as { rendererFixtures: Fixtures }).rendererFixtures.runRendererCases());
  // Chromium keeps what follows a script inside svg (happy-dom does not): it must still draw nothing of the svg
  svgScript = await page.evaluate(() => {
    const w = window as unknown as { rendererFixtures: Fixtures & { drawn(html: string): string } };
    return w.rendererFixtures.drawn('<svg><script>alert(1)</script><image href="x" onload="alert(2)"/></svg>之后');
  });
});

afterAll(async () => {
  await browser?.close();
});

describe('the allow-list walker in Chromium', () => {
  it('draws every case of the table as expected', () => {
    expect(outcomes.length).toBeGreaterThan(10);
    for (const o of outcomes) expect.soft(o.actual, o.name).toBe(o.expected);
  });

  it('draws nothing of an svg holding a script', () => {
    expect(svgScript).toBe('之后');
  });
});
