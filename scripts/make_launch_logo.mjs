#!/usr/bin/env node
// Draws the launch logo (public/assets/logo_128.svg, from make_frame_icons.mjs)
// as a PNG for the splash: a vector picture costs the page a whole SVG document
// on the main thread before its first frame, a small PNG only an off-thread
// decode. 192 px square covers the 53 px logo at 3.6 device pixels per px.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';

const assets = resolve(import.meta.dirname, '..', 'public', 'assets');
const SIZE = 192;
const svg = readFileSync(resolve(assets, 'logo_128.svg'), 'utf8');
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(`<body style="margin:0"><img src="${src}" width="${SIZE}" height="${SIZE}" style="display:block"></body>`);
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(resolve(assets, 'logo_128.png'), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } }));
} finally {
  await browser.close();
}
