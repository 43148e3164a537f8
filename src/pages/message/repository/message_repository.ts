import { ListData } from '../../../common/components/list_data/list_data';
import { BaseAPI } from '../../../http_util/base_api';
import { HttpUtil } from '../../../http_util/http_util';
import { MessageError } from '../../../http_util/message_error';
import { CachePolicy } from '../../../http_util/response_cache';
import type { FindPostResult } from '../../../models/find_post_result';
import { CommonThreadRepository } from '../../../repository/common_thread_repository';
import { isWireMap } from '../../../tools/wire_reader';
import { UserAuthenticated } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import { MessageModel } from '../model/message_model';

/** The failure of a list asked for without a signed-in member. */
export const NEEDS_LOGIN = 'needs login';

/** The sender every notification shows, whatever the row says. */
export const NOTIFY_SENDER = '系统通知';

/** Rows of a full page: a page this long may have another after it. */
export const NOTIFY_PAGE_SIZE = 20;
export const CHAT_GROUP_PAGE_SIZE = 20;
export const CHAT_PAGE_SIZE = 10;

type MessageOp = 'getnotify' | 'getchatgroup' | 'getchat';

/** What `_getMessageData` reads of a reply: the rows and the full-page length. */
function rowsOf(op: MessageOp, reply: Record<string, unknown>): { rows: unknown[]; full: number } {
  switch (op) {
    case 'getnotify': {
      if (!Array.isArray(reply.notifylist) && !Array.isArray(reply.list)) break;
      // "notifylist" wins when present; only its absence falls back to "list"
      const rows = reply.notifylist ?? reply.list;
      if (!Array.isArray(rows)) break;
      return { rows, full: NOTIFY_PAGE_SIZE };
    }
    case 'getchatgroup':
      if (Array.isArray(reply.chatgroup)) return { rows: reply.chatgroup, full: CHAT_GROUP_PAGE_SIZE };
      break;
    case 'getchat':
      if (Array.isArray(reply.chats)) return { rows: reply.chats, full: CHAT_PAGE_SIZE };
      break;
  }
  throw new MessageError('response is not excepted');
}

/**
 * The member's notifications and private conversations on the forum service,
 * page by page, and the read-marking of notifications. It only reads: nothing
 * is ever sent to another member.
 */
export class MessageRepository {
  constructor(private readonly userRepository: UserRepository) {}

  /** Notifications page `page`; every row's sender reads "系统通知". */
  async getNotifyData(page: number): Promise<ListData<MessageModel>> {
    return this._getMessageData(await this.auth(), 'getnotify', page);
  }

  /** A page of conversations: the unread ones when `isNew` is non-zero, else the read ones. */
  async getChatGroupData(page: number, isNew = 1): Promise<ListData<MessageModel>> {
    return this._getMessageData(await this.auth(), 'getchatgroup', page, { isNew });
  }

  /** A page of the messages exchanged with member `touid`. */
  async getChatList(page: number, touid: string): Promise<ListData<MessageModel>> {
    return this._getMessageData(await this.auth(), 'getchat', page, { touid });
  }

  /** Marks one notification read; the reply as it comes. Request failures pass on. */
  async readNotify(id: string): Promise<unknown> {
    return new HttpUtil().request(BaseAPI.pm, { id, op: 'setnotifyread', page: 1, bb2html: 1 }, CachePolicy.noCache);
  }

  /** Where post `pid` stands in thread `tid` under `order` ("0" oldest first, "1" newest first); empty on any failure. */
  findPost(order: string | number, pid: string, tid: string): Promise<FindPostResult> {
    return CommonThreadRepository.findPost(Number(order) === 1 ? 1 : 0, pid, tid);
  }

  /** The signed-in member's token; the lists are private, so nothing is asked without one. */
  private async auth(): Promise<string> {
    const user = await this.userRepository.getUser();
    if (!user || !UserAuthenticated.isAuthenticated(user)) throw new MessageError(NEEDS_LOGIN);
    return user.auth!;
  }

  private async _getMessageData(
    auth: string,
    op: MessageOp,
    page: number,
    { isNew = 0, touid = '' }: { isNew?: number; touid?: string } = {},
  ): Promise<ListData<MessageModel>> {
    const form: Record<string, string | number> = { auth, op, page, bb2html: '1' };
    if (op === 'getchatgroup') form.new = isNew !== 0 ? 1 : 0;
    if (op === 'getchat') form.touid = touid;
    const reply = await new HttpUtil().request(BaseAPI.pmSp, form);
    if (reply === null || reply === undefined) throw new MessageError('response is null');
    if (!isWireMap(reply)) throw new MessageError('response is not excepted');
    const { rows, full } = rowsOf(op, reply);
    const list = rows.map((row) => {
      const record = MessageModel.fromMap(row);
      return op === 'getnotify' ? record.copyWith({ msgfrom: NOTIFY_SENDER }) : record;
    });
    return new ListData({
      list,
      pageParam: list.length >= full ? page + 1 : undefined,
      extra: { count: reply.count ?? 0 },
    });
  }
}
