import { pageTransitionSpec } from '../app_page_transition/app_page_transition';
import type { AppRouter, PageEntry } from './app_router';

/** Longest the pages beneath stay drawn after a change on the root. */
const RESTYLE_LIMIT_MS = 2000;

/** Whether a CSS transition runs in the element or inside it (a spinner's endless animation is none). */
function transitionRuns(element: HTMLElement): boolean {
  if (typeof element.getAnimations !== 'function' || typeof CSSTransition === 'undefined') return false;
  return element.getAnimations({ subtree: true }).some((animation) => animation instanceof CSSTransition);
}

/**
 * Marks the pages wholly hidden by an opaque page at rest above them
 * (`data-covered`): their contents then skip style, layout and paint, so work
 * on the top page never lays out the pages beneath. A mark goes the moment
 * the page could show: the page above starts to move (a swipe back, an exit)
 * or leaves. It follows the router and the animation values directly rather
 * than through a render, so the page beneath is back in the very frame that
 * uncovers it. A change on the document's root (the theme, the text size)
 * restyles every page: the pages beneath are then drawn until their colour
 * transitions have run, so they are never found part-way in one later.
 */
export class CoveredPages {
  private readonly hosts = new Map<PageEntry, HTMLElement>();
  private readonly watched = new Map<PageEntry, () => void>();
  private restyling = false;
  private frame = 0;

  constructor(private readonly router: AppRouter) {}

  /** The page's element is in the document (or gone, with `null`). */
  host(entry: PageEntry, element: HTMLElement | null): void {
    if (element) this.hosts.set(entry, element);
    else this.hosts.delete(entry);
    this.update();
  }

  /** Follows the router: every page's animation is watched while it is on the stack. */
  start(): () => void {
    const stopRouter = this.router.subscribe(() => this.update());
    const root = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(() => this.restyle());
    root?.observe(document.documentElement, { attributes: true });
    this.update();
    return () => {
      stopRouter();
      root?.disconnect();
      cancelAnimationFrame(this.frame);
      for (const stop of this.watched.values()) stop();
      this.watched.clear();
    };
  }

  private restyle(): void {
    this.restyling = true;
    this.update();
    cancelAnimationFrame(this.frame);
    const until = performance.now() + RESTYLE_LIMIT_MS;
    const settled = () => {
      if (performance.now() < until && [...this.hosts.values()].some(transitionRuns)) {
        this.frame = requestAnimationFrame(settled);
        return;
      }
      this.restyling = false;
      this.update();
    };
    // the transitions start with the next style update
    this.frame = requestAnimationFrame(() => (this.frame = requestAnimationFrame(settled)));
  }

  update(): void {
    const pages = this.router.pages;
    for (const [entry, stop] of this.watched) {
      if (!pages.includes(entry)) {
        stop();
        this.watched.delete(entry);
      }
    }
    let covered = false;
    for (let i = pages.length - 1; i >= 0; i--) {
      const entry = pages[i];
      if (!this.watched.has(entry)) this.watched.set(entry, entry.controller.addStatusListener(() => this.update()));
      const element = this.hosts.get(entry);
      const hide = covered && !this.restyling;
      if (element && element.hasAttribute('data-covered') !== hide) element.toggleAttribute('data-covered', hide);
      if (!entry.exiting && entry.controller.status === 'completed' && pageTransitionSpec(entry.entry).opaque) covered = true;
    }
  }
}
