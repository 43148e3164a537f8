import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { CachePolicy } from '../../../http_util/response_cache';
import { CommonPhotoService } from '../../../services/common_photo_service';
import { MyLogger } from '../../../tools/logger_helper';
import { PhotoDetailInfoViewModel } from '../model/photo_detail_info_view_model';
import { PhotoDetailState } from './photo_detail_state';

/** The state holder of one photo page. */
export class PhotoDetailCubit extends Cubit<PhotoDetailState> {
  constructor(
    pid: string,
    private readonly service: CommonPhotoService = new CommonPhotoService(),
  ) {
    super(new PhotoDetailState(pid));
  }

  /**
   * Loads the photo; a load asked for while one runs is dropped. `refresh`
   * (the member's pull) goes past the held reply. A failure is published as
   * one, keeping what was shown, so the page can offer a retry.
   */
  async getData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.status === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    try {
      const detail = await this.service.getPhotoDetail(this.state.pid, refresh ? CachePolicy.refresh : CachePolicy.cacheFirst);
      this.emit(this.state.copyWith({ info: PhotoDetailInfoViewModel.fromModel(detail.info) }));
      this.emit(this.state.copyWith({ listData: detail.list }));
      this.emit(this.state.copyWith({ status: RequestStatus.success }));
    } catch (error) {
      MyLogger.log(error);
      this.emit(this.state.copyWith({ status: RequestStatus.failure }));
    }
  }
}
