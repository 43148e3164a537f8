import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './tab_pager.css';

/** Without a scroll-end event, a scroll this long at rest counts as ended. */
const SETTLE_MS = 120;

export interface TabPagerProps {
  count: number;
  /** The tab asked for (a tap on the tab bar); the pager slides there. */
  index: number;
  /** The pager came to rest on a page, after a swipe or a slide to `index`. */
  onSettled: (index: number) => void;
  /** The page nearest the middle while the pager moves (for the tab bar). */
  onNearest?: (index: number) => void;
  page: (index: number) => ReactNode;
  /** A name per page, for its tab panel. */
  labels?: readonly string[];
  className?: string;
}

/**
 * Pages side by side that the finger swipes one at a time. A page is built the
 * first time it is shown or swiped towards, then kept with its scroll
 * positions. A slide asked for by `index` builds only its target.
 */
export function TabPager({ count, index, onSettled, onNearest, page, labels, className }: TabPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [nearest, setNearest] = useState(index);
  const sliding = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onSettled, onNearest });
  latest.current = { onSettled, onNearest };
  const shown = useRef(index);

  const build = (pages: number[]) =>
    setBuilt((held) => (pages.every((p) => held.has(p)) ? held : new Set([...held, ...pages])));

  const position = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return shown.current;
    return el.scrollLeft / el.clientWidth;
  };

  // open on the asked page without a slide, and stay on it when the width changes
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const place = () => {
      el.scrollLeft = shown.current * el.clientWidth;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // a tab tapped: slide to it; the pages on the way are not built for it
  useEffect(() => {
    const el = box.current;
    // at rest on it already; a tap during another slide turns that slide here
    if (!el || (sliding.current === null && Math.abs(position() - index) < 0.01)) return;
    build([index]);
    sliding.current = index;
    setNearest(index);
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settled = () => {
    clearTimeout(settleTimer.current);
    const p = position();
    const at = Math.round(p);
    // not at rest half-way, nor on a page a slide passes on its way
    if (Math.abs(p - at) > 0.01) return;
    if (sliding.current !== null && sliding.current !== at) return;
    sliding.current = null;
    shown.current = at;
    latest.current.onSettled(at);
  };

  const onScroll = () => {
    const p = position();
    if (sliding.current === null) build([Math.floor(p), Math.ceil(p)].filter((i) => i >= 0 && i < count));
    // a slide asked for by a tap has its target already; pages passed on the way are not reported
    const near = sliding.current ?? Math.min(count - 1, Math.max(0, Math.round(p)));
    if (near !== nearest) {
      setNearest(near);
      latest.current.onNearest?.(near);
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settled, SETTLE_MS);
  };

  return (
    <div
      ref={box}
      className={`tab-pager allow-pan-x${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onScrollEnd={settled}
      // a finger takes over from a slide
      onPointerDown={() => (sliding.current = null)}
    >
      {Array.from({ length: count }, (_v, i) => (
        <div key={i} className="tab-pager-page" role="tabpanel" aria-label={labels?.[i]} aria-hidden={i !== nearest} inert={i !== nearest}>
          {built.has(i) ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
