import { NavigatorHelper } from './navigator_helper';

/** Shown for a location that matches no route. */
export function RouteErrorPage({ location, reason = '页面不存在' }: { location: string; reason?: string }) {
  return (
    <main className="route-error">
      <h1>{reason}</h1>
      <p className="route-error-location">{location}</p>
      <button type="button" onClick={() => NavigatorHelper.redirectTo('home')}>
        返回首页
      </button>
    </main>
  );
}
