import { useEffect, useRef } from 'react';
import { BuildSettings } from '../../../build_settings';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { useConsentStates } from '../helper/consent_source';
import './launch_pages.css';

export const SPLASH_DECISION_MS = 1000;

/** Logo, slogan and filing line; a second after each consent state, home or the consent page. */
export function SplashPage() {
  const nav = usePageNavigator();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useConsentStates((consent) => {
    // the newest state decides: a stored consent that arrives late wins over the initial flag
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (consent) nav.redirectTo('home');
      else nav.redirectTo('licenses');
    }, SPLASH_DECISION_MS);
    timers.current.add(timer);
  });
  // the decision dies with the page
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return (
    <div className="splash-page">
      <div className="splash-column">
        <img className="splash-logo" src={assetUrl('assets/logo_128.svg')} width={53} height={53} alt="栎川视界" draggable={false} />
        <div className="splash-slogan">栎川视界 发烧栎川</div>
        <div className="splash-filing">App备案号：{BuildSettings.filingNumber}</div>
      </div>
    </div>
  );
}
