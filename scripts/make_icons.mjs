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
};

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
}

function write(path, text) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

for (const name of ['watch', 'comment']) {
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
