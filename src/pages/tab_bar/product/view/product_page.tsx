import { useEffect } from 'react';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../../bloc/provider';
import { FirstFrameHold } from '../../../../base/first_frame_hold';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { BasicPage } from '../../../../base/basic_page';
import { TabView } from '../../../../base/tab_view_gate';
import { ARMED_OFFSET, CommonList, RefreshMode, type RefreshInfo } from '../../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../../common/components/error_block/error_block';
import { RefreshIcon } from '../../../../common/components/icons/icons';
import { StartLoading } from '../../../../common/components/start_loading/start_loading';
import { AnalysisHelper } from '../../../../tools/analysis_helper';
import { ProductCubit } from '../cubit/product_cubit';
import { ProductEvaluating, ProductNews, ProductProducts } from './product_sections';
import './product_page.css';

/** The product tab's index in the tab shell. */
export const PRODUCT_TAB_INDEX = 2;
const PAGE_NAME = 'RootProduct';

/** The product tab: the week's hot products, the newest news and the newest reviews. */
export function ProductPage() {
  return (
    <Provider values={[provide(ProductCubit, () => new ProductCubit())]}>
      <ProductStart />
      <TabView>
        <BasicPage child={() => <ProductScreen />} />
      </TabView>
    </Provider>
  );
}

/** The tab's first load, started with the page whether or not its view is drawn yet. */
export function ProductStart() {
  const cubit = useProvided(ProductCubit);
  useOnce(() => {
    AnalysisHelper.onPageStart(PAGE_NAME);
    FirstFrameHold.run(() => void cubit.refreshData({ refresh: false }));
  });
  useEffect(() => () => AnalysisHelper.onPageEnd(PAGE_NAME), []);
  return null;
}

/** The pull indicator: a round badge whose arc grows with the pull; it closes as soon as the load starts. */
function ProductRefreshIndicator({ info }: { info: RefreshInfo | null }) {
  if (!info || (info.mode !== RefreshMode.drag && info.mode !== RefreshMode.armed)) return null;
  const progress = Math.min(1, info.dragOffset / ARMED_OFFSET);
  const circumference = 2 * Math.PI * 8;
  return (
    <div className="product-refresh" style={{ transform: `translate(-50%, ${info.dragOffset - 20}px)` }} role="progressbar" aria-label="下拉刷新">
      <svg width={40} height={40} viewBox="0 0 40 40">
        <circle className="product-refresh-arc" cx={20} cy={20} r={8} strokeDasharray={`${progress * 0.8 * circumference} ${circumference}`} />
      </svg>
    </div>
  );
}

export function ProductScreen() {
  const [cubit, state] = useBloc(ProductCubit);
  const appCubit = useProvided(AppCubit);
  /** `refresh` for a load the member asked for: it goes past the held replies. */
  const onRefresh = (refresh = false) => void cubit.refreshData({ refresh });

  useBlocListener(appCubit, (index) => {
    if (index === PRODUCT_TAB_INDEX) onRefresh(true);
  });

  if (state.isLoading) {
    return (
      <div className="product-screen" data-page-name={PAGE_NAME} aria-busy="true">
        <StartLoading />
      </div>
    );
  }
  if (state.isEmpty) {
    return (
      <div className="product-screen" data-page-name={PAGE_NAME}>
        <ErrorBlock title="页面遇到一些小问题" subtitle="点击重新加载" icon={<RefreshIcon size={80} color="#1B91FC" />} onTap={() => onRefresh(true)} />
      </div>
    );
  }
  return (
    <div className="product-screen" data-page-name={PAGE_NAME}>
      <CommonList
        className="product-scroll"
        onRefresh={() => onRefresh(true)}
        child={({ info }) => (
          <>
            <ProductRefreshIndicator info={info} />
            <div className="product-column">
              <ProductProducts />
              <ProductNews />
              <ProductEvaluating />
            </div>
          </>
        )}
      />
    </div>
  );
}
