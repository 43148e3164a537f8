import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { CachePolicy } from '../../../http_util/response_cache';
import type { PhotoModel } from '../../../models/photo_model';
import { PersonalServices } from '../../../services/personal_services';
import { MyLogger } from '../../../tools/logger_helper';
import { UserAuthenticated } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import { PhotoState } from './photo_state';

/** Said when the list can't be asked for because nobody is signed in. */
export const PHOTO_NEEDS_LOGIN = '请登录后查看';

function uniquePhotos(rows: readonly PhotoModel[]): PhotoModel[] {
  const kept: PhotoModel[] = [];
  for (const row of rows) if (!kept.some((held) => held.equals(row))) kept.push(row);
  return kept;
}

/** The state holder of a member's photo list. */
export class PhotoCubit extends Cubit<PhotoState> {
  constructor(
    private readonly userRepository: UserRepository,
    uid: string,
    private readonly getUserPhoto: typeof PersonalServices.getUserPhoto = PersonalServices.getUserPhoto,
  ) {
    super(new PhotoState(uid));
  }

  /**
   * The first page (`refresh`) or the next one. Dropped while a load runs and
   * once the last page is in. Nobody signed in ends the load as a failure, so
   * the page offers a retry instead of spinning on.
   */
  async getData(refresh = false): Promise<void> {
    if (this.state.status === RequestStatus.loading) return;
    if (!refresh && this.state.noMore) return;
    this.emit(this.state.copyWith({ isRefreshing: refresh, status: RequestStatus.loading }));
    try {
      const user = await this.userRepository.getUser();
      if (!UserAuthenticated.isAuthenticated(user)) throw new MessageError(PHOTO_NEEDS_LOGIN);
      const page = refresh ? 1 : (this.state.listData.pageParam ?? 1);
      const data = await this.getUserPhoto(page, this.state.uid, user!.auth, refresh ? CachePolicy.refresh : CachePolicy.standard);
      const held = this.state.listData;
      const list = uniquePhotos([...(refresh ? [] : (held.list ?? [])), ...(data.list ?? [])]);
      this.emit(this.state.copyWith({ isRefreshing: false, status: RequestStatus.success, listData: held.copyWith({ list, pageParam: data.pageParam, extra: data.extra }) }));
    } catch (error) {
      MyLogger.log(error);
      const text = error instanceof MessageError ? error.message : '';
      this.emit(this.state.copyWith({ isRefreshing: false, status: RequestStatus.failure, error: text }));
    }
  }
}
