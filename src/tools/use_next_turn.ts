import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs an action in the next turn of the event loop, unless the view has gone
 * by then: a navigation after a notice never acts for a closed page.
 */
export function useNextTurn(): (action: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);
  return useCallback((action: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      action();
    }, 0);
    timers.current.add(id);
  }, []);
}
