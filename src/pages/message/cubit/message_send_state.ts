import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { wholeNumber } from '../../../tools/wire_reader';
import type { MessageModel } from '../model/message_model';

/** The time above a message: its relative time, and whether the line is drawn. */
export interface TimeLine {
  text: string;
  shown: boolean;
}

/**
 * The time lines of a conversation, worked out over the whole list in its
 * order (not while rows are drawn, which may be in any order or not at all):
 * a row shows its relative time when it differs from the row before it.
 */
export function workOutTimeLines(rows: readonly MessageModel[]): TimeLine[] {
  let last = '';
  return rows.map((row) => {
    const text = TimeAgoFormatter.timeAgo((wholeNumber(row.dateline || '0') ?? 0) * 1000);
    const shown = text !== last;
    last = text;
    return { text, shown };
  });
}

/** The conversation page: the messages loaded so far, the status of the last load, and their time lines. */
export class MessageSendState {
  /** One entry per row of `data`, in the same order. */
  readonly timeLines: readonly TimeLine[];

  constructor(
    readonly status: RequestStatus = RequestStatus.pending,
    readonly data: ListData<MessageModel> = ListData.empty(),
    timeLines?: readonly TimeLine[],
    /** Why the last load failed; only while the status is failure. */
    readonly failure?: string,
  ) {
    this.timeLines = timeLines ?? workOutTimeLines(data.list ?? []);
  }

  /** The status is always given; the data only when it changes (the time lines follow it). */
  copyWith({ status, data, failure }: { status: RequestStatus; data?: ListData<MessageModel>; failure?: string }): MessageSendState {
    const why = status === RequestStatus.failure ? (failure ?? this.failure) : undefined;
    return data === undefined ? new MessageSendState(status, this.data, this.timeLines, why) : new MessageSendState(status, data, undefined, why);
  }

  /** The failure text is not compared. */
  equals(other: unknown): boolean {
    return other instanceof MessageSendState && other.status === this.status && other.data.equals(this.data);
  }
}
