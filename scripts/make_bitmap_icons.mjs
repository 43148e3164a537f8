#!/usr/bin/env node
// Draws the vector pictures of the start's first screens and of the list rows
// as PNGs, one per device density: each <img>, mask or background of an SVG
// runs a whole SVG document (parse, style, layout, paint) on the main thread,
// a PNG only an off-thread decode and one image draw. "name@2x.png" is drawn
// for 2 device pixels per px, "name.png" for 3; the pages pick by density.
// Sources: assets/vector/ (pictures only shipped as bitmaps, written by
// make_frame_icons.mjs or drawn by hand) or public/assets/ (pictures other
// screens still show as vectors).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';

const repo = resolve(import.meta.dirname, '..');
const assets = resolve(repo, 'public', 'assets');
const sources = resolve(repo, 'assets', 'vector');
const modes = ['light', 'dark', 'drune'];

// [path without extension, source folder, width in px as drawn]
const pictures = [
  ...['home', 'forum', 'prod', 'personal'].flatMap((id) => [`tab/navi_${id}_on`, `tab/navi_${id}_on_drune`]).map((p) => [p, sources, 26]),
  ['post/publish', sources, 56],
  ['post/publish_drune', sources, 56],
  ['search/search_icon', sources, 16],
  ...modes.map((mode) => [`message/top_message_${mode}`, sources, 30]),
  ...['watch', 'comment'].flatMap((name) => modes.map((mode) => [`common/${name}_${mode}`, assets, 15])),
];
const DENSITIES = [
  [2, '@2x'],
  [3, ''],
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const [density, suffix] of DENSITIES) {
    const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: density });
    for (const [path, folder, width] of pictures) {
      const svg = readFileSync(resolve(folder, `${path}.svg`), 'utf8');
      const [, w, h] = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svg);
      const height = Math.round((width * Number(h)) / Number(w));
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(`<body style="margin:0"><img src="${src}" width="${width}" height="${height}" style="display:block"></body>`);
      await page.locator('img').evaluate((img) => img.decode());
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const file = resolve(assets, `${path}${suffix}.png`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
