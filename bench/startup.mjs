// Cold starts in Chromium (CPU slowed 4×, fresh profile each run): the app's
// first paint and first screen against an empty React page built and served
// the same way. Runs are interleaved after a warm-up round, so load on the
// machine falls on every kind alike.
import { figure, median, phoneContext, throttledPage } from './support.mjs';

/** The splash's wait from the consent state to its decision; not counted against the app. */
export const SPLASH_WAIT_MS = 1000;

// Marks the moment a selector's element is first painted: the frame that shows
// it has been produced once a task queued from its animation frame runs. That
// task is queued at user-blocking priority: a task of default priority waits
// behind whatever is already queued (reply and timer tasks of the app, 75–170 ms
// at 4× on the home tab, none on the empty page), which would count time after
// the frame was on screen against the app alone. The moment is then reported as a console message, so that no Playwright script
// runs in a page while it starts: an evaluation right after `load` lands before
// the empty page's first paint, and a polling wait installs Playwright's
// injected script (~50 ms of main thread at 4×) inside the app's start.
// An element counts once it is rendered: one in the document but out of sight
// (under `display: none`, as a screen drawn ahead is) is checked again in the
// frame after each change of nodes or of a style, class or `hidden` attribute.
const FIRST_SCREEN_REPORT = '__first_screen__';
const FIRST_SCREEN_PROBE = ([selector, report]) => {
  window.__firstScreen = undefined;
  let framed = false;
  let observer;
  const painted = () => {
    if (window.__firstScreen !== undefined) return;
    window.__firstScreen = performance.now();
    console.debug(report);
  };
  const inFrame = () => {
    framed = false;
    const element = document.querySelector(selector);
    // in the frame, where the style is worked out anyway
    if (!element || (element.checkVisibility && !element.checkVisibility())) return;
    observer.disconnect();
    if (window.scheduler?.postTask) {
      window.scheduler.postTask(painted, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = painted;
    channel.port2.postMessage(0);
  };
  const check = () => {
    if (framed || !document.querySelector(selector)) return;
    framed = true;
    requestAnimationFrame(inFrame);
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
};

async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function coldStart(browser, url, { preferences = {}, screen } = {}) {
  const context = await phoneContext(browser, preferences);
  try {
    if (screen) await context.addInitScript(FIRST_SCREEN_PROBE, [screen, FIRST_SCREEN_REPORT]);
    const { page } = await throttledPage(context);
    // listened for before the navigation: the empty page reports before its `load`
    const reported = screen ? page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_SCREEN_REPORT, timeout: 30_000 }) : undefined;
    reported?.catch(() => undefined);
    await page.goto(url, { waitUntil: 'load' });
    // both readings once the start is over, whichever page it is
    await reported;
    const paint = await firstPaint(page);
    const first = screen ? await page.evaluate(() => window.__firstScreen) : undefined;
    return { paint, first };
  } finally {
    await context.close();
  }
}

// Single cold starts are bimodal on a busy host (one series of one build ran
// from 155 to 300 ms): 11 rounds keep the medians of two runs of one build closer.
export async function benchStartup(browser, { appUrl, baselineUrl, runs = 11 }) {
  const kinds = {
    // the baseline carries the same probe, so the probe's own cost falls on both
    baseline: () => coldStart(browser, baselineUrl, { screen: '.first-screen' }),
    fresh: () => coldStart(browser, appUrl, { screen: '.licenses-dialog' }),
    consented: () => coldStart(browser, appUrl, { preferences: { __local_privacy_key__: 'true' }, screen: '[data-tab-page="home"] > *' }),
  };
  const names = Object.keys(kinds);
  const results = Object.fromEntries(names.map((n) => [n, []]));
  // one warm-up round, not counted; then each round starts with the next kind
  for (const name of names) await kinds[name]();
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      results[name].push(await kinds[name]());
    }
  }
  // first paint against first paint (the browser's paint timing, taken when the
  // frame is presented); a first screen against the empty page's one screen as
  // the same probe reads it, as the frame is produced: that reading comes
  // 3–7 ms before the empty page's paint timing, so a screen's probe against
  // the paint timing would favour the app
  const base = median(results.baseline.map((r) => r.paint));
  const baseScreen = median(results.baseline.map((r) => r.first));
  const appPaint = median([...results.fresh, ...results.consented].map((r) => r.paint));
  const fresh = median(results.fresh.map((r) => r.first - SPLASH_WAIT_MS));
  const consented = median(results.consented.map((r) => r.first - SPLASH_WAIT_MS));
  const of = `medians of ${runs} interleaved cold starts`;
  return [
    figure('cold start to first paint, app / empty React page', appPaint / base, 1.3, '×', `${appPaint.toFixed(0)} ms against ${base.toFixed(0)} ms, ${of}`),
    figure('cold start to the consent dialog (fresh profile) less the 1 s splash wait, app / empty React page', fresh / baseScreen, 1.5, '×', `${fresh.toFixed(0)} ms against ${baseScreen.toFixed(0)} ms`),
    figure('cold start to the home tab (consent stored) less the 1 s splash wait, app / empty React page', consented / baseScreen, 1.5, '×', `${consented.toFixed(0)} ms against ${baseScreen.toFixed(0)} ms`),
  ];
}
