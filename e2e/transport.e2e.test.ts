import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launch, port, standInControl } from './support/browser';
import { bundleForPage } from './support/bundle';

// The browser's own transport (XMLHttpRequest) against the stand-in: its limit
// counts silence, not the whole exchange. Limits are shortened from 15 s.
let browser: Browser;
/**
 * Shared by all the tests and not navigated after the setup, because a new document would lose the
 * injected `window.transport`.
 */
let page: Page;
const forum = `http://bbs.drune.localhost:${port}`;

interface Outcome {
  ok: boolean;
  status?: number;
  data?: string;
  code?: string;
  ms: number;
}

async function exchange(request: { path: string; limitMs: number; uploadBytes?: number }): Promise<Outcome> {
  // The function runs in the page, so arguments and result cross as plain data. The file is built
  // there from its byte count, and a failure resolves as `ok: false` with its `code` instead of
  // rejecting.
  return page.evaluate(
    async ({ url, limitMs, uploadBytes }) => {
      const { xhrTransport } = (window as unknown as { transport: { xhrTransport: (r: object) => Promise<{ status: number; data: string }> } }).transport;
      let body: FormData | undefined;
      if (uploadBytes) {
        body = new FormData();
        body.append('aid', '1');
        body.append('Filedata', new File([new Uint8Array(uploadBytes).fill(7)], 'a.jpg', { type: 'image/jpeg' }));
      }
      const started = performance.now();
      try {
        const reply = await xhrTransport({ method: 'POST', url, headers: {}, body, silenceLimitMs: limitMs });
        return { ok: true, status: reply.status, data: reply.data, ms: performance.now() - started };
      } catch (error) {
        return { ok: false, code: (error as { code?: string }).code, ms: performance.now() - started };
      }
    },
    { url: forum + request.path, limitMs: request.limitMs, uploadBytes: request.uploadBytes },
  );
}

beforeAll(async () => {
  const code = await bundleForPage('src/http_util/xhr_transport.ts', 'transport');
  browser = await launch();
  page = await browser.newPage();
  await page.goto(`${appUrl}__blank`);
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => standInControl.reset());

describe('the browser transport counts silence', () => {
  it('a slow but steady reply passes however long it takes in all', async () => {
    const json = Array.from({ length: 40 }, (_, i) => ({ tid: String(i), subject: `第${i}帖 慢慢来` }));
    // The JSON is about 1,740 bytes, so 64 at a time makes 28 pieces and roughly 1.6 s in all.
    // Each gap of 60 ms stays well under the 250 ms limit.
    await standInControl.scenario({ path: '/api/probe/trickle', json, trickle: { bytes: 64, everyMs: 60 } });
    const outcome = await exchange({ path: '/api/probe/trickle', limitMs: 250 });
    expect(outcome.ok).toBe(true);
    expect(JSON.parse(outcome.data!)).toEqual(json);
    expect(outcome.ms).toBeGreaterThan(1000);
  });

  it('a large upload on a slow link passes', async () => {
    const size = 40 * 1024 * 1024;
    // 40 MiB in pieces of 256 KiB is 160 pieces, about 1.6 s at 10 ms each: longer than the 1 s
    // limit as a whole, though no single pause comes near it.
    await standInControl.scenario({ path: '/api/probe/upload', json: { status: 1 }, uploadPace: { bytes: 256 * 1024, everyMs: 10 } });
    const outcome = await exchange({ path: '/api/probe/upload', limitMs: 1000, uploadBytes: size });
    expect(outcome).toMatchObject({ ok: true, status: 200, data: '{"status":1}' });
    expect(outcome.ms).toBeGreaterThan(1500);
    const [entry] = (await standInControl.log('/api/probe/upload')) as unknown as Array<{ files: Array<{ size: number }> }>;
    expect(entry.files[0].size).toBe(size);
  });

  it('silence for the whole limit fails with the time-out kind', async () => {
    await standInControl.scenario({ path: '/api/probe/silent', json: { status: 1 }, delayMs: 1500 });
    const outcome = await exchange({ path: '/api/probe/silent', limitMs: 300 });
    expect(outcome).toMatchObject({ ok: false, code: 'ETIMEDOUT' });
    // The reply is due at 1500 ms, so ending before 1200 shows that the 300 ms limit stopped the
    // exchange.
    expect(outcome.ms).toBeLessThan(1200);
  });
});
