/** Slows down towards the end. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Runs `onTick` with a value going from `from` to `to` over `durationMs`, once
 * per frame, then `onDone`. Returns the function that stops it (without `onDone`).
 */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  onTick: (value: number) => void,
  onDone: () => void = () => {},
  curve: (t: number) => number = easeOutCubic,
): () => void {
  let frame = 0;
  let stopped = false;
  const began = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - began) / durationMs);
    onTick(t === 1 ? to : from + (to - from) * curve(t));
    if (t === 1) onDone();
    else frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
