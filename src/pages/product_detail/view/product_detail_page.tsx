/*
 * Builds the product page in three layers. The outer component creates the cubit for the given
 * pid, the screen starts one load and shows a spinner while the status is pending or loading, and
 * the body then mounts the header and the tabs. The body owns the scroll position of the page and
 * hands two flags down through a context; the tab lists read them, for example to offer
 * pull-to-refresh only while the page is at its top. Tab changes run between the tab bar and the
 * pager through local state, and the cubit hears of a tab once the pager has settled on it.
 */
import { useState, type UIEvent } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { provide, Provider, useBloc, useOnce } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { IndicatorTabBar, MyUnderlineTabIndicator } from '../../../common/components/tab_indicator/my_underline_tab_indicator';
import { TabPager } from '../../../common/components/tab_pager/tab_pager';
import { BuildHelper } from '../../../tools/build_helper';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { ProductDetailArguments } from './product_detail_arguments';
import { ProductDetailGrades } from './product_detail_grades';
import { ProductDetailHeader } from './product_detail_header';
import { ProductDetailEvaluating, ProductDetailRelated } from './product_detail_lists';
import { NestedScrollContext, type NestedScroll } from './product_detail_nested_scroll';
import './product_detail_page.css';

/**
 * The order must match the array of pages given to the pager below, since a tab is known by its
 * index alone; the length is also the pager's page count.
 */
export const PRODUCT_DETAIL_TABS = ['参数', '评分', '栎川测评', '相关讨论'] as const;

const INDICATOR = new MyUnderlineTabIndicator({ color: 0xff2196f3, width: 2 }, 22, 'square');

/** One product of the product database: route "productDetail" with "pid". */
export function ProductDetailPage({ pid }: { pid: string }) {
  return (
    <Provider values={[provide(ProductDetailCubit, () => new ProductDetailCubit(pid))]}>
      <BasicPage child={() => <ProductDetailScreen />} />
    </Provider>
  );
}

export function ProductDetailScreen() {
  const [cubit, state] = useBloc(ProductDetailCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  const refreshData = () => void cubit.getProductDetail();
  useOnce(refreshData);
  // the load starts with the page, so the page opens with the spinner
  const loading = state.productStatus === RequestStatus.loading || state.productStatus === RequestStatus.pending;
  return (
    <div className="product-detail-page">
      <header className="product-detail-bar">
        <BuildHelper.buildBackButton canPop={base.canPop} />
        <h1 className="product-detail-title">栎川论坛</h1>
        <span className="product-detail-bar-end" />
      </header>
      {loading ? (
        <div className="product-detail-loading">
          <Spinner size={36} stroke={4} color="#2196F3" />
        </div>
      ) : (
        <ProductDetailBody />
      )}
    </div>
  );
}

function ProductDetailBody() {
  const [cubit] = useBloc(ProductDetailCubit);
  // The page the pager is told to go to, kept apart from the highlighted tab so that a drag can
  // move the highlight without commanding the pager.
  const [asked, setAsked] = useState(0);
  const [shown, setShown] = useState(0);
  // These values describe the page before its first scroll event, so a list can be pulled to
  // refresh from the start.
  const [nested, setNested] = useState<NestedScroll>({ listScrolls: false, pageAtTop: true });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The one-pixel margin allows for a fractional scrollTop: with a scrollHeight of 1400 and a
    // clientHeight of 600, listScrolls turns true from 799.
    const next = { listScrolls: el.scrollTop >= el.scrollHeight - el.clientHeight - 1, pageAtTop: el.scrollTop <= 0 };
    // Handing back the held object when neither flag changed lets React skip the render, which
    // matters because scroll events come in quick succession.
    setNested((held) => (held.listScrolls === next.listScrolls && held.pageAtTop === next.pageAtTop ? held : next));
  };

  return (
    <NestedScrollContext.Provider value={nested}>
      <div className="product-detail-scroll" onScroll={onScroll}>
        <ProductDetailHeader />
        <div className="product-detail-tabs">
          <IndicatorTabBar
            tabs={[...PRODUCT_DETAIL_TABS]}
            selected={shown}
            onSelect={(i) => {
              setAsked(i);
              setShown(i);
            }}
            indicator={INDICATOR}
            labelColor="var(--scheme-primary)"
            unselectedLabelColor="var(--scheme-primary)"
          />
        </div>
        <div className="product-detail-pages" data-list-scrolls={nested.listScrolls}>
          <TabPager
            count={PRODUCT_DETAIL_TABS.length}
            index={asked}
            labels={PRODUCT_DETAIL_TABS}
            onNearest={setShown}
            onSettled={(i) => {
              // A swipe moves the pager without changing the asked index. After a swipe from 0 to
              // 2, a tap on tab 0 would otherwise set 0 over 0 and the pager would see no change.
              setAsked(i);
              setShown(i);
              cubit.updateIndex(i);
            }}
            page={(i) => [<ProductDetailArguments key={0} />, <ProductDetailGrades key={1} />, <ProductDetailEvaluating key={2} />, <ProductDetailRelated key={3} />][i]}
          />
        </div>
      </div>
    </NestedScrollContext.Provider>
  );
}
