#!/usr/bin/env node
// Draws the app's own theme-dependent icons (light, dark, brand variants) as SVG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'public', 'assets');
const ink = { light: '#666666', dark: '#B1B1B4', drune: '#4059A3' };

const shapes = {
  // an eye: views of a thread
  watch: (c) =>
    `<path d="M2 12c2.6-4.6 6-7 10-7s7.4 2.4 10 7c-2.6 4.6-6 7-10 7s-7.4-2.4-10-7z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="12" cy="12" r="3.2" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  // a speech bubble: replies
  comment: (c) =>
    `<path d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="8" cy="11" r="1.1" fill="${c}"/><circle cx="12" cy="11" r="1.1" fill="${c}"/><circle cx="16" cy="11" r="1.1" fill="${c}"/>`,
  // a page with lines: the member's threads
  m_thread: (c) =>
    `<rect x="4.5" y="3" width="15" height="18" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    `<path d="M8 8h8M8 12h8M8 16h5" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  // a framed landscape: the composers' picture button
  image: (c) =>
    `<rect x="2.5" y="4" width="19" height="16" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    `<circle cx="8" cy="9.5" r="1.8" fill="none" stroke="${c}" stroke-width="1.6"/>` +
    `<path d="M3.5 18l5.5-5.5 3.5 3.5 3-3 5 5" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // a smiling face: the composers' smiley button
  emoji: (c) =>
    `<circle cx="12" cy="12" r="9.2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    `<circle cx="8.8" cy="10" r="1.2" fill="${c}"/><circle cx="15.2" cy="10" r="1.2" fill="${c}"/>` +
    `<path d="M7.8 14c1 1.8 2.5 2.7 4.2 2.7s3.2-.9 4.2-2.7" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
};

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
}

function write(path, text) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

for (const name of ['watch', 'comment', 'image', 'emoji']) {
  for (const [mode, colour] of Object.entries(ink)) write(`common/${name}_${mode}.svg`, svg(shapes[name](colour)));
}
// a dark variant only: the plain picture serves the light and brand themes
write('personal/m_thread.svg', svg(shapes.m_thread(ink.light)));
write('personal/m_thread_dark.svg', svg(shapes.m_thread(ink.dark)));

// the followed-boards group: a star, outlined and filled when pressed
const star = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';
write('following.svg', svg(`<path d="${star}" fill="none" stroke="#FF9800" stroke-width="1.8" stroke-linejoin="round"/>`));
write('following_press.svg', svg(`<path d="${star}" fill="#FF9800" stroke="#FF9800" stroke-width="1.8" stroke-linejoin="round"/>`));

// the search page: clear-all (a bin), a past keyword (a clock) and the delete mark;
// the brand theme has its own clear and clock, the delete mark is tinted by the page
const searchInk = { plain: '#999999', drune: '#4059A3' };
const bin = (c) =>
  `<path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M10.2 10.5v6.5M13.8 10.5v6.5" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`;
const clock = (c) =>
  `<circle cx="12" cy="12" r="8.6" fill="none" stroke="${c}" stroke-width="1.8"/>` +
  `<path d="M12 7.2V12l3.4 2.2" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
write('search/search_clean.svg', svg(bin(searchInk.plain)));
write('search/search_clean_drune.svg', svg(bin(searchInk.drune)));
write('search/search_history.svg', svg(clock(searchInk.plain)));
write('search/search_history_drune.svg', svg(clock(searchInk.drune)));
write('search/search_del.svg', svg('<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="#000" stroke-width="2" stroke-linecap="round"/>'));
// the hot threads' mark: a small flame
write(
  'forum/forum_hot.svg',
  svg('<path d="M12.6 2.5c.6 3.6 4.9 5.6 4.9 10.6a5.5 5.5 0 0 1-11 0c0-2.5 1.2-4.3 2.6-5.6.1 2 .9 3.2 2.1 3.4-.6-3.4.4-6.1 1.4-8.4z" fill="#F57C23"/>'),
);
// the outside-platform sign-in row: a coloured disc with a plain white glyph of our own
const disc = (colour, glyph) => svg(`<circle cx="12" cy="12" r="12" fill="${colour}"/>${glyph}`);
// two speech bubbles
write(
  'setting/wechat.svg',
  disc(
    '#2AAE67',
    '<ellipse cx="9.6" cy="10" rx="5.2" ry="4.2" fill="#fff"/><path d="M6.6 13.2l-.8 2.3 2.6-1.3z" fill="#fff"/>' +
      '<ellipse cx="15.2" cy="14" rx="4.3" ry="3.5" fill="#fff" stroke="#2AAE67" stroke-width="1"/><path d="M17.6 16.8l.7 1.9-2.2-1.1z" fill="#fff"/>' +
      '<circle cx="7.8" cy="9.4" r=".8" fill="#2AAE67"/><circle cx="11.4" cy="9.4" r=".8" fill="#2AAE67"/>',
  ),
);
// a ring with a tail
write(
  'setting/qq.svg',
  disc('#2F8FE8', '<circle cx="11.6" cy="11.4" r="5.4" fill="none" stroke="#fff" stroke-width="2.2"/><path d="M14.2 14.2l3.6 3.6" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'),
);
// a flat eye under two signal arcs
write(
  'setting/weibo.svg',
  disc(
    '#E8553E',
    '<ellipse cx="10.6" cy="14.2" rx="6" ry="4.2" fill="#fff"/><circle cx="10.2" cy="14.4" r="1.7" fill="#E8553E"/>' +
      '<path d="M14.6 6.6a4 4 0 0 1 3.8 3.8M14.8 4.2a6.4 6.4 0 0 1 6 6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  ),
);

// the empty message list: an open envelope with nothing in it, in a neutral grey every theme can carry
write(
  'common/mes_none.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150" width="150" height="150">` +
    `<ellipse cx="75" cy="128" rx="46" ry="6" fill="#9AA3AD" opacity=".25"/>` +
    `<path d="M30 62l45-32 45 32v52a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z" fill="none" stroke="#9AA3AD" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M30 62l45 32 45-32" fill="none" stroke="#9AA3AD" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M30 120l34-28M120 120L86 92" fill="none" stroke="#9AA3AD" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M60 52h30M66 42h18" stroke="#C3C9CF" stroke-width="4" stroke-linecap="round"/>` +
    `</svg>\n`,
);

// the agreement tick of the sign-up page: an empty box, and a filled one with a tick (blue, brand teal)
const box = 'M4 2.5h16A1.5 1.5 0 0 1 21.5 4v16a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 20V4A1.5 1.5 0 0 1 4 2.5z';
write('check.svg', svg(`<path d="${box}" fill="none" stroke="#999999" stroke-width="1.8"/>`));
const ticked = (colour) => svg(`<path d="${box}" fill="${colour}" stroke="${colour}" stroke-width="1.8"/><path d="M6.5 12.3l3.7 3.7 7.3-7.6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
write('checking.svg', ticked('#1B91FC'));
write('checking_drune.svg', ticked('#3B8084'));
