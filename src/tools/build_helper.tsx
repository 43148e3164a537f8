import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type Ref, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { BuildSettings } from '../build_settings';
import { CommonFooter, CommonList, CommonRefreshHeader, LoadMoreStatus, type CommonListHandle } from '../common/components/common_list/common_list';
import { VirtualRows, type VirtualItemProps } from '../common/components/common_list/virtual_rows';
import { ErrorBlock } from '../common/components/error_block/error_block';
import { CloseIcon, RefreshIcon, Spinner } from '../common/components/icons/icons';
import { RequestStatus, type ListData } from '../common/components/list_data/list_data';
import { MyNetworkImage } from '../common/components/network_image/my_network_image';
import { StartLoading } from '../common/components/start_loading/start_loading';
import { SwipeActionRow } from '../common/components/swipe_action/swipe_action_row';
import { assetUrl } from '../common/components/themed_icon/themed_icon';
import { TimeAgoFormatter } from '../data_format/time_ago_formatter';
import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import type { InfoModel } from '../models/info_model';
import { estimatedRowHeight, estimatedRowHeights, expectedRowHeight, pictureRowKind, ROW_ESTIMATE_PX } from './thread_row_size';
import { usePageNavigator } from './use_page_navigator';
import { wholeNumber } from './wire_reader';
import { BackButton } from './back_button';
import './build_helper.css';

export type Physics = 'never' | 'always';

export interface ListViewOptions {
  key?: string;
  onBlock?: (tid: string) => void;
  onReport?: (tid: string, pid: string) => void;
  padding?: CSSProperties['padding'];
  physics?: Physics;
  trailingActions?: (row: ForumListItem) => ReactNode;
  /** Handle of the scroll scaffold, for scroll-to-top on a tab re-tap. */
  listRef?: Ref<CommonListHandle>;
  /** Drawn inside the scroll container above the refresh area (a collapsing header's room). */
  leading?: ReactNode;
  /** Height of `leading`, for placing the virtualised cells. */
  leadingHeight?: number;
  /**
   * The first drawing of the rows holds only those on screen; the rows kept
   * ready beyond it follow one task later. For a list whose room above the
   * rows is fixed from its first drawing (a page's own list): where that room
   * grows meanwhile (the home feeds' banner), rows measured in the first
   * drawing and not again would be measured only when reached, and the list
   * would move its offset for them.
   */
  deferBuffer?: boolean;
  /**
   * Rows not yet measured are first sized by their kind (with pictures or
   * without) instead of one fixed estimate: the rows of the first page each by
   * its own, later ones by the first page's mean. The first drawing then
   * mounts the rows that fill the screen, each where it stays, and its
   * measuring pass neither drops nor adds any. For a page's own list, as with
   * `deferBuffer`.
   */
  estimateRows?: boolean;
}

/** Whole seconds as text → milliseconds; anything else reads as 0. */
export function secondsToMillis(text: string | undefined): number {
  return (wholeNumber(text) ?? 0) * 1000;
}

/**
 * A news picture given as a path is joined to the news picture base, and a run
 * of slashes before "upload" becomes one. A single "//" → "/" pass would leave
 * base "/" + "//upload" doubled, and would break a scheme's "://upload" host.
 */
export function newsPictureUrl(litpic: string): string {
  const url = litpic.startsWith('http') ? litpic : BuildSettings.newsPictureBase + litpic;
  return url.replace(/([^:/])\/{2,}upload/g, '$1/upload');
}

/** The footer state of a list: loading wins, then the cursor decides. */
export function footerStatus(noMore: boolean, status: RequestStatus | undefined): LoadMoreStatus {
  if (status === RequestStatus.loading || status === RequestStatus.pending) return LoadMoreStatus.loading;
  return noMore ? LoadMoreStatus.hasNoMore : LoadMoreStatus.hasMore;
}

export { pictureRowKind };

function ThreadCellMenu({ tid, onBlock, onReport }: { tid: string; onBlock?: (tid: string) => void; onReport?: (tid: string, pid: string) => void }) {
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const entry = (text: string, action: () => void) => (
    <button type="button" className="cell-menu-entry" onClick={() => (setAt(null), action())}>
      {text}
    </button>
  );
  return (
    <>
      <button
        type="button"
        className="cell-menu-button"
        aria-label="更多"
        onClick={(e) => {
          e.stopPropagation();
          const r = e.currentTarget.getBoundingClientRect();
          setAt({ x: r.left, y: r.top });
        }}
      >
        <CloseIcon size={14} />
      </button>
      {/* on the body: inside a virtualised list a later row (or a transformed item) would cover or displace it */}
      {at && createPortal(
        <div className="cell-menu-barrier" onClick={(e) => (e.stopPropagation(), setAt(null))}>
          <div
            className="cell-menu"
            role="menu"
            onClick={(e) => e.stopPropagation()}
            style={{ left: Math.min(at.x, window.innerWidth / 2), top: Math.min(at.y, window.innerHeight - 100) }}
          >
            {entry('不感兴趣', () => onBlock?.(tid))}
            {entry('举报', () => onReport?.(tid, '0'))}
          </div>
        </div>,
        document.body,
      )}
    </>
  );
}

