import { BehaviorSubject } from 'rxjs';
import {
  backdropOpacity,
  canPage,
  canZoom,
  initialSwiperState,
  maxImageDetailY,
  panelOpacity,
  PANEL_ANIMATION_MS,
  photoSwiperReducer,
  SLIDE_BACK_MS,
  slideShrink,
  UNMEASURED_MAX_DETAIL_Y,
  type SlideContext,
  type SwiperEffect,
  type SwiperEvent,
  type SwiperState,
} from './photo_swiper_reducer';
import {
  clamp,
  clampZoom,
  containRect,
  doubleTapScale,
  initScale,
  middlePage,
  PAGE_GAP,
  pagerShift,
  releasedZoom,
  REST_ZOOM,
  settlePage,
  zoomAbout,
  zoomLimits,
  type Point,
  type Rect,
  type Size,
  type Zoom,
} from './swiper_geometry';
import { tween } from './tween';
import { VelocityTracker } from './velocity_tracker';

/** The elements of one page that gestures move. */
export interface PageParts {
  /** Slid and shrunk when the picture is slid to close. */
  readonly slide: HTMLElement;
  /** Shifted up with the description panel. */
  readonly shift: HTMLElement;
  /** The picture, zoomed and panned. */
  readonly zoom: HTMLElement;
}

/** What is known of a page once its picture has loaded. */
export interface PageInfo {
  readonly imageRect: Rect;
  readonly pageSize: Size;
  /** The zoom that fills the screen in the picture's narrow direction. */
  readonly fillScale: number;
  maxDetailY?: number;
}

type Mode = 'none' | 'undecided' | 'page' | 'slide' | 'pan';

/** Movement before a drag is taken as a page swipe or a slide. */
const DRAG_SLOP = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const PAGE_SETTLE_MS = 300;
const ZOOM_BACK_MS = 200;
const DOUBLE_TAP_ZOOM_MS = 150;
/** A released pan drifts on for this long at its speed, slowing to a stop. */
const PAN_INERTIA_S = 0.3;

/**
 * The gestures of the picture browser: page swipes, the slide to close, the
 * description panel, pinch and double-tap zoom. Everything that moves under
 * a finger is written to the elements here, never through React, so a move
 * redraws nothing but what it moves; the counter, the save button and each
 * page's panel follow the three streams.
 */
export class SwiperController {
  readonly indexStream: BehaviorSubject<number>;
  readonly overlayStream: BehaviorSubject<boolean>;
  readonly detailStream: BehaviorSubject<number>;

  private state: SwiperState;
  private root: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private backdrop: HTMLElement | null = null;
  private readonly parts = new Map<number, PageParts>();
  private readonly panels = new Map<number, HTMLElement>();
  private readonly infos = new Map<number, PageInfo>();
  private readonly zooms = new Map<number, Zoom>();

  private mode: Mode = 'none';
  /** The page the pager is anchored at, and how far the pages are dragged from it. */
  private anchor: number;
  private pagerDx = 0;
  private pinchStart: { from: Zoom; origin: Point } | undefined;
  private pinched: Zoom | undefined;
  private lastTap: { at: number; point: Point } | undefined;
  private readonly tracker = new VelocityTracker();
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The screen's size, measured once and again after it changes, not on every move (a read after a transform write forces a style recalculation). */
  private size: Size | undefined;
  private sizeWatch: ResizeObserver | undefined;
  private readonly forgetSize = () => {
    this.size = undefined;
  };
  private readonly stops: Partial<Record<'pager' | 'slide' | 'panel' | 'zoom', () => void>> = {};
  private closed = false;

  constructor(
    readonly count: number,
    startIndex: number,
    private readonly onClose: () => void,
  ) {
    this.state = initialSwiperState(startIndex);
    this.anchor = startIndex;
    this.indexStream = new BehaviorSubject(startIndex);
    this.overlayStream = new BehaviorSubject(true);
    this.detailStream = new BehaviorSubject(0);
  }

