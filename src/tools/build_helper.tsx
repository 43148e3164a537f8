import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { Virtualizer } from 'virtua';
import { useBloc } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import type { ThemeState } from '../blocs/theme/theme_state';
import { BuildSettings } from '../build_settings';
import { CommonFooter, CommonList, CommonRefreshHeader, LoadMoreStatus, type CommonListHandle } from '../common/components/common_list/common_list';
import { ErrorBlock } from '../common/components/error_block/error_block';
import { BackArrowIcon, CloseIcon, HouseIcon, RefreshIcon, Spinner } from '../common/components/icons/icons';
import { RequestStatus, type ListData } from '../common/components/list_data/list_data';
import { MyNetworkImage } from '../common/components/network_image/my_network_image';
import { StartLoading } from '../common/components/start_loading/start_loading';
import { assetUrl, ThemedIcon } from '../common/components/themed_icon/themed_icon';
import { TimeAgoFormatter } from '../data_format/time_ago_formatter';
import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import type { InfoModel } from '../models/info_model';
import { cssColor } from '../themes/theme_store';
import { AppRouter } from '../routes/app_router';
import { NavigatorHelper } from '../routes/navigator_helper';
import type { PageNavigator } from './page_navigator';
import './build_helper.css';

export type Physics = 'never' | 'always';

export interface ListViewOptions {
  key?: string;
  onBlock?: (tid: string) => void;
  onReport?: (tid: string, pid: string) => void;
  padding?: CSSProperties['padding'];
  physics?: Physics;
  trailingActions?: (row: ForumListItem) => ReactNode;
  /** Navigation of the cells (the route "article"); the route table by default. */
  nav?: PageNavigator;
  /** Handle of the scroll scaffold, for scroll-to-top on a tab re-tap. */
  listRef?: Ref<CommonListHandle>;
  /** Drawn inside the scroll container above the refresh area (a collapsing header's room). */
  leading?: ReactNode;
  /** Height of `leading`, for placing the virtualised cells. */
  leadingHeight?: number;
}

