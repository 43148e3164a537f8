import { ListData } from '../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../forum_list_repository/models/forum_list_item';
import { ForumSelectedModel } from '../forum_list_repository/models/forum_selected_model';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { FocusModel } from '../models/focus_model';
import { preferences } from '../platform/preference_store';
import { LoggerHelper } from '../tools/logger_helper';
import { isWireMap } from '../tools/wire_reader';
import { CommonForumServices } from './common_forum_services';
import { CommonHotServices } from './common_hot_services';
import { THREAD_PAGE_SIZE } from './list_rows';

/** True once the recommended feed ran out during the current paging: later pages come from the hot list. */
export const SELECTED_NO_MORE_KEY = 'selectedNoMoreKeyver_2.0';

/** The home tab's banner and feeds. */
export class HomeServices {
  /** The banner items, or none when the reply is not a list. Failures pass on. */
  async getBannerData(): Promise<FocusModel[] | undefined> {
    const reply = await new HttpUtil().request(BaseAPI.homeBanner);
    if (!Array.isArray(reply)) return undefined;
    return reply.map((item) => FocusModel.fromJson(item));
  }

  /**
   * Threads with the latest replies. Failures pass on (a reply that can't be
   * read as rows among them), so the feed shows a failure, never an ended list.
   * `policy` lets an explicit refresh ask past a held reply.
   */
  async getLatestData(date: number, policy: CachePolicy = CachePolicy.standard): Promise<ListData<ForumListItem>> {
    return new CommonForumServices().getData(date, 'lp', { ifid: '最新回复', ver: '3', policy });
  }

  /**
   * A page of the hot list, answered from a held reply unless `refresh`;
   * failures ("empty Data" among them) pass on.
   */
  async getHotData(page: number, refresh = false): Promise<ListData<ForumListItem>> {
    return new CommonHotServices().getData(undefined, page, refresh ? CachePolicy.refresh : CachePolicy.cacheFirst);
  }

  /**
   * The recommended feed, continued by the hot list once it runs out. The
   * recommendation request carries no page: each further page posts the same
   * form again, and cursor 2 only says that more may come. `refresh` marks the
   * member's own refresh: the hot list is then asked past its held reply.
   */
  async getAllSelectedData(auth: string | undefined, page = 1, { refresh = false }: { refresh?: boolean } = {}): Promise<ListData<ForumListItem>> {
    if (page === 1) void preferences.setBool(SELECTED_NO_MORE_KEY, false);
    const hotRefresh = refresh && page === 1;
    if (auth === undefined || auth === null) return this.getHotData(page, hotRefresh);
    if (preferences.getBool(SELECTED_NO_MORE_KEY) === true) return this.getHotData(page, hotRefresh);

    const selected = await this.getSelectedPage(auth);
    if (selected.pageParam !== undefined) return selected;

    void preferences.setBool(SELECTED_NO_MORE_KEY, true);
    const hot = await this.getHotData(1, hotRefresh);
    return new ListData({
      list: uniqueRows([...(selected.list ?? []), ...(hot.list ?? [])]),
      pageParam: hot.pageParam,
    });
  }

  private async getSelectedPage(auth: string): Promise<ListData<ForumListItem>> {
    if (auth === '') return ListData.empty();
    try {
      const reply = await new HttpUtil().request(
        BaseAPI.homeSelected,
        { auth, action: 'get', tid: '', username: '', password: '' },
        CachePolicy.standard,
      );
      if (!Array.isArray(reply) && !isWireMap(reply)) return ListData.empty();
      // the recommended feed falls back to the hot list: a map without a list of rows gives none
      const raw: unknown[] = Array.isArray(reply) ? reply : Array.isArray(reply.list) ? reply.list : [];
      return new ListData({ list: uniqueRows(raw.map((row) => ForumListItem.fromModel(ForumSelectedModel.fromMap(row)))), pageParam: raw.length >= THREAD_PAGE_SIZE ? 2 : undefined });
    } catch (failure) {
      LoggerHelper.warn(`recommended feed failed: ${String(failure)}`);
      return ListData.empty();
    }
  }
}
