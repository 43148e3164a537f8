// The real board thread list (the forum tab's 更多 opens it) in Chromium with
// the CPU slowed 4×: the longest task while the page opens, tasks over 50 ms
// while touch swipes scroll it through ten pages, and the DOM nodes and JS heap
// after ten pages against one.
import { LONG_TASK_PROBE, figure, median, nodesAndHeap, phoneContext, quiet as settle, swipe, throttledPage } from './support.mjs';

const PAGES = 10;
const LIST_PATH = '/api/forum2014';

const tasksIn = (tasks, from, to) => tasks.filter(([start]) => start >= from && start < to);

async function onePass(browser, { appUrl, controlUrl }) {
  const context = await phoneContext(browser, { __local_privacy_key__: 'true' });
  try {
    await context.addInitScript(LONG_TASK_PROBE);
    const { page, cdp } = await throttledPage(context);
    const pagesLoaded = async () => (await (await fetch(`${controlUrl}/log?path=${encodeURIComponent(LIST_PATH)}`)).json()).filter((e) => e.fields.some(([n, v]) => n === 'fid' && v === 'lp')).length;
    await page.goto(`${appUrl}forum`);
    const more = page.locator('[data-tab-page="forum"] .forum-more').first();
    await more.waitFor({ timeout: 30_000 });
    await settle(page, 1000);
    await fetch(`${controlUrl}/log`, { method: 'DELETE' });

    const top = page.locator('.page-host[data-top="true"]');
    const opened = await page.evaluate(() => performance.now());
    await more.tap();
    await top.locator('.thread-cell').first().waitFor({ timeout: 30_000 });
    await settle(page);
    const shown = await page.evaluate(() => performance.now());
    const openTasks = tasksIn(await page.evaluate(() => window.__longTasks), opened, shown);
    const openLongest = Math.max(0, ...openTasks.map(([, d]) => d));

    const list = top.locator('.common-list');
    const box = await list.boundingBox();
    // settle at the end of the first page, as the later measurement does
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await settle(page);
    const one = await nodesAndHeap(page, cdp);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await settle(page);

    const scrollFrom = await page.evaluate(() => performance.now());
    let swipes = 0;
    while ((await pagesLoaded()) < PAGES && swipes < 200) {
      await swipe(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.9), Math.round(box.height * 0.8));
      swipes += 1;
    }
    await top.locator('.common-footer[data-status="loading"]').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined);
    const scrollTo = await page.evaluate(() => performance.now());
    const scrollTasks = tasksIn(await page.evaluate(() => window.__longTasks), scrollFrom, scrollTo);
    const pages = await pagesLoaded();

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await settle(page);
    const ten = await nodesAndHeap(page, cdp);
    return {
      openLongest,
      openCount: openTasks.length,
      scrollCount: scrollTasks.length,
      scrollLongest: Math.max(0, ...scrollTasks.map(([, d]) => d)),
      swipes,
      pages,
      nodes: ten.nodes / one.nodes,
      heap: ten.heap / one.heap,
      detail: { one, ten },
    };
  } finally {
    await context.close();
  }
}

/**
 * A warm-up pass, then `passes` measured ones, each on a fresh profile; the
 * medians are the figures, so a busy moment of the machine weighs one pass.
 */
export async function benchBoardList(browser, options, passes = 3) {
  await onePass(browser, options);
  const runs = [];
  for (let i = 0; i < passes; i++) runs.push(await onePass(browser, options));
  const m = (key) => median(runs.map((r) => r[key]));
  const middle = runs.slice().sort((a, b) => a.heap - b.heap)[Math.floor(runs.length / 2)];
  const of = `medians of ${passes} passes`;
  return [
    figure('board list: longest task while the page opens', m('openLongest'), 100, 'ms', `${of}; tasks over 50 ms per opening ${runs.map((r) => r.openCount).join(', ')}`),
    figure(`board list: tasks over 50 ms while touch swipes scroll ${m('pages')} pages`, m('scrollCount'), 0, 'tasks', `${of} (${runs.map((r) => r.scrollCount).join(', ')}); longest ${m('scrollLongest').toFixed(0)} ms; ${m('swipes')} swipes`),
    figure(`board list: DOM nodes, ${m('pages')} pages / 1 page`, m('nodes'), 1.3, '×', `${middle.detail.one.nodes} → ${middle.detail.ten.nodes} nodes`),
    figure(`board list: JS heap, ${m('pages')} pages / 1 page`, m('heap'), 1.3, '×', `${(middle.detail.one.heap / 1e6).toFixed(2)} → ${(middle.detail.ten.heap / 1e6).toFixed(2)} MB`),
  ];
}
