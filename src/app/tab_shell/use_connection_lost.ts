import { useEffect, useRef } from 'react';
import { useProvided } from '../../bloc/provider';
import { ConnectivityBloc } from '../../blocs/connectivity/connectivity_bloc';

/** Calls `onLost` for every published connectivity state whose kind is none. */
export function useConnectionLost(onLost: () => void): void {
  const bloc = useProvided(ConnectivityBloc);
  const latest = useRef(onLost);
  latest.current = onLost;
  useEffect(() => bloc.subscribe((state) => state.isNone && latest.current()), [bloc]);
}
