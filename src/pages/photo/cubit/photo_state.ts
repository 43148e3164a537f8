import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { PhotoModel } from '../../../models/photo_model';

/**
 * A member's photo list. `isRefreshing` (a first load or a pull runs: the
 * list gives way to a spinner) and `error` (what the last failure said) take
 * no part in equality.
 */
export class PhotoState {
  constructor(
    readonly uid: string,
    readonly listData: ListData<PhotoModel> = ListData.empty(),
    readonly status: RequestStatus = RequestStatus.pending,
    readonly isRefreshing: boolean = true,
    readonly error: string = '',
  ) {}

  copyWith({ isRefreshing, status, listData, error }: { isRefreshing: boolean; status: RequestStatus; listData?: ListData<PhotoModel>; error?: string }): PhotoState {
    return new PhotoState(this.uid, listData ?? this.listData, status, isRefreshing, error ?? '');
  }

  /** The list holds rows and no further page is left. */
  get noMore(): boolean {
    return this.listData.isNotEmpty && this.listData.pageParam === undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof PhotoState && other.listData.equals(this.listData) && other.status === this.status && other.uid === this.uid;
  }
}
