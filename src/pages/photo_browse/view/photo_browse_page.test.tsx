/*
 * Checks how the browser's arguments become a list of pages and a starting index, with missing
 * captions, unlisted or repeated addresses and empty input.
 */
import { describe, expect, it } from 'vitest';
import { browseStart } from './photo_browse_page';

const [a, b, c] = ['https://img.drune.localhost/photo/a.jpg', 'https://img.drune.localhost/photo/b.jpg', 'https://img.drune.localhost/photo/c.jpg'];

describe('where the picture browser opens', () => {
  // Captions pair by position, not by address, so the repeated address keeps a different caption
  // at each place. An address that is not found gives -1, which is raised to 0.
  it.each([
    ['an address alone: one page', { url: a, urls: [], desc: [] }, 0, [[a, '']]],
    ['three addresses, the second tapped, one caption', { url: b, urls: [a, b, c], desc: ['晨雾'] }, 1, [[a, '晨雾'], [b, ''], [c, '']]],
    ['an address outside the list: the first picture', { url: 'https://elsewhere.example/x.jpg', urls: [a, b], desc: [] }, 0, [[a, ''], [b, '']]],
    ['the same address twice: its first place', { url: b, urls: [b, a, b], desc: ['一', '二', '三'] }, 0, [[b, '一'], [a, '二'], [b, '三']]],
    ['nothing at all: one empty page', { url: '', urls: [], desc: ['x'] }, 0, [['', 'x']]],
  ])('%s', (_name, args, index, pages) => {
    const start = browseStart(args);
    expect(start.index).toBe(index);
    expect(start.list.map((m) => [m.url, m.desc])).toEqual(pages);
  });
});
