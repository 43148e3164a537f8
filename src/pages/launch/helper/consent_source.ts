import { useLayoutEffect, useRef } from 'react';
import { useProvided } from '../../../bloc/provider';
import { PrivacyBloc } from '../../../blocs/privacy/privacy_bloc';
import { PrivacyRepository } from '../../../repository/privacy_repository';

/**
 * Calls `listener` with the consent state's flag when the view is shown and
 * with every state published afterwards. The state holder may have published
 * the stored flag before the view listens; its current state then stands in
 * for it, so the view never waits for a state that has already gone by.
 */
export function useConsentStates(listener: (consent: boolean) => void): void {
  const bloc = useProvided(PrivacyBloc);
  const latest = useRef(listener);
  latest.current = listener;
  // as the view is put on screen, not a frame later: the splash's second counts from there
  useLayoutEffect(() => {
    latest.current(bloc.state.status);
    return bloc.subscribe((state) => latest.current(state.status));
  }, [bloc]);
}

/** Reports the consent; the repository stores and announces it once the social SDK confirms. */
export function useSetPrivacyEnable(): () => void {
  const repository = useProvided(PrivacyRepository);
  return () => void repository.setPrivacyEnable();
}
