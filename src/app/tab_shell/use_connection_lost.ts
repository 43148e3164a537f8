import { useEffect, useRef } from 'react';
import { debounceTime } from 'rxjs';
import { AppConnectivityRepository } from '../../app_connectivity/app_connectivity_repository';
import { useProvided } from '../../bloc/provider';
import { ConnectivityResult } from '../../platform/connectivity';

export const CONNECTIVITY_DEBOUNCE_MS = 300;

/**
 * Calls `onLost` for every connectivity state whose kind is none: the change
 * notices of the connectivity service, 300 ms after the last of a burst, as
 * the connectivity state holder publishes them.
 */
export function useConnectionLost(onLost: () => void): void {
  const repository = useProvided(AppConnectivityRepository);
  const latest = useRef(onLost);
  latest.current = onLost;
  useEffect(() => {
    const subscription = repository.connectivity.onConnectivityChanged.pipe(debounceTime(CONNECTIVITY_DEBOUNCE_MS)).subscribe((kind) => {
      if (kind === ConnectivityResult.none) latest.current();
    });
    return () => subscription.unsubscribe();
  }, [repository]);
}
