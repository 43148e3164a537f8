import { Activity, type CSSProperties, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { pageTransitionSpec } from '../app_page_transition/app_page_transition';
import { FancyBackGestureDetector } from '../slide_transitions/fancy_back_gesture_detector';
import { SlideTransitions, type SwipeRoute } from '../slide_transitions/slide_transitions';
import type { AppRouter, PageEntry } from './app_router';
import { PageContext } from '../base/page_context';
import { PageNavigatorContext } from '../tools/page_navigator';
import { NavigatorHelper } from './navigator_helper';
import { PageErrorBoundary } from './page_error_boundary';
import { CoveredPages } from './covered_pages';

/** What the swipe-back knows of a page at this moment. */
export function swipeRouteOf(router: AppRouter, entry: PageEntry): SwipeRoute {
  const stack = router.stack;
  const index = stack.indexOf(entry);
  const top = router.top;
  return {
    isFirst: index <= 0,
    hasLocalHistory: false,
    hasVetoCallback: false,
    isTopAtRest: top === entry && !router.pages.some((p) => p.exiting),
    controller: entry.controller,
    navigator: router.swipeNavigator,
  };
}

/**
 * A page drawn ahead is kept laid out but skipped and out of sight, beneath the
 * page on top, until it is revealed (`layOutAhead`). Its contents keep the
 * visibility they will have once shown, so the reveal restyles none of them.
 */
const AHEAD_HOST: CSSProperties = { zIndex: 0, visibility: 'hidden' };
const AHEAD_GESTURE: CSSProperties = { contentVisibility: 'hidden', visibility: 'visible' };

function PageHost({ router, entry, index, isTop, ahead, covered }: { router: AppRouter; entry: PageEntry; index: number; isTop: boolean; ahead: boolean; covered: CoveredPages }) {
  const element = useRef<HTMLDivElement>(null);
  const spec = pageTransitionSpec(entry.entry);

  useLayoutEffect(() => {
    entry.controller.attach(element.current);
    covered.host(entry, element.current);
    return () => {
      entry.controller.attach(null);
      covered.host(entry, null);
    };
  }, [entry, covered]);

  useEffect(() => {
    if (!entry.exiting && entry.controller.value < 1 && entry.controller.status !== 'forward') {
      void entry.controller.animateTo(1, spec.entryMs);
    }
  }, [entry, spec.entryMs]);

  useEffect(() => {
    if (!entry.exiting || !entry.exit) return;
    let alive = true;
    void entry.controller.animateTo(0, entry.exit.durationMs, entry.exit.easing).then(() => {
      if (alive) router.removeExited(entry.key);
    });
    return () => {
      alive = false;
    };
  }, [entry, entry.exiting, router]);

  const info = useMemo(
    () => ({ canPop: entry.canPop, location: entry.location, isTop: () => router.top === entry && !entry.exiting }),
    [entry, router],
  );
  // the page's own tree is made once per entry: a push or pop redraws the
  // hosts (place, top mark) without drawing every page beneath again
  const page = useMemo(() => entry.render(), [entry]);
  const body = (
    <PageContext.Provider value={info}>
      <PageErrorBoundary withBar canPop={entry.canPop}>
        {page}
      </PageErrorBoundary>
    </PageContext.Provider>
  );
  const className = `page-host page-${entry.entry}${spec.opaque ? ' page-opaque' : ''}`;
  const gestureStyle = ahead ? AHEAD_GESTURE : undefined;
  return (
    <div
      ref={element}
      className={className}
      style={ahead ? AHEAD_HOST : { zIndex: index + 1 }}
      data-route={entry.pageName}
      data-ahead={ahead ? 'true' : undefined}
      data-location={entry.location}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!ahead && (!isTop || entry.exiting) ? true : undefined}
    >
      {spec.swipeBack ? (
        <FancyBackGestureDetector
          className="page-gesture page-swipe"
          style={gestureStyle}
          enabledCallback={() => SlideTransitions.isPopGestureEnabled(swipeRouteOf(router, entry))}
          onStartPopGesture={() => SlideTransitions.startPopGesture(swipeRouteOf(router, entry))}
        >
          {body}
        </FancyBackGestureDetector>
      ) : (
        <div className="page-gesture" style={gestureStyle}>
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * A page drawn ahead is hidden by its Activity with `display: none`, which
 * leaves all of its style and layout to the reveal. Instead it is laid out in
 * the task that hid it (so no frame ever shows it) and then kept laid out but
 * skipped (`content-visibility: hidden`, dropped by the reveal's own commit)
 * behind the page on top: the reveal then finds its layout done. The Activity
 * hides it again when its tree commits anew, so its style is watched until the
 * reveal.
 */
function layOutAhead(stack: HTMLElement | null): (() => void) | undefined {
  if (!stack || typeof MutationObserver === 'undefined') return undefined;
  const lift = (host: HTMLElement) => {
    const gesture = host.firstElementChild;
    if (!host.hasAttribute('data-ahead') || host.style.display !== 'none' || !(gesture instanceof HTMLElement)) return;
    gesture.style.contentVisibility = 'visible';
    host.style.removeProperty('display');
    void gesture.offsetWidth;
    // parts the page itself keeps skipped until it shows them are laid out now too
    for (const part of host.querySelectorAll('[data-lay-out-ahead]')) part.firstElementChild?.getBoundingClientRect();
    gesture.style.contentVisibility = 'hidden';
  };
  const watched = new Set<HTMLElement>();
  const watch = () => {
    hosts.disconnect();
    for (const host of watched) hosts.observe(host, { attributes: true, attributeFilter: ['style', 'data-ahead'] });
  };
  const hosts = new MutationObserver((records) => {
    let revealed = false;
    for (const { target } of records) {
      if (!(target instanceof HTMLElement) || !watched.has(target)) continue;
      if (target.hasAttribute('data-ahead')) lift(target);
      else revealed = watched.delete(target);
    }
    // a revealed page is watched no longer
    if (revealed) watch();
  });
  const added = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || !node.hasAttribute('data-ahead') || watched.has(node)) continue;
        watched.add(node);
        hosts.observe(node, { attributes: true, attributeFilter: ['style', 'data-ahead'] });
        lift(node);
      }
      for (const node of record.removedNodes) if (node instanceof HTMLElement && watched.delete(node)) watch();
    }
  });
  added.observe(stack, { childList: true });
  return () => {
    added.disconnect();
    hosts.disconnect();
  };
}

