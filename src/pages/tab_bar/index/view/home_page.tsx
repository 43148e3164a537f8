import { useEffect } from 'react';
import { provide, Provider } from '../../../../bloc/provider';
import { BasicPage } from '../../../../base/basic_page';
import { AndroidBackTop } from '../../../../platform/android_back_top';
import { AnalysisHelper } from '../../../../tools/analysis_helper';
import { reportUncaught } from '../../../../tools/report_uncaught';
import { setRootBackHandler } from '../../../../app/back_button';
import { HomeTabCubit } from '../cubit/home_tab_cubit';
import { HomeScroll } from './home_scroll';
import './home_page.css';

const PAGE_NAME = 'HomePage';

/** The first tab page: the banner over the recommended and latest feeds. */
export function HomePage() {
  return (
    <Provider values={[provide(HomeTabCubit, () => new HomeTabCubit())]}>
      <BasicPage child={() => <HomeView />} />
    </Provider>
  );
}

export function HomeView() {
  useEffect(() => {
    AnalysisHelper.onPageStart(PAGE_NAME);
    return () => AnalysisHelper.onPageEnd(PAGE_NAME);
  }, []);
  // the back key never closes the home tab: the app goes to the desktop, without waiting for it
  useEffect(() => {
    setRootBackHandler(() => void AndroidBackTop.backDeskTop().catch(reportUncaught));
    return () => setRootBackHandler(undefined);
  }, []);
  return (
    <div className="home-view" data-page-name={PAGE_NAME}>
      <HomeScroll />
    </div>
  );
}
