// Geometry of the full-screen picture browser: how a picture fits the screen,
// how far it may zoom and pan, and where a released page swipe settles. All
// lengths are CSS pixels; points are relative to the screen's centre.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The picture fitted whole into the screen and centred (contain fit). */
export function containRect(picture: Size, screen: Size): Rect {
  if (picture.width <= 0 || picture.height <= 0) return { left: 0, top: 0, right: screen.width, bottom: screen.height };
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  const left = (screen.width - width) / 2;
  const top = (screen.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The zoom at which a fitted picture fills the screen in its narrow direction:
 * a picture taller than the screen's shape fills its width, a very wide
 * panorama its height; any other picture 1.
 */
export function initScale(picture: Size, screen: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const a = picture.height / picture.width;
  const b = screen.height / screen.width;
  const fitted = containRect(picture, screen);
  if (a > b) return screen.width / (fitted.right - fitted.left);
  if (a / b < 0.25) return screen.height / (fitted.bottom - fitted.top);
  return 1;
}

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
  /** How far a pinch may go beyond the limits before it is released. */
  readonly overshootMin: number;
  readonly overshootMax: number;
}

export const DOUBLE_TAP_SCALES = [1, 2] as const;

/** A picture always opens at 1; it may zoom out to 0.8 and in to 5, or further when it needs more to fill the screen. */
export function zoomLimits(fillScale: number): ZoomLimits {
  const max = Math.max(5, fillScale);
  return { min: 0.8, max, overshootMin: 0.64, overshootMax: max };
}

/** A double tap zooms a picture at rest to 2 and any other zoom back to 1. */
export function doubleTapScale(current: number): number {
  return current === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A picture's zoom: its scale about the screen's centre, then its shift. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const REST_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

/**
 * The zoom at `scale` that keeps the picture point under `focus` where it is:
 * the pinch's centre or the double tap's point.
 */
export function zoomAbout(from: Zoom, scale: number, focus: Point): Zoom {
  const ratio = scale / from.scale;
  return { scale, x: focus.x - (focus.x - from.x) * ratio, y: focus.y - (focus.y - from.y) * ratio };
}

/** How far a zoomed picture may shift each way before an edge comes inside the screen. */
export function panBounds(fitted: Rect, screen: Size, scale: number): Point {
  const width = (fitted.right - fitted.left) * scale;
  const height = (fitted.bottom - fitted.top) * scale;
  return { x: Math.max(0, (width - screen.width) / 2), y: Math.max(0, (height - screen.height) / 2) };
}

/** The zoom with its shift kept inside the bounds: a picture smaller than the screen stays centred. */
export function clampZoom(zoom: Zoom, fitted: Rect, screen: Size): Zoom {
  const bounds = panBounds(fitted, screen, zoom.scale);
  return { scale: zoom.scale, x: clamp(zoom.x, -bounds.x, bounds.x), y: clamp(zoom.y, -bounds.y, bounds.y) };
}

/** Where a zoom released beyond its limits springs back to. */
export function releasedZoom(zoom: Zoom, limits: ZoomLimits, focus: Point, fitted: Rect, screen: Size): Zoom {
  const scale = clamp(zoom.scale, limits.min, limits.max);
  const back = scale === zoom.scale ? zoom : zoomAbout(zoom, scale, focus);
  return clampZoom(back, fitted, screen);
}

/** Space between neighbouring pages. */
export const PAGE_GAP = 50;

/** A released swipe faster than this (px per second) goes on to the next page. */
export const PAGE_FLING_VELOCITY = 300;

/** The page at the middle of the view while the pages are shifted by `dx` from page `index`. */
export function middlePage(index: number, dx: number, pageWidth: number, count: number): number {
  return clamp(Math.round(index - dx / (pageWidth + PAGE_GAP)), 0, Math.max(0, count - 1));
}

/**
 * The page a released swipe settles on: a fling goes on to the next page in
 * its direction, a slow release to the nearest page.
 */
export function settlePage(index: number, dx: number, velocityX: number, pageWidth: number, count: number): number {
  const position = index - dx / (pageWidth + PAGE_GAP);
  let target = Math.round(position);
  if (velocityX <= -PAGE_FLING_VELOCITY) target = Math.floor(position) + 1;
  else if (velocityX >= PAGE_FLING_VELOCITY) target = Math.ceil(position) - 1;
  return clamp(target, 0, Math.max(0, count - 1));
}

/** Past the first or last page the pages follow the finger at a third of its movement (the bounce). */
export function pagerShift(index: number, dx: number, count: number): number {
  const beyondStart = index === 0 && dx > 0;
  const beyondEnd = index === count - 1 && dx < 0;
  return beyondStart || beyondEnd ? dx / 3 : dx;
}
