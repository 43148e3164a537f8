#!/usr/bin/env node
// `npm run bench`: builds the app (with the development gallery) against a
// stand-in on a free port and prints each figure as a ratio to its baseline.
// A benchmark, not a test: it reports, and exits 1 only when it cannot run.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { benchLongList } from '../bench/long_list.mjs';

const root = resolve(import.meta.dirname, '..');

function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

async function waitFor(url) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

const port = await freePort();
const outDir = resolve(root, 'dist-bench');
console.log('── building the app for the benchmark ──');
execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir, VITE_STAND_IN_PORT: String(port), VITE_GALLERY: '1', VITE_DEV_AIDS: '1' },
});
const server = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'stand-in/main.ts')], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, STAND_IN_PORT: String(port), APP_DIR: outDir },
});
let failed = false;
try {
  const appUrl = `http://localhost:${port}/`;
  await waitFor(`${appUrl}gallery.html`);
  const results = await benchLongList({ executablePath: chromiumPath(), appUrl });
  console.log('\n── figures (CPU slowed 4×) ──');
  for (const r of results) {
    const verdict = r.ratio <= r.budget ? 'within' : 'OVER';
    console.log(`${r.name}: ${r.ratio.toFixed(2)}× (budget ${r.budget}×, ${verdict}; ${r.detail})`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  server.kill('SIGTERM');
}
console.log('\n── thread page rewriting (CPU slowed 4×) ──');
const article = spawnSync(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'bench/article_render.bench.ts')], {
  cwd: root,
  stdio: 'inherit',
});
if (article.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
