import { BaseAPI } from '../../../http_util/base_api';
import { HttpUtil } from '../../../http_util/http_util';
import { MessageError } from '../../../http_util/message_error';
import { CachePolicy } from '../../../http_util/response_cache';
import { LoggerHelper } from '../../../tools/logger_helper';
import { isWireMap, wholeNumber } from '../../../tools/wire_reader';
import { errorText } from './error_text';
import { ArticleDetailModel } from '../model/article_detail_model';
import { ArticleForumModel } from '../model/article_forum_model';
import { ArticleInfoModel } from '../model/article_info_model';
import { ArticleItemModel } from '../model/article_item_model';
import { ArticleThreadModel } from '../model/article_thread_model';
import { wireText } from '../model/wire_text';

/** What the thread reader needs of the forum-board repository: the boards the client may show. */
export interface AccessBoardSource {
  getAccessAcceptBoards(): Promise<ReadonlyArray<{ readonly id?: number | bigint | null }>>;
}

/** First page with the thread information. */
export interface ThreadResult {
  info: ArticleInfoModel;
  list: ArticleItemModel[];
  first: ArticleItemModel;
  access: boolean;
  total: number;
  /** Set when the load failed (network, service, board list): not a lack of access, so it may be retried. */
  error?: true;
}

/** One later page of posts. */
export interface PageResult {
  list: ArticleItemModel[];
  first?: ArticleItemModel;
  page: number;
  access?: boolean;
  total: number;
  /** Set when the page request failed: the caller keeps what it shows. */
  error?: true;
}

export interface FavoriteResult {
  count: string;
  message: unknown;
}

/** A page reply, and whether it came from a failed request. */
interface DetailOutcome {
  detail: ArticleDetailModel;
  failed: boolean;
}

/** An integer read from text as the forum writes it; `fallback` when it is not one. */
function intOf(text: string, fallback: number): number {
  return wholeNumber(text) ?? fallback;
}

function splitFirst(list: readonly ArticleItemModel[]): { first: ArticleItemModel; list: ArticleItemModel[] } {
  return {
    first: list.find((post) => post.first === '1') ?? new ArticleItemModel(),
    list: list.filter((post) => post.first !== '1'),
  };
}

/** The thread reader's access to the forum service. Keeps no state of its own. */
export class ArticleRepository {
  constructor(readonly forumBoardRepository: AccessBoardSource) {}

  /** Information, board check and page 1. Never throws. */
  /** `refresh`: an explicit reload, which asks the service again instead of the held information. */
  async getThreadWithInfo(order: number, tid: string, uid: string, authorId: string, { refresh = false }: { refresh?: boolean } = {}): Promise<ThreadResult> {
    try {
      const { info, failed: infoFailed } = await this._getThreadInfo(tid, refresh);
      if (infoFailed) return ArticleRepository.refused(true);
      const fid = info.fid ?? '0';
      let boards;
      try {
        boards = await this.forumBoardRepository.getAccessAcceptBoards();
      } catch (error) {
        LoggerHelper.warn(`board list failed: ${errorText(error)}`);
        return ArticleRepository.refused(true);
      }
      const shown = boards.some((board) => board.id !== undefined && board.id !== null && String(board.id) === fid);
      if (!shown) return ArticleRepository.refused(false);
      const { detail, failed } = await this._getThreadDetail(order, 1, tid, uid, authorId);
      if (failed) return ArticleRepository.refused(true);
      return { info, ...splitFirst(detail.list), access: true, total: intOf(detail.total, 1) };
    } catch (error) {
      LoggerHelper.warn(`thread load failed: ${errorText(error)}`);
      return ArticleRepository.refused(true);
    }
  }

  /** A later page (1-based). Never throws. */
  async getThreadFeeds(order: number, page: number, tid: string, uid: string, authorId: string): Promise<PageResult> {
    try {
      const { detail, failed } = await this._getThreadDetail(order, page, tid, uid, authorId);
      const result: PageResult = { ...splitFirst(detail.list), page, access: true, total: intOf(detail.total, 1) };
      if (failed) result.error = true;
      return result;
    } catch (error) {
      LoggerHelper.warn(`thread page failed: ${errorText(error)}`);
      return { list: [], page: 1, total: 1, error: true };
    }
  }

