// The thread page in Chromium with the CPU slowed 4×, on a test build (which
// lets the page tell how many post rewritings have run): a page of 20 posts
// from its reply to painted, the rewritings of posts already shown during a
// highlight and a load-more, DOM nodes and heap after ten pages against one,
// and long tasks while touch swipes scroll a picture-rich thread.
import type { Browser } from 'playwright-core';
import { SHOWCASE_TID } from '../stand-in/data/showcase_threads';
import { THREADS } from '../stand-in/data/threads';
import { LONG_TASK_PROBE, figure, median, nodesAndHeap as memory, phoneContext, quiet, swipe, throttledPage } from './support.mjs';

type Figure = ReturnType<typeof figure>;

interface Options {
  appUrl: string;
  controlUrl: string;
}

const PAGE_SIZE = 20;

/** A thread of the lists with at least `pages` pages, the shortest such one. */
function threadOf(pages: number) {
  // the shortest thread of the lists with that many pages
  return THREADS.filter((t) => Math.ceil((Number(t.replies) + 1) / PAGE_SIZE) >= pages).sort((a, b) => Number(a.replies) - Number(b.replies))[0];
}

/**
 * From now on: when the first page-1 reply after now ended, and the frame after
 * the one that first draws the thread on a top page showing `tid`.
 */
function watchPaint(tid: string) {
  const w = window as unknown as { __replyEnd?: number; __painted?: number };
  const since = performance.now();
  w.__replyEnd = undefined;
  w.__painted = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= since && /\/api\/thread$/.test(entry.name) && w.__replyEnd === undefined) w.__replyEnd = (entry as PerformanceResourceTiming).responseEnd;
    }
  }).observe({ type: 'resource' });
  const watch = new MutationObserver(() => {
    if (w.__painted !== undefined) return;
    const top = document.querySelector(`.page-host[data-top="true"][data-location*="tid=${tid}"]`);
    // the thread drawn in place of the spinner: its first screen (the list below is virtualised)
    if (!top?.querySelector('.article-header') || top.querySelector('.article-loading')) return;
    w.__painted = -1;
    watch.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (w.__painted = t)));
  });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true });
}

const pagesAsked = async (controlUrl: string, tid: string) =>
  ((await (await fetch(`${controlUrl}/log?path=${encodeURIComponent('/api/thread')}`)).json()) as Array<{ fields: Array<[string, string]> }>).filter((e) =>
    e.fields.some(([k, v]) => k === 'tid' && v === tid),
  ).length;

async function openThread(browser: Browser, url: string, probes: Array<() => void>) {
  const context = await phoneContext(browser, { __local_privacy_key__: 'true' });
  for (const probe of probes) await context.addInitScript(probe);
  const { page, cdp } = await throttledPage(context);
  await page.goto(url);
  await page.locator('.article-header').waitFor({ timeout: 30_000 });
  return { context, page, cdp };
}

/**
 * From the page-1 reply of a thread of 20 posts to the first paint of its
 * posts, in a running app: the picture-rich thread is open, and its link to
 * that thread is tapped. A fresh profile per pass.
 */
