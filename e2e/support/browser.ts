import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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

/** A phone: 393×852, touch, Chinese locale, Shanghai time. */
export async function phone(browser: Browser, preferences: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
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
  async log(path?: string): Promise<Array<{ path: string; fields: Array<[string, string]> }>> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await (await fetch(`${controlUrl}/log${query}`)).json()) as Array<{ path: string; fields: Array<[string, string]> }>;
  },
};
