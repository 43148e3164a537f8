/*
 * Draws the paged list of one news channel. NewsListPage creates the channel's cubit and provides
 * it; NewsListScreen listens to it, starts the first load once and picks between spinner, error
 * block and list. A pull and a request for more both go to the cubit, and the state it emits
 * redraws the screen.
 */
import { useState } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { provide, Provider, useBloc, useOnce } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { PageAppBar } from '../../../common/components/app_bar/page_app_bar';
import { CommonList, CommonRefreshHeader } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { BackArrowIcon, Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { InfoId, InfoIds } from '../../../models/info_id';
import type { InfoModel } from '../../../models/info_model';
import { BuildHelper } from '../../../tools/build_helper';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { NewsListCubit } from '../cubit/news_list_cubit';
import './news_list_page.css';

/** A news channel's paged list, reached by the route "newsList". */
export function NewsListPage({ nid }: { nid: string }) {
  return (
    <Provider values={[provide(NewsListCubit, () => new NewsListCubit(new InfoId(nid)))]}>
      <BasicPage child={() => <NewsListScreen nid={nid} />} />
    </Provider>
  );
}

export function NewsListScreen({ nid }: { nid: string }) {
  const [cubit, state] = useBloc(NewsListCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const nav = usePageNavigator();
  const mounted = useMounted();
  // True from the first render, so the spinner shows before the cubit has emitted anything. It is
  // only ever cleared, so later pulls keep the list on screen.
  const [isLoading, setIsLoading] = useState(true);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  const refreshData = async (): Promise<boolean> => {
    // The cubit catches load errors itself, so a failed load still gets past this line and ends
    // the spinner.
    await cubit.getNewsData(true);
    // The page may have been left while the load ran.
    if (mounted()) setIsLoading(false);
    // True after a failure as well; the outcome is read from the cubit's status.
    return true;
  };
  const onLoadMoreData = () => void cubit.getNewsData();
  const onClickItem = (item: InfoModel) => {
    // The article's nid is the row's id, not the channel's nid held by this screen.
    if (item.id !== '') nav.navigatorTo('newsArticle', { nid: item.id, url: item.url });
  };
  // Run once only: every emitted state renders the screen again, and a plain call here would start
  // another load each time.
  useOnce(() => void refreshData());

  // Only the evaluating channel has its own title; any other nid gets the second one.
  const title = nid === InfoIds.evaluating.nid ? '全部评测' : '全部动态';
  const body = () => {
    if (isLoading) {
      return (
        <div className="news-list-waiting" role="progressbar" aria-label="加载中">
          <Spinner size={36} stroke={1} color="#DDDDDD" track="#2196F3" />
        </div>
      );
    }
    // A failure with rows already held falls through to the list, which receives the status.
    // During a retry the status is loading, so the error block gives way to the list, not to the
    // spinner.
    if (state.status === RequestStatus.failure && state.listData.isEmpty) {
      return <ErrorBlock title="页面遇到一些小问题" subtitle="待会来试试" onTap={() => void refreshData()} />;
    }
    return (
      <CommonList
        className="news-list-scroll"
        onRefresh={refreshData}
        onLoadMore={onLoadMoreData}
        child={({ info }) => (
          <div className="news-list-column">
            <CommonRefreshHeader info={info} />
            <BuildHelper.buildNewsCells listData={state.listData} onTap={onClickItem} physics="always" padding="0 15px" shrinkWrap status={state.status} />
          </div>
        )}
      />
    );
  };
  return (
    <div className="page-scaffold news-list-page" data-nid={nid}>
      <PageAppBar
        elevation={1}
        title={title}
        leading={
          base.canPop ? (
            <button type="button" className="news-list-back" aria-label="返回" onClick={() => nav.goBack()}>
              <BackArrowIcon size={24} />
            </button>
          ) : null
        }
      />
      <main className="page-scaffold-body">{body()}</main>
    </div>
  );
}