async function paintAfterReply(browser: Browser, { appUrl }: Options, passes = 5) {
  const target = THREADS.find((t) => Number(t.replies) >= 40)!.tid;
  const times: number[] = [];
  for (let i = 0; i <= passes; i++) {
    const { context, page } = await openThread(browser, `${appUrl}article?tid=${SHOWCASE_TID}`, [LONG_TASK_PROBE]);
    try {
      const link = page.locator('.page-host[data-top="true"] .article-header').getByRole('link', { name: '洱海机位图' });
      await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await quiet(page, 1000);
      await page.evaluate(watchPaint, target);
      await link.tap();
      // polled seldom: the page's own work is what is measured
      await page.waitForFunction(() => ((window as unknown as { __painted?: number }).__painted ?? -1) > 0, undefined, { timeout: 30_000, polling: 250 });
      const { replyEnd, painted } = await page.evaluate(() => {
        const w = window as unknown as { __replyEnd: number; __painted: number };
        return { replyEnd: w.__replyEnd, painted: w.__painted };
      });
      // the first pass warms the build's chunks up
      if (i > 0) times.push(painted - replyEnd);
    } finally {
      await context.close();
    }
  }
  return figure('thread page of 20 posts: from its reply to painted', median(times), 200, 'ms', `medians of ${passes} openings from another thread (${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
}

/**
 * Rewritings of posts already shown while a quotation is marked and the next
 * page comes in. The list is virtualised: a post is rewritten when it is first
 * drawn, so the swipes down to page 2 rewrite the posts of both pages that
 * come into view for the first time. What counts is a rewriting of a post
 * (message and brightness) that was rewritten before, which the test build
 * tells apart.
 */
async function rewritesOfShownPosts(browser: Browser, { appUrl }: Options) {
  const { context, page, cdp } = await openThread(browser, `${appUrl}article?tid=${SHOWCASE_TID}`, [LONG_TASK_PROBE]);
  try {
    await quiet(page);
    const counts = () =>
      page.evaluate(() => {
        const w = window as unknown as { __postRewrites?: number; __postRewritesAgain?: number };
        return { all: w.__postRewrites ?? 0, again: w.__postRewritesAgain ?? 0 };
      });
    const top = page.locator('.page-host[data-top="true"]');
    const quote = top.locator('.html-quote').first();
    while ((await quote.count()) === 0) await top.locator('.common-list').evaluate((el) => (el.scrollTop += 500));
    // in the middle of the list, clear of the pinned tool bar
    await quote.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await quiet(page);
    const before = await counts();
    // what is counted is the redraw a mark causes, so the click is dispatched to the quotation itself
    await quote.dispatchEvent('click');
    await quiet(page);
    const afterHighlight = await counts();
    const list = top.locator('.common-list');
    const box = (await list.boundingBox())!;
    while ((await top.locator('.article-page-text').textContent()) !== '2/4') {
      await swipe(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.9), Math.round(box.height * 0.8));
    }
    await quiet(page);
    const afterMore = await counts();
    const onHighlight = afterHighlight.again - before.again;
    const onMore = afterMore.again - afterHighlight.again;
    const firstDrawn = afterMore.all - afterHighlight.all - onMore;
    return [
      figure(
        'thread page: rewritings of posts already shown during a highlight and a load-more',
        onHighlight + onMore,
        0,
        'posts',
        `${onHighlight} on the highlight (${afterHighlight.all - before.all} rewritings in all), ${onMore} on the load-more; ${firstDrawn} posts rewritten as they were first drawn`,
      ),
    ];
  } finally {
    await context.close();
  }
}

/** DOM nodes and heap after ten pages against one; tasks over 50 ms while touch swipes scroll. */
async function scrolling(browser: Browser, { appUrl, controlUrl }: Options, tid: string, pages: number) {
  const { context, page, cdp } = await openThread(browser, `${appUrl}article?tid=${tid}`, [LONG_TASK_PROBE]);
  try {
    const top = page.locator('.page-host[data-top="true"]');
    const list = top.locator('.common-list');
    await quiet(page, 1000);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }));
    await quiet(page);
    const one = await memory(page, cdp);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await quiet(page);
    const box = (await list.boundingBox())!;
    const from = await page.evaluate(() => performance.now());
    let swipes = 0;
    while ((await pagesAsked(controlUrl, tid)) < pages && swipes < 400) {
      await swipe(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.9), Math.round(box.height * 0.8));
      swipes++;
    }
    await quiet(page);
    const to = await page.evaluate(() => performance.now());
    const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks)).filter(([start]) => start >= from && start < to);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }));
    await quiet(page);
    const many = await memory(page, cdp);
    return { one, many, tasks, swipes };
  } finally {
    await context.close();
  }
}

export async function benchArticlePage(browser: Browser, options: Options): Promise<Figure[]> {
  const figures: Figure[] = [await paintAfterReply(browser, options)];
  figures.push(...(await rewritesOfShownPosts(browser, options)));
  const long = threadOf(11);
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await scrolling(browser, options, long.tid, 10));
  const m = (pick: (r: (typeof runs)[number]) => number) => median(runs.map(pick));
  figures.push(
    figure('thread page: DOM nodes after 10 pages / after 1', m((r) => r.many.nodes / r.one.nodes), 1.3, '×', `medians of 3 passes; ${m((r) => r.one.nodes)} → ${m((r) => r.many.nodes)} nodes`),
    figure('thread page: JS heap after 10 pages / after 1', m((r) => r.many.heap / r.one.heap), 1.3, '×', `${(m((r) => r.one.heap) / 1e6).toFixed(1)} → ${(m((r) => r.many.heap) / 1e6).toFixed(1)} MB`),
  );
  const pictures = [];
  for (let i = 0; i < 3; i++) pictures.push(await scrolling(browser, options, SHOWCASE_TID, 4));
  const counts = pictures.map((r) => r.tasks.filter(([, d]) => d > 50).length);
  const longest = Math.max(0, ...pictures.flatMap((r) => r.tasks.map(([, d]) => d)));
  figures.push(
    figure('thread page: tasks over 50 ms while touch swipes scroll the picture-rich thread', median(counts), 0, 'tasks', `passes ${counts.join(', ')}; longest ${longest.toFixed(0)} ms`),
  );
  return figures;
}
