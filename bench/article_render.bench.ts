// Post rewriting in Chromium (CPU slowed 4×), as a ratio to parsing the same
// HTML with DOMParser alone: a page of 20 ordinary posts and one post of about
// 50 KB with many pictures and quotes; and a second pass over the same posts,
// which must be answered from memory without rewriting.
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/support/bundle';
import { postsOf } from '../stand-in/data/posts';
import { THREADS } from '../stand-in/data/threads';
import { CPU_SLOWDOWN, figure } from './support.mjs';

const RUNS = 15;
const LONG_POST_BYTES = 50 * 1024;

type Helper = {
  ArticleRenderHelper: {
    rewrite(message: string, dark: boolean): unknown;
    getRenderDataFromItem(post: { message: string }, theme: { actualMode: string }): unknown;
    clearMemo(): void;
    readonly memoSize: number;
  };
};

export async function benchArticleRender(browser: Browser) {
  const code = await bundleForPage('src/pages/article/repository/article_render_helper.ts', 'renderHelper');
  const thread = THREADS.reduce((a, b) => (Number(b.replies) > Number(a.replies) ? b : a));
  const posts = postsOf(thread).map((p) => p.message);
  const page20 = posts.slice(0, 20);
  // one long post made of many posts' pictures and quotes
  let long = '';
  for (let i = 0; long.length < LONG_POST_BYTES; i = (i + 1) % posts.length) long += posts[i];
  const pictures = (long.match(/<img/g) ?? []).length;
  const quotes = (long.match(/class="quote"|<blockquote/g) ?? []).length;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    // tsx keeps function names with a helper the page does not have
    await page.evaluate('window.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addScriptTag({ content: code });
    const result = await page.evaluate(
      ({ long, page20, runs }) => {
        const helper = (window as unknown as { renderHelper: Helper }).renderHelper.ArticleRenderHelper;
        const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
        // interleaved: each run times the rewrite and the bare parse back to back
        const pair = (rewrite: () => void, bare: () => void) => {
          rewrite();
          bare();
          const a: number[] = [];
          const b: number[] = [];
          for (let i = 0; i < runs; i++) {
            let t = performance.now();
            rewrite();
            a.push(performance.now() - t);
            t = performance.now();
            bare();
            b.push(performance.now() - t);
          }
          const median = (v: number[]) => v.sort((x, y) => x - y)[Math.floor(v.length / 2)];
          return [median(a), median(b)];
        };
        const [longRewrite, longParse] = pair(() => helper.rewrite(long, false), () => parse(long));
        const [pageRewrite, pageParse] = pair(() => page20.forEach((m) => helper.rewrite(m, false)), () => page20.forEach((m) => parse(m)));
        helper.clearMemo();
        const theme = { actualMode: 'light' };
        const first = page20.map((message) => helper.getRenderDataFromItem({ message }, theme));
        const held = helper.memoSize;
        const again = page20.map((message) => helper.getRenderDataFromItem({ message }, theme));
        const rewrittenAgain = again.filter((r, i) => r !== first[i]).length + (helper.memoSize - held);
        return { longRewrite, longParse, pageRewrite, pageParse, rewrittenAgain };
      },
      { long, page20, runs: RUNS },
    );
    return [
      figure('post rewriting, page of 20 posts / bare DOMParser parse', result.pageRewrite / result.pageParse, 2, '×', `${result.pageRewrite.toFixed(2)} ms against ${result.pageParse.toFixed(2)} ms, medians of ${RUNS}`),
      figure(
        `post rewriting, one ${(long.length / 1024).toFixed(0)} KB post (${pictures} pictures, ${quotes} quotes) / bare DOMParser parse`,
        result.longRewrite / result.longParse,
        2,
        '×',
        `${result.longRewrite.toFixed(2)} ms against ${result.longParse.toFixed(2)} ms`,
      ),
      figure('post rewriting, unchanged posts rewritten again', result.rewrittenAgain, 0, 'posts', `${page20.length} posts shown twice`),
    ];
  } finally {
    await context.close();
  }
}
