import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useProvided } from '../../../../bloc/provider';
import type { CommonListHandle } from '../../../../common/components/common_list/common_list';
import { MyUnderlineTabIndicator } from '../../../../common/components/tab_indicator/my_underline_tab_indicator';
import { addDragListeners } from '../../../../tools/drag_listeners';
import { HomeTabCubit } from '../cubit/home_tab_cubit';
import { TabController } from '../helper/tab_controller';
import { HomeBanner } from './home_banner';
import { HomeLatest, HomeSelected } from './home_feeds';
import { HomeScrollContext, TabViewIndexContext, type HomeScrollScope } from './home_scroll_scope';
import './home_scroll.css';

const TABS = ['推荐', '最新回复'] as const;
/** Height of the sub-tab bar. */
export const TAB_BAR_HEIGHT = 40;
/** A finger must move this far before the gesture's direction is taken. */
const SLOP = 8;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Follows a drag's last moves for its speed at release (per second). */
function velocityTracker() {
  let samples: Array<{ t: number; v: number }> = [];
  return {
    reset() {
      samples = [];
    },
    add(v: number) {
      const t = performance.now();
      samples.push({ t, v });
      samples = samples.filter((s) => t - s.t <= 100);
    },
    perSecond(): number {
      if (samples.length < 2) return 0;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = last.t - first.t;
      return dt > 0 ? ((last.v - first.v) / dt) * 1000 : 0;
    },
  };
}

/**
 * The home tab's nested scroll: the banner and the sub-tab bar lie over the
 * visible feed, whose own list scrolls them away (the banner first, then the
 * bar stays on top); each feed keeps its own scroll. Drags on the header scroll
 * the visible feed; sideways drags over the feeds turn the pager.
 */
