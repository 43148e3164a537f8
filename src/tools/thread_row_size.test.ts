/*
 * Checks the row heights a thread list assumes before it has measured anything. The sums are exact
 * in 64ths of a pixel, so the tests compare with plain equality, and a changed padding or font
 * size must be carried into these numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { estimatedRowHeights, expectedRowHeight, subjectFitsOneLine } from './thread_row_size';

const WIDTH = 393; // 361 px of subject line: 19 CJK characters at 18.8 px
const han = (n: number) => '影'.repeat(n);

// 19 × 18.8 is 357.2 and fits in 361; 20 gives 376. An emoji counts once, by code point, at 27.8:
// twelve take 333.6, thirteen take 361.4 and just miss.
describe('subjectFitsOneLine', () => {
  it.each([
    ['19 CJK characters', han(19), true],
    ['20 CJK characters', han(20), false],
    ['CJK with ASCII and full-width punctuation', '【器材】A7M4 入手感受！', true],
    ['emoji are taken for one and a half em', '😀'.repeat(12), true],
    ['13 emoji may not fit', '😀'.repeat(13), false],
    ['empty: no line at all', '', false],
    ['missing', undefined, false],
  ])('%s', (_, subject, fits) => {
    expect(subjectFitsOneLine(subject, WIDTH)).toBe(fits);
  });
});

describe('expectedRowHeight', () => {
  const row = (subject: string | undefined, pictures: number, isLoadMore = false) =>
    ({ subject, images: Array.from({ length: pictures }, () => ({ url: 'x' })), isLoadMore }) as Pick<ForumListItem, 'images' | 'isLoadMore' | 'subject'>;

  it('is the model height of a one-line row, by kind and divider, as for the first page', () => {
    const rows = [row('短标题', 3), row('短标题', 0), row('短标题', 1), row('短标题', 3)];
    const firstPage = estimatedRowHeights(rows, WIDTH);
    expect(rows.map((r, i) => expectedRowHeight(r, WIDTH, i === 0))).toEqual(firstPage);
    // A text row is 32 + 23.390625 + 27 + 1 = 83.390625. Three pictures add 5 + 115.515625, one
    // adds 5 + 117.875, and the first row lacks the 1 px divider.
    expect(firstPage).toEqual([202.90625, 83.390625, 206.265625, 203.90625]);
  });

  it('is not told for a subject that may wrap, the footer row, or without a width', () => {
    expect(expectedRowHeight(row(han(20), 0), WIDTH, false)).toBeUndefined();
    expect(expectedRowHeight(row(undefined, 0, true), WIDTH, false)).toBeUndefined();
    expect(expectedRowHeight(row('短标题', 0), 0, false)).toBeUndefined();
  });
});
