import { useCallback, useSyncExternalStore } from 'react';
import type { StateStreamable } from './cubit';

/**
 * One value picked out of a holder's state: the view redraws only when that
 * value changes (compared with Object.is), not on every state. `select` must
 * return a primitive or an object held by the state.
 */
export function useBlocSelect<S, T>(holder: StateStreamable<S>, select: (state: S) => T): T {
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const snapshot = () => select(holder.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
