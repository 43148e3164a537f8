import { useMemo } from 'react';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import { wholeNumber } from '../../../tools/wire_reader';
import type { MessageModel } from '../model/message_model';
import { parseHtmlString } from './message_html';
import './message_helper.css';

/** Said when a load fails while rows are shown (they stay); a member without a sign-in simply has none. */
export const LOAD_FAILED = '加载失败，请检查网络后重试';

/** The relative time of a row's "dateline" (Unix seconds as text). */
export function rowTime(row: MessageModel): string {
  return TimeAgoFormatter.timeAgo((wholeNumber(row.dateline || '0') ?? 0) * 1000);
}

/** A row's time is drawn blue while the row is unread. */
export function isNewRow(row: MessageModel): boolean {
  return row.newStatus === '1';
}

/** The head of a notification or conversation row: the sender, and at the right the time, blue while unread. */
export function MessageCellHead({ row }: { row: MessageModel }) {
  return (
    <div className="message-cell-head">
      <span className="message-cell-from">{row.msgfrom}</span>
      <span className="message-cell-time" data-new={isNewRow(row)}>
        {rowTime(row)}
      </span>
    </div>
  );
}

interface MessageCellProps {
  /** In the unread list the count badge is red, in the read list 30 % black. */
  unread: boolean;
  row: MessageModel;
  onTap: () => void;
}

/** A conversation of the lists: the other member, the time of the last message, its text and the message count. */
function MessageCell({ unread, row, onTap }: MessageCellProps) {
  const text = useMemo(() => parseHtmlString(row.message), [row.message]);
  return (
    <div className="message-cell" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <MessageCellHead row={row} />
      <div className="message-cell-body">
        <p className="message-cell-text">{text}</p>
        <span className="message-cell-count" data-unread={unread} aria-label={`${row.count}条消息`}>
          {row.count}
        </span>
      </div>
    </div>
  );
}

export const MessageHelper = {
  parseHtmlString,
  buildMessageCell(props: MessageCellProps) {
    return <MessageCell {...props} />;
  },
};
