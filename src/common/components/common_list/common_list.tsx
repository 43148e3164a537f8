import { addDragListeners } from '../../../tools/drag_listeners';
import { useMounted } from '../../../tools/use_mounted';
import { useLaterTask } from '../../../tools/use_next_turn';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { ArrowDownIcon, ArrowUpIcon, CancelCircleIcon, DoneIcon, Spinner } from '../icons/icons';
import './common_list.css';

export const BLUE = '#2196F3';
/** Furthest the refresh area follows a pull. */
export const MAX_DRAG_OFFSET = 100;
export const hideHeight = MAX_DRAG_OFFSET / 2.3;
/** Pulled this far, a release refreshes. */
export const ARMED_OFFSET = 60;
/** Rows this close to the end count as the end: a fling rarely lands exactly on it. */
export const LOAD_MORE_THRESHOLD = 100;
const PULL_RESISTANCE = 0.5;
const RETURN_MS = 400;

export enum RefreshMode {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
}

export interface RefreshInfo {
  mode: RefreshMode | null;
  dragOffset: number;
}

export enum LoadMoreStatus {
  loading = 'loading',
  hasMore = 'hasMore',
  hasNoMore = 'hasNoMore',
}

export function loadMoreStatusText(status: LoadMoreStatus): string {
  return `LoadMoreStatus.${status}`;
}

/** What `CommonList` hands to its content. */
export interface CommonListScope {
  /** The scroll container (for a virtualised list inside it). */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The refresh area's state, or none when the list cannot refresh. */
  info: RefreshInfo | null;
}

export interface CommonListHandle {
  scrollToTop(): void;
  readonly element: HTMLDivElement | null;
}

export interface CommonListProps {
  child: ReactNode | ((scope: CommonListScope) => ReactNode);
  /** Starts a refresh; the header returns when it completes. */
  onRefresh?: () => Promise<unknown> | void;
  onLoadMore?: () => void;
  ref?: Ref<CommonListHandle>;
  className?: string;
}

/** Whether the scroll container `el` rests within the load-more threshold of its end. */
export function isNearEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_THRESHOLD;
}

/**
 * The scroll scaffold of every paged list: its own scroll container, a
 * pull-to-refresh area when `onRefresh` is given, and `onLoadMore` for every
 * scroll of this container that ends near its end (scrolls of nested
 * scrollables never reach it: scroll events do not bubble).
 */
