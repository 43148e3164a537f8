#!/usr/bin/env node
// Draws the app frame's own pictures as SVG: tab icons (plain and brand
// variants), the search-bar magnifier, the message button in every theme, the
// web view sheet's three pictures and the launch logo. The pictures shipped as
// bitmaps (tabs, magnifier, message button) go to assets/vector/, where
// make_bitmap_icons.mjs draws them from.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'public', 'assets');
const sources = resolve(import.meta.dirname, '..', 'assets', 'vector');

function svg(body, size = 24) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`;
}

function write(path, text, into = root) {
  const file = resolve(into, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const stroke = (c, w = 1.9) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// Tab pictures: drawn in the selected colour; unselected tabs tint them grey.
const tabs = {
  home: (c) =>
    `<path d="M3.5 11.2 12 4l8.5 7.2" ${stroke(c)}/><path d="M5.8 9.6V20h12.4V9.6" ${stroke(c)}/>` +
    `<path d="M10 20v-5.2h4V20" ${stroke(c)}/>`,
  forum: (c) =>
    `<path d="M3.5 5.5h11a1.5 1.5 0 0 1 1.5 1.5v6.5a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3h-2A1.5 1.5 0 0 1 2 13.5V7a1.5 1.5 0 0 1 1.5-1.5z" ${stroke(c)}/>` +
    `<path d="M18.5 9H20.5A1.5 1.5 0 0 1 22 10.5V17a1.5 1.5 0 0 1-1.5 1.5h-1v2.6L16.3 18.5h-3.8" ${stroke(c)}/>`,
  prod: (c) =>
    `<path d="M3 8.2A1.7 1.7 0 0 1 4.7 6.5h2.6L9 4h6l1.7 2.5h2.6A1.7 1.7 0 0 1 21 8.2v10.1A1.7 1.7 0 0 1 19.3 20H4.7A1.7 1.7 0 0 1 3 18.3z" ${stroke(c)}/>` +
    `<circle cx="12" cy="13" r="3.9" ${stroke(c)}/><circle cx="17.8" cy="9.3" r=".9" fill="${c}"/>`,
  personal: (c) => `<circle cx="12" cy="8.2" r="4" ${stroke(c)}/><path d="M4.2 20.5c.9-4.2 4-6.4 7.8-6.4s6.9 2.2 7.8 6.4" ${stroke(c)}/>`,
};
for (const [id, draw] of Object.entries(tabs)) {
  write(`tab/navi_${id}_on.svg`, svg(draw('#0A96FF')), sources);
  write(`tab/navi_${id}_on_drune.svg`, svg(draw('#3B8084')), sources);
}

// The search bar's magnifier.
write('search/search_icon.svg', svg(`<circle cx="10.5" cy="10.5" r="6" ${stroke('#9A9CA0', 2.2)}/><path d="m15 15 5 5" ${stroke('#9A9CA0', 2.2)}/>`), sources);

// The message button, one per effective theme.
const ink = { light: '#555A60', dark: '#C9CBD0', drune: '#3B8084' };
for (const [mode, c] of Object.entries(ink)) {
  write(
    `message/top_message_${mode}.svg`,
    svg(
      `<rect x="4" y="7" width="22" height="16" rx="2.5" ${stroke(c, 2)}/><path d="m5 9 10 7.5L25 9" ${stroke(c, 2)}/>` +
        `<circle cx="25" cy="7" r="3.2" fill="#F44336"/>`,
      30,
    ),
    sources,
  );
}

// The web view sheet: default browser, copy link, reload.
const disc = (fill, body) => svg(`<circle cx="30" cy="30" r="28" fill="${fill}"/>${body}`, 60);
write(
  'common/browser.svg',
  disc('#E8F3FF', `<circle cx="30" cy="30" r="14" ${stroke('#0A96FF', 2.4)}/><path d="M16 30h28M30 16c-5 5-5 23 0 28M30 16c5 5 5 23 0 28" ${stroke('#0A96FF', 2.4)}/>`),
);
write(
  'common/copy.svg',
  disc('#EAF7EE', `<rect x="19" y="22" width="15" height="19" rx="2.5" ${stroke('#2E9E57', 2.4)}/><path d="M25 22v-3.5a2.5 2.5 0 0 1 2.5-2.5h10a2.5 2.5 0 0 1 2.5 2.5v14a2.5 2.5 0 0 1-2.5 2.5H34" ${stroke('#2E9E57', 2.4)}/>`),
);
write(
  'common/reload.svg',
  disc('#FFF3E6', `<path d="M41 30a11 11 0 1 1-3.2-7.8" ${stroke('#E5892A', 2.6)}/><path d="M39.5 15.5v7.4h-7.4" ${stroke('#E5892A', 2.6)}/>`),
);

// The launch logo: a lens with an oak leaf, the community's mark.
write(
  'logo_128.svg',
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F6F73"/><stop offset="1" stop-color="#1B4447"/></linearGradient></defs>` +
      `<rect width="128" height="128" fill="url(#g)"/>` +
      `<circle cx="64" cy="64" r="40" fill="none" stroke="#E8EFE4" stroke-width="7"/>` +
      `<circle cx="64" cy="64" r="25" fill="none" stroke="#9CC7B5" stroke-width="4"/>` +
      `<path d="M64 44c9 6 11 17 6 27-3 6-6 9-6 13 0-4-3-7-6-13-5-10-3-21 6-27z" fill="#E8EFE4"/>` +
      `<path d="M64 50v34" stroke="#2F6F73" stroke-width="2.2" stroke-linecap="round"/>`,
    128,
  ),
);
