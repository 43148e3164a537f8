#!/usr/bin/env node
// Draws the thread page's own pictures as SVG: the reply bar's favourite and share
// marks, the order toggle in each theme, and the share sheet's entries.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'public', 'assets');

function write(path, text) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`;
const disc = (fill) => `<circle cx="30" cy="30" r="28" fill="${fill}"/>`;
const stroke = (colour, width = 2.6) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// the reply bar: an outlined star, and a box with an arrow leaving it
const star = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';
write('article/Star.svg', svg(24, `<path d="${star}" ${stroke('#FF9800', 1.8)}/>`));
write('article/share.svg', svg(24, `<path d="M14 4h6v6M20 4l-9 9" ${stroke('#1B91FC', 1.8)}/><path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" ${stroke('#1B91FC', 1.8)}/>`));

// the order toggle: two arrows, the one of the current order drawn strong
const ink = { light: '#333333', dark: '#B1B1B4', drune: '#3B8084' };
for (const [mode, colour] of Object.entries(ink)) {
  const faint = `${colour}66`;
  const up = (c) => `<path d="M6 13V3M3 6l3-3 3 3" ${stroke(c, 1.6)}/>`;
  const down = (c) => `<path d="M10 3v10M7 10l3 3 3-3" ${stroke(c, 1.6)}/>`;
  write(`article/order_nor_${mode}.svg`, svg(16, up(colour) + down(faint)));
  write(`article/order_press_${mode}.svg`, svg(16, up(faint) + down(colour)));
}

// the share sheet's QQ entry (WeChat, Moments and Weibo are the hand-written ones in public/assets/common)
write('common/qqall.svg', svg(60, disc('#1B91FC') + `<rect x="16" y="18" width="28" height="20" rx="10" fill="#fff"/><path d="M24 37l-3 6 8-5z" fill="#fff"/><circle cx="25" cy="28" r="2" fill="#1B91FC"/><circle cx="35" cy="28" r="2" fill="#1B91FC"/>`));
write('article/copy.svg', svg(60, disc('#EAF2FF') + `<path d="M27 33l6-6M24.5 29.5l-3 3a4.6 4.6 0 0 0 6.5 6.5l3-3M35.5 30.5l3-3a4.6 4.6 0 0 0-6.5-6.5l-3 3" ${stroke('#1B91FC')}/>`));
write('article/jubao.svg', svg(60, disc('#FFF1E6') + `<path d="M30 17l14 25H16z" ${stroke('#E5892A')}/><path d="M30 26v8M30 38v.5" ${stroke('#E5892A')}/>`));
write('article/lahei.svg', svg(60, disc('#EFEFF1') + `<circle cx="30" cy="30" r="12" ${stroke('#555A66')}/><path d="M21.5 38.5l17-17" ${stroke('#555A66')}/>`));
