import type { CDPSession, Page } from 'playwright-core';

// Fingers on the phone's screen, through the DevTools protocol's touch events
// (one finger or two), for gestures that a click can't make.

export type TouchPoint = { x: number; y: number; id?: number };

export class Fingers {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Fingers through the given positions, one report a frame; lifted at once unless `holdMs`. */
  async move(frames: TouchPoint[][], { frameMs = 16, holdMs = 0 } = {}): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: frames[0] });
    for (const points of frames.slice(1)) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
      await this.page.waitForTimeout(frameMs);
    }
    if (holdMs) await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(point: TouchPoint): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async doubleTap(point: TouchPoint): Promise<void> {
    await this.tap(point);
    // paces the gesture: the second tap of a double tap
    await this.page.waitForTimeout(60);
    await this.tap(point);
  }
}

/** One finger along a straight line in `steps` reports. */
export const line = (from: TouchPoint, to: TouchPoint, steps = 12): TouchPoint[][] =>
  Array.from({ length: steps + 1 }, (_v, i) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);

/** Two fingers on a horizontal line about `centre`, their distance going from `from` to `to`. */
export const pinch = (centre: TouchPoint, from: number, to: number, steps = 10): TouchPoint[][] =>
  Array.from({ length: steps + 1 }, (_v, i) => {
    const half = (from + ((to - from) * i) / steps) / 2;
    return [{ x: centre.x - half, y: centre.y, id: 1 }, { x: centre.x + half, y: centre.y, id: 2 }];
  });