/** Row callbacks that keep their identity across renders, so drawn rows are not drawn again for a new closure. */
interface CellActions {
  onBlock: (tid: string) => void;
  onReport: (tid: string, pid: string) => void;
}

// Drawn again only for another row or another time text (the theme's icons
// follow it through the stylesheet): a list's state changes (loading, a new
// page) leave the rows already shown alone.
const ThreadCell = memo(function ThreadCell({ row, ago, actions }: { row: ForumListItem; ago: string; actions: CellActions }) {
  const nav = usePageNavigator();
  const kind = pictureRowKind(row);
  const open = () => nav.navigatorTo('article', { tid: row.tid ?? '' });
  return (
    <div className="thread-cell" role="link" tabIndex={0} data-tid={row.tid} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="thread-cell-subject">{row.subject ?? ''}</div>
      {kind === 'one' && (
        <div className="thread-cell-pictures thread-cell-one">
          <div className="thread-cell-one-picture">
            <BuildHelper.buildImageWithMask url={row.images![0].url} aspectRatio={1.47} />
          </div>
          <div className="thread-cell-one-rest" />
        </div>
      )}
      {kind === 'three' && (
        <div className="thread-cell-pictures">
          <BuildHelper.buildSquaresInRow count={3} itemBuilder={(i) => <BuildHelper.buildImageWithMask url={row.images![i].url} aspectRatio={1} />} />
        </div>
      )}
      {/* spacing is the stylesheet's (margins), not spacer elements: fewer nodes per row to create and style */}
      <div className="thread-cell-info">
        <span className="q ellipsis">{row.author ?? ''}</span>
        <span className="q">{ago}</span>
        <span className="q">
          <span className="thread-cell-icon thread-cell-watch" />
          {row.views ?? '0'}
        </span>
        <span className="q">
          <span className="thread-cell-icon thread-cell-comment" />
          {row.replies ?? '0'}
          <ThreadCellMenu tid={row.tid ?? ''} onBlock={actions.onBlock} onReport={actions.onReport} />
        </span>
      </div>
    </div>
  );
});

function ListArea({ isLoading, listData, onLoadMore, onRefresh, status, options }: {
  isLoading: boolean;
  listData: ListData<ForumListItem>;
  onLoadMore: () => void;
  onRefresh?: () => Promise<unknown> | void;
  status: RequestStatus;
  options: ListViewOptions;
}) {
  if (isLoading) return <StartLoading />;
  if (listData.isEmpty) {
    const loading = status === RequestStatus.loading;
    return (
      <ErrorBlock
        title="暂无内容"
        subtitle={loading ? '重新加载中' : '点击重新加载'}
        icon={loading ? <Spinner size={36} stroke={4} color="#448AFF" /> : <RefreshIcon size={80} color="#1B91FC" />}
        onTap={() => void onRefresh?.()}
      />
    );
  }
  const footerTap = listData.isNotEmpty ? onLoadMore : () => void onRefresh?.();
  return (
    <CommonList
      key={options.key}
      ref={options.listRef}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      child={({ info, scrollRef }) => (
        <>
          {options.leading}
          <CommonRefreshHeader info={info} color={0xff2196f3} />
          <BuildHelper.buildCells listData={listData} {...options} status={status} onFooterTap={footerTap} scrollRef={scrollRef} startMargin={(options.leadingHeight ?? 0) + (info?.dragOffset ?? 0)} />
        </>
      )}
    />
  );
}

export interface CellsOptions extends ListViewOptions {
  onFooterTap?: () => void;
  status?: RequestStatus;
  /** The scroll container the cells are virtualised in. */
  scrollRef?: React.RefObject<HTMLElement | null>;
  /** Height of what stands above the cells inside that container. */
  startMargin?: number;
}

