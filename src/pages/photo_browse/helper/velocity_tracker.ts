import type { Point } from './swiper_geometry';

/** Movements older than this before the last one are not counted. */
const WINDOW_MS = 100;
/** A finger that rested this long before lifting was not flinging. */
const STOPPED_MS = 40;

/** The speed of a finger when it lifts, from its last movements (px per second). */
export class VelocityTracker {
  private samples: Array<{ at: number; x: number; y: number }> = [];

  reset(): void {
    this.samples = [];
  }

  add(at: number, position: Point): void {
    this.samples.push({ at, x: position.x, y: position.y });
    while (this.samples.length > 2 && this.samples[0].at < at - WINDOW_MS) this.samples.shift();
  }

  velocity(now: number): Point {
    const last = this.samples[this.samples.length - 1];
    if (!last || now - last.at > STOPPED_MS) return { x: 0, y: 0 };
    const first = this.samples.find((s) => s.at >= last.at - WINDOW_MS) ?? last;
    const dt = (last.at - first.at) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}
