// Shared pieces of `npm run bench`: Chromium at the phone viewport with the
// CPU slowed 4×, medians, and one line per figure with its budget and verdict.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 393, height: 852 };

// The driver's DevTools session makes V8 take a detailed stack for every Error
// created, and for that reparse, whole, each script on the stack to find source
// positions: react-dom creates five at its top level, so the start chunk and the
// empty page's chunk were parsed twice (100–200 ms at 4×), which no phone does.
// Positions recorded as code compiles cost little and fall on both pages alike.
export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc --no-enable-lazy-source-positions'],
  });
}

/** A fresh phone profile; `preferences` are seeded as the app's preference store keeps them. */
export async function phoneContext(browser, preferences = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript((prefs) => {
    if (sessionStorage.getItem('__seeded__')) return;
    sessionStorage.setItem('__seeded__', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  return context;
}

/** A page of `context` with the CPU slowed and the performance domain on. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * One figure: `value` against `budget` (at most), printed as
 * "name: figure (budget …) within|OVER; detail".
 */
export function figure(name, value, budget, unit, detail = '') {
  return { name, value, budget, unit, detail, within: value <= budget };
}

const formats = {
  '×': (v) => `${v.toFixed(2)}×`,
  ms: (v) => `${v.toFixed(0)} ms`,
  KB: (v) => `${v.toFixed(1)} KB`,
  tasks: (v) => `${v} task${v === 1 ? '' : 's'}`,
};

export function formatFigure(f) {
  const show = formats[f.unit] ?? ((v) => `${v} ${f.unit}`);
  return `${f.name}: ${show(f.value)} (budget ≤ ${show(f.budget)}) ${f.within ? 'within' : 'OVER'}${f.detail ? `; ${f.detail}` : ''}`;
}

/** Collects long tasks from the page's start; `window.__longTasks` holds [start, duration] pairs. */
export const LONG_TASK_PROBE = () => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: nothing is collected
  }
};

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no long task has started for `quietMs` (at most `limitMs`); needs LONG_TASK_PROBE. */
export async function quiet(page, quietMs = 600, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  for (;;) {
    const idle = await page.evaluate((q) => {
      const tasks = window.__longTasks;
      const last = tasks.length ? tasks[tasks.length - 1][0] + tasks[tasks.length - 1][1] : 0;
      return performance.now() - last > q;
    }, quietMs);
    if (idle || Date.now() > until) return;
    await sleep(100);
  }
}

/** One upward touch swipe of `distance` px, a move every 16 ms, as a finger paces it. */
export async function swipe(cdp, x, y, distance) {
  const steps = 14;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y - (distance * i) / steps) }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(120);
}

/** DOM elements and used JS heap after two garbage collections. */
export async function nodesAndHeap(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return { nodes: await page.evaluate(() => document.getElementsByTagName('*').length), heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0 };
}
