import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const port = Number(process.env.E2E_PORT);
export const appUrl = `http://localhost:${port}/`;
export const controlUrl = `http://127.0.0.1:${port}/__stand-in`;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone: 393×852, touch, Chinese locale, Shanghai time; a device pixel ratio of 2 unless told (real phones have 2.625 and the like). */
export async function phone(
  browser: Browser,
  preferences: Record<string, string> = {},
  { deviceScaleFactor = 2 }: { deviceScaleFactor?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // seeds the preference store (Capacitor's web preferences live in localStorage)
  await context.addInitScript((prefs: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded__')) return;
    sessionStorage.setItem('__seeded__', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  const page = await context.newPage();
  return { context, page };
}

/** The preference `key` as the app stored it in this context (Capacitor's web preferences live in localStorage). */
export async function storedPreference(context: BrowserContext, key: string): Promise<string | undefined> {
  const state = await context.storageState();
  const origin = state.origins.find((o) => o.origin === new URL(appUrl).origin);
  return origin?.localStorage.find((e) => e.name === `CapacitorStorage.${key}`)?.value;
}

export const standInControl = {
  async reset(): Promise<void> {
    await fetch(`${controlUrl}/reset`, { method: 'POST' });
  },
  /** Sets reply switches (status, body, delay, row count, ...) on the stand-in. */
  async scenario(...scenarios: object[]): Promise<void> {
    await fetch(`${controlUrl}/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scenarios) });
  },
  /** The live verification code texted to `mobile` (what the text message said), or undefined. */
  async code(mobile: string): Promise<string | undefined> {
    const reply = await fetch(`${controlUrl}/codes?mobile=${encodeURIComponent(mobile)}`);
    return ((await reply.json()) as { code?: string } | null)?.code;
  },
  async log(path?: string): Promise<Array<{ path: string; fields: Array<[string, string]> }>> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await (await fetch(`${controlUrl}/log${query}`)).json()) as Array<{ path: string; fields: Array<[string, string]> }>;
  },
};

/**
 * Waits for the page to come to rest: two frames drawn (so a tap's work has run),
 * then no animation running and, with `pictures`, every picture in. What a
 * check or a screenshot of a finished screen needs, instead of a fixed wait.
 */
export async function settle(page: Page, { pictures = false, timeout = 10_000 } = {}): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.waitForFunction(
    // a finished transition in a page left undrawn under another stays listed until that page is drawn again
    (waitPictures) => document.getAnimations().every((a) => a.playState === 'finished') && (!waitPictures || [...document.images].every((i) => i.complete)),
    pictures,
    { timeout },
  );
}

/** Opens a route by name in the running app, as a tap on a link would (the test build's navigation hook). */
export async function navigateInApp(page: Page, name: string, query: Record<string, string> = {}): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __app?: { navigate?: unknown } }).__app?.navigate === 'function');
  await page.evaluate(({ name, query }) => (window as unknown as { __app: { navigate(n: string, q: object): void } }).__app.navigate(name, query), { name, query });
}

/** The number of records in one collection of the app's local database. */
export async function storedCount(page: Page, collection: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((done, fail) => {
        const open = indexedDB.open('drune_local');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) return db.close(), done(0);
          const count = db.transaction(name).objectStore(name).count();
          count.onsuccess = () => (db.close(), done(count.result));
          count.onerror = () => (db.close(), fail(count.error));
        };
      }),
    collection,
  );
}

/**
 * Puts a location on top of the app's page stack as a forward step of the
 * browser's history does, for routes that no screen built so far links to.
 * `location` is a path with its query, as the route table reads it.
 */
export async function pushLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    const state = history.state as { drune: 1; stack: string[] };
    history.pushState({ ...state, stack: [...state.stack, target] }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/** A finger dragging across the screen from (x, y) by (dx, dy) in `steps` moves, one a frame. */
export async function touchDrag(page: Page, cdp: CDPSession, x: number, y: number, dx: number, dy: number, steps = 10): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
    // paces the gesture as a finger would
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
