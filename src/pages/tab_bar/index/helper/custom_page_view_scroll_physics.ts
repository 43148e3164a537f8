/** A spring as the page snap uses it. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Below this speed (px/s) a release counts as resting: the nearest page wins. */
const TOLERANCE_VELOCITY = 10;
/** Closer than this (px) counts as arrived. */
const TOLERANCE_DISTANCE = 0.5;
/** Longest a snap may take, whatever the spring. */
const MAX_SNAP_MS = 3000;

const SPRING: SpringDescription = { mass: 80, stiffness: 100, damping: 1 };

/**
 * The sub-tab pager's scroll physics: the platform's page physics (clamped at
 * both ends) with its own spring, which the page snap uses.
 */
export const CustomPageViewScrollPhysics = {
  spring: SPRING,

  /** The page a release lands on: a fling of any speed goes on by one, a resting release to the nearest. */
  targetPage(pixels: number, velocity: number, pageWidth: number, pageCount: number): number {
    let page = pixels / pageWidth;
    if (velocity < -TOLERANCE_VELOCITY) page -= 0.5;
    else if (velocity > TOLERANCE_VELOCITY) page += 0.5;
    return Math.min(Math.max(Math.round(page), 0), pageCount - 1);
  },

  /**
   * The snap from `from` to `to` (px) with `velocity` (px/s) as a function of
   * time in ms: the position and whether it has arrived. The spring may
   * overshoot; the pager is clamped, so the snap ends where it reaches the
   * target or an end of the pager.
   */
  snap(from: number, to: number, velocity: number, min: number, max: number, spring: SpringDescription = SPRING) {
    const { mass, stiffness, damping } = spring;
    const w0 = Math.sqrt(stiffness / mass);
    const zeta = damping / (2 * Math.sqrt(stiffness * mass));
    const a = from - to;
    const side = Math.sign(a);
    let at: (t: number) => number;
    if (zeta < 1) {
      const wd = w0 * Math.sqrt(1 - zeta * zeta);
      const b = (velocity + zeta * w0 * a) / wd;
      at = (t) => Math.exp(-zeta * w0 * t) * (a * Math.cos(wd * t) + b * Math.sin(wd * t));
    } else {
      // critically or over damped: no crossing, a plain approach
      const r = -w0 * zeta;
      at = (t) => (a + (velocity - r * a) * t) * Math.exp(r * t);
    }
    return (ms: number): { position: number; done: boolean } => {
      const displacement = at(ms / 1000);
      const position = to + displacement;
      if (position <= min) return { position: min, done: true };
      if (position >= max) return { position: max, done: true };
      const crossed = side === 0 || Math.sign(displacement) !== side;
      if (crossed || Math.abs(displacement) < TOLERANCE_DISTANCE || ms >= MAX_SNAP_MS) return { position: to, done: true };
      return { position, done: false };
    };
  },
};
