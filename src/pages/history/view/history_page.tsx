/*
 * Shows the reading history as a virtualised list and lets the user open, delete or clear its
 * records. The screen subscribes to the history cubit and draws whatever list its state holds;
 * deleting and clearing go back to the cubit, and the new state redraws the rows. The page
 * component only wraps the screen in the common page frame, whose state tells the title bar
 * whether there is a page to go back to.
 */
import { useRef } from 'react';
import { Virtualizer } from 'virtua';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { useBloc } from '../../../bloc/provider';
import { HistoryCubit } from '../../../blocs/history/history_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { SwipeActionRow } from '../../../common/components/swipe_action/swipe_action_row';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { TimeAgoFormatter } from '../../../data_format/time_ago_formatter';
import type { History } from '../../../database/schema/history';
import { PageTitleBar } from '../../../tools/page_title_bar';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { wholeNumber } from '../../../tools/wire_reader';
import './history_page.css';

/** The threads read on this device, newest first. Route "history". */
export function HistoryPage() {
  return <BasicPage child={() => <HistoryScreen />} />;
}

/** One reading: a tap opens the thread, a left swipe reveals "删除". */
export function HistoryRow({ record, onDelete }: { record: History; onDelete: () => void }) {
  const nav = usePageNavigator();
  // Shared by the click and the Enter key, since a div with the link role has no keyboard action
  // of its own. A record without a tid opens the article route with an empty one.
  const open = () => nav.navigatorTo('article', { tid: record.tid ?? '' });
  return (
    <div role="listitem" className="history-item" data-tid={record.tid}>
      <SwipeActionRow
        actions={
          <button type="button" className="swipe-action-delete" onClick={onDelete}>
            删除
          </button>
        }
      >
        <div className="history-row" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
          <span className="history-row-title">{record.title ?? ''}</span>
          <span className="history-row-gap" />
          <span className="history-row-time">{historyTime(record)}</span>
        </div>
      </SwipeActionRow>
      <div className="history-divider" />
    </div>
  );
}

/** The relative time of a record's reading; an absent or unreadable time is unknown. */
export function historyTime(record: History): string {
  // The stored time is in seconds and the formatter takes milliseconds, so '1700000000' becomes
  // 1700000000000. The first fallback covers an absent value, the second one that is not a whole
  // number; both end as 0, which the formatter words as unknown.
  return TimeAgoFormatter.timeAgo((wholeNumber(record.dateline ?? '0') ?? 0) * 1000);
}

export function HistoryScreen() {
  const [history, state] = useBloc(HistoryCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  // The virtualizer needs the element that actually scrolls, which is the outer list box and not
  // its direct parent.
  const scroller = useRef<HTMLDivElement>(null);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  // Clears at once, without a confirming dialog.
  const onCleanAll = () => history.cleanAll();
  const rows = state.list;
  // Rows are keyed by tid, so the others keep their identity when one is deleted. The item size is
  // a first estimate for rows not yet measured. The closing line sits outside the virtualizer, so
  // it is there even with no rows.
  return (
    <div className="page-scaffold history-page">
      <PageTitleBar
        title="历史记录"
        canPop={base.canPop}
        endClassName="history-bar-end"
        end={
          <button type="button" className="history-clean" aria-label="清空历史记录" onClick={onCleanAll}>
            <img src={assetUrl('assets/search/search_clean.svg')} width={16} alt="" draggable={false} />
          </button>
        }
      />
      <div ref={scroller} className="history-list" role="list" aria-label="历史记录">
        <div className="history-list-content">
          <Virtualizer scrollRef={scroller} itemSize={76} bufferSize={400}>
            {rows.map((record) => (
              <HistoryRow key={record.tid ?? ''} record={record} onDelete={() => history.delete(record)} />
            ))}
          </Virtualizer>
          <p className="history-end">没有更多</p>
        </div>
      </div>
    </div>
  );
}
