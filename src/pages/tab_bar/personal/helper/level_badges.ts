/** The level badge of each member group, by the group's title (the member's "groupid"). */
export const LEVEL_BADGES: Readonly<Record<string, string>> = {
  泡菜: 'assets/personal/level0.svg',
  资深泡菜: 'assets/personal/level1.svg',
  陈年泡菜: 'assets/personal/level2.svg',
  老坛泡菜: 'assets/personal/level3.svg',
};

/** The badge picture of a group, or none for a group without one. */
export function levelBadge(groupid: string | undefined): string | undefined {
  return groupid !== undefined && Object.hasOwn(LEVEL_BADGES, groupid) ? LEVEL_BADGES[groupid] : undefined;
}