  get index(): number {
    return this.state.index;
  }

  get swiperState(): SwiperState {
    return this.state;
  }

  // ── elements ──

  attach(root: HTMLElement | null, track: HTMLElement | null, backdrop: HTMLElement | null): void {
    this.root = root;
    this.track = track;
    this.backdrop = backdrop;
    this.watchSize();
    this.paintPager();
  }

  registerPage(index: number, parts: PageParts | null): void {
    if (parts) this.parts.set(index, parts);
    else this.parts.delete(index);
  }

  /** The description panel of a page, when it draws one. */
  registerPanel(index: number, panel: HTMLElement | null): void {
    if (panel) this.panels.set(index, panel);
    else this.panels.delete(index);
  }

  screenSize(): Size {
    this.size ??= { width: this.root?.clientWidth || window.innerWidth, height: this.root?.clientHeight || window.innerHeight };
    return this.size;
  }

  private watchSize(): void {
    this.unwatchSize();
    this.size = undefined;
    window.addEventListener('resize', this.forgetSize);
    if (this.root && typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(this.forgetSize);
      this.sizeWatch.observe(this.root);
    }
  }

  private unwatchSize(): void {
    window.removeEventListener('resize', this.forgetSize);
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
  }

  /** A page's picture has loaded with this pixel size: its fit is known from now on. */
  pictureLoaded(index: number, picture: Size): PageInfo {
    let info = this.infos.get(index);
    if (!info) {
      const screen = this.screenSize();
      info = { imageRect: containRect(picture, screen), pageSize: screen, fillScale: initScale(picture, screen) };
      this.infos.set(index, info);
    }
    return info;
  }

  infoOf(index: number): PageInfo | undefined {
    return this.infos.get(index);
  }

  /** How far page `index` may be raised, measured once its panel is drawn. */
  maxDetailY(index: number): number {
    const info = this.infos.get(index);
    if (!info) return UNMEASURED_MAX_DETAIL_Y;
    if (info.maxDetailY !== undefined) return info.maxDetailY;
    const panel = this.panels.get(index);
    // offsetHeight is the laid-out height, whatever transform the slide puts on it
    if (!panel || panel.offsetHeight === 0) return UNMEASURED_MAX_DETAIL_Y;
    info.maxDetailY = maxImageDetailY(panel.offsetHeight, info.imageRect, info.pageSize);
    return info.maxDetailY;
  }

  zoomOf(index: number): Zoom {
    return this.zooms.get(index) ?? REST_ZOOM;
  }

  /** Draws page `index`'s picture shift and panel for a raise of `detailY`. */
  paintDetail(index: number, detailY: number): void {
    const y = index === this.state.index ? detailY : 0;
    const parts = this.parts.get(index);
    if (parts) parts.shift.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    const panel = this.panels.get(index);
    const info = this.infos.get(index);
    if (panel && info) {
      panel.style.top = `${info.imageRect.bottom - 20 + y}px`;
      panel.style.opacity = String(panelOpacity(y, this.maxDetailY(index)));
    }
  }

  // ── the reducer ──

  private context(): SlideContext {
    const index = this.state.index;
    return { hasInfo: this.infos.has(index), maxDetailY: this.maxDetailY(index), zoom: this.zoomOf(index).scale, screenHeight: this.screenSize().height };
  }

  private dispatch(event: SwiperEvent): void {
    if (this.closed) return;
    const before = this.state;
    const { state, effects } = photoSwiperReducer(before, event);
    this.state = state;
    if (state.index !== before.index) this.indexStream.next(state.index);
    if (state.showOverlays !== before.showOverlays) this.overlayStream.next(state.showOverlays);
    if (state.detailY !== before.detailY) this.detailStream.next(state.detailY);
    if (state.slideOffset !== before.slideOffset || state.slideScale !== before.slideScale) this.paintSlide(state.slideOffset, state.slideScale);
    for (const effect of effects) this.run(effect);
  }