export function HomeScroll() {
  const tabCubit = useProvided(HomeTabCubit);
  const controller = useMemo(() => new TabController(TABS.length, tabCubit.state), [tabCubit]);
  const head = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const pageBoxes = useRef<Array<HTMLDivElement | null>>([]);
  const lists = useRef<Array<HTMLElement | null>>([]);
  const listeners = useRef(new Map<HTMLElement, () => void>());
  const bannerHeight = useRef(0);
  const collapse = useRef(0);
  const [top, setTop] = useState(TAB_BAR_HEIGHT);
  const [shown, setShown] = useState<boolean[]>(() => TABS.map((_t, i) => i === controller.index));
  const [selected, setSelected] = useState(controller.index);

  const applyCollapse = useCallback((scrollTop: number) => {
    collapse.current = clamp(scrollTop, 0, bannerHeight.current);
    if (head.current) head.current.style.transform = collapse.current === 0 ? '' : `translateY(${-collapse.current}px)`;
  }, []);

  /** A feed coming into view keeps the header as it is, unless it was scrolled past the banner itself. */
  const couple = useCallback((index: number) => {
    const list = lists.current[index];
    if (!list) return;
    if (list.scrollTop < bannerHeight.current) list.scrollTop = collapse.current;
  }, []);

  const follow = useCallback(() => {
    const list = lists.current[controller.index];
    applyCollapse(list ? list.scrollTop : 0);
  }, [applyCollapse, controller]);

  const scope = useMemo<HomeScrollScope>(
    () => ({
      top,
      attach(index, handle: CommonListHandle | null) {
        const element = handle?.element ?? null;
        const previous = lists.current[index];
        if (previous === element) return;
        if (!element) {
          // a list's handle is handed over again on its redraws: only a list still gone by then has left
          lists.current[index] = null;
          queueMicrotask(() => {
            if (lists.current[index] === null) {
              const listener = previous ? listeners.current.get(previous) : undefined;
              if (previous && listener) previous.removeEventListener('scroll', listener);
              if (previous) listeners.current.delete(previous);
              if (index === controller.index) applyCollapse(0);
            }
          });
          return;
        }
        lists.current[index] = element;
        if (listeners.current.has(element)) return;
        const onListScroll = () => {
          if (lists.current[controller.index] === element) applyCollapse(element.scrollTop);
        };
        listeners.current.set(element, onListScroll);
        element.addEventListener('scroll', onListScroll, { passive: true });
        // a new list (after a full reload) starts where the header stands
        if (index === controller.index) {
          element.scrollTop = collapse.current;
          applyCollapse(element.scrollTop);
        }
      },
    }),
    [top, controller, applyCollapse],
  );

  // the header's height: the banner arrives later than the first draw
  useLayoutEffect(() => {
    const element = head.current;
    if (!element) return;
    const measure = () => {
      const height = element.offsetHeight;
      bannerHeight.current = Math.max(height - TAB_BAR_HEIGHT, 0);
      setTop(height);
      follow();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  // the pager follows the controller; the visible sub-tab is published once the pager rests on it
  useEffect(() => {
    let settledOn = controller.index;
    const place = () => {
      const value = controller.value;
      pageBoxes.current.forEach((box, i) => {
        if (!box) return;
        box.style.transform = `translateX(${(i - value) * 100}%)`;
        box.style.visibility = Math.abs(i - value) < 1 ? '' : 'hidden';
      });
    };
    place();
    const stop = controller.addListener(() => {
      place();
      const value = controller.value;
      setSelected(controller.index);
      setShown((was) => (was.some((s, i) => !s && Math.abs(i - value) < 1) ? was.map((s, i) => s || Math.abs(i - value) < 1) : was));
      if (value === controller.index) {
        if (settledOn !== controller.index) {
          settledOn = controller.index;
          follow();
        }
        tabCubit.onIndexChange(controller.index);
      }
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, tabCubit, follow]);

  // sideways drags over the feeds turn the pager
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    let start: { x: number; y: number; value: number } | null = null;
    let axis: 'x' | 'y' | null = null;
    const tracker = velocityTracker();
    const width = () => element.clientWidth || 1;
    return addDragListeners(element, {
      start(x, y) {
        start = { x, y, value: controller.value };
        axis = null;
        tracker.reset();
      },
      move(x, y, prevent) {
        if (!start) return;
        const dx = x - start.x;
        const dy = y - start.y;
        if (axis === null) {
          if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
          axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
          if (axis === 'x') {
            TABS.forEach((_t, i) => i !== controller.index && couple(i));
            start = { x, y, value: controller.value };
          }
        }
        if (axis !== 'x') return;
        prevent();
        const value = start.value - (x - start.x) / width();
        tracker.add(-x / width());
        controller.dragTo(value);
      },
      end() {
        if (axis === 'x') controller.release(tracker.perSecond(), width());
        start = null;
        axis = null;
      },
    });
  }, [controller, couple]);

  // drags and wheel turns on the header scroll the visible feed
  useEffect(() => {
    const element = head.current;
    if (!element) return;
    let start: { y: number; x: number; scroll: number } | null = null;
    let axis: 'x' | 'y' | null = null;
    let fling = 0;
    const tracker = velocityTracker();
    const list = () => lists.current[controller.index];
    const stopDrag = addDragListeners(element, {
      start(x, y) {
        cancelAnimationFrame(fling);
        start = { x, y, scroll: list()?.scrollTop ?? 0 };
        axis = null;
        tracker.reset();
      },
      move(x, y, prevent) {
        const target = list();
        if (!start || !target) return;
        if (axis === null) {
          if (Math.abs(x - start.x) < SLOP && Math.abs(y - start.y) < SLOP) return;
          axis = Math.abs(y - start.y) > Math.abs(x - start.x) ? 'y' : 'x';
        }
        if (axis !== 'y') return;
        prevent();
        target.scrollTop = start.scroll - (y - start.y);
        tracker.add(-y);
      },
      end() {
        const target = list();
        if (axis === 'y' && target) {
          // the list glides on and slows down, as a native fling does
          let speed = tracker.perSecond() / 1000;
          let last = performance.now();
          const glide = (now: number) => {
            const dt = now - last;
            last = now;
            target.scrollTop += speed * dt;
            speed *= Math.pow(0.996, dt);
            if (Math.abs(speed) > 0.02) fling = requestAnimationFrame(glide);
          };
          fling = requestAnimationFrame(glide);
        }
        start = null;
        axis = null;
      },
    });
    const onWheel = (event: WheelEvent) => {
      const target = list();
      if (!target) return;
      event.preventDefault();
      target.scrollTop += event.deltaY;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      cancelAnimationFrame(fling);
      stopDrag();
      element.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  return (
    <HomeScrollContext.Provider value={scope}>
      <div className="home-scroll" data-key="Home_Scroll">
        <HomeContent controller={controller} selected={selected} shown={shown} pagesRef={pages} boxRefs={pageBoxes} />
        <div ref={head} className="home-head">
          <HomeBanner />
          <HomeHeader controller={controller} selected={selected} />
        </div>
      </div>
    </HomeScrollContext.Provider>
  );
}

/** A label grows from 16 to 18 and turns bold as the pager nears its page. */
function labelStyle(value: number, index: number): { fontSize: string; fontWeight: string } {
  const near = Math.max(0, 1 - Math.abs(value - index));
  return { fontSize: `${16 + 2 * near}px`, fontWeight: near > 0.5 ? 'bold' : 'normal' };
}

/** A 22-wide underline, 4 thick with round ends. */
const INDICATOR = new MyUnderlineTabIndicator({ color: 0xff1b91fc, width: 4 }, 22, 'round');

/** The sub-tab bar: the labels and a short underline that follows the pager. */
export function HomeHeader({ controller, selected }: { controller: TabController; selected: number }) {
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const line = useRef<HTMLSpanElement>(null);
  // the line's colour comes from the theme's style sheet
  const { background: _colour, ...lineStyle } = INDICATOR.lineStyle();
  // the labels' sizes are the draw's from then on; a redraw hands React the same ones
  const [initial] = useState(() => controller.value);

  useLayoutEffect(() => {
    const draw = () => {
      const value = controller.value;
      // the labels' sizes first, then the line under them: a size that stays is
      // not written again, so a draw that changes nothing lays nothing out anew
      tabs.current.forEach((tab, i) => {
        if (!tab) return;
        const { fontSize, fontWeight } = labelStyle(value, i);
        if (tab.style.fontSize !== fontSize) tab.style.fontSize = fontSize;
        if (tab.style.fontWeight !== fontWeight) tab.style.fontWeight = fontWeight;
      });
      const from = tabs.current[Math.floor(value)];
      const to = tabs.current[Math.ceil(value)];
      if (!from || !to || !line.current) return;
      const centre = (tab: HTMLElement) => tab.offsetLeft + tab.offsetWidth / 2;
      const t = value - Math.floor(value);
      const left = `${centre(from) + (centre(to) - centre(from)) * t}px`;
      if (line.current.style.left !== left) line.current.style.left = left;
    };
    draw();
    const observer = new ResizeObserver(draw);
    tabs.current.forEach((tab) => tab && observer.observe(tab));
    const stop = controller.addListener(draw);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [controller]);

  return (
    <div className="home-tab-bar" role="tablist">
      {TABS.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          className={i === 0 ? 'home-tab' : 'home-tab home-tab-padded'}
          // drawn in the pager's first place, so the first layout already has them
          style={labelStyle(initial, i)}
          aria-selected={i === selected}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      <span ref={line} className="home-tab-line" style={lineStyle} />
    </div>
  );
}

/** The feed pages side by side; a page is built when it first comes into view and kept after. */
function HomeContent({ controller, selected, shown, pagesRef, boxRefs }: {
  controller: TabController;
  selected: number;
  shown: boolean[];
  pagesRef: React.RefObject<HTMLDivElement | null>;
  boxRefs: React.RefObject<Array<HTMLDivElement | null>>;
}) {
  const feeds: ReactNode[] = [<HomeSelected key="selected" />, <HomeLatest key="latest" />];
  return (
    <div ref={pagesRef} className="home-pages">
      {feeds.map((feed, i) => (
        <div
          key={i}
          ref={(el) => {
            boxRefs.current[i] = el;
          }}
          className="home-page"
          aria-hidden={i !== selected}
          style={{ transform: `translateX(${(i - controller.value) * 100}%)` }}
        >
          {shown[i] && <TabViewItem index={i} tabKey={`tab_${i}`}>{feed}</TabViewItem>}
        </div>
      ))}
    </div>
  );
}

/** Keeps its page alive out of view and tells the page which pager page it is. */
export function TabViewItem({ index, tabKey, children }: { index: number; tabKey: string; children: ReactNode }) {
  return (
    <TabViewIndexContext.Provider value={index}>
      <div className="tab-view-item" data-key={tabKey}>
        {children}
      </div>
    </TabViewIndexContext.Provider>
  );
}
