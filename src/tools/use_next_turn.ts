import { useCallback, useEffect, useRef } from 'react';
import { usePageOnTop } from '../base/page_context';

/**
 * Runs an action in a task of its own after the current one, only while the
 * view is still there: what is pending when it goes away is dropped.
 */
export function useLaterTask(): (action: () => void) => void {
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

/**
 * Runs an action in the next turn of the event loop, only while the view is
 * still there and its page on top: a navigation after a notice never acts for
 * a page that was closed or covered meanwhile.
 */
export function useNextTurn(): (action: () => void) => void {
  const onTop = usePageOnTop();
  const later = useLaterTask();
  return useCallback(
    (action: () => void) =>
      later(() => {
        if (onTop()) action();
      }),
    [later, onTop],
  );
}
