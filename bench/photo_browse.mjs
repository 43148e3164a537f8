// The picture browser under a finger: tasks over 50 ms (with the frames) while
// a finger drags (pages, the slide to close, the description panel) and while
// two fingers pinch.
import { CPU_SLOWDOWN, figure, phoneContext, sleep, throttledPage } from './support.mjs';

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

/** The figures are the browser's only while it stayed open under the strokes. */
async function stillOpen(page) {
  if (!(await page.evaluate(() => document.querySelector('.photo-swiper') !== null))) throw new Error('the picture browser closed under the strokes');
}

export async function benchPhotoBrowse(browser, { appUrl }) {
  const context = await phoneContext(browser, { __local_privacy_key__: 'true' });
  try {
    const { page, cdp } = await throttledPage(context);
    // the pictures load at full speed; only the gestures are measured slowed
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const pictures = `http://img.drune.localhost:${new URL(appUrl).port}/photo/202604/20/`;
    const urls = ['xs01.jpg', 'b02.jpg', 'xs02_tall.jpg', 'b04.jpg'].map((f) => pictures + f);
    const caption = '海拔四千六的垭口，风大到三脚架都压不住，等了一个小时才等到云散开。'.repeat(16);
    await page.goto(`${appUrl}home`);
    await page.locator('[data-route="/tab"]').waitFor({ timeout: 30_000 });
    const query = [['url', urls[1]], ['urls', JSON.stringify(urls)], ['desc', JSON.stringify(['', caption])]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    // a forward step of the history, as a tapped picture's route is
    await page.evaluate((target) => {
      const { history } = window;
      history.pushState({ ...history.state, stack: [...history.state.stack, target] }, '', target);
      window.dispatchEvent(new window.PopStateEvent('popstate', { state: history.state }));
    }, `/photoBrowse?${query}`);
    await page.locator('.photo-swiper-page[data-index="1"] img').waitFor({ timeout: 30_000 });
    await page.locator('.photo-swiper-page[data-index="2"] img').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(watch);
    await sleep(500);

    const now = () => page.evaluate(() => performance.now());
    const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // a move every 16 ms, as a finger paces it
    const stroke = async (from, to, steps = 30) => {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
        await sleep(16);
      }
      await send('touchEnd', []);
      await sleep(600);
    };
    const pinch = async (fromGap, toGap, steps = 30) => {
      const points = (gap) => [{ x: 196 - gap / 2, y: 420, id: 1 }, { x: 196 + gap / 2, y: 420, id: 2 }];
      await send('touchStart', points(fromGap));
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', points(fromGap + ((toGap - fromGap) * i) / steps));
        await sleep(16);
      }
      await send('touchEnd', []);
      await sleep(600);
    };

    const dragFrom = await now();
    for (let round = 0; round < 2; round++) {
      await stroke({ x: 330, y: 420 }, { x: 60, y: 420 }); // to the next page
      await stroke({ x: 60, y: 420 }, { x: 330, y: 420 }); // and back
      await stroke({ x: 196, y: 620 }, { x: 196, y: 220 }); // the description up
      // and down: the panel comes down (it rises about 200 px with this caption
      // and picture) and the picture slides on a little, short of a sixth of the
      // screen, so it springs back; a longer stroke would close the browser and
      // leave the strokes after it to the page beneath
      await stroke({ x: 196, y: 220 }, { x: 196, y: 500 });
      await stroke({ x: 196, y: 300 }, { x: 196, y: 400 }); // a short slide that springs back
    }
    const drag = await page.evaluate(figuresBetween, [dragFrom, await now()]);
    await stillOpen(page);

    const pinchFrom = await now();
    for (let round = 0; round < 3; round++) {
      await pinch(80, 320);
      await pinch(320, 60);
    }
    const pinched = await page.evaluate(figuresBetween, [pinchFrom, await now()]);
    await stillOpen(page);

    // the Long Tasks API reports only tasks over 50 ms
    const result = (name, f) =>
      figure(name, f.longTasks, 0, 'tasks', `${f.longTasks ? `the longest ${f.longestTask.toFixed(0)} ms; ` : ''}${f.frames} frames, the longest ${f.longestFrame.toFixed(0)} ms apart`);
    return [result('picture browser: tasks over 50 ms while a finger drags', drag), result('picture browser: tasks over 50 ms while two fingers pinch', pinched)];
  } finally {
    await context.close();
  }
}
