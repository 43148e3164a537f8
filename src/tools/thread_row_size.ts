import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';

/** How many pictures a thread cell shows in a row: one, three, or none. */
export function pictureRowKind(row: Pick<ForumListItem, 'images'>): 'one' | 'three' | 'none' {
  const n = row.images?.length ?? 0;
  return n === 1 ? 'one' : n === 3 ? 'three' : 'none';
}

/** The first size of a row not yet measured, where no better estimate is asked for. */
export const ROW_ESTIMATE_PX = 120;

/**
 * A length as layout keeps it: in 64ths of a pixel, the rest dropped. Sized
 * so, a row's estimate is the very height the list then measures, and the list
 * has nothing to move or draw again once it has measured it.
 */
const layoutUnits = (px: number) => Math.floor(px * 64) / 64;

// A thread row's fixed parts, as its stylesheet lays them out: padding (2 × 16),
// a one-line subject (18 px × 1.3), the info line with its margin (27) and the
// divider; a picture row adds 5 px above its pictures, which span the width
// less the 16 px margins.
const DIVIDER_PX = 1;
const TEXT_ROW_PX = 32 + layoutUnits(18 * 1.3) + 27 + DIVIDER_PX;
const PICTURE_GAP_PX = 5;

/** The height a thread row of `kind` takes at `width`, its divider above it included. */
function rowHeight(kind: 'one' | 'three' | 'none', width: number): number {
  const inner = Math.max(0, width - 32);
  const pictures = { none: 0, three: layoutUnits(inner / 3.125), one: layoutUnits((inner * 0.48) / 1.47) };
  return TEXT_ROW_PX + (kind === 'none' ? 0 : PICTURE_GAP_PX + pictures[kind]);
}

/** The mean height a thread row of `rows` takes at `width`, from the kinds of its rows. */
export function estimatedRowHeight(rows: readonly Pick<ForumListItem, 'images' | 'isLoadMore'>[], width: number): number {
  const cells = rows.filter((row) => !row.isLoadMore);
  if (cells.length === 0 || width <= 0) return ROW_ESTIMATE_PX;
  let total = 0;
  for (const row of cells) total += rowHeight(pictureRowKind(row), width);
  return Math.round(total / cells.length);
}

/**
 * The height each of the leading thread rows of `rows` takes at `width` (the
 * first has no divider above it), up to the load-more row; none without a
 * width.
 */
export function estimatedRowHeights(rows: readonly Pick<ForumListItem, 'images' | 'isLoadMore'>[], width: number): number[] {
  const heights: number[] = [];
  if (width <= 0) return heights;
  for (const row of rows) {
    if (row.isLoadMore) break;
    heights.push(rowHeight(pictureRowKind(row), width) - (heights.length === 0 ? DIVIDER_PX : 0));
  }
  return heights;
}

// Advance widths that no glyph of the subject's font exceeds, at its 18 px with
// 0.8 px letter spacing: ASCII and the CJK and full-width ranges take at most
// one em; anything else (emoji, symbols) is given one and a half.
const SUBJECT_EM_PX = 18;
const SUBJECT_SPACING_PX = 0.8;
const atMostOneEm = (code: number) =>
  (code >= 0x20 && code <= 0x7e) || (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) || (code >= 0xff00 && code <= 0xffef);

/** Whether a subject certainly takes one line at `width` (a bound from its characters, no layout). */
export function subjectFitsOneLine(subject: string | undefined, width: number): boolean {
  if (!subject) return false;
  const room = width - 32;
  let used = 0;
  for (const char of subject) {
    used += (atMostOneEm(char.codePointAt(0)!) ? SUBJECT_EM_PX : SUBJECT_EM_PX * 1.5) + SUBJECT_SPACING_PX;
    if (used > room) return false;
  }
  return true;
}

/**
 * The height a thread row takes at `width`, where it can be told before it is
 * drawn: a one-line subject (see `subjectFitsOneLine`); none otherwise.
 */
export function expectedRowHeight(row: Pick<ForumListItem, 'images' | 'isLoadMore' | 'subject'>, width: number, first: boolean): number | undefined {
  if (row.isLoadMore || width <= 0 || !subjectFitsOneLine(row.subject, width)) return undefined;
  return rowHeight(pictureRowKind(row), width) - (first ? DIVIDER_PX : 0);
}