function NewsCell({ row, onTap }: { row: InfoModel; onTap: (row: InfoModel) => void }) {
  return (
    <div className="news-cell" role="link" tabIndex={0} data-id={row.id} onClick={() => onTap(row)}>
      <div className="news-cell-text">
        <div className="news-cell-title">{row.title ?? ''}</div>
        <div className="news-cell-time">{TimeAgoFormatter.timeAgo(secondsToMillis(row.pubdate || '0'))}</div>
      </div>
      <div className="gap-15" />
      <div className="news-cell-picture">
        {row.litpic ? <MyNetworkImage imageUrl={newsPictureUrl(row.litpic)} height={90} fit="cover" /> : <img src={assetUrl('assets/defaultpic.svg')} alt="" />}
      </div>
    </div>
  );
}

/**
 * An item of the virtual list. The list hides an item it has not measured yet
 * with `visibility`, which inherits: turning it back restyles every element of
 * the row. A clip hides it alike (neither painted nor hit) and changes only the
 * item itself.
 */
function ThreadItem({ style, children, ref }: VirtualItemProps) {
  const shown = style.visibility === 'hidden' ? { ...style, visibility: undefined, clipPath: 'inset(50%)' } : style;
  return (
    <div ref={ref} style={shown}>
      {children}
    </div>
  );
}

/** Rows drawn beyond the viewport on either side. */
const BUFFER_PX = 400;

/**
 * The virtualised rows; with `deferBuffer`, the rows beyond the screen join
 * after the first frame. `sizes` are the first rows' expected heights, and
 * `expectedSize` gives those of rows that join later: the list places them by
 * these until they are measured, where it would otherwise draw them hidden at
 * `itemSize` each and show them in a second pass.
 */
function VirtualCells<T>({ scrollRef, startMargin, deferBuffer, itemSize, sizes, expectedSize, viewportSize, data, children }: { scrollRef: RefObject<HTMLElement | null>; startMargin: number; deferBuffer: boolean; itemSize: number; sizes?: number[]; expectedSize?: (row: T, index: number) => number | undefined; viewportSize?: number; data: readonly T[]; children: (item: T, index: number) => ReactElement }) {
  const [buffer, setBuffer] = useState(deferBuffer ? 0 : BUFFER_PX);
  useEffect(() => {
    if (buffer === BUFFER_PX) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setBuffer(BUFFER_PX))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [buffer]);
  return (
    <VirtualRows data={data} scrollRef={scrollRef} startMargin={startMargin} itemSize={itemSize} bufferSize={buffer} cache={sizes && [sizes, itemSize]} expectedSize={expectedSize} viewportSize={viewportSize} item={ThreadItem}>
      {children}
    </VirtualRows>
  );
}

/**
 * The cells of a page with dividers. Only the rows near the viewport are
 * mounted (virtualised in the surrounding scroll container), so ten pages
 * weigh about as much as one.
 */
function ThreadCells({ listData, ...options }: CellsProps) {
  const rows = listData.list ?? [];
  const latest = useRef(options);
  latest.current = options;
  const actions = useMemo<CellActions>(() => ({
    onBlock: (tid) => latest.current.onBlock?.(tid),
    onReport: (tid, pid) => latest.current.onReport?.(tid, pid),
  }), []);
  // a row's drawing is kept while what it shows stays the same, so a new
  // state of the list (loading, a further page) draws again only what changed
  const drawn = useRef(new WeakMap<ForumListItem, { ago: string; first: boolean; trailing: ListViewOptions['trailingActions']; element: ReactElement }>());
  const cell = (row: ForumListItem | undefined, index: number): ReactElement => {
    if (!row) return <div key={index} />;
    if (row.isLoadMore) {
      return (
        <div key="loadMore" className="list-footer-row">
          <BuildHelper.buildFooter noMore={listData.pageParam === undefined} status={options.status} moreText="点击加载更多" onTap={options.onFooterTap} />
        </div>
      );
    }
    const ago = TimeAgoFormatter.timeAgo(secondsToMillis(row.time));
    const first = index === 0;
    const trailing = options.trailingActions;
    const held = drawn.current.get(row);
    if (held && held.ago === ago && held.first === first && held.trailing === trailing) return held.element;
    const body = <ThreadCell row={row} ago={ago} actions={actions} />;
    const element = (
      <div key={row.tid ?? index} className="thread-row">
        {!first && <div className="cell-divider" />}
        {trailing ? <SwipeActionRow actions={trailing(row)}>{body}</SwipeActionRow> : body}
      </div>
    );
    drawn.current.set(row, { ago, first, trailing, element });
    return element;
  };
  // read once by the virtual list, as it is created
  const [{ itemSize, sizes, expectedSize, viewportSize }] = useState(() => {
    if (!options.estimateRows) return { itemSize: ROW_ESTIMATE_PX, sizes: undefined, expectedSize: undefined, viewportSize: undefined };
    const width = options.scrollRef?.current?.clientWidth || window.innerWidth;
    return {
      itemSize: estimatedRowHeight(rows, width),
      sizes: estimatedRowHeights(rows, width),
      expectedSize: (row: ForumListItem | undefined, index: number) => (row ? expectedRowHeight(row, width, index === 0) : undefined),
      // a page's own list fills the page, as high as the window
      viewportSize: options.scrollRef?.current?.clientHeight || window.innerHeight,
    };
  });
  const style: CSSProperties | undefined = options.padding !== undefined ? { padding: options.padding } : undefined;
  if (!options.scrollRef) return <div className="thread-cells" style={style}>{rows.map(cell)}</div>;
  return (
    <div className="thread-cells" style={style}>
      <VirtualCells scrollRef={options.scrollRef} startMargin={options.startMargin ?? 0} deferBuffer={options.deferBuffer ?? false} itemSize={itemSize} sizes={sizes} expectedSize={expectedSize} viewportSize={viewportSize} data={rows}>
        {cell}
      </VirtualCells>
    </div>
  );
}

