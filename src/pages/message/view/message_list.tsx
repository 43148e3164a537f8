import type { ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { RefreshIcon, Spinner } from '../../../common/components/icons/icons';
import type { ListData } from '../../../common/components/list_data/list_data';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import type { MessageModel } from '../model/message_model';
import './message_list.css';

export interface MessageListProps {
  data: ListData<MessageModel>;
  /** The first page is on its way: a spinner instead of the list. */
  isLoading: boolean;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  cellBuilder: (row: MessageModel) => ReactNode;
  label: string;
  /** The last load failed for another reason than a missing sign-in: an empty list offers a retry. */
  failed?: boolean;
}

/**
 * A list of notifications or conversations: the first-load spinner, the empty
 * block "暂无消息" (or the failure block with its retry), or the rows with
 * pull-to-refresh and load-more at the end.
 * It owns its scroll position, which stays while the member turns to another tab.
 */
export function MessageList({ data, isLoading, onRefresh, onLoadMore, cellBuilder, label, failed = false }: MessageListProps) {
  if (isLoading) {
    return (
      <div className="message-list-loading">
        <Spinner size={36} stroke={1} track="var(--primary)" />
      </div>
    );
  }
  if (data.isEmpty && failed) {
    // a failure is no empty list: the member sees it and can ask again
    return <ErrorBlock title="加载失败" subtitle="点击重新加载" icon={<RefreshIcon size={80} color="#1B91FC" />} onTap={() => void onRefresh()} />;
  }
  if (data.isEmpty) {
    return <ErrorBlock title="暂无消息" icon={<img className="message-list-empty" src={assetUrl('assets/common/mes_none.svg')} width={150} height={150} alt="" draggable={false} />} />;
  }
  const rows = data.list ?? [];
  return (
    <CommonList
      className="message-list"
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      child={({ info, scrollRef }) => (
        <>
          <CommonRefreshHeader info={info} />
          <div role="list" aria-label={label}>
            <Virtualizer scrollRef={scrollRef} startMargin={info?.dragOffset ?? 0} itemSize={90} bufferSize={400}>
              {rows.map((row, i) => (
                <div key={row.id || `#${i}`} role="listitem" className="message-list-row">
                  {i > 0 && <div className="cell-divider" />}
                  {cellBuilder(row)}
                </div>
              ))}
            </Virtualizer>
          </div>
        </>
      )}
    />
  );
}
