import { ListData } from '../common/components/list_data/list_data';
import { ForumHotModel } from '../forum_list_repository/models/forum_hot_model';
import { ForumListItem, uniqueRows } from '../forum_list_repository/models/forum_list_item';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil, type FormFields } from '../http_util/http_util';
import { MessageError } from '../http_util/message_error';
import { CachePolicy } from '../http_util/response_cache';
import { THREAD_PAGE_SIZE } from './list_rows';

/** The hot list. Held replies answer for the rest of the run. */
export class CommonHotServices {
  /** `days` limits the list to recent threads; the cursor is the next page number. */
  async getData(days: number | undefined, page: number, policy: CachePolicy = CachePolicy.cacheFirst): Promise<ListData<ForumListItem>> {
    const fields: FormFields = { page };
    if (days !== undefined && days !== null) fields.days = days;
    const reply = await new HttpUtil().request(BaseAPI.homeHot, fields, policy);
    if (!Array.isArray(reply)) throw new MessageError('empty Data');
    const rows = uniqueRows(reply.map((row) => ForumListItem.fromModel(ForumHotModel.fromMap(row))));
    return new ListData({ list: rows, pageParam: reply.length >= THREAD_PAGE_SIZE ? page + 1 : undefined });
  }
}
