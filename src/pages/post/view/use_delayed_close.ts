import { useCallback, useEffect, useRef } from 'react';

/**
 * A success's delayed steps: `announce` after `delayMs`, then `close` after
 * `closeAfterMs` more. When the page goes before that, the timers die with it
 * and the announcement is made at once: the page beneath must still learn of
 * the success, but nothing navigates for a page that is gone.
 */
export function useDelayedClose(): (delayMs: number, announce: () => void, close: () => void, closeAfterMs?: number) => void {
  const pending = useRef<{ timers: Array<ReturnType<typeof setTimeout>>; announce: (() => void) | null } | null>(null);

  useEffect(
    () => () => {
      const left = pending.current;
      if (!left) return;
      left.timers.forEach(clearTimeout);
      left.announce?.();
      pending.current = null;
    },
    [],
  );

  return useCallback((delayMs, announce, close, closeAfterMs = 0) => {
    // one delayed close per page: a second success replaces the first
    pending.current?.timers.forEach(clearTimeout);
    const entry: { timers: Array<ReturnType<typeof setTimeout>>; announce: (() => void) | null } = { timers: [], announce };
    entry.timers.push(
      setTimeout(() => {
        entry.announce = null;
        announce();
        if (closeAfterMs === 0) close();
        else entry.timers.push(setTimeout(close, closeAfterMs));
      }, delayMs),
    );
    pending.current = entry;
  }, []);
}
