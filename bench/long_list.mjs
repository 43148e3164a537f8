// Long lists stay light: ten pages of rows loaded keep the DOM node count and
// the JS heap within 1.3× of one page. Chromium's CPU is slowed 4×.
import { chromium } from 'playwright-core';

const BUDGET = 1.3;

/**
 * Counts elements only, not text nodes, and reads the heap after garbage collection, so that
 * dropped rows awaiting collection don't count as held memory. The caller must have enabled the
 * Performance domain on this session.
 */
async function figures(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: await page.evaluate(() => document.getElementsByTagName('*').length), heap: get('JSHeapUsedSize') };
}

export async function benchLongList({ executablePath, appUrl }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}gallery.html?part=list`);
    const rows = () => page.locator('.gallery-list').getAttribute('data-rows').then(Number);
    // Polls every 50 ms and throws after 30 s, counted afresh for each call. While the attribute
    // is absent, Number(null) gives 0, so the wait goes on.
    const waitRows = async (n) => {
      const until = Date.now() + 30_000;
      while ((await rows()) < n) {
        if (Date.now() > until) throw new Error(`the list never reached ${n} rows`);
        await page.waitForTimeout(50);
      }
    };
    await waitRows(20);
    const list = page.locator('.common-list');
    // settle at the end of the first page, as the later measurements do
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.waitForTimeout(300);
    const one = await figures(page, cdp);
    // One page of 20 rows per step: n = 2 waits for 40 rows, n = 10 for 200. Waiting before the
    // next scroll lets scrollHeight take in the new rows.
    for (let n = 2; n <= 10; n++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await waitRows(n * 20);
      await page.waitForTimeout(100);
    }
    // Same offset from the end as the one-page reading, so the two differ in pages loaded and not
    // in where the list rests.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.waitForTimeout(300);
    const ten = await figures(page, cdp);
    // 1000 nodes growing to 1250 gives 1.25, under the budget; the comparison itself is left to
    // the caller.
    const nodeRatio = ten.nodes / one.nodes;
    const heapRatio = ten.heap / one.heap;
    return [
      { name: 'long list: DOM nodes, 10 pages / 1 page', ratio: nodeRatio, budget: BUDGET, detail: `${one.nodes} → ${ten.nodes} nodes` },
      { name: 'long list: JS heap, 10 pages / 1 page', ratio: heapRatio, budget: BUDGET, detail: `${(one.heap / 1e6).toFixed(2)} → ${(ten.heap / 1e6).toFixed(2)} MB` },
    ];
  } finally {
    await browser.close();
  }
}
