import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { InfoModel } from '../../../models/info_model';

/** A news channel's list: the rows loaded so far with the next page number. */
export class NewsListState {
  constructor(
    readonly status: RequestStatus = RequestStatus.pending,
    readonly listData: ListData<InfoModel> = ListData.empty(),
  ) {}

  /** The status is always taken; the page is kept when none is given. */
  copyWith(status: RequestStatus, listData?: ListData<InfoModel>): NewsListState {
    return new NewsListState(status, listData ?? this.listData);
  }

  equals(other: unknown): boolean {
    return other instanceof NewsListState && other.status === this.status && other.listData.equals(this.listData);
  }
}
