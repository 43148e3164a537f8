import { ListData } from '../common/components/list_data/list_data';
import { BaseAPI, PhotoAPI } from '../http_util/base_api';
import { FlagResponse } from '../http_util/flag_response';
import { HttpUtil } from '../http_util/http_util';
import { MessageError } from '../http_util/message_error';
import { CachePolicy } from '../http_util/response_cache';
import { NotificationModel } from '../models/notification_model';
import { PhotoModel } from '../models/photo_model';
import { UserPhoto } from '../models/user_photo';
import { wholeNumber } from '../tools/wire_reader';

/** The outcome text of a check-in the service did not explain. */
export const UNKNOWN_ERROR = '未知错误';

/** Rows of a full page of a member's photos: a shorter page is the last. */
export const USER_PHOTO_PAGE_SIZE = 30;

/** The member corner's requests: the member's photos, the unread counts and the check-in. */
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

  /** The member's unread notifications and private messages. Always asked anew: a held count would be stale. */
  static async getMessageNumber(auth: string): Promise<NotificationModel> {
    const reply = await new HttpUtil().requestMap(BaseAPI.pm, { op: 'getnum', auth }, CachePolicy.noCache);
    return NotificationModel.fromJson(reply);
  }

  /**
   * Today's check-in. The outcome's flag is the reply's "uid" as a whole
   * number (0 when absent or not one): above 0 the check-in was made.
   */
  static async checkIn(auth: string): Promise<FlagResponse> {
    const reply = await new HttpUtil().requestMap(BaseAPI.checkIn, { auth }, CachePolicy.noCache);
    const uid = reply.uid === undefined || reply.uid === null ? '0' : String(reply.uid);
    const message = reply.message === undefined || reply.message === null ? UNKNOWN_ERROR : String(reply.message);
    return new FlagResponse(wholeNumber(uid) ?? 0, message);
  }
}
