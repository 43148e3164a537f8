import { ListData } from '../common/components/list_data/list_data';
import { PhotoAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { PhotoDetailInfoModel } from '../models/photo_detail_info_model';
import { PhotoDetailModel } from '../models/photo_detail_model';
import { PhotoDetailRepository } from '../repository/photo_detail_repository';
import { DateHelper } from '../tools/date_helper';
import { asWireMap, isWireMap, optText } from '../tools/wire_reader';

/** A photo with its posts: `info` the photo (its message the first post's), `list` the posts without a cursor. */
export interface PhotoDetail {
  info: PhotoDetailInfoModel;
  list: ListData<PhotoDetailModel>;
}

function postOf(row: unknown): PhotoDetailModel {
  const map = asWireMap(row, 'PhotoDetailModel');
  const message = optText(map, 'message', 'PhotoDetailModel') ?? '';
  const dateline = optText(map, 'dateline', 'PhotoDetailModel') ?? '';
  const time = dateline === '' ? '' : DateHelper.getDateStrFromTimeStamp(dateline).split('.')[0];
  return PhotoDetailModel.fromMap(map).copyWith({
    message: message === '' ? '' : PhotoDetailRepository.formatImageInPhoto(message),
    dateline: time,
  });
}

function uniquePosts(posts: PhotoDetailModel[]): PhotoDetailModel[] {
  const kept: PhotoDetailModel[] = [];
  for (const post of posts) if (!kept.some((k) => k.equals(post))) kept.push(post);
  return kept;
}

/** The photo service's photo details. */
export class CommonPhotoService {
  /**
   * The photo and the posts of its first page; held replies answer for the
   * rest of the run unless `policy` asks for a fresh one (a pull-to-refresh).
   * A reply without a photo gives the empty record and the empty page;
   * failures of the request or of reading pass on.
   */
  async getPhotoDetail(id: string, policy: CachePolicy = CachePolicy.cacheFirst): Promise<PhotoDetail> {
    const endpoint = PhotoAPI.photoDetail;
    // the photo number comes from a route: it stays one path segment
    const path = `${endpoint.path}${encodeURIComponent(id)}/p/1/ver/2/bb2html/1`;
    const reply = await new HttpUtil().request(endpoint.copyWith(path), null, policy);
    if (!isWireMap(reply) || !('photoinfo' in reply) || !('postlist' in reply)) {
      return { info: PhotoDetailInfoModel.empty, list: ListData.empty() };
    }
    const posts = Array.isArray(reply.postlist) ? uniquePosts(reply.postlist.map(postOf)) : [];
    const info = PhotoDetailInfoModel.fromMap(reply.photoinfo).copyWith({ message: posts[0]?.message ?? '' });
    return { info, list: new ListData({ list: posts }) };
  }
}
