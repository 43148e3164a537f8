/**
 * The forum's board groups as the service lists them. Keys are integer-like on
 * purpose and not in ascending order: the reply's member order is the order the
 * app must show (a plain JSON reader would reorder them). Four groups, named and
 * ordered as the app's built-in group icons are (摄影, 器材, 玩主, 交流): a list
 * of at most four groups takes those icons by position.
 */
export interface SampleBoardGroup {
  key: string;
  name: string;
  /** Board ids of `BOARDS`, in display order. */
  fids: string[];
  /** Icon colour (RGB). */
  color: [number, number, number];
}

export const BOARD_GROUPS: SampleBoardGroup[] = [
  { key: '3', name: '摄影创作', fids: ['4', '5', '8'], color: [0xe0, 0x8a, 0x1e] },
  { key: '12', name: '器材天地', fids: ['2', '10', '21'], color: [0x2e, 0x7d, 0xd1] },
  { key: '9', name: '玩主生活', fids: ['3'], color: [0xc4, 0x4d, 0x5c] },
  { key: '7', name: '技术交流', fids: ['13'], color: [0x3a, 0x9d, 0x5d] },
];

/** Where boards that no group above names are listed. */
export const OTHER_GROUP: SampleBoardGroup = { key: '1', name: '综合交流', fids: [], color: [0x7b, 0x5c, 0xc4] };
