/*
 * Pairs the followed boards with constant display data, so the group can be shown from the state
 * alone. `copyWith` replaces just the list, and `equals` compares the boards element by element
 * along with the title and icon paths.
 */
import type { Follow } from '../../database/schema/follow';
import { listEquals } from '../list_equals';

/** The followed boards, shown as one board group with a fixed title and icons. */
export class FollowState {
  readonly name = '我关注的';
  readonly iconPath = 'assets/following.png';
  readonly selectedIconPath = 'assets/following_press.png';

  constructor(readonly list: readonly Follow[] = []) {}

  copyWith(list?: readonly Follow[]): FollowState {
    return new FollowState(list ?? this.list);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FollowState &&
      other.name === this.name &&
      other.iconPath === this.iconPath &&
      other.selectedIconPath === this.selectedIconPath &&
      listEquals(other.list, this.list)
    );
  }
}