/**
 * Every page of the navigator, each kept mounted under the one on top, and
 * after them the pages drawn ahead: those render at idle priority, stay out
 * of sight and start nothing (no effects) until a redirect adopts them under
 * the same key, which only reveals them.
 */
export function PageStack({ router }: { router: AppRouter }) {
  const subscribe = useCallback((notify: () => void) => router.subscribe(notify), [router]);
  const revision = useCallback(() => router.revision, [router]);
  useSyncExternalStore(subscribe, revision, revision);
  const navigator = useMemo(() => new NavigatorHelper(router), [router]);
  const covered = useMemo(() => new CoveredPages(router), [router]);
  useLayoutEffect(() => covered.start(), [covered]);
  const pages = router.pages;
  if (pages.length === 0) return <div className="page-stack-empty" />;
  const top = router.top;
  const ahead = router.preparedPages;
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div ref={layOutAhead} className="page-stack">
        {/* one list, so a page drawn ahead keeps its tree (by its key) when the redirect adopts it */}
        {[...pages, ...ahead].map((entry, index) => {
          const hidden = index >= pages.length;
          return (
            <Activity key={entry.key} mode={hidden ? 'hidden' : 'visible'}>
              <PageHost router={router} entry={entry} index={hidden ? index - pages.length : index} isTop={entry === top} ahead={hidden} covered={covered} />
            </Activity>
          );
        })}
      </div>
    </PageNavigatorContext.Provider>
  );
}
