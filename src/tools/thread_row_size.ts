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
