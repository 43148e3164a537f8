/**
 * Holds the tab shell's first loads until its first frame is on screen. The
 * shell is shown in one commit whose effects React runs before the browser
 * paints; sending a request costs the browser several milliseconds each, so
 * the loads wait for that frame instead of delaying it. They then run in the
 * order they were asked for, in one task.
 */

/** Longest wait for the frame, for a page that draws no frames (in the background). */
const FALLBACK_MS = 100;

let queue: Array<{ step: () => void }> | null = null;

function release(): void {
  const steps = queue ?? [];
  queue = null;
  for (const entry of steps) entry.step();
}

export const FirstFrameHold = {
  /** Whether steps are being held now. */
  get held(): boolean {
    return queue !== null;
  },

  /** Holds `run`'s steps until the frame being drawn is painted. */
  hold(): void {
    if (queue) return;
    const steps: Array<{ step: () => void }> = [];
    queue = steps;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      if (queue === steps) release();
    };
    const fallback = setTimeout(once, FALLBACK_MS);
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
    // a task posted from the frame's callback runs once that frame is painted
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        once();
      };
      channel.port2.postMessage(null);
    });
  },

  /** Runs `step` now, or after the held frame's paint; the returned step calls a held one off. */
  run(step: () => void): () => void {
    if (!queue) {
      step();
      return () => {};
    }
    const steps = queue;
    const entry = { step };
    steps.push(entry);
    return () => {
      const index = steps.indexOf(entry);
      if (index >= 0) steps.splice(index, 1);
    };
  },
};
