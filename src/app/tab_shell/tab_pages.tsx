import { useEffect, type ComponentType } from 'react';
import { AndroidBackTop } from '../../platform/android_back_top';
import { reportUncaught } from '../../tools/report_uncaught';
import { setRootBackHandler } from '../back_button';
import { ForumPage } from '../../pages/tab_bar/forum/view/forum_page';
import { TabPlaceholder } from './tab_placeholder';

// The four tab pages in tab order. Each feature puts its page here in place of
// the placeholder.
function HomePage() {
  // the back key on the first page: to the desktop, never closing the page
  useEffect(() => {
    setRootBackHandler(() => void AndroidBackTop.backDeskTop().catch(reportUncaught));
    return () => setRootBackHandler(undefined);
  }, []);
  return <TabPlaceholder index={0} pageName="HomePage" title="首页" />;
}
const ProductPage = () => <TabPlaceholder index={2} pageName="RootProduct" title="器材" />;
const PersonalPage = () => <TabPlaceholder index={3} pageName="RootPersonal" title="个人" />;

export const TAB_PAGES: readonly ComponentType[] = [HomePage, ForumPage, ProductPage, PersonalPage];
