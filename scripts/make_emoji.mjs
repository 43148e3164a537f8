#!/usr/bin/env node
// Draws the forum's 54 smileys as SVG, this project's own drawings: a face, a
// pair of eyes, a mouth and at most a few extras per smiley.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const dir = resolve(import.meta.dirname, '..', 'public', 'assets', 'emoji');
/**
 * Shared by the face outline and by most eyes and mouths, so a change here recolours the whole
 * set.
 */
const INK = '#5A3A12';
/**
 * Looked up by the first entry of a SMILEYS row. A misspelt tone would not throw; it would end up
 * as the text "undefined" in the fill.
 */
const FACES = { sun: '#FFD54F', orange: '#FFB74D', red: '#FF7A5C', pink: '#FFB3C1', green: '#AED581', blue: '#90CAF9', cream: '#FFE9A8' };

/**
 * Each entry returns markup for the 32 × 32 canvas. The eyes sit around x 11.5 and 20.5, both 4.5
 * from the middle line at 16, so a new pair should keep to those centres to fit the faces.
 */
const eyes = {
  dot: () => `<circle cx="11.5" cy="13" r="1.9" fill="${INK}"/><circle cx="20.5" cy="13" r="1.9" fill="${INK}"/>`,
  // Only the right eye shuts: its arc runs from x 18.3 to 22.7, centred on 20.5.
  wink: () => `<circle cx="11.5" cy="13" r="1.9" fill="${INK}"/><path d="M18.3 13.4q2.2-2 4.4 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  closed: () => `<path d="M9.3 13.6q2.2-2.6 4.4 0M18.3 13.6q2.2-2.6 4.4 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  // The arcs bend downwards, the reverse of closed, and the brows rise towards the middle, from y
  // 9.5 to 8.3. In angry they drop inwards instead, from 9.2 to 11.2.
  sad: () => `<path d="M9.3 12q2.2 2.4 4.4 0M18.3 12q2.2 2.4 4.4 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/><path d="M9 9.5l4-1.2M23 9.5l-4-1.2" stroke="${INK}" stroke-width="1.3" stroke-linecap="round"/>`,
  wide: () => `<circle cx="11.5" cy="12.5" r="3" fill="#fff" stroke="${INK}" stroke-width="1.2"/><circle cx="20.5" cy="12.5" r="3" fill="#fff" stroke="${INK}" stroke-width="1.2"/><circle cx="11.5" cy="12.5" r="1.2" fill="${INK}"/><circle cx="20.5" cy="12.5" r="1.2" fill="${INK}"/>`,
  x: () => `<path d="M9.8 11.3l3.4 3.4M13.2 11.3l-3.4 3.4M18.8 11.3l3.4 3.4M22.2 11.3l-3.4 3.4" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  sleepy: () => `<path d="M9.5 13.5h4M18.5 13.5h4" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/>`,
  roll: () => `<circle cx="11.5" cy="13" r="2.8" fill="#fff" stroke="${INK}" stroke-width="1.1"/><circle cx="20.5" cy="13" r="2.8" fill="#fff" stroke="${INK}" stroke-width="1.1"/><circle cx="12.2" cy="11.3" r="1.1" fill="${INK}"/><circle cx="21.2" cy="11.3" r="1.1" fill="${INK}"/>`,
  // The pupils are moved 1.5 to the right of the eye centres, from 11.5 to 13 and from 20.5 to 22.
  side: () => `<path d="M9.3 13h4.4M18.3 13h4.4" stroke="${INK}" stroke-width="1.2"/><circle cx="13" cy="12.2" r="1.3" fill="${INK}"/><circle cx="22" cy="12.2" r="1.3" fill="${INK}"/>`,
  angry: () => `<circle cx="11.5" cy="13.5" r="1.8" fill="${INK}"/><circle cx="20.5" cy="13.5" r="1.8" fill="${INK}"/><path d="M8.8 9.2l4.6 2M23.2 9.2l-4.6 2" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  glasses: () => `<path d="M7.5 10.8h17" stroke="#222" stroke-width="1.2"/><rect x="8" y="10.5" width="6.8" height="4.4" rx="2" fill="#222"/><rect x="17.2" y="10.5" width="6.8" height="4.4" rx="2" fill="#222"/><path d="M9.5 11.6l2 0" stroke="#fff" stroke-width=".8" stroke-linecap="round"/>`,
  // One heart is drawn around the origin and moved to each eye centre. Without the join, adding
  // the array to a string would put a comma into the SVG.
  hearts: () => ['11.5', '20.5'].map((x) => `<path transform="translate(${x} 13)" d="M0 2.6l-2.5-2.4a1.5 1.5 0 0 1 2.5-2 1.5 1.5 0 0 1 2.5 2z" fill="#E53950"/>`).join(''),
  stars: () => ['11.5', '20.5'].map((x) => `<path transform="translate(${x} 12.8)" d="M0-3l.9 2 2.1.2-1.6 1.4.5 2.1L0 1.6-1.9 2.7l.5-2.1L-3-.8l2.1-.2z" fill="#F57F17"/>`).join(''),
};

