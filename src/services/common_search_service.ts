import { ListData } from '../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../forum_list_repository/models/forum_list_item';
import { ForumModel } from '../forum_list_repository/models/forum_model';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { isWireMap, wholeNumber, WireTypeError } from '../tools/wire_reader';
import { THREAD_PAGE_SIZE } from './list_rows';

/** Keyword search of threads (a product's related threads). */
export class CommonSearchService {
  /** A map without "list" is the empty page; a reply of another shape fails, as a failed request does. */
  async getData(date: number, key: string): Promise<ListData<ForumListItem>> {
    if (key === '') return ListData.empty();
    const reply = await new HttpUtil().request(BaseAPI.myKey, { date, order: 1, key }, CachePolicy.standard);
    if (!isWireMap(reply)) throw new WireTypeError('keyword search', '(reply)', 'map', reply);
    if (!('list' in reply)) return ListData.empty();
    if (!Array.isArray(reply.list)) throw new WireTypeError('keyword search', 'list', 'list', reply.list);
    const rows = reply.list.map((row) => ForumListItem.fromModel(ForumModel.fromMap(row)));
    const pageParam = rows.length >= THREAD_PAGE_SIZE ? (wholeNumber(rows[rows.length - 1].time) ?? 0) : undefined;
    return new ListData({ list: uniqueRows(rows), pageParam });
  }
}
