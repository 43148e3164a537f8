/*
 * Draws a notice with the reason as heading, the location as text, and a button that leads home
 * through the page navigator's redirectTo.
 */
import { usePageNavigator } from '../tools/use_page_navigator';

/** Shown for a location that matches no route. */
export function RouteErrorPage({ location, reason = '页面不存在' }: { location: string; reason?: string }) {
  const nav = usePageNavigator();
  return (
    <main className="route-error">
      <h1>{reason}</h1>
      <p className="route-error-location">{location}</p>
      <button type="button" onClick={() => nav.redirectTo('home')}>
        返回首页
      </button>
    </main>
  );
}
