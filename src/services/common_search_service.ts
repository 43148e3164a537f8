import { ListData } from '../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../forum_list_repository/models/forum_list_item';
import { ForumModel } from '../forum_list_repository/models/forum_model';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { isWireMap, wholeNumber } from '../tools/wire_reader';
import { THREAD_PAGE_SIZE } from './list_rows';

/** Keyword search of threads (a product's related threads). */
export class CommonSearchService {
  async getData(date: number, key: string): Promise<ListData<ForumListItem>> {
    if (key === '') return ListData.empty();
    const reply = await new HttpUtil().request(BaseAPI.myKey, { date, order: 1, key }, CachePolicy.standard);
    if (!isWireMap(reply) || !Array.isArray(reply.list)) return ListData.empty();
    const rows = reply.list.map((row) => ForumListItem.fromModel(ForumModel.fromMap(row)));
    const pageParam = rows.length >= THREAD_PAGE_SIZE ? (wholeNumber(rows[rows.length - 1].time) ?? 0) : undefined;
    return new ListData({ list: uniqueRows(rows), pageParam });
  }
}
