import { ListData } from '../common/components/list_data/list_data';
import { PhotoAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { MessageError } from '../http_util/message_error';
import { CachePolicy } from '../http_util/response_cache';
import { PhotoModel } from '../models/photo_model';
import { UserPhoto } from '../models/user_photo';

/** Rows of a full page of a member's photos: a shorter page is the last. */
export const USER_PHOTO_PAGE_SIZE = 30;

/** The member's own requests to the photo service. */
export class PersonalServices {
  /**
   * One page of a member's photos, in the service's order, repeats dropped. The
   * next page is asked for only after a full page (counted before repeats are
   * dropped). A reply that is not a list throws "empty data"; a row with a
   * value that is not text fails the page.
   */
  static async getUserPhoto(page: number, uid: string, auth?: string, policy: CachePolicy = CachePolicy.standard): Promise<ListData<PhotoModel>> {
    const endpoint = PhotoAPI.userPhoto;
    // the member number comes from a route: it stays one path segment
    const path = `${endpoint.path}${encodeURIComponent(uid)}/p/${page}`;
    const form = auth ? { auth } : null;
    const reply = await new HttpUtil().request(endpoint.copyWith(path), form, policy);
    if (!Array.isArray(reply)) throw new MessageError('empty data');
    const photos: PhotoModel[] = [];
    for (const row of reply) {
      const photo = PhotoModel.fromModel(UserPhoto.fromJson(row));
      if (!photos.some((held) => held.equals(photo))) photos.push(photo);
    }
    return new ListData({ list: photos, pageParam: reply.length >= USER_PHOTO_PAGE_SIZE ? page + 1 : undefined });
  }
}