  /** Adds the thread to the member's favourites (`op` "del" removes it). Throws `MessageError`. */
  async favoriteThread(auth: string, tid: string, { op = '' }: { op?: string } = {}): Promise<FavoriteResult> {
    // a change on the server: never answered from, nor kept in, the response cache
    const reply = await new HttpUtil().request(BaseAPI.favorite, { auth, tid, op }, CachePolicy.noCache);
    if (!isWireMap(reply) || !('count' in reply || 'status' in reply)) throw new MessageError('未知错误');
    const count = reply.count ?? reply.status ?? '0';
    const message = reply.message ?? reply.msg ?? '未知错误';
    return { count: wireText(count), message };
  }

  /**
   * The thread information, answered from the response cache when held. A reply
   * that is no JSON object is a broken answer (a failure to retry), not a thread
   * without a board.
   */
  async _getThreadInfo(tid: string, refresh = false): Promise<{ info: ArticleInfoModel; failed: boolean }> {
    try {
      const reply = await new HttpUtil().request(BaseAPI.threadInfo, { tid }, refresh ? CachePolicy.refresh : CachePolicy.cacheFirst);
      if (!isWireMap(reply)) throw new TypeError('thread information: the reply is no JSON object');
      return { info: ArticleInfoModel.fromMap(reply), failed: false };
    } catch (error) {
      LoggerHelper.warn(`thread information failed: ${errorText(error)}`);
      return { info: new ArticleInfoModel(), failed: true };
    }
  }

  /** One page of posts; a failed request gives the empty page reply. */
  async _getThreadDetail(order: number, page: number, tid: string, uid: string, authorId: string): Promise<DetailOutcome> {
    try {
      const reply = await new HttpUtil().request(BaseAPI.thread, {
        tid,
        order,
        page,
        bb2html: 1,
        uid: authorId,
        u: uid,
        visiter: uid,
      });
      // a reply that is no object is a broken answer, not a thread without posts
      if (!isWireMap(reply)) return { detail: ArticleDetailModel.empty(), failed: true };
      const forum = isWireMap(reply.forum) ? ArticleForumModel.fromMap(reply.forum) : new ArticleForumModel();
      const thread = isWireMap(reply.thread) ? ArticleThreadModel.fromMap(reply.thread) : new ArticleThreadModel();
      let list: ArticleItemModel[] = [];
      if (Array.isArray(reply.list)) {
        list = reply.list.map((item) => {
          if (!isWireMap(item)) throw new TypeError('a post that is not an object');
          return ArticleItemModel.fromMap(item);
        });
      }
      let total: number;
      if ('count' in reply) {
        const n = intOf(wireText(reply.count), 0);
        const sizeText = reply.pagecount === undefined || reply.pagecount === null ? '20' : wireText(reply.pagecount);
        const size = intOf(sizeText, 20);
        const pages = Math.ceil((n - 0.5) / size);
        if (!Number.isFinite(pages)) throw new RangeError('page size 0');
        total = Object.is(pages, -0) ? 0 : pages;
      } else {
        const text = reply.pagecount === undefined || reply.pagecount === null ? '1' : wireText(reply.pagecount);
        total = intOf(text, 1);
      }
      return { detail: new ArticleDetailModel(forum, thread, list, String(total)), failed: false };
    } catch (error) {
      LoggerHelper.warn(`thread page request failed: ${errorText(error)}`);
      return { detail: ArticleDetailModel.empty(), failed: true };
    }
  }

  /** The refused (or failed) first load: no information, no posts, one page. */
  private static refused(failed: boolean): ThreadResult {
    const result: ThreadResult = { info: new ArticleInfoModel(), list: [], first: new ArticleItemModel(), access: false, total: 1 };
    if (failed) {
      result.access = true;
      result.error = true;
    }
    return result;
  }
}
