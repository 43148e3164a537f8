import { useEffect } from 'react';
import { AndroidBackTop } from '../../platform/android_back_top';
import { reportUncaught } from '../../tools/report_uncaught';
import { setRootBackHandler } from '../back_button';
import { TabPlaceholder } from './tab_placeholder';

// Tab pages that are not built yet; the route table hands the four tab pages
// to the tab shell, and each feature puts its page there in place of these.
export function HomePage() {
  // the back key on the first page: to the desktop, never closing the page
  useEffect(() => {
    setRootBackHandler(() => void AndroidBackTop.backDeskTop().catch(reportUncaught));
    return () => setRootBackHandler(undefined);
  }, []);
  return <TabPlaceholder index={0} pageName="HomePage" title="首页" />;
}
export const ProductPage = () => <TabPlaceholder index={2} pageName="RootProduct" title="器材" />;