export function CommonList({ child, onRefresh, onLoadMore, ref, className }: CommonListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [info, setInfo] = useState<RefreshInfo>({ mode: null, dragOffset: 0 });
  const infoRef = useRef(info);
  infoRef.current = info;
  const latest = useRef({ onRefresh, onLoadMore });
  latest.current = { onRefresh, onLoadMore };
  const mounted = useMounted();
  const frame = useRef(0);

  useImperativeHandle(ref, () => ({
    scrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    get element() {
      return scrollRef.current;
    },
  }));

  // The load's first state change draws the page again at once (a store
  // update): called from the scroll event itself, that drawing lands in the
  // scroll's task, before the virtual list's own scroll handler, whose offset
  // read then forces its layout. From a task of its own it follows the scroll.
  // A scroll towards the end asks in any case (a virtual list measuring its
  // rows may move the end away by that task). A list pulled back to its end,
  // as rows go, asks only if it is still there then: one emptied for a reload
  // may have its new rows by that task.
  const later = useLaterTask();
  const lastTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onward = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    if (!isNearEnd(el)) return;
    later(() => {
      if (onward || isNearEnd(el)) latest.current.onLoadMore?.();
    });
  }, [later]);

  const animateTo = useCallback((target: number, ms: number, mode: RefreshMode | null, then?: () => void) => {
    cancelAnimationFrame(frame.current);
    const from = infoRef.current.dragOffset;
    const start = performance.now();
    const step = (now: number) => {
      if (!mounted()) return;
      const t = Math.min(1, (now - start) / ms);
      setInfo({ mode, dragOffset: from + (target - from) * t });
      if (t < 1) frame.current = requestAnimationFrame(step);
      else then?.();
    };
    frame.current = requestAnimationFrame(step);
  }, [mounted]);

  const release = useCallback(() => {
    const current = infoRef.current;
    if (current.mode === RefreshMode.armed) {
      animateTo(hideHeight, 150, RefreshMode.snap, () => {
        setInfo({ mode: RefreshMode.refresh, dragOffset: hideHeight });
        Promise.resolve()
          .then(() => latest.current.onRefresh?.())
          .catch(() => undefined)
          .finally(() => {
            if (!mounted()) return;
            setInfo({ mode: RefreshMode.done, dragOffset: hideHeight });
            animateTo(0, RETURN_MS, RefreshMode.done, () => setInfo({ mode: null, dragOffset: 0 }));
          });
      });
    } else if (current.mode === RefreshMode.drag) {
      animateTo(0, 200, RefreshMode.canceled, () => setInfo({ mode: null, dragOffset: 0 }));
    }
  }, [animateTo, mounted]);

  // the pull gesture: touches on a phone, the mouse on a desktop browser;
  // listened to once, not again for each new `onRefresh` of a parent's render
  const refreshes = onRefresh !== undefined;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !refreshes) return;
    let startY: number | null = null;
    const busy = () => {
      const mode = infoRef.current.mode;
      return mode === RefreshMode.snap || mode === RefreshMode.refresh || mode === RefreshMode.done;
    };
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 && !busy() ? y : null;
    };
    const move = (y: number, prevent: () => void) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (infoRef.current.mode === RefreshMode.drag || infoRef.current.mode === RefreshMode.armed) setInfo({ mode: null, dragOffset: 0 });
        if (dy <= 0) startY = el.scrollTop <= 0 ? y : null;
        return;
      }
      prevent();
      const offset = Math.min(MAX_DRAG_OFFSET, dy * PULL_RESISTANCE);
      setInfo({ mode: offset >= ARMED_OFFSET ? RefreshMode.armed : RefreshMode.drag, dragOffset: offset });
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      release();
    };
    return addDragListeners(el, { start: (_x, y) => begin(y), move: (_x, y, prevent) => move(y, prevent), end });
  }, [refreshes, release]);

  useEffect(
    () => () => cancelAnimationFrame(frame.current),
    [],
  );

  const scope: CommonListScope = { scrollRef, info: onRefresh ? info : null };
  return (
    <div
      ref={scrollRef}
      className={`common-list${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
    >
      {typeof child === 'function' ? child(scope) : child}
    </div>
  );
}

function ThreePartRow({ symbol, text, top }: { symbol: ReactNode; text: string; top?: number }) {
  return (
    <div className={top === undefined ? 'list-status-row' : 'list-status-row list-status-row-placed'} style={top === undefined ? undefined : { top }}>
      <div className="list-status-symbol">{symbol}</div>
      <span className="list-status-text">{text}</span>
      <div className="list-status-end" />
    </div>
  );
}

const HEADER_CONTENT: Record<RefreshMode, { text: string; symbol: () => ReactNode }> = {
  [RefreshMode.drag]: { text: '下拉刷新', symbol: () => <ArrowDownIcon size={20} color={BLUE} /> },
  [RefreshMode.armed]: { text: '释放刷新', symbol: () => <ArrowUpIcon size={20} color={BLUE} /> },
  [RefreshMode.snap]: { text: '加载中...', symbol: () => <Spinner size={20} stroke={2} color={BLUE} /> },
  [RefreshMode.refresh]: { text: '加载中...', symbol: () => <Spinner size={20} stroke={2} color={BLUE} /> },
  [RefreshMode.done]: { text: '刷新成功', symbol: () => <DoneIcon size={20} color={BLUE} /> },
  [RefreshMode.canceled]: { text: '取消刷新', symbol: () => <CancelCircleIcon size={20} color={BLUE} /> },
};

/** The pull-to-refresh header: as high as the pull, symbol and text by mode. */
export function CommonRefreshHeader({ info, color: _color = 0xff2196f3 }: { info: RefreshInfo | null | undefined; color?: number }) {
  if (!info) return <div className="refresh-header" style={{ height: 0 }} />;
  const content = info.mode ? HEADER_CONTENT[info.mode] : null;
  return (
    <div className="refresh-header" data-mode={info.mode ?? ''} style={{ height: info.dragOffset }}>
      <ThreePartRow top={info.dragOffset - hideHeight} symbol={content?.symbol() ?? null} text={content?.text ?? ''} />
    </div>
  );
}

/** The list footer: 60 high, "加载中..." with a spinner, or the more / no-more text. */
export function CommonFooter({
  status,
  color: _color = 0xff2196f3,
  loadingText = '加载中...',
  moreText,
  noMoreText = '～没有更多了～',
}: {
  status: LoadMoreStatus;
  color?: number;
  loadingText?: string;
  moreText: string;
  noMoreText?: string;
}) {
  const text = status === LoadMoreStatus.loading ? loadingText : status === LoadMoreStatus.hasMore ? moreText : noMoreText;
  return (
    <div className="common-footer" data-status={status}>
      <ThreePartRow symbol={status === LoadMoreStatus.loading ? <Spinner size={20} stroke={2} color={BLUE} /> : null} text={text} />
    </div>
  );
}
