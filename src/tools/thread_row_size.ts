import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';

/** How many pictures a thread cell shows in a row: one, three, or none. */
export function pictureRowKind(row: Pick<ForumListItem, 'images'>): 'one' | 'three' | 'none' {
  const n = row.images?.length ?? 0;
  return n === 1 ? 'one' : n === 3 ? 'three' : 'none';
}

/** The first size of a row not yet measured, where no better estimate is asked for. */
export const ROW_ESTIMATE_PX = 120;

// A thread row's fixed parts, as its stylesheet lays them out: padding (2 × 16),
// a one-line subject (18 px × 1.3), the info line with its margin (27) and the
// divider; a picture row adds 5 px above its pictures, which span the width
// less the 16 px margins.
const TEXT_ROW_PX = 32 + 23.4 + 27 + 1;
const PICTURE_GAP_PX = 5;

/** The mean height a thread row of `rows` takes at `width`, from the kinds of its rows. */
export function estimatedRowHeight(rows: readonly Pick<ForumListItem, 'images' | 'isLoadMore'>[], width: number): number {
  const cells = rows.filter((row) => !row.isLoadMore);
  if (cells.length === 0 || width <= 0) return ROW_ESTIMATE_PX;
  const inner = Math.max(0, width - 32);
  const pictures = { none: 0, three: inner / 3.125, one: (inner * 0.48) / 1.47 };
  let total = 0;
  for (const row of cells) {
    const kind = pictureRowKind(row);
    total += TEXT_ROW_PX + (kind === 'none' ? 0 : PICTURE_GAP_PX + pictures[kind]);
  }
  return Math.round(total / cells.length);
}
