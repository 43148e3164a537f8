import { useEffect } from 'react';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { useRoute } from '../../routes/route_context';

/** Until the splash and consent pages exist: the splash shows a moment, then the home tab. */
export function SplashPlaceholderPage() {
  const route = useRoute();
  useEffect(() => {
    const timer = setTimeout(() => {
      // only while the splash is still the page shown
      if (route && !route.exiting) NavigatorHelper.redirectTo('home');
    }, 1000);
    return () => clearTimeout(timer);
  }, [route]);
  return (
    <main className="splash-placeholder" data-page="SplashPage">
      <h1>Drune</h1>
      <p>摄影社区</p>
    </main>
  );
}
