// The picture browser under a finger: frames and main-thread tasks while a
// finger drags (pages, the slide to close, the description panel) and while
// two fingers pinch. Budget: no task over 50 ms. Chromium's CPU is slowed 4×.
import { chromium } from 'playwright-core';

const BUDGET_MS = 50;

/** Starts counting frames and long tasks on the page. */
function watch() {
  const w = window;
  w.__frames = [];
  w.__tasks = [];
  new w.PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  const frame = (now) => {
    w.__frames.push(now);
    w.requestAnimationFrame(frame);
  };
  w.requestAnimationFrame(frame);
}

function figuresBetween([from, to]) {
  const frames = window.__frames.filter((t) => t >= from && t <= to);
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  const tasks = window.__tasks.filter((t) => t.at >= from && t.at <= to);
  return { frames: frames.length, longestFrame: longest, longTasks: tasks.length, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) };
}

export async function benchPhotoBrowse({ executablePath, appUrl }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.__local_privacy_key__', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const pictures = new URL(appUrl).port ? `http://img.drune.localhost:${new URL(appUrl).port}/photo/202604/20/` : '';
    const urls = ['xs01.jpg', 'b02.jpg', 'xs02_tall.jpg', 'b04.jpg'].map((f) => pictures + f);
    const caption = '海拔四千六的垭口，风大到三脚架都压不住，等了一个小时才等到云散开。'.repeat(16);
    await page.goto(`${appUrl}home`);
    await page.locator('[data-route="/tab"]').waitFor();
    const query = [['url', urls[1]], ['urls', JSON.stringify(urls)], ['desc', JSON.stringify(['', caption])]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    // a forward step of the history, as a tapped picture's route is
    await page.evaluate((target) => {
      const { history } = window;
      history.pushState({ ...history.state, stack: [...history.state.stack, target] }, '', target);
      window.dispatchEvent(new window.PopStateEvent('popstate', { state: history.state }));
    }, `/photoBrowse?${query}`);
    await page.locator('.photo-swiper-page[data-index="1"] img').waitFor({ timeout: 30_000 });
    await page.locator('.photo-swiper-page[data-index="2"] img').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watch);
    await page.waitForTimeout(500);

    const now = () => page.evaluate(() => performance.now());
    const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const stroke = async (from, to, steps = 30) => {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
      await page.waitForTimeout(600);
    };
    const pinch = async (fromGap, toGap, steps = 30) => {
      const points = (gap) => [{ x: 196 - gap / 2, y: 420, id: 1 }, { x: 196 + gap / 2, y: 420, id: 2 }];
      await send('touchStart', points(fromGap));
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', points(fromGap + ((toGap - fromGap) * i) / steps));
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
      await page.waitForTimeout(600);
    };

    const dragFrom = await now();
    for (let round = 0; round < 2; round++) {
      await stroke({ x: 330, y: 420 }, { x: 60, y: 420 }); // to the next page
      await stroke({ x: 60, y: 420 }, { x: 330, y: 420 }); // and back
      await stroke({ x: 196, y: 620 }, { x: 196, y: 220 }); // the description up
      await stroke({ x: 196, y: 220 }, { x: 196, y: 620 }); // and down
      await stroke({ x: 196, y: 300 }, { x: 196, y: 400 }); // a short slide that springs back
    }
    const drag = await page.evaluate(figuresBetween, [dragFrom, await now()]);

    const pinchFrom = await now();
    for (let round = 0; round < 3; round++) {
      await pinch(80, 320);
      await pinch(320, 60);
    }
    const pinched = await page.evaluate(figuresBetween, [pinchFrom, await now()]);

    // the Long Tasks API reports only tasks over 50 ms: none reported is the budget kept
    const result = (name, f) => ({
      name,
      value: f.longestTask,
      budget: BUDGET_MS,
      unit: 'ms',
      within: f.longTasks === 0,
      text: `${name}: ${f.longTasks === 0 ? 'no task' : `${f.longTasks} tasks, the longest ${f.longestTask.toFixed(0)} ms,`} over ${BUDGET_MS} ms (budget: none, ${f.longTasks === 0 ? 'within' : 'OVER'}; ${f.frames} frames, the longest ${f.longestFrame.toFixed(0)} ms)`,
    });
    return [result('picture browser: a finger dragging', drag), result('picture browser: two fingers pinching', pinched)];
  } finally {
    await browser.close();
  }
}
