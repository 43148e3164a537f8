import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still mounted, for work that completes after an await:
 * a late answer must not draw into a view that is gone. Stable across renders.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