/** Whole seconds as text → milliseconds; anything else reads as 0. */
function secondsToMillis(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n * 1000 : 0;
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

/** How many pictures a thread cell shows in a row: one, three, or none. */
export function pictureRowKind(row: ForumListItem): 'one' | 'three' | 'none' {
  const n = row.images?.length ?? 0;
  return n === 1 ? 'one' : n === 3 ? 'three' : 'none';
}

function ThreadCellMenu({ tid, onBlock, onReport }: { tid: string; onBlock?: (tid: string) => void; onReport?: (tid: string, pid: string) => void }) {
  const [, theme] = useBloc(ThemeCubit);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const scheme = theme.themeData.colorScheme;
  const entry = (text: string, action: () => void) => (
    <button type="button" className="cell-menu-entry" style={{ color: cssColor(scheme.primary) }} onClick={() => (setAt(null), action())}>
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
        <CloseIcon size={14} color={cssColor(scheme.secondary)} />
      </button>
      {/* on the body: inside a virtualised list a later row (or a transformed item) would cover or displace it */}
      {at && createPortal(
        <div className="cell-menu-barrier" onClick={(e) => (e.stopPropagation(), setAt(null))}>
          <div
            className="cell-menu"
            role="menu"
            onClick={(e) => e.stopPropagation()}
            style={{ left: Math.min(at.x, window.innerWidth / 2), top: Math.min(at.y, window.innerHeight - 100), background: cssColor(theme.themeData.canvasColor) }}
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

function ThreadCell({ row, options }: { row: ForumListItem; options: ListViewOptions }) {
  const [, theme] = useBloc(ThemeCubit);
  const text = theme.themeData.textTheme;
  const small: CSSProperties = { color: cssColor(text.displayLarge.color), fontSize: 12 };
  const kind = pictureRowKind(row);
  const open = () => (options.nav ?? NavigatorHelper).navigatorTo('article', { tid: row.tid ?? '' });
  return (
    <div className="thread-cell" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="thread-cell-subject" style={{ color: cssColor(text.titleMedium.color), fontSize: 18, lineHeight: 1.3, letterSpacing: 0.8 }}>
        {row.subject ?? ''}
      </div>
      {kind === 'one' && (
        <div style={{ display: 'flex', marginTop: 5 }}>
          <div style={{ flex: 48 }}>{BuildHelper.buildImageWithMask(row.images![0].url, 1.47)}</div>
          <div style={{ flex: 52 }} />
        </div>
      )}
      {kind === 'three' && <div style={{ marginTop: 5 }}>{BuildHelper.buildSquaresInRow((i) => BuildHelper.buildImageWithMask(row.images![i].url, 1), 3)}</div>}
      <div style={{ height: 5 }} />
      <div className="thread-cell-info" style={small}>
        <span className="q ellipsis">{row.author ?? ''}</span>
        <span className="q">{TimeAgoFormatter.timeAgo(secondsToMillis(row.time))}</span>
        <span className="q">
          <ThemedIcon name="watch" directory="common" width={15} />
          <span style={{ width: 2 }} />
          {row.views ?? '0'}
        </span>
        <span className="q">
          <ThemedIcon name="comment" directory="common" width={15} />
          <span style={{ width: 2 }} />
          {row.replies ?? '0'}
          <span style={{ flex: 1 }} />
          <ThreadCellMenu tid={row.tid ?? ''} onBlock={options.onBlock} onReport={options.onReport} />
        </span>
      </div>
    </div>
  );
}

/** A cell that reveals its trailing actions when swiped to the left. */
function SwipeRow({ actions, children }: { actions: ReactNode; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [startX, setStartX] = useState<number | null>(null);
  return (
    <div
      className="swipe-row"
      onTouchStart={(e) => setStartX(e.touches[0].clientX)}
      onTouchEnd={(e) => {
        if (startX === null) return;
        const dx = e.changedTouches[0].clientX - startX;
        if (dx < -40) setOpen(true);
        else if (dx > 40) setOpen(false);
        setStartX(null);
      }}
    >
      <div className="swipe-row-content" style={{ transform: open ? 'translateX(-30%)' : 'none' }}>
        {children}
      </div>
      {open && <div className="swipe-row-actions">{actions}</div>}
    </div>
  );
}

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
          {BuildHelper.buildCells(listData, { ...options, status, onFooterTap: footerTap, scrollRef, startMargin: (options.leadingHeight ?? 0) + (info?.dragOffset ?? 0) })}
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

function NewsCell({ row, onTap, theme }: { row: InfoModel; onTap: (row: InfoModel) => void; theme: ThemeState }) {
  const scheme = theme.themeData.colorScheme;
  return (
    <div className="news-cell" role="link" tabIndex={0} onClick={() => onTap(row)}>
      <div className="news-cell-text">
        <div className="news-cell-title" style={{ color: cssColor(scheme.primary) }}>
          {row.title ?? ''}
        </div>
        <div className="news-cell-time" style={{ color: cssColor(scheme.primaryContainer ?? scheme.primary) }}>
          {TimeAgoFormatter.timeAgo(secondsToMillis(row.pubdate || '0'))}
        </div>
      </div>
      <div style={{ width: 15, flex: 'none' }} />
      <div className="news-cell-picture">
        {row.litpic ? <MyNetworkImage imageUrl={newsPictureUrl(row.litpic)} height={90} fit="cover" /> : <img src={assetUrl('assets/defaultpic.svg')} alt="" />}
      </div>
    </div>
  );
}

function BackButton({ canPop, nav }: { canPop: boolean; nav: PageNavigator & { canGoBack?: () => boolean } }) {
  const [, theme] = useBloc(ThemeCubit);
  const color = cssColor(theme.themeData.colorScheme.primary);
  return (
    <button
      type="button"
      className="back-button"
      aria-label={canPop ? '返回' : '首页'}
      onClick={() => {
        if (!canPop) nav.redirectTo('home');
        else if (nav.canGoBack?.() ?? true) nav.goBack();
      }}
    >
      {canPop ? <BackArrowIcon size={24} color={color} /> : <HouseIcon size={24} color={color} />}
    </button>
  );
}

/** The shared builders of thread and news lists, list footers, the back button and picture rows. */
export const BuildHelper = {
  buildListView(
    isLoading: boolean,
    listData: ListData<ForumListItem>,
    onLoadMore: () => void,
    onRefresh: (() => Promise<unknown> | void) | undefined,
    status: RequestStatus,
    options: ListViewOptions = {},
  ): ReactNode {
    return <ListArea isLoading={isLoading} listData={listData} onLoadMore={onLoadMore} onRefresh={onRefresh} status={status} options={options} />;
  },

  /**
   * The cells of a page with dividers. Only the rows near the viewport are
   * mounted (virtualised in the surrounding scroll container), so ten pages
   * weigh about as much as one.
   */
  buildCells(listData: ListData<ForumListItem>, options: CellsOptions = {}): ReactNode {
    const rows = listData.list ?? [];
    const cell = (row: ForumListItem | undefined, index: number) => {
      if (!row) return <div key={index} />;
      if (row.isLoadMore) {
        return (
          <div key="loadMore" className="list-footer-row">
            {BuildHelper.buildFooter(listData.pageParam === undefined, options.status, { moreText: '点击加载更多', onTap: options.onFooterTap })}
          </div>
        );
      }
      const body = <ThreadCell row={row} options={options} />;
      return (
        <div key={row.tid ?? index} className="thread-row">
          {index > 0 && <div className="cell-divider" />}
          {options.trailingActions ? <SwipeRow actions={options.trailingActions(row)}>{body}</SwipeRow> : body}
        </div>
      );
    };
    const style: CSSProperties = { padding: options.padding };
    if (!options.scrollRef) return <div className="thread-cells" style={style}>{rows.map(cell)}</div>;
    return (
      <div className="thread-cells" style={style}>
        <Virtualizer scrollRef={options.scrollRef} startMargin={options.startMargin ?? 0} itemSize={200} bufferSize={400}>
          {rows.map(cell)}
        </Virtualizer>
      </div>
    );
  },

  buildFooter(noMore: boolean, status: RequestStatus | undefined, { moreText = '上拉加载更多', onTap, show = true }: { moreText?: string; onTap?: () => void; show?: boolean } = {}): ReactNode {
    if (!show) return <div className="list-footer" />;
    return (
      <div className="list-footer" role={onTap ? 'button' : undefined} onClick={onTap} style={{ width: '100%' }}>
        <CommonFooter status={footerStatus(noMore, status)} color={0xff2196f3} loadingText="加载中..." moreText={moreText} noMoreText="～没有更多了～" />
      </div>
    );
  },

  buildNewsCells(
    listData: ListData<InfoModel>,
    onTap: (row: InfoModel) => void,
    _physics: Physics,
    themeState: ThemeState,
    { padding, shrinkWrap = false, status }: { padding?: CSSProperties['padding']; shrinkWrap?: boolean; status?: RequestStatus } = {},
  ): ReactNode {
    return (
      <div className="news-cells" style={{ padding, overflowY: shrinkWrap ? 'visible' : 'auto' }}>
        {(listData.list ?? []).map((row, i) =>
          row.isLoadMore ? (
            <div key="loadMore">{BuildHelper.buildFooter(listData.pageParam === undefined, status)}</div>
          ) : (
            <NewsCell key={row.id || i} row={row} onTap={onTap} theme={themeState} />
          ),
        )}
      </div>
    );
  },

  buildBackButton(canPop: boolean, nav: PageNavigator & { canGoBack?: () => boolean } = { ...NavigatorHelper, canGoBack: () => AppRouter.router.canPop() }): ReactNode {
    return <BackButton canPop={canPop} nav={nav} />;
  },

  buildImageWithMask(url: string, aspectRatio: number): ReactNode {
    return (
      <div className="masked-image" style={{ aspectRatio: String(aspectRatio) }}>
        <MyNetworkImage imageUrl={url} fit="cover" />
        <div className="masked-image-mask" />
      </div>
    );
  },

  buildSquaresInRow(itemBuilder: (index: number) => ReactNode, count: number): ReactNode {
    return (
      <div className="squares-row" style={{ aspectRatio: '3.125', gap: 'calc(100% / 3.125 / 16)' }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="squares-cell">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    );
  },
};
