import { useEffect, useRef } from 'react';
import { useProvided } from '../../../bloc/provider';
import { PrivacyRepository } from '../../../repository/privacy_repository';

// The consent state is followed through the privacy repository's stream (the
// stored flag first, then each confirmed consent); the consent state holder
// publishes exactly these values.

/** Calls `listener` with every consent flag, starting with the stored one. */
export function useConsentStates(listener: (consent: boolean) => void): void {
  const repository = useProvided(PrivacyRepository);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous: boolean | undefined;
    const subscription = repository.status.subscribe((consent) => {
      // equal flags after the first are dropped, as a state holder does
      if (previous === consent) return;
      previous = consent;
      latest.current(consent);
    });
    return () => subscription.unsubscribe();
  }, [repository]);
}

/** Reports the consent; the repository stores and announces it once the social SDK confirms. */
export function useSetPrivacyEnable(): () => void {
  const repository = useProvided(PrivacyRepository);
  return () => void repository.setPrivacyEnable();
}
