/*
 * Builds the app once into a temporary folder, then examines the files that came out. The joined
 * text of the scripts in the assets folder is shared by the tests, and the folder is removed at
 * the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What a production build ships: built once here, as `npm run build` builds it.
let outDir: string;
/**
 * The text of every .js file directly in assets, so a search covers all those chunks at once.
 */
let code: string;

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'drune-build-'));
  // A copy, so the deletions below leave the test run's own environment as it is.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir };
  // the test run's own settings must not leak into the build
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') || name === 'VITEST' || name === 'TEST') delete env[name];
  // Throws when the build exits with an error, which stops the tests before they look at a partial
  // result.
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { env, stdio: 'pipe' });
  const assets = join(outDir, 'assets');
  code = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}, 120_000);

afterAll(() => {
  // outDir is unset if making the folder failed.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('a production build', () => {
  it('ships no development aid: no sample links (the script link among them), no route opener, no gallery', () => {
    // Guards the checks below, which an empty or nearly empty output would pass.
    expect(code.length).toBeGreaterThan(10_000);
    expect(code).not.toContain('javascript:alert(document.cookie)');
    expect(code).not.toContain('placeholder-opener');
    expect(code).not.toContain('dev-sample-links');
    expect(readdirSync(outDir)).not.toContain('gallery.html');
  });

  it('starts its start chunk with the eager-compilation hint, which V8 reads only as the first line', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The leading slash stays out of the capture, so src="/assets/a.js" gives assets/a.js, ready
    // to join to outDir.
    const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    expect(readFileSync(join(outDir, scripts[0]), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
