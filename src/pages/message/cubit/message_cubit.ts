import { Cubit, stateEquals } from '../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import type { FindPostResult } from '../../../models/find_post_result';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { isWireMap } from '../../../tools/wire_reader';
import { MessageModel } from '../model/message_model';
import type { MessageRepository } from '../repository/message_repository';
import { MessageState, type MessageStateChanges } from './message_state';

/** The failure text of a load that failed with anything but a `MessageError`. */
export const NETWORK_ERROR = '网络错误！';

/** One of the page's three lists: where its rows, status and failure text live, and how a page is asked. */
interface ListSlot {
  list(state: MessageState): ListData<MessageModel>;
  status(state: MessageState): RequestStatus;
  changes(status: RequestStatus, list?: ListData<MessageModel>, failure?: string): MessageStateChanges;
  fetch(repository: MessageRepository, page: number): Promise<ListData<MessageModel>>;
}

const NOTIFY: ListSlot = {
  list: (s) => s.notifyList,
  status: (s) => s.notifyStatus,
  changes: (notifyStatus, notifyList, notifyMessage) => ({ notifyStatus, notifyList, notifyMessage }),
  fetch: (r, page) => r.getNotifyData(page),
};

const UNREAD_CHATS: ListSlot = {
  list: (s) => s.unReadChatList,
  status: (s) => s.unReadChatStatus,
  changes: (unReadChatStatus, unReadChatList, chatMessage) => ({ unReadChatStatus, unReadChatList, chatMessage }),
  fetch: (r, page) => r.getChatGroupData(page),
};

const READ_CHATS: ListSlot = {
  list: (s) => s.readChatList,
  status: (s) => s.readChatStatus,
  changes: (readChatStatus, readChatList, chatMessage) => ({ readChatStatus, readChatList, chatMessage }),
  fetch: (r, page) => r.getChatGroupData(page, 0),
};

/** Rows of `rows` without those equal to an earlier one; the first stays, the order holds. */
export function withoutRepeats(rows: readonly MessageModel[]): MessageModel[] {
  const kept: MessageModel[] = [];
  for (const row of rows) if (!kept.some((held) => stateEquals(held, row))) kept.push(row);
  return kept;
}

/**
 * The message page's state holder: the notifications and the unread and read
 * conversations, each list paged on its own; and the read-marking of a
 * notification. Lists are guarded each by its own status, so the three may
 * load at the same time.
 */
export class MessageCubit extends Cubit<MessageState> {
  constructor(private readonly repository: MessageRepository) {
    super(new MessageState());
  }

  getNotifyData(refresh = false): Promise<void> {
    return this.load(NOTIFY, refresh);
  }

  getUnReadChatData(refresh = false): Promise<void> {
    return this.load(UNREAD_CHATS, refresh);
  }

  getReadChatData(refresh = false): Promise<void> {
    return this.load(READ_CHATS, refresh);
  }

  private async load(slot: ListSlot, refresh: boolean): Promise<void> {
    const held = slot.list(this.state);
    if (!refresh && held.isNotEmpty && held.pageParam === undefined) return;
    if (slot.status(this.state) === RequestStatus.loading) return;
    this.emit(this.state.copyWith(slot.changes(RequestStatus.loading)));
    const page = refresh ? 1 : (held.pageParam ?? 1);
    try {
      const next = await slot.fetch(this.repository, page);
      // the rows held now: a row marked read meanwhile keeps its new form
      const before = refresh ? [] : (slot.list(this.state).list ?? []);
      const list = new ListData<MessageModel>({
        list: withoutRepeats([...before, ...(next.list ?? [])]),
        pageParam: next.pageParam,
        extra: next.extra,
      });
      this.emit(this.state.copyWith(slot.changes(RequestStatus.success, list)));
    } catch (error) {
      MyLogger.log(error);
      const failure = error instanceof MessageError ? error.message : NETWORK_ERROR;
      this.emit(this.state.copyWith(slot.changes(RequestStatus.failure, undefined, failure)));
    }
  }

  /**
   * Marks notification `id` read on the server; when the service confirms,
   * the row is read back with "new" = "0", so it shows its time in grey. Any
   * other reply, or a failure, changes nothing.
   */
  async readNotify(id: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.repository.readNotify(id);
    } catch (error) {
      MyLogger.log(error);
      return;
    }
    if (!isWireMap(reply) || !('status' in reply) || !textFlag(statusText(reply.status))) return;
    const held = this.state.notifyList;
    const rows = [...(held.list ?? [])];
    const at = rows.findIndex((row) => row.id === id);
    if (at < 0) return;
    rows[at] = MessageModel.fromMap({ ...rows[at].toMap(), new: '0' });
    this.emit(this.state.copyWith({ notifyList: new ListData({ list: rows, pageParam: held.pageParam, extra: held.extra }) }));
  }

  findPost(order: string, pid: string, tid: string): Promise<FindPostResult> {
    return this.repository.findPost(order, pid, tid);
  }
}

/** A reply value as text, the way the service's flags are compared. */
function statusText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
