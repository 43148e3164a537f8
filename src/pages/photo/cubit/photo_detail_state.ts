/*
 * Holds one immutable snapshot of a photo page. A change is made by copying the snapshot with some
 * fields replaced, and equals compares two snapshots by content.
 */
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { PhotoDetailModel } from '../../../models/photo_detail_model';
import { PhotoDetailInfoViewModel } from '../model/photo_detail_info_view_model';

/** A photo page: the photo as shown, its posts and the load status. */
export class PhotoDetailState {
  constructor(
    readonly pid: string,
    readonly info: PhotoDetailInfoViewModel = PhotoDetailInfoViewModel.empty,
    readonly listData: ListData<PhotoDetailModel> = ListData.empty(),
    readonly status: RequestStatus = RequestStatus.pending,
  ) {}

  /**
   * A field left out or undefined keeps its value, so a status change alone carries the photo and
   * posts along. The photo number cannot be changed.
   */
  copyWith({ info, listData, status }: { info?: PhotoDetailInfoViewModel; listData?: ListData<PhotoDetailModel>; status?: RequestStatus } = {}): PhotoDetailState {
    return new PhotoDetailState(this.pid, info ?? this.info, listData ?? this.listData, status ?? this.status);
  }

  /**
   * The photo and posts are compared through their own equals, not by reference.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PhotoDetailState &&
      other.pid === this.pid &&
      other.info.equals(this.info) &&
      other.listData.equals(this.listData) &&
      other.status === this.status
    );
  }
}
