import { ListData, RequestStatus } from '../../../../common/components/list_data/list_data';
import type { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';

export interface HomeFeedFields {
  status?: RequestStatus;
  listData?: ListData<ForumListItem>;
  isLoading?: boolean;
}

/** A home feed: its rows with the next cursor, and whether a full reload runs. */
abstract class HomeFeedState {
  constructor(
    readonly status: RequestStatus = RequestStatus.pending,
    readonly listData: ListData<ForumListItem> = ListData.empty(),
    /** True while a full reload runs: the list gives way to the first-load view. */
    readonly isLoading: boolean = true,
  ) {}

  abstract copyWith(fields: HomeFeedFields): HomeFeedState;

  equals(other: unknown): boolean {
    return (
      other instanceof HomeFeedState &&
      other.constructor === this.constructor &&
      other.status === this.status &&
      other.listData.equals(this.listData) &&
      other.isLoading === this.isLoading
    );
  }
}

/** The recommended feed. */
export class HomeSelectedState extends HomeFeedState {
  copyWith({ status, listData, isLoading }: HomeFeedFields = {}): HomeSelectedState {
    return new HomeSelectedState(status ?? this.status, listData ?? this.listData, isLoading ?? this.isLoading);
  }
}

/** The latest-replies feed. */
export class HomeLatestState extends HomeFeedState {
  copyWith({ status, listData, isLoading }: HomeFeedFields = {}): HomeLatestState {
    return new HomeLatestState(status ?? this.status, listData ?? this.listData, isLoading ?? this.isLoading);
  }

  override toString(): string {
    return `HomeLatestState { isLoading: ${this.isLoading}}`;
  }
}

export type { HomeFeedState };
