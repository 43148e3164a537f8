import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './message_tab_view.css';

/** Without a scroll-end event, a scroll this long at rest counts as ended. */
const SETTLE_MS = 120;

export interface MessageTabViewProps {
  count: number;
  /** The page shown; a change slides there. */
  index: number;
  /** The finger brought the pages to rest on another page. */
  onIndexChanged: (index: number) => void;
  page: (index: number) => ReactNode;
  /** A name per page, for its panel. */
  labels: readonly string[];
}

/**
 * Pages side by side that a horizontal swipe turns one at a time. A page is
 * built the first time it comes into view and is kept from then on, with its
 * state and scroll position, while the member turns to the others.
 */
export function MessageTabView({ count, index, onIndexChanged, page, labels }: MessageTabViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const shown = useRef(index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onIndexChanged);
  latest.current = onIndexChanged;

  const position = () => {
    const el = box.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : shown.current;
  };

  // open on the page asked for, and stay on it when the width changes
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const place = () => el.scrollTo({ left: shown.current * el.clientWidth });
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // a tab tapped: slide there
  useEffect(() => {
    shown.current = index;
    const el = box.current;
    if (!el || Math.abs(position() - index) < 0.01) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settled = () => {
    clearTimeout(settleTimer.current);
    const p = position();
    const at = Math.round(p);
    // at rest on a page, not half-way nor passing through on a slide to another
    if (Math.abs(p - at) > 0.01 || at === shown.current) return;
    shown.current = at;
    latest.current(at);
  };

  const onScroll = () => {
    const p = position();
    // the page the finger drags into view is built as it comes
    const near = [Math.floor(p), Math.ceil(p)].filter((i) => i >= 0 && i < count && !built.has(i));
    if (near.length > 0) setBuilt((held) => new Set([...held, ...near]));
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settled, SETTLE_MS);
  };

  return (
    <div ref={box} className="message-tab-view allow-pan-x" onScroll={onScroll} onScrollEnd={settled}>
      {Array.from({ length: count }, (_v, i) => (
        <div key={i} className="message-tab-page" role="tabpanel" aria-label={labels[i]} aria-hidden={i !== index} inert={i !== index}>
          {built.has(i) ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
