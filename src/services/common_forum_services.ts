import { ListData } from '../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../forum_list_repository/models/forum_list_item';
import { ForumModel } from '../forum_list_repository/models/forum_model';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil, type FormFields } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { wholeNumber } from '../tools/wire_reader';
import { rawRowsOf, rawText, THREAD_PAGE_SIZE } from './list_rows';

export interface ForumListOptions {
  ifid?: string;
  policy?: CachePolicy;
  /** The member's uid; empty text is sent when none. */
  u?: string;
  ver?: string;
}

/**
 * Board lists and every list served by the board-list endpoint: the forum tab's
 * latest and hot blocks, keyword search ("s_"), the member's replies ("a_"),
 * favourites ("f_") and threads ("u_"), and the home tab's latest feed.
 */
export class CommonForumServices {
  /**
   * `date` is the cursor of the page (0 on a refresh). Failures pass on, a reply
   * that can't be read as rows among them; a well-formed empty list is an empty
   * page. The next
   * cursor is the last row's "lastpost" ("dateline" for the latest block), 1 when
   * no date was given, none after a short page.
   */
  async getData(date: number | undefined, fid: string, options: ForumListOptions = {}): Promise<ListData<ForumListItem>> {
    const { ifid, policy = CachePolicy.standard, u, ver } = options;
    const fields: FormFields = {};
    if (date !== undefined && date !== null) fields.date = date;
    fields.fid = fid;
    if (ifid !== undefined && ifid !== null) fields.ifid = ifid;
    if (ver !== undefined && ver !== null) fields.ver = ver;
    fields.u = u ?? '';
    fields.pagecount = THREAD_PAGE_SIZE;

    const reply = await new HttpUtil().request(BaseAPI.forum, fields, policy);
    const raw = rawRowsOf(reply, 'board list');

    const rows = uniqueRows(raw.map((row) => ForumListItem.fromModel(ForumModel.fromMap(row))));

    let pageParam: number | undefined;
    if (raw.length >= THREAD_PAGE_SIZE) {
      if (date === undefined || date === null) {
        pageParam = 1;
      } else {
        const last = raw[raw.length - 1];
        const key = ifid === '最新发布' && fid === 'lt' ? 'dateline' : 'lastpost';
        pageParam = wholeNumber(rawText(last, key));
      }
    }
    return new ListData({ list: rows, pageParam });
  }
}
