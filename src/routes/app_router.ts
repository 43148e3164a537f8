import { pageTransitionSpec } from '../app_page_transition/app_page_transition';
import { PageAnimationController } from '../slide_transitions/animation_controller';
import type { SwipeNavigator, SwipeRoute } from '../slide_transitions/slide_transitions';
import { locationOf, type QueryParams } from './route_params';
import { TAB_SHELL_KEY, type RouteMatch, type RouteTable } from './route_match';

/** A page on the stack with its own entry animation. */
export interface PageEntry extends RouteMatch {
  controller: PageAnimationController;
  /** Whether the navigator could go back from this page when it was created. */
  canPop: boolean;
  exiting: boolean;
  exit?: { durationMs: number; easing: string };
}

export interface RouterObserver {
  didPush(pageName: string): void;
  didPop(pageName: string): void;
}

interface HistoryState {
  drune: 1;
  stack: string[];
  /** How many overlays (dialogs) were open over the stack at this entry. */
  overlays?: number;
}

/** What an overlay that takes a history step is told: the back came for it. */
export type OverlayBack = () => void;

function isHistoryState(value: unknown): value is HistoryState {
  return !!value && typeof value === 'object' && (value as HistoryState).drune === 1 && Array.isArray((value as HistoryState).stack);
}

/**
 * The app's one navigator: a stack of pages, each kept mounted under the one on
 * top. It mirrors itself into the History API, so the browser's back and the
 * Android back button step back one page.
 */
