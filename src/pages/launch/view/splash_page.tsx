import { useEffect, useRef } from 'react';
import { BuildSettings } from '../../../build_settings';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { useConsentStates } from '../helper/consent_source';
import { SPLASH_LOGO_ALT, SPLASH_LOGO_PATH, SPLASH_SLOGAN } from '../helper/launch_screen';
import './launch_pages.css';

export const SPLASH_DECISION_MS = 1000;

/**
 * Logo, slogan and filing line; a second after each consent state, home or the consent page.
 * index.html carries the same first frame as its launch screen (helper/launch_screen.ts).
 */
export function SplashPage() {
  const nav = usePageNavigator();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useConsentStates((consent) => {
    // the newest state decides: a stored consent that arrives late wins over the initial flag
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    const target = consent ? 'home' : 'licenses';
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      nav.redirectTo(target);
    }, SPLASH_DECISION_MS);
    timers.current.add(timer);
    // the screen it leads to is drawn ahead, hidden, during the wait: the
    // decision then only reveals it. A turn later, so the splash's own frame
    // comes first and a stored flag right behind the initial one prepares once.
    const ahead = setTimeout(() => {
      timers.current.delete(ahead);
      nav.prepare?.(target);
    }, 0);
    timers.current.add(ahead);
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
        <img className="splash-logo" src={assetUrl(SPLASH_LOGO_PATH)} width={53} height={53} alt={SPLASH_LOGO_ALT} draggable={false} />
        <div className="splash-slogan">{SPLASH_SLOGAN}</div>
        {/* one text node: two would be shaped apart */}
        <div className="splash-filing">{`App备案号：${BuildSettings.filingNumber}`}</div>
      </div>
    </div>
  );
}