interface ListViewProps extends ListViewOptions {
  isLoading: boolean;
  listData: ListData<ForumListItem>;
  onLoadMore: () => void;
  onRefresh?: () => Promise<unknown> | void;
  status: RequestStatus;
}

interface CellsProps extends CellsOptions {
  listData: ListData<ForumListItem>;
}

interface FooterProps {
  noMore: boolean;
  status: RequestStatus | undefined;
  moreText?: string;
  onTap?: () => void;
  show?: boolean;
}

interface NewsCellsProps {
  listData: ListData<InfoModel>;
  onTap: (row: InfoModel) => void;
  physics?: Physics;
  padding?: CSSProperties['padding'];
  shrinkWrap?: boolean;
  status?: RequestStatus;
}

/**
 * The shared builders of thread and news lists, list footers, the back button
 * and picture rows, as components: `<BuildHelper.buildListView … />`.
 */
export const BuildHelper = {
  buildListView({ isLoading, listData, onLoadMore, onRefresh, status, ...options }: ListViewProps): ReactNode {
    return <ListArea isLoading={isLoading} listData={listData} onLoadMore={onLoadMore} onRefresh={onRefresh} status={status} options={options} />;
  },

  /**
   * The cells of a page with dividers. Only the rows near the viewport are
   * mounted (virtualised in the surrounding scroll container), so ten pages
   * weigh about as much as one.
   */
  buildCells(props: CellsProps): ReactNode {
    return <ThreadCells {...props} />;
  },

  buildFooter({ noMore, status, moreText = '上拉加载更多', onTap, show = true }: FooterProps): ReactNode {
    if (!show) return <div className="list-footer" />;
    return (
      <div className="list-footer" role={onTap ? 'button' : undefined} onClick={onTap}>
        <CommonFooter status={footerStatus(noMore, status)} color={0xff2196f3} loadingText="加载中..." moreText={moreText} noMoreText="～没有更多了～" />
      </div>
    );
  },

  buildNewsCells({ listData, onTap, padding, shrinkWrap = false, status }: NewsCellsProps): ReactNode {
    return (
      <div className={shrinkWrap ? 'news-cells news-cells-shrink' : 'news-cells'} style={padding !== undefined ? { padding } : undefined}>
        {(listData.list ?? []).map((row, i) =>
          row.isLoadMore ? (
            <div key="loadMore">
              <BuildHelper.buildFooter noMore={listData.pageParam === undefined} status={status} />
            </div>
          ) : (
            <NewsCell key={row.id || i} row={row} onTap={onTap} />
          ),
        )}
      </div>
    );
  },

  /** The back arrow of a page that could go back when it was made, else the house. */
  buildBackButton({ canPop }: { canPop: boolean }): ReactNode {
    return <BackButton canPop={canPop} />;
  },

  buildImageWithMask({ url, aspectRatio }: { url: string; aspectRatio: number }): ReactNode {
    return (
      <div className="masked-image" style={{ aspectRatio: String(aspectRatio) }}>
        <MyNetworkImage imageUrl={url} fit="cover" />
      </div>
    );
  },

  buildSquaresInRow({ itemBuilder, count }: { itemBuilder: (index: number) => ReactNode; count: number }): ReactNode {
    return (
      <div className="squares-row">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="squares-cell">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    );
  },
};
