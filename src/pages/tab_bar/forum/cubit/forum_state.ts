import { listEquals } from '../../../../blocs/list_equals';
import { stateEquals } from '../../../../bloc/cubit';
import type { BoardItem, ForumBoard } from '../../../../database/schema/forum_board';
import { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';

export const DEFAULT_GROUP_NAME = '摄影';

function boardItemsEqual(a: readonly BoardItem[] | undefined, b: readonly BoardItem[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return listEquals(a, b);
}

/** Board groups compare by their fields (the record class has no equality of its own). */
export function forumBoardEquals(a: ForumBoard | undefined, b: ForumBoard | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.iconPath === b.iconPath &&
    a.selectedIconPath === b.selectedIconPath &&
    boardItemsEqual(a.list, b.list)
  );
}

export interface ForumStateChanges {
  hottest?: ForumListItem;
  isReady?: boolean;
  /** Given as `undefined` it clears the selected group. */
  item?: ForumBoard | undefined;
  latest?: ForumListItem;
  list?: readonly ForumBoard[];
}

/** The forum tab's state, also the board group page's: the groups, the selected group and two headlines. */
export class ForumState {
  constructor(
    readonly latest: ForumListItem = ForumListItem.empty,
    readonly hottest: ForumListItem = ForumListItem.empty,
    readonly list: readonly ForumBoard[] = [],
    readonly name: string = DEFAULT_GROUP_NAME,
    readonly isLoading: boolean = true,
    readonly isReady: boolean = false,
    readonly item: ForumBoard | undefined = undefined,
  ) {}

  static initial(name: string = DEFAULT_GROUP_NAME): ForumState {
    return new ForumState(ForumListItem.empty, ForumListItem.empty, [], name);
  }

  /** `isLoading` is always taken from the call; `name` never changes. */
  copyWith(isLoading: boolean, changes: ForumStateChanges = {}): ForumState {
    return new ForumState(
      changes.latest ?? this.latest,
      changes.hottest ?? this.hottest,
      changes.list ?? this.list,
      this.name,
      isLoading,
      changes.isReady ?? this.isReady,
      'item' in changes ? changes.item : this.item,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForumState &&
      stateEquals(other.latest, this.latest) &&
      stateEquals(other.hottest, this.hottest) &&
      other.list.length === this.list.length &&
      other.list.every((group, i) => forumBoardEquals(group, this.list[i])) &&
      other.name === this.name &&
      other.isLoading === this.isLoading &&
      other.isReady === this.isReady &&
      forumBoardEquals(other.item, this.item)
    );
  }
}
