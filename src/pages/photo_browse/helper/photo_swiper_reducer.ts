import { clamp, type Point, type Rect, type Size } from './swiper_geometry';

// The vertical gestures of the picture browser as one pure reducer: sliding a
// picture down (or up) to close the browser, raising and lowering the
// description panel, and when the counter bar and the save button show.

/** What the browser keeps of the current page between gesture reports. */
export interface SwiperState {
  /** The page on screen. */
  readonly index: number;
  /** How far the picture and its panel are raised: 0 at rest, negative while raised. */
  readonly detailY: number;
  /** The counter bar and the save button are shown. */
  readonly showOverlays: boolean;
  /** The panel is being carried on by a fling. */
  readonly panelAnimating: boolean;
  /** The picture's own slide: its vertical offset and the scale it shrinks to. */
  readonly slideOffset: number;
  readonly slideScale: number;
  /** A slide of the picture is under way (from the drag's start until it has settled). */
  readonly sliding: boolean;
}

export function initialSwiperState(index: number): SwiperState {
  return { index, detailY: 0, showOverlays: true, panelAnimating: false, slideOffset: 0, slideScale: 1, sliding: false };
}

/** The current page as the vertical rules need it. */
export interface SlideContext {
  /** The page's picture has loaded, so it has a panel (drawn or not). */
  readonly hasInfo: boolean;
  /** How far the panel may be raised. */
  readonly maxDetailY: number;
  /** The picture's zoom. */
  readonly zoom: number;
  readonly screenHeight: number;
}

export type SwiperEvent =
  | { type: 'slideStart' }
  /** A vertical movement of `dy` since the last report. */
  | { type: 'slideMove'; dy: number; context: SlideContext }
  /** The finger left the screen; `velocity` in px per second. */
  | { type: 'slideEnd'; velocity: Point; context: SlideContext }
  /** A released picture is back in its place. */
  | { type: 'slideSettled' }
  | { type: 'panelTick'; value: number }
  | { type: 'panelDone' }
  | { type: 'tap' }
  | { type: 'pageChange'; index: number };

export type SwiperEffect =
  | { type: 'close' }
  /** The picture returns to its place over 500 ms; then `slideSettled`. */
  | { type: 'slideBack' }
  /** The panel is carried from `from` to `to` over 150 ms, with `panelTick`s, then `panelDone`. */
  | { type: 'animatePanel'; from: number; to: number }
  | { type: 'stopPanel' };

export interface SwiperStep {
  readonly state: SwiperState;
  readonly effects: readonly SwiperEffect[];
}

/** A slide that ends beyond this share of the screen height closes the browser. */
export const CLOSE_SHARE = 1 / 6;
/** A release at least this fast (px per second) carries the raised panel on. */
export const PANEL_FLING_VELOCITY = 400;
/** How far a panel fling carries the panel at most. */
export const PANEL_FLING_DISTANCE = 1000;
export const SLIDE_BACK_MS = 500;
export const PANEL_ANIMATION_MS = 150;

const step = (state: SwiperState, ...effects: SwiperEffect[]): SwiperStep => ({ state, effects });

/** Pages may be swiped while the panel is not raised. */
export const canPage = (state: SwiperState) => state.detailY >= 0;
/** Pictures may zoom only while the panel is at rest. */
export const canZoom = (state: SwiperState) => state.detailY === 0;

/** The scale a sliding picture shrinks to, down to 0.8 at half the screen height. */
export const slideShrink = (offset: number, screenHeight: number) => Math.max(0.8, 1 - Math.abs(offset) / (screenHeight / 2));

/** The black backdrop clears as the picture is slid away, fully at half the screen height. */
export const backdropOpacity = (offset: number, screenHeight: number) => clamp(1 - Math.abs(offset) / (screenHeight / 2), 0, 1);

/** The panel fades in over the first quarter of its way up. */
export const panelOpacity = (detailY: number, maxDetailY: number) => (detailY === 0 ? 0 : Math.min(1, Math.abs(detailY) / (maxDetailY / 4)));