  private run(effect: SwiperEffect): void {
    switch (effect.type) {
      case 'close':
        this.close();
        break;
      case 'slideBack':
        this.startTween(
          'slide',
          this.state.slideOffset,
          0,
          SLIDE_BACK_MS,
          (offset) => this.paintSlide(offset, slideShrink(offset, this.screenSize().height)),
          () => this.dispatch({ type: 'slideSettled' }),
        );
        break;
      case 'animatePanel':
        this.startTween(
          'panel',
          effect.from,
          effect.to,
          PANEL_ANIMATION_MS,
          (value) => this.dispatch({ type: 'panelTick', value }),
          () => this.dispatch({ type: 'panelDone' }),
        );
        break;
      case 'stopPanel':
        this.stop('panel');
        break;
    }
  }

  private stop(kind: keyof SwiperController['stops']): void {
    this.stops[kind]?.();
    delete this.stops[kind];
    this.showMoving();
  }

  /**
   * Marks the browser while something animates, for whoever waits for it to
   * rest. A picture being zoomed gets a layer of its own meanwhile, so its
   * frames are only composited; at rest it is drawn sharp at its scale again.
   */
  private showMoving(): void {
    if (!this.root) return;
    if (Object.keys(this.stops).length > 0) this.root.dataset.moving = 'true';
    else delete this.root.dataset.moving;
    const zoom = this.parts.get(this.state.index)?.zoom;
    if (zoom) zoom.style.willChange = this.pinchStart || this.stops.zoom ? 'transform' : '';
  }

  private startTween(kind: keyof SwiperController['stops'], from: number, to: number, ms: number, onTick: (value: number) => void, onDone: () => void = () => {}): void {
    this.stop(kind);
    this.stops[kind] = tween(from, to, ms, onTick, () => {
      delete this.stops[kind];
      this.showMoving();
      onDone();
    });
    this.showMoving();
  }

  // ── painting ──

  private paintSlide(offset: number, scale: number): void {
    const parts = this.parts.get(this.state.index);
    if (parts) parts.slide.style.transform = offset === 0 && scale === 1 ? '' : `translate3d(0, ${offset}px, 0) scale(${scale})`;
    if (this.backdrop) this.backdrop.style.opacity = String(backdropOpacity(offset, this.screenSize().height));
  }

  private paintPager(): void {
    if (!this.track) return;
    const width = this.screenSize().width;
    const shift = pagerShift(this.anchor, this.pagerDx, this.count);
    this.track.style.transform = `translate3d(${-this.anchor * (width + PAGE_GAP) + shift}px, 0, 0)`;
  }

  private paintZoom(index: number, zoom: Zoom): void {
    this.zooms.set(index, zoom);
    const parts = this.parts.get(index);
    if (!parts) return;
    const rest = zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
    parts.zoom.style.transform = rest ? '' : `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`;
  }

  /** The middle page follows the pager: when the next page passes half way it becomes the current one. */
  private followPager(): void {
    this.paintPager();
    const middle = middlePage(this.anchor, this.pagerDx, this.screenSize().width, this.count);
    if (middle !== this.state.index) {
      this.paintSlide(0, 1);
      this.dispatch({ type: 'pageChange', index: middle });
      this.paintSlide(this.state.slideOffset, this.state.slideScale);
    }
  }

  private settlePager(velocityX: number): void {
    const width = this.screenSize().width;
    const target = settlePage(this.anchor, this.pagerDx, velocityX, width, this.count);
    const to = (this.anchor - target) * (width + PAGE_GAP);
    this.startTween(
      'pager',
      this.pagerDx,
      to,
      PAGE_SETTLE_MS,
      (dx) => {
        this.pagerDx = dx;
        this.followPager();
      },
      () => {
        this.anchor = target;
        this.pagerDx = 0;
        this.followPager();
        // a page's zoom is not kept once the member has paged away from it
        for (const index of [...this.zooms.keys()]) if (index !== target) this.paintZoom(index, REST_ZOOM);
      },
    );
  }

