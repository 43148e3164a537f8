/*
 * Mounts four tab pages together and hides those whose id differs from the current one. The
 * current id isn't held in component state: it is read from the `tid` argument of the first entry
 * in the router's stack. A tap on the bar therefore only asks for a redirect, and the shown tab
 * changes when the router notifies its subscribers.
 */
import { useSyncExternalStore } from 'react';
import { StartPage } from '../../app/start_page';
import { BasicPage } from '../../base/basic_page';
import { AppRouter } from '../../routes/app_router';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { PlaceholderPage } from './placeholder_page';

/**
 * Each id is compared with the router's `tid` and is also the name redirected to, so it must agree
 * with both.
 */
const TABS: Array<[string, string]> = [
  ['home', '首页'],
  ['forum', '论坛'],
  ['prod', '器材'],
  ['personal', '我的'],
];

/**
 * The snapshot is a plain string, so a router change that leaves the tab as it was causes no
 * redraw here. An empty stack or a missing `tid` counts as "home".
 */
function useTabId(): string {
  const router = AppRouter.router;
  return useSyncExternalStore(
    (notify) => router.subscribe(notify),
    () => ((router.stack[0]?.args as { tid?: string } | undefined)?.tid ?? 'home'),
    () => 'home',
  );
}

/** Until the tab shell exists: the four tabs side by side, kept alive, with a bar to switch them. */
export function TabShellPlaceholder() {
  const tid = useTabId();
  return (
    <BasicPage
      child={() => (
        <div className="tab-shell-placeholder" data-tab={tid}>
          <div className="tab-shell-body">
            {TABS.map(([id]) => (
              <div key={id} className="tab-shell-page" hidden={id !== tid}>
                {id === 'home' ? <StartPage /> : <PlaceholderPage page={`tab:${id}`} route={id} args={{ tid: id }} />}
              </div>
            ))}
          </div>
          <nav className="tab-shell-bar">
            {TABS.map(([id, label]) => (
              <button key={id} type="button" aria-current={id === tid ? 'page' : undefined} onClick={() => NavigatorHelper.redirectTo(id)}>
                {label}
              </button>
            ))}
          </nav>
        </div>
      )}
    />
  );
}
