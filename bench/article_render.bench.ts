// Median time of the post rewriting in Chromium (CPU slowed 4×), as a ratio to
// parsing the same HTML with DOMParser alone: one long post and a 20-post page.
import { chromium } from 'playwright-core';
import { postsOf } from '../stand-in/data/posts';
import { THREADS } from '../stand-in/data/threads';
import { chromiumPath } from '../e2e/support/browser';
import { bundleForPage } from '../e2e/support/bundle';

const RUNS = 15;

async function main(): Promise<void> {
  const code = await bundleForPage('src/pages/article/repository/article_render_helper.ts', 'renderHelper');
  const thread = THREADS.reduce((a, b) => (Number(b.replies) > Number(a.replies) ? b : a));
  const page20 = postsOf(thread).slice(0, 20).map((p) => p.message);
  const long = postsOf(thread).slice(0, 120).map((p) => p.message).join('');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    // tsx keeps function names with a helper the page does not have
    await page.evaluate('window.__name = (f) => f');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addScriptTag({ content: code });
    const result = await page.evaluate(
      ({ long, page20, runs }) => {
        const helper = (window as unknown as { renderHelper: { ArticleRenderHelper: { rewrite(m: string, d: boolean): unknown } } }).renderHelper.ArticleRenderHelper;
        const median = (f: () => void) => {
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const t = performance.now();
            f();
            times.push(performance.now() - t);
          }
          times.sort((a, b) => a - b);
          return times[Math.floor(times.length / 2)];
        };
        const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
        return {
          longRewrite: median(() => helper.rewrite(long, false)),
          longParse: median(() => parse(long)),
          pageRewrite: median(() => page20.forEach((m) => helper.rewrite(m, false))),
          pageParse: median(() => page20.forEach((m) => parse(m))),
        };
      },
      { long, page20, runs: RUNS },
    );
    const line = (name: string, rewrite: number, parse: number) =>
      console.log(`${name}: rewrite ${rewrite.toFixed(2)} ms, DOMParser alone ${parse.toFixed(2)} ms, ratio ${(rewrite / parse).toFixed(2)}×`);
    console.log(`post rewriting (Chromium, CPU 4× slower, median of ${RUNS})`);
    line(`long post (${(long.length / 1024).toFixed(0)} KB)`, result.longRewrite, result.longParse);
    line('page of 20 posts', result.pageRewrite, result.pageParse);
  } finally {
    await browser.close();
  }
}

await main();
