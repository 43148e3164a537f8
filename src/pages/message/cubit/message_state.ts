import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { MessageModel } from '../model/message_model';

export interface MessageStateChanges {
  notifyStatus?: RequestStatus | null;
  notifyList?: ListData<MessageModel> | null;
  readChatStatus?: RequestStatus | null;
  unReadChatStatus?: RequestStatus | null;
  unReadChatList?: ListData<MessageModel> | null;
  readChatList?: ListData<MessageModel> | null;
  notifyMessage?: string | null;
  chatMessage?: string | null;
}

/** The message page: the notifications and the two conversation lists, each with its own status. */
export class MessageState {
  constructor(
    readonly notifyStatus: RequestStatus = RequestStatus.pending,
    readonly notifyList: ListData<MessageModel> = ListData.empty(),
    readonly readChatStatus: RequestStatus = RequestStatus.pending,
    readonly unReadChatStatus: RequestStatus = RequestStatus.pending,
    readonly unReadChatList: ListData<MessageModel> = ListData.empty(),
    readonly readChatList: ListData<MessageModel> = ListData.empty(),
    /** Why the last notifications load failed. */
    readonly notifyMessage?: string,
    /** Why the last conversations load failed. */
    readonly chatMessage?: string,
  ) {}

  /** A field left out, or given as none, keeps its value: a failure text stays until another replaces it. */
  copyWith(changes: MessageStateChanges = {}): MessageState {
    return new MessageState(
      changes.notifyStatus ?? this.notifyStatus,
      changes.notifyList ?? this.notifyList,
      changes.readChatStatus ?? this.readChatStatus,
      changes.unReadChatStatus ?? this.unReadChatStatus,
      changes.unReadChatList ?? this.unReadChatList,
      changes.readChatList ?? this.readChatList,
      changes.notifyMessage ?? this.notifyMessage,
      changes.chatMessage ?? this.chatMessage,
    );
  }

  /** The failure texts are not compared: a new text alone publishes nothing. */
  equals(other: unknown): boolean {
    return (
      other instanceof MessageState &&
      other.notifyStatus === this.notifyStatus &&
      other.notifyList.equals(this.notifyList) &&
      other.readChatStatus === this.readChatStatus &&
      other.unReadChatList.equals(this.unReadChatList) &&
      other.readChatList.equals(this.readChatList) &&
      other.unReadChatStatus === this.unReadChatStatus
    );
  }
}
