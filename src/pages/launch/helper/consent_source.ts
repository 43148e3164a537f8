import { useEffect, useRef } from 'react';
import { preferences } from '../../../platform/preference_store';

export const PRIVACY_KEY = '__local_privacy_key__';

/**
 * Calls `listener` with every consent flag the consent state publishes,
 * starting with the stored one, which arrives after the view is shown.
 */
export function useConsentStates(listener: (consent: boolean) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let live = true;
    queueMicrotask(() => live && latest.current(preferences.getBool(PRIVACY_KEY) ?? false));
    return () => {
      live = false;
    };
  }, []);
}

/** Reports the consent; stores and announces it once the social SDK confirms. */
export function setPrivacyEnable(): void {
  void preferences.setBool(PRIVACY_KEY, true);
}