/** How far a page may be raised when its panel could not be measured. */
export const UNMEASURED_MAX_DETAIL_Y = 100;

/**
 * How far the picture and its panel may be raised: enough to bring the bottom
 * of the panel, which starts 20 above the picture's bottom edge, onto the
 * screen's bottom edge.
 */
export function maxImageDetailY(panelHeight: number | undefined, imageRect: Rect, pageSize: Size): number {
  if (panelHeight === undefined) return UNMEASURED_MAX_DETAIL_Y;
  return Math.max(0.1, panelHeight - (pageSize.height - (imageRect.bottom - 20)));
}

function slideMove(state: SwiperState, dy: number, context: SlideContext): SwiperStep {
  const proposed = state.slideOffset + dy;
  // a picture that has begun to shrink keeps sliding whichever way the finger goes
  const governed = context.hasInfo && state.slideScale === 1;
  let { detailY, showOverlays } = state;
  let offset = proposed;
  if (governed) {
    if (context.zoom > 1) {
      offset = 0;
    } else if (proposed >= 0 && detailY === 0) {
      // a downward drag of a picture at rest slides it (to close the browser)
    } else {
      // the panel moves instead of the picture, and is never lowered past its rest
      detailY = clamp(detailY + proposed, -context.maxDetailY, 0);
      if (detailY === 0 && state.detailY !== 0) showOverlays = true;
      offset = 0;
    }
  }
  const keepScale = governed && (context.zoom > 1 || proposed < 0 || detailY < 0);
  const slideScale = keepScale ? 1 : slideShrink(offset, context.screenHeight);
  return step({ ...state, detailY, showOverlays, slideOffset: offset, slideScale });
}

function slideEnd(state: SwiperState, velocity: Point, context: SlideContext): SwiperStep {
  if (state.detailY === 0 || state.slideScale !== 1) {
    if (Math.abs(state.slideOffset) > context.screenHeight * CLOSE_SHARE) return step(state, { type: 'close' });
    if (state.slideOffset !== 0 || state.slideScale !== 1) return step(state, { type: 'slideBack' });
    return step({ ...state, sliding: false, showOverlays: true });
  }
  // only the panel moved: the picture reports no change, so the overlays stay hidden
  const released = { ...state, sliding: false };
  if (state.panelAnimating) return step(released);
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < PANEL_FLING_VELOCITY) return step(released);
  const to = clamp(state.detailY + (PANEL_FLING_DISTANCE * velocity.y) / speed, -context.maxDetailY, 0);
  return step({ ...released, panelAnimating: true }, { type: 'animatePanel', from: state.detailY, to });
}

/** Rest of the panel: lowered, and the overlays back. */
function lowered(state: SwiperState): SwiperStep {
  const stop: SwiperEffect[] = state.panelAnimating ? [{ type: 'stopPanel' }] : [];
  return step({ ...state, detailY: 0, showOverlays: true, panelAnimating: false }, ...stop);
}

export function photoSwiperReducer(state: SwiperState, event: SwiperEvent): SwiperStep {
  switch (event.type) {
    case 'slideStart':
      return step({ ...state, sliding: true, showOverlays: false });
    case 'slideMove':
      return slideMove(state, event.dy, event.context);
    case 'slideEnd':
      return slideEnd(state, event.velocity, event.context);
    case 'slideSettled':
      return step({ ...state, sliding: false, slideOffset: 0, slideScale: 1, showOverlays: true });
    case 'panelTick':
      return step({ ...state, detailY: event.value, showOverlays: event.value === 0 ? true : state.showOverlays });
    case 'panelDone':
      return step({ ...state, panelAnimating: false });
    case 'tap':
      // a tap on a picture at rest closes the browser; on a raised one it lowers the panel
      return state.detailY === 0 ? step(state, { type: 'close' }) : lowered(state);
    case 'pageChange':
      return lowered({ ...state, index: event.index });
  }
}