  // ── gestures ──

  private relative(point: Point): Point {
    const { width, height } = this.screenSize();
    return { x: point.x - width / 2, y: point.y - height / 2 };
  }

  private zoomed(): boolean {
    return this.zoomOf(this.state.index).scale > 1;
  }

  dragStart(): void {
    if (this.pinchStart) return;
    this.mode = 'undecided';
    this.tracker.reset();
    if (this.stops.pager) {
      // a finger on pages that are still settling takes them where they are
      this.stop('pager');
      this.mode = 'page';
    }
    this.stop('zoom');
  }

  /** `movement` since the drag began, `delta` since the last report. */
  drag(movement: Point, delta: Point, now = performance.now()): void {
    if (this.pinchStart || this.mode === 'none') return;
    this.tracker.add(now, movement);
    if (this.mode === 'undecided') {
      if (Math.abs(movement.x) < DRAG_SLOP && Math.abs(movement.y) < DRAG_SLOP) return;
      if (this.zoomed()) this.mode = 'pan';
      else if (Math.abs(movement.x) > Math.abs(movement.y)) this.mode = canPage(this.state) ? 'page' : 'none';
      else {
        this.mode = 'slide';
        if (this.stops.slide) {
          this.stop('slide');
          this.dispatch({ type: 'slideSettled' });
        }
        this.dispatch({ type: 'slideStart' });
      }
      // the movement up to the decision counts
      delta = movement;
    }
    switch (this.mode) {
      case 'page':
        this.pagerDx += delta.x;
        this.followPager();
        break;
      case 'slide':
        this.dispatch({ type: 'slideMove', dy: delta.y, context: this.context() });
        break;
      case 'pan':
        this.pan(delta);
        break;
    }
  }

  /** A zoomed picture pans; past its edge the pages take the rest of the movement. */
  private pan(delta: Point): void {
    const index = this.state.index;
    const info = this.infos.get(index);
    if (!info) return;
    const screen = this.screenSize();
    const zoom = this.zoomOf(index);
    let dx = delta.x;
    if (this.pagerDx !== 0) {
      // pages moved by this pan come back first
      const next = this.pagerDx + dx;
      if (Math.sign(next) !== Math.sign(this.pagerDx)) {
        dx = next;
        this.pagerDx = 0;
      } else {
        this.pagerDx = next;
        dx = 0;
      }
    }
    const wanted = { scale: zoom.scale, x: zoom.x + dx, y: zoom.y + delta.y };
    const kept = clampZoom(wanted, info.imageRect, screen);
    this.pagerDx += wanted.x - kept.x;
    this.paintZoom(index, kept);
    this.followPager();
  }

  /** The finger left the screen. */
  dragEnd(now = performance.now()): void {
    const velocity = this.tracker.velocity(now);
    const mode = this.mode;
    this.mode = 'none';
    if (this.pinchStart) return;
    if (mode === 'slide') {
      this.dispatch({ type: 'slideEnd', velocity, context: this.context() });
      return;
    }
    if (mode === 'page' || (mode === 'pan' && this.pagerDx !== 0)) {
      this.settlePager(velocity.x);
      return;
    }
    if (mode === 'pan') this.drift(velocity);
  }

  private drift(velocity: Point): void {
    const index = this.state.index;
    const info = this.infos.get(index);
    if (!info) return;
    const from = this.zoomOf(index);
    const to = clampZoom({ scale: from.scale, x: from.x + velocity.x * PAN_INERTIA_S, y: from.y + velocity.y * PAN_INERTIA_S }, info.imageRect, this.screenSize());
    this.animateZoom(index, from, to, PAN_INERTIA_S * 1000);
  }

