/*
 * Checks the pure functions behind the picture browser with hand-worked numbers: fitting and
 * zooming a picture, then moving between pages. Results of one function feed another, as they do
 * in use: a fill scale goes into the zoom limits, and a fitted rectangle goes into the pan
 * clamping. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  containRect,
  doubleTapScale,
  initScale,
  middlePage,
  pagerShift,
  releasedZoom,
  settlePage,
  zoomAbout,
  zoomLimits,
} from './swiper_geometry';

const screen = { width: 1080, height: 2160 };

describe('initScale and the zoom limits', () => {
  // Row one: the fit is 0.54, so the picture is 540 wide and needs 1080 / 540 = 2. The last wide
  // picture is about 2005 high; its shape ratio is 0.2506 of the screen's, just above the 0.25
  // cut, so it stays at 1.
  it.each([
    ['a picture taller than the screen fills its width', 1000, 4000, 2, 5],
    ['a very tall one needs more zoom than 5', 1000, 20000, 10, 10],
    ['a panorama fills the height', 4000, 400, 20, 20],
    ['a landscape picture', 4000, 3000, 1, 5],
    ['a picture of the screen shape', 1080, 2160, 1, 5],
    ['a wide picture just short of a panorama', 4000, 2000 * 0.25 * 4.01, 1, 5],
    ['a picture of unknown size', 0, 0, 1, 5],
  ])('%s: %i × %i', (_name, width, height, scale, max) => {
    const s = initScale({ width, height }, screen);
    expect(s).toBeCloseTo(scale, 6);
    const limits = zoomLimits(s);
    expect(limits.max).toBeCloseTo(max, 6);
    expect([limits.min, limits.overshootMin]).toEqual([0.8, 0.64]);
    expect(limits.overshootMax).toBe(limits.max);
  });

  it('fits a picture whole and centred', () => {
    // The width decides: 0.1 gives 400 × 300, leaving 250 above and below.
    expect(containRect({ width: 4000, height: 3000 }, { width: 400, height: 800 })).toEqual({ left: 0, top: 250, right: 400, bottom: 550 });
    expect(containRect({ width: 100, height: 400 }, { width: 400, height: 800 })).toEqual({ left: 100, top: 0, right: 300, bottom: 800 });
  });
});

describe('zoom', () => {
  // Only exactly 1 zooms in; even 0.8, below rest, returns to 1.
  it.each([
    [1, 2],
    [2, 1],
    [1.5, 1],
    [3, 1],
    [0.8, 1],
  ])('a double tap at %d goes to %d', (from, to) => {
    expect(doubleTapScale(from)).toBe(to);
  });

  it('zooms about the finger: the point under it stays', () => {
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: -50 });
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 50 });
    // the picture point that was under the finger is still there
    expect(100 * zoomed.scale + zoomed.x).toBe(100);
  });

  const fitted = containRect({ width: 4000, height: 3000 }, { width: 400, height: 800 });
  const view = { width: 400, height: 800 };
  it('keeps a zoomed picture covering the screen where it is larger, centred where it is not', () => {
    // At scale 2 the picture is 800 × 600, so x may shift (800 - 400) / 2 = 200, while y has no
    // room and is held at 0.
    expect(clampZoom({ scale: 2, x: 900, y: 900 }, fitted, view)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(clampZoom({ scale: 4, x: -900, y: -900 }, fitted, view)).toEqual({ scale: 4, x: -600, y: -200 });
    expect(clampZoom({ scale: 0.8, x: 30, y: 30 }, fitted, view)).toEqual({ scale: 0.8, x: 0, y: 0 });
  });

  it('a pinch released beyond the limits springs back to them', () => {
    const limits = zoomLimits(1);
    expect(releasedZoom({ scale: 0.64, x: 0, y: 0 }, limits, { x: 0, y: 0 }, fitted, view).scale).toBe(0.8);
    // Scale 3 is within 0.8 to 5 and the shift of 10 is within 400, so nothing changes.
    expect(releasedZoom({ scale: 3, x: 10, y: 0 }, limits, { x: 0, y: 0 }, fitted, view)).toEqual({ scale: 3, x: 10, y: 0 });
  });
});

describe('paging', () => {
  // One page step is 393 plus the gap of 50, so 443, and half way is 221.5.
  const W = 393;
  // A drag of -300 from page 1 stands at 1.68; the fling back takes the ceiling, 2, less one,
  // which is page 1 again.
  it.each([
    ['a short slow drag stays', 1, -100, 0, 1],
    ['past half way goes on', 1, -230, 0, 2],
    ['a fling goes on', 1, -40, -800, 2],
    ['a fling back goes back', 1, 60, 800, 0],
    ['a fling against the drag undoes it', 1, -300, 900, 1],
    ['nothing before the first', 0, 300, 2000, 0],
    ['nothing after the last', 2, -300, -2000, 2],
  ])('%s', (_name, index, dx, vx, to) => {
    expect(settlePage(index, dx, vx, W, 3)).toBe(to);
  });

  it('the middle page changes when the next page passes half way', () => {
    // From page 2, -500 rounds to 3 and is clamped to the last page, 2.
    expect([middlePage(0, -221, W, 3), middlePage(0, -222, W, 3), middlePage(2, -500, W, 3)]).toEqual([0, 1, 2]);
  });

  it('bounces at both ends', () => {
    expect([pagerShift(0, 90, 3), pagerShift(0, -90, 3), pagerShift(2, -90, 3), pagerShift(1, 90, 3)]).toEqual([30, -90, -30, 90]);
  });
});
