// `npm run bench`: every performance budget, each printed with its figure, its
// budget and a verdict. Builds the app and an empty React page with the same
// Vite, serves both from a stand-in on a free port, and measures in Chromium
// with the CPU slowed 4×. A benchmark, not a test: it reports, and exits 1
// only when it cannot run.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startStandIn } from '../stand-in/server';
import { benchArticlePage } from './article_page.bench';
import { benchArticleRender } from './article_render.bench';
import { benchBoardList } from './board_list.mjs';
import { benchInitialScript } from './bundle_size.mjs';
import { benchPhotoBrowse } from './photo_browse.mjs';
import { benchStartup } from './startup.mjs';
import { CPU_SLOWDOWN, formatFigure, launch } from './support.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist-bench');
// a test build for the thread page: it tells how many post rewritings have run
const testOutDir = resolve(root, 'dist-bench-test');
const only = process.argv.slice(2);
const wants = (name: string) => only.length === 0 || only.includes(name);

type Figure = Parameters<typeof formatFigure>[0];

async function main(): Promise<boolean> {
  const standIn = await startStandIn({ port: 0, appDir: outDir });
  const port = standIn.port;
  console.log(`── building the app and the empty React page (stand-in on port ${port}) ──`);
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir, VITE_STAND_IN_PORT: String(port) },
  });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(root, 'bench/baseline'),
    base: './',
    plugins: [react()],
    build: { outDir: resolve(outDir, 'bench-baseline'), emptyOutDir: true, target: 'es2022' },
  });

  const testStandIn = wants('article') ? await startStandIn({ port: 0, appDir: testOutDir }) : undefined;
  if (testStandIn) {
    execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: testOutDir, VITE_STAND_IN_PORT: String(testStandIn.port) },
    });
  }

  const appUrl = `http://localhost:${port}/`;
  const controlUrl = `http://127.0.0.1:${port}/__stand-in`;
  const figures: Figure[] = [];
  const browser = await launch();
  try {
    if (wants('size')) figures.push(...benchInitialScript(outDir));
    if (wants('startup')) figures.push(...(await benchStartup(browser, { appUrl, baselineUrl: `${appUrl}bench-baseline/index.html` })));
    if (wants('list')) figures.push(...(await benchBoardList(browser, { appUrl, controlUrl })));
    if (wants('browser')) figures.push(...(await benchPhotoBrowse(browser, { appUrl })));
    if (wants('article')) figures.push(...(await benchArticleRender(browser)));
    if (testStandIn) {
      const testPort = testStandIn.port;
      figures.push(...(await benchArticlePage(browser, { appUrl: `http://localhost:${testPort}/`, controlUrl: `http://127.0.0.1:${testPort}/__stand-in` })));
    }
  } finally {
    await browser.close();
    await standIn.close();
    await testStandIn?.close();
  }
  console.log(`\n── budgets (Chromium, CPU slowed ${CPU_SLOWDOWN}×, 393×852; ${cpus().length} cores) ──`);
  for (const f of figures) console.log(formatFigure(f));
  const over = figures.filter((f) => !f.within).length;
  console.log(`\n${figures.length - over} within, ${over} OVER`);
  return true;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
