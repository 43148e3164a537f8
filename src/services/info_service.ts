import { ListData } from '../common/components/list_data/list_data';
import { InfoAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import type { InfoId } from '../models/info_id';
import { InfoModel } from '../models/info_model';
import { LoggerHelper } from '../tools/logger_helper';
import { CONTENT_PAGE_SIZE } from './list_rows';

/** The news site's channel lists. */
export class InfoService {
  /**
   * One page of a channel; held pages answer for the rest of the run unless
   * `policy` is an explicit refresh. The cursor is the next page number. Never
   * fails: any failure gives the empty page.
   */
  async getInfoNews(id: InfoId, page = 1, policy: CachePolicy = CachePolicy.cacheFirst): Promise<ListData<InfoModel>> {
    try {
      const endpoint = InfoAPI.infoList;
      // the channel comes from a route: it stays one path segment
      const path = `${endpoint.path}${encodeURIComponent(id.nid)}_${page}.html`;
      const reply = await new HttpUtil().request(endpoint.copyWith(path), null, policy);
      if (!Array.isArray(reply)) return ListData.empty();
      const rows = reply.map((row) => InfoModel.fromMap(row));
      return new ListData({ list: rows, pageParam: rows.length >= CONTENT_PAGE_SIZE ? page + 1 : undefined });
    } catch (failure) {
      LoggerHelper.warn(`news list ${id.nid} page ${page} failed: ${String(failure)}`);
      return ListData.empty();
    }
  }
}