/**
 * Looked up by a row's third entry and drawn around x 16, roughly between y 18 and 25, clear of
 * the eyes.
 */
const mouths = {
  // A quadratic curve reaches half the depth of its control point, so this one sinks 2.5, from y
  // 19 to 21.5.
  smile: () => `<path d="M10.5 19q5.5 5 11 0" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/>`,
  frown: () => `<path d="M11 22.5q5-4.2 10 0" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/>`,
  open: () => `<ellipse cx="16" cy="21" rx="2.6" ry="3" fill="${INK}"/>`,
  small: () => `<ellipse cx="16" cy="21" rx="1.4" ry="1.2" fill="${INK}"/>`,
  // The t command mirrors the previous control point, so the left half matches the right and the
  // path ends where it began, at 9.8, 18.5.
  grin: () => `<path d="M9.8 18.5h12.4q-.8 6-6.2 6t-6.2-6z" fill="${INK}"/><path d="M10.6 19.2h10.8" stroke="#fff" stroke-width="1.2"/>`,
  bigopen: () => `<path d="M10 18.2q6-1.2 12 0-1 6.6-6 6.6t-6-6.6z" fill="${INK}"/><path d="M12.6 23.4q3.4-2.2 6.8 0" fill="#E57373"/>`,
  // The tongue comes after the mouth line because later SVG elements paint over earlier ones.
  tongue: () => `<path d="M10.5 19q5.5 4 11 0" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/><path d="M14 20.6h4v2.4a2 2 0 0 1-4 0z" fill="#E57373"/>`,
  flat: () => `<path d="M11.5 21h9" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/>`,
  // Each t flips the bend of the one before, giving four waves of 2.8 from x 10.5 to 21.7.
  wavy: () => `<path d="M10.5 21.2q1.4-1.6 2.8 0t2.8 0 2.8 0 2.8 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  zip: () => `<path d="M10.5 20.5h11" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/><path d="M12.5 19v3M15 19v3M17.5 19v3M20 19v3" stroke="${INK}" stroke-width="1"/>`,
};

/**
 * Looked up by a row's entries from the fourth on and painted over the face in the order listed.
 * The "b" mark has no drawing here and must be filtered out before the lookup.
 */
const extras = {
  blush: () => `<ellipse cx="8.6" cy="17.4" rx="2.3" ry="1.3" fill="#F48FB1" opacity=".75"/><ellipse cx="23.4" cy="17.4" rx="2.3" ry="1.3" fill="#F48FB1" opacity=".75"/>`,
  tear: () => `<path d="M9.5 16q-1.6 2.6 0 3.6 1.6-1 0-3.6z" fill="#42A5F5"/>`,
  tears: () => `<path d="M10 15.5q-2 3.2 0 4.4 2-1.2 0-4.4zM22 15.5q-2 3.2 0 4.4 2-1.2 0-4.4z" fill="#42A5F5"/>`,
  sweat: () => `<path d="M25 6.5q-2 3 0 4.2 2-1.2 0-4.2z" fill="#64B5F6"/>`,
  zzz: () => `<path d="M22 3.5h3.5l-3.5 3.5h3.5M26.5 7.5h2.5l-2.5 2.5h2.5" fill="none" stroke="#5C6BC0" stroke-width="1.1" stroke-linejoin="round"/>`,
  question: () => `<path d="M25.3 3.6a2.3 2.3 0 1 1 2.3 3c-.7.3-.8.7-.8 1.4" fill="none" stroke="#1E88E5" stroke-width="1.5" stroke-linecap="round"/><circle cx="26.8" cy="10.3" r=".9" fill="#1E88E5"/>`,
  exclaim: () => `<path d="M27 2.8v5.2" stroke="#E53935" stroke-width="1.8" stroke-linecap="round"/><circle cx="27" cy="10.4" r="1" fill="#E53935"/>`,
  steam: () => `<path d="M3.5 7q1.5-1 0-2.4t0-2.4M28.5 7q-1.5-1 0-2.4t0-2.4" fill="none" stroke="#9E9E9E" stroke-width="1.2" stroke-linecap="round"/>`,
  thumbup: () => `<g transform="translate(22 20)"><rect x="0" y="3" width="2.4" height="6" rx=".6" fill="#FFA726"/><path d="M3 3.2l2.2-4c.6-1 2-.6 1.9.5L6.7 2.6h2.6c.9 0 1.5.8 1.3 1.6l-1 4c-.2.6-.7 1-1.3 1H3z" fill="#FFCC80" stroke="${INK}" stroke-width=".7"/></g>`,
  // The thumbup outline in other colours. Transforms apply from right to left: the half turn about
  // 5, 5 comes first, then the move to the lower right corner, so the hand stays inside the
  // canvas.
  thumbdown: () => `<g transform="translate(22 20) rotate(180 5 5)"><rect x="0" y="3" width="2.4" height="6" rx=".6" fill="#90A4AE"/><path d="M3 3.2l2.2-4c.6-1 2-.6 1.9.5L6.7 2.6h2.6c.9 0 1.5.8 1.3 1.6l-1 4c-.2.6-.7 1-1.3 1H3z" fill="#CFD8DC" stroke="${INK}" stroke-width=".7"/></g>`,
  hammer: () => `<g transform="rotate(-35 25 8)"><rect x="24.2" y="6" width="1.8" height="9" fill="#8D6E63"/><rect x="21" y="3" width="8.2" height="3.8" rx=".8" fill="#78909C"/></g>`,
  // Covers y 22 to 31.5 across nearly the full width, hiding the bottom of the face, which ends at
  // about 28.5. The flat mouth at y 21 stays just visible above it.
  brick: () => `<rect x="0.5" y="22" width="31" height="9.5" fill="#C0573E"/><path d="M0.5 26.7h31M8 22v4.7M18 22v4.7M28 22v4.7M3 26.7v4.8M13 26.7v4.8M23 26.7v4.8" stroke="#F3D9CF" stroke-width=".9"/>`,
};

// name: [face, eyes, mouth, extras..., "b" for the rounder second series]
const SMILEYS = {
  smile: ['sun', 'dot', 'smile'],
  frown: ['sun', 'dot', 'frown'],
  redface: ['sun', 'dot', 'small', 'blush'],
  biggrin: ['sun', 'closed', 'grin'],
  wink: ['sun', 'wink', 'smile'],
  tongue: ['sun', 'dot', 'tongue'],
  cool: ['sun', 'glasses', 'smile'],
  rolleyes: ['sun', 'roll', 'flat'],
  mad: ['red', 'angry', 'frown'],
  eek: ['sun', 'wide', 'open'],
  confused: ['sun', 'dot', 'wavy'],
  cry: ['sun', 'sad', 'frown', 'tear'],
  expr001: ['orange', 'closed', 'smile', 'blush'],
  expr002: ['orange', 'closed', 'bigopen', 'tears'],
  expr003: ['orange', 'wide', 'small', 'exclaim'],
  expr004: ['orange', 'dot', 'grin'],
  expr005: ['red', 'angry', 'flat', 'steam'],
  expr006: ['orange', 'dot', 'smile', 'sweat'],
  expr007: ['pink', 'closed', 'small', 'blush'],
  expr008: ['orange', 'wink', 'tongue'],
  expr009: ['orange', 'glasses', 'grin'],
  expr010: ['orange', 'dot', 'bigopen'],
  expr011: ['orange', 'sleepy', 'flat'],
  expr012: ['orange', 'x', 'open'],
  expr013: ['orange', 'dot', 'zip'],
  expr014: ['orange', 'sad', 'wavy', 'sweat'],
  expr015: ['orange', 'hearts', 'smile'],
  expr016: ['orange', 'wide', 'frown', 'sweat'],
  expr017: ['orange', 'closed', 'tongue'],
  expr018: ['blue', 'sad', 'bigopen', 'tears'],
  expr019: ['orange', 'roll', 'smile'],
  expr020: ['orange', 'dot', 'small'],
  expr021: ['red', 'angry', 'grin'],
  expr022: ['orange', 'stars', 'grin'],
  expr023: ['green', 'side', 'flat'],
  expr024: ['orange', 'dot', 'smile', 'question'],
  expr025: ['pink', 'closed', 'zip', 'blush'],
  tongyi: ['sun', 'dot', 'smile', 'thumbup'],
  fandui: ['sun', 'dot', 'frown', 'thumbdown'],
  zhuoji: ['red', 'angry', 'grin', 'hammer'],
  daku: ['blue', 'closed', 'bigopen', 'tears'],
  hahaha: ['sun', 'closed', 'bigopen', 'tears', 'blush'],
  shutup: ['sun', 'x', 'zip'],
  happy: ['cream', 'closed', 'grin', 'b'],
  shy: ['pink', 'dot', 'small', 'blush', 'b'],
  shutup1: ['cream', 'dot', 'zip', 'sweat', 'b'],
  sleep: ['cream', 'sleepy', 'small', 'zzz', 'b'],
  angry: ['red', 'angry', 'frown', 'steam', 'b'],
  cry_b: ['cream', 'sad', 'frown', 'tears', 'b'],
  envy: ['green', 'side', 'frown', 'b'],
  question: ['cream', 'dot', 'flat', 'question', 'b'],
  shy_b: ['pink', 'closed', 'smile', 'blush', 'b'],
  roll: ['orange', 'roll', 'wavy'],
  brickwall: ['sun', 'x', 'flat', 'brick'],
};

/**
 * Gives the bottom layer of a smiley. The fill is opaque, so this has to come before eyes, mouth
 * and extras in the body.
 */
function face(fill, round) {
  const shape = round
    ? `<rect x="3" y="4" width="26" height="24" rx="11" fill="${fill}" stroke="${INK}" stroke-width="1.2"/>`
    : `<circle cx="16" cy="16" r="12.5" fill="${fill}" stroke="${INK}" stroke-width="1.2"/>`;
  // A pale highlight at the upper left, the same for both shapes; being mostly transparent, it
  // lets the tone show through.
  return shape + `<ellipse cx="12" cy="8.6" rx="4" ry="1.8" fill="#fff" opacity=".35"/>`;
}

// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run again.
mkdirSync(dir, { recursive: true });
/**
 * Holds the finished markup, not the names.
 */
const seen = new Set();
// The row for shy, for example, gives tone 'pink', eye 'dot', mouth 'small' and rest ['blush',
// 'b'].
for (const [name, [tone, eye, mouth, ...rest]] of Object.entries(SMILEYS)) {
  const round = rest.includes('b');
  // For shy this leaves ['blush']; a "b" left in would make the extras lookup call undefined and
  // throw. A row without extras leaves an empty list and adds nothing. Next to 'brick', other
  // extras are not drawn.
  const more = rest.filter((r) => r !== 'b');
  // the brick wall stands in front of the face
  const body = more.includes('brick')
    ? face(FACES[tone], round) + eyes[eye]() + mouths[mouth]() + extras.brick()
    : face(FACES[tone], round) + eyes[eye]() + mouths[mouth]() + more.map((e) => extras[e]()).join('');
  // Compares the exact markup, so two rows with the same recipe stop the run before the second is
  // written, though files from earlier rows are already on disk. The same extras in another order
  // would pass as different.
  if (seen.has(body)) throw new Error(`${name} looks like another smiley`);
  seen.add(body);
  // Overwrites a file of the same name, but files of smileys removed from the table stay in the
  // folder. The viewBox must match the 32-unit grid the parts are drawn on.
  writeFileSync(resolve(dir, `${name}.svg`), `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>\n`);
}
// Duplicates throw, so the set's size equals the number of rows, 54 with the present table.
console.log(`${seen.size} smileys drawn`);
