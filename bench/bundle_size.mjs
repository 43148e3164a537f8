// Initial JavaScript: what index.html loads before anything runs (its module
// script and the chunks it preloads), gzipped. Chunks fetched on first use or
// after the first paint are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure } from './support.mjs';

export function benchInitialScript(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]*src="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file.replace(/^\.?\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return [figure('initial JavaScript, gzip', gzip / 1024, 150, 'KB', `${files.size} file(s), ${(raw / 1024).toFixed(0)} KB raw`)];
}