  private animateZoom(index: number, from: Zoom, to: Zoom, durationMs: number): void {
    this.stop('zoom');
    if (from.scale === to.scale && from.x === to.x && from.y === to.y) return;
    this.startTween('zoom', 0, 1, durationMs, (t) => {
      this.paintZoom(index, { scale: from.scale + (to.scale - from.scale) * t, x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    });
  }

  /** A tap: a second one soon after at the same place is a double tap. */
  tap(point: Point, now = performance.now()): void {
    const last = this.lastTap;
    if (last && now - last.at < DOUBLE_TAP_MS && Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_SLOP) {
      clearTimeout(this.tapTimer);
      this.tapTimer = undefined;
      this.lastTap = undefined;
      this.doubleTap(point);
      return;
    }
    this.lastTap = { at: now, point };
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.lastTap = undefined;
      this.dispatch({ type: 'tap' });
    }, DOUBLE_TAP_MS);
  }

  private doubleTap(point: Point): void {
    if (!canZoom(this.state)) {
      // a raised panel does not zoom: the taps lower it
      this.dispatch({ type: 'tap' });
      return;
    }
    const index = this.state.index;
    const info = this.infos.get(index);
    if (!info) return;
    const from = this.zoomOf(index);
    const to = doubleTapScale(from.scale);
    const focus = this.relative(point);
    const screen = this.screenSize();
    this.startTween('zoom', from.scale, to, DOUBLE_TAP_ZOOM_MS, (scale) => this.paintZoom(index, clampZoom(zoomAbout(from, scale, focus), info.imageRect, screen)));
  }

  pinchBegin(origin: Point): void {
    // a second finger ends what the first one was doing
    if (this.mode === 'slide') this.dispatch({ type: 'slideEnd', velocity: { x: 0, y: 0 }, context: this.context() });
    if (this.pagerDx !== 0 && !this.stops.pager) this.settlePager(0);
    this.mode = 'none';
    clearTimeout(this.tapTimer);
    this.lastTap = undefined;
    const index = this.state.index;
    if (!canZoom(this.state) || !this.infos.has(index)) return;
    this.stop('zoom');
    this.pinchStart = { from: this.zoomOf(index), origin: this.relative(origin) };
    this.showMoving();
  }

  /** `ratio`: the fingers' distance over their distance when the pinch began. */
  pinch(ratio: number, origin: Point): void {
    const start = this.pinchStart;
    if (!start) return;
    const index = this.state.index;
    const info = this.infos.get(index)!;
    const limits = zoomLimits(info.fillScale);
    const scale = clamp(start.from.scale * ratio, limits.overshootMin, limits.overshootMax);
    const at = this.relative(origin);
    const about = zoomAbout(start.from, scale, start.origin);
    const moved = { scale, x: about.x + at.x - start.origin.x, y: about.y + at.y - start.origin.y };
    this.pinched = clampZoom(moved, info.imageRect, this.screenSize());
    this.paintZoom(index, this.pinched);
  }

  pinchEnd(): void {
    const start = this.pinchStart;
    this.pinchStart = undefined;
    this.showMoving();
    if (!start || !this.pinched) return;
    const index = this.state.index;
    const info = this.infos.get(index)!;
    const from = this.pinched;
    this.pinched = undefined;
    // released beyond the limits, the zoom springs back to them
    this.animateZoom(index, from, releasedZoom(from, zoomLimits(info.fillScale), start.origin, info.imageRect, this.screenSize()), ZOOM_BACK_MS);
  }

  get isPinching(): boolean {
    return this.pinchStart !== undefined;
  }

  /** The close icon, a tap, or a slide past the limit. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  dispose(): void {
    this.closed = true;
    for (const kind of Object.keys(this.stops) as Array<keyof SwiperController['stops']>) this.stop(kind);
    clearTimeout(this.tapTimer);
    this.unwatchSize();
    this.indexStream.complete();
    this.overlayStream.complete();
    this.detailStream.complete();
    this.parts.clear();
    this.panels.clear();
    this.zooms.clear();
  }
}