export class AppRouter {
  private entries: PageEntry[] = [];
  /** Pages drawn ahead, hidden, for the redirect that is expected next. */
  private ahead: PageEntry[] = [];
  /** The location being prepared (its pages' code may still be loading). */
  private preparing: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly table: RouteTable;
  private readonly history: History | undefined;
  private readonly observer: RouterObserver | undefined;
  private ignorePops = 0;
  /** Backs we asked for ourselves that have not arrived yet; history writes wait for them. */
  private pendingBacks = 0;
  private deferredWrite: 'push' | 'replace' | undefined;
  /** Open overlays with a history step, oldest first. */
  private overlays: Array<{ onBack: OverlayBack }> = [];
  /** How many of them sit on top of the history with no page pushed since. */
  private overlayStepsOnTop = 0;
  private gesture = false;
  private started = false;
  private version = 0;
  /** Told the tab id whenever the tab route is built. */
  onTabRoute: ((tabId: string) => void) | undefined;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);

  /** Start-up hands the router its route table; it imports no page itself. */
  constructor(options: { table: RouteTable; history?: History; observer?: RouterObserver }) {
    this.table = options.table;
    this.history = options.history;
    this.observer = options.observer;
  }

  /** Shows the first location: the one the history holds (a reload), else `initial`. */
  start(initial = '/'): void {
    if (this.started) return;
    this.started = true;
    const saved = this.history?.state;
    if (isHistoryState(saved) && saved.stack.length > 0) {
      this.entries = this.buildStack(saved.stack);
    } else {
      const resolved = this.table.resolve(initial);
      this.entries = resolved.pages.map((page, i) => this.toEntry(page, i > 0, true));
      this.tabRoute(resolved.tabId);
      for (const entry of this.entries) this.observer?.didPush(entry.pageName);
    }
    this.writeHistory('replace');
    if (typeof window !== 'undefined') window.addEventListener('popstate', this.onPopState);
    this.changed();
  }

  dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  /** Every page being shown, bottom first, including one that is leaving. */
  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  /** The pages that stay (those leaving excluded). */
  get stack(): readonly PageEntry[] {
    return this.entries.filter((e) => !e.exiting);
  }

  /** The pages drawn ahead (hidden), bottom first; a redirect to their location shows them. */
  get preparedPages(): readonly PageEntry[] {
    return this.ahead;
  }

  /**
   * Draws ahead, hidden, the pages a later `redirectTo(name, queryParams)`
   * will show, so that the redirect only has to reveal them. Nothing of them
   * starts before then: no effects, no reports, no selected tab. Preparing
   * another location drops what was prepared before.
   */
  prepare(name: string, queryParams: QueryParams = {}): void {
    const location = locationOf(name, queryParams);
    if (this.preparing === location) return;
    this.preparing = location;
    if (this.ahead.length > 0) {
      this.ahead = [];
      this.changed();
    }
    const resolved = this.table.resolve(location);
    // a page already shown is never drawn twice
    if (resolved.pages.some((p) => this.entries.some((e) => e.key === p.key))) return;
    const draw = () => {
      if (this.preparing !== location) return;
      this.ahead = resolved.pages.map((page, i) => this.toEntry(page, i > 0, false));
      this.changed();
    };
    // drawn once its code is in: a page that waits for its chunk would be drawn again when shown
    const loading = resolved.pages.flatMap((p) => (p.ready ? [p.ready()] : []));
    if (loading.length === 0) draw();
    else void Promise.all(loading).then(draw, () => undefined);
  }

  get top(): PageEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get location(): string {
    return this.top?.location ?? '/';
  }

  /** A counter that changes with every change of the stack (for views). */
  get revision(): number {
    return this.version;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes the last page of the named route's location on top. */
  navigatorTo(name: string, queryParams: QueryParams = {}): void {
    const resolved = this.table.resolve(locationOf(name, queryParams));
    const page = resolved.pages[resolved.pages.length - 1];
    if (page.key === TAB_SHELL_KEY) {
      // the tab shell exists once: going to a tab replaces the location
      this.redirectTo(name, queryParams);
      return;
    }
    this.entries.push(this.toEntry(page, this.stack.length > 0, false));
    this.observer?.didPush(page.pageName);
    this.overlayStepsOnTop = 0;
    this.writeHistory('push');
    this.changed();
  }

  /** Replaces the location: the stack is rebuilt for it. */
  redirectTo(name: string, queryParams: QueryParams = {}): void {
    this.replaceWith(this.table.resolve(locationOf(name, queryParams)).pages, true);
    this.writeHistory('replace');
  }

  /** Pops the top page when there is one beneath it. */
  goBack(): void {
    if (!this.canPop()) return;
    if (this.history && this.started) {
      // the popstate that follows pops the page, so history and stack stay together
      this.history.back();
      return;
    }
    this.pop();
  }

  /** The swipe-back: pops the top page, its exit running on from where the finger left it. */
  readonly swipeNavigator: SwipeNavigator = ((self: AppRouter): SwipeNavigator => ({
    get userGestureInProgress() {
      return self.gesture;
    },
    didStartUserGesture: () => {
      self.gesture = true;
    },
    didStopUserGesture: () => {
      self.gesture = false;
    },
    popFromGesture: (route: SwipeRoute, exitMs: number, easing: string) => {
      const entry = self.entries.find((e) => e.controller === route.controller);
      if (!entry || entry !== self.top) return;
      self.pop({ durationMs: exitMs, easing });
      self.silentBack();
    },
  }))(this);

  /**
   * An overlay (a dialog) takes one history step, so the browser's back (and the
   * Android back) closes it instead of leaving the page beneath. `onBack` is
   * called when that back comes; the returned release is for an overlay that
   * closes by itself, and takes its step away again.
   */
  openOverlay(onBack: OverlayBack): () => void {
    if (!this.history || !this.started) return () => undefined;
    const overlay = { onBack };
    this.overlays.push(overlay);
    this.overlayStepsOnTop += 1;
    this.writeHistory('push');
    return () => {
      const at = this.overlays.indexOf(overlay);
      if (at < 0) return;
      this.overlays.splice(at, 1);
      if (this.overlayStepsOnTop > 0) {
        this.overlayStepsOnTop -= 1;
        this.silentBack();
      } else {
        // a page was pushed above the step: the step stays behind, harmless, and this entry says so
        this.writeHistory('replace');
      }
    };
  }

  /** Called by the page stack when a leaving page has finished its exit. */
  removeExited(key: string): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.exiting && e.key === key));
    if (this.entries.length !== before) this.changed();
  }

  /** Test hook: whether a user gesture runs on the navigator. */
  get userGestureInProgress(): boolean {
    return this.gesture;
  }

  private pop(exit?: { durationMs: number; easing: string }): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    top.exiting = true;
    top.exit = exit ?? { durationMs: pageTransitionSpec(top.entry).exitMs, easing: 'linear' };
    this.observer?.didPop(top.pageName);
    this.changed();
  }

  /** Goes back one history entry without acting on its popstate. */
  private silentBack(): void {
    if (!this.history || !this.started) return;
    this.ignorePops += 1;
    this.pendingBacks += 1;
    this.history.back();
  }

  private handlePopState(state: unknown): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      if (this.pendingBacks > 0) this.pendingBacks -= 1;
      if (this.pendingBacks === 0 && this.deferredWrite) {
        // what was navigated while our back was on its way goes on top of where it landed
        const kind = this.deferredWrite;
        this.deferredWrite = undefined;
        this.writeHistory(kind);
      }
      return;
    }
    if (!isHistoryState(state)) return;
    this.overlayStepsOnTop = 0;
    this.closeOverlaysAbove(state.overlays ?? 0);
    const current = this.stack.map((e) => e.location);
    const target = state.stack;
    const isPrefix = target.length < current.length && target.every((loc, i) => loc === current[i]);
    if (isPrefix) {
      for (let i = current.length; i > target.length; i--) this.pop();
      return;
    }
    if (target.length === current.length && target.every((loc, i) => loc === current[i])) return;
    // anything else (forward, or an entry from before a redirect): show it as it was
    this.replaceWith(this.buildStack(target).map((e) => e as RouteMatch), false);
  }

  /** The back reached an entry with fewer overlays open: the ones above it close, newest first. */
  private closeOverlaysAbove(depth: number): void {
    while (this.overlays.length > depth) this.overlays.pop()!.onBack();
  }

  private buildStack(locations: string[]): PageEntry[] {
    const pages: RouteMatch[] = [];
    for (const location of locations) {
      const resolved = this.table.resolve(location);
      if (pages.length === 0) pages.push(...resolved.pages);
      else pages.push(resolved.pages[resolved.pages.length - 1]);
      if (resolved.tabId) this.tabRoute(resolved.tabId);
    }
    return pages.map((page, i) => this.toEntry(page, i > 0, true));
  }

  private replaceWith(pages: RouteMatch[], report: boolean): void {
    const previous = new Map(this.entries.map((e) => [e.key, e]));
    const ahead = this.ahead;
    this.ahead = [];
    this.preparing = undefined;
    const next: PageEntry[] = pages.map((page, i) => {
      const kept = previous.get(page.key);
      if (kept && !kept.exiting) {
        kept.location = page.location;
        kept.args = page.args;
        return kept;
      }
      if (report) this.observer?.didPush(page.pageName);
      // a rebuilt stack appears at once, only its new top animates in
      const shown = i < pages.length - 1 || this.entries.length === 0;
      return this.adopt(ahead[i], page, i > 0, shown) ?? this.toEntry(page, i > 0, shown);
    });
    const shell = pages.find((p) => p.key === TAB_SHELL_KEY);
    if (shell) this.tabRoute((shell.args as { tid: string }).tid);
    this.entries = next;
    this.changed();
  }

  /** The page drawn ahead for this place, made what `toEntry` would have made; its tree is kept. */
  private adopt(prepared: PageEntry | undefined, page: RouteMatch, canPop: boolean, shown: boolean): PageEntry | undefined {
    if (!prepared || prepared.location !== page.location || prepared.pageName !== page.pageName) return undefined;
    prepared.canPop = canPop;
    if (shown || pageTransitionSpec(prepared.entry).entryMs === 0) prepared.controller.value = 1;
    return prepared;
  }

  private toEntry(page: RouteMatch, canPop: boolean, shown: boolean): PageEntry {
    const spec = pageTransitionSpec(page.entry);
    const controller = new PageAnimationController(spec.type);
    if (shown || spec.entryMs === 0) controller.value = 1;
    return { ...page, controller, canPop, exiting: false };
  }

  private tabRoute(tabId: string | undefined): void {
    if (tabId !== undefined) this.onTabRoute?.(tabId);
  }

  private writeHistory(kind: 'push' | 'replace'): void {
    if (!this.history || !this.started) return;
    if (this.pendingBacks > 0) {
      // a back of ours is still on its way: writing now would land under it
      this.deferredWrite = this.deferredWrite === 'push' || kind === 'push' ? 'push' : 'replace';
      return;
    }
    const state: HistoryState = { drune: 1, stack: this.stack.map((e) => e.location), overlays: this.overlays.length };
    const url = this.location;
    try {
      if (kind === 'push') this.history.pushState(state, '', url);
      else this.history.replaceState(state, '', url);
    } catch {
      // a history that refuses the address keeps working without it
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
