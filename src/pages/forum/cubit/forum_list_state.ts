/*
 * Holds one board's rows and load status in read-only fields; a change makes a new instance
 * through `copyWith`, which carries the three route texts over as they are.
 */
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';

/** A board's thread list: the rows loaded so far with the next cursor, and the route's texts. */
export class ForumListState {
  constructor(
    readonly fid: string,
    readonly ifid: string,
    readonly title: string,
    readonly listData: ListData<ForumListItem> = ListData.empty(),
    readonly status: RequestStatus = RequestStatus.pending,
  ) {}

  /**
   * An omitted or undefined argument keeps the held value, so a copy with only a new status shares
   * the same `listData` object.
   */
  copyWith({ listData, status }: { listData?: ListData<ForumListItem>; status?: RequestStatus } = {}): ForumListState {
    return new ForumListState(this.fid, this.ifid, this.title, listData ?? this.listData, status ?? this.status);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForumListState &&
      other.listData.equals(this.listData) &&
      other.status === this.status &&
      other.fid === this.fid &&
      other.ifid === this.ifid &&
      other.title === this.title
    );
  }
}
