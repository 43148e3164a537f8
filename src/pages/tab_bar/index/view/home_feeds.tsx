/*
 * Draws the two home feeds, recommended and latest replies, through one shared view. Each exported
 * page creates its own cubit from the repositories provided above it, and an inner view hands that
 * cubit on with its tab index and list key. The shared view renders the cubit's state and sends
 * loading, refreshing and hiding back to it, while reports go out with a token taken from the
 * login state. The scroll scope supplies the list ref and the room kept free above the rows.
 */
import { AuthenticationStatus } from '../../../../authentication_repository/authentication_repository';
import { useEffect, useRef } from 'react';
import { provide, Provider, useBloc, useBlocListener, useBlocState, useProvided } from '../../../../bloc/provider';
import { FirstFrameHold } from '../../../../base/first_frame_hold';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { BuildSettings } from '../../../../build_settings';
import { BlockRepository } from '../../../../repository/block_repository';
import { BuildHelper } from '../../../../tools/build_helper';
import { useThreadReport } from '../../../../tools/use_thread_report';
import { UserRepository } from '../../../../user_repository/user_repository';
import { HomeLatestCubit, HomeSelectedCubit } from '../cubit/home_feed_cubit';
import { HomeTabCubit, HomeTabs } from '../cubit/home_tab_cubit';
import { useHomeScroll } from './home_scroll_scope';
import './home_feeds.css';

/** The home tab's index among the bottom tabs. */
export const HOME_TAB_INDEX = 0;

type FeedCubit = HomeSelectedCubit | HomeLatestCubit;

/** One feed page: first load one turn after it is built, pull and re-tap refresh, load-more, hiding and reports. */
function HomeFeedView({ cubit, tab, listKey }: { cubit: FeedCubit; tab: number; listKey: string }) {
  const state = useBlocState<FeedCubit['state']>(cubit);
  const [, auth] = useBloc(AuthenticationBloc);
  const appCubit = useProvided(AppCubit);
  const homeTab = useProvided(HomeTabCubit);
  const { top, listRef } = useHomeScroll();
  const report = useThreadReport();

  // The first load passes false; a pull and a re-tap use the default true. The result is true once
  // refreshData has resolved, whatever state the cubit then holds.
  const onRefresh = async (explicit = true): Promise<boolean> => {
    await cubit.refreshData({ explicit });
    return true;
  };
  const onLoadMore = () => void cubit.loadMoreData();
  const onBlock = (tid: string | undefined) => {
    // A row without a tid, or with an empty one, is ignored.
    if (tid) cubit.addBlock(tid);
  };
  // Worked out on each render, so a login or logout changes the token of the next report. An
  // authenticated user with an empty auth value also gets the default token.
  const token = auth.status === AuthenticationStatus.authenticated && auth.user.auth ? auth.user.auth : BuildSettings.defaultReportToken;
  const onReport = (tid: string | undefined, pid: string | undefined) => report(tid, pid ?? '0', token);

  // The ref keeps the first render's closure, which lets the mount effect below run once with no
  // dependencies.
  const firstLoad = useRef(() => void onRefresh(false));
  useEffect(() => {
    // one turn of the event loop after the page is built, behind the shell's other
    // first loads; a page gone by then loads nothing
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = FirstFrameHold.run(() => firstLoad.current());
    }, 0);
    // Both steps are needed: clearTimeout covers a page that goes before the timer fires, cancel
    // one that goes while the load is still held back. Until the timer fires, cancel does nothing.
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);
  // a re-tap of the home tab refreshes the visible feed only
  useBlocListener(appCubit, (index) => {
    // The tab is compared when the tap arrives, so a feed that is mounted but not selected stays
    // as it is.
    if (index === HOME_TAB_INDEX && homeTab.state === tab) void onRefresh();
  });

  // While loading or without rows, the wrapper's padding keeps the room at the top. Once there are
  // rows the padding goes, as the list's leading element has the same height and the room would
  // otherwise count twice.
  const plain = state.isLoading || state.listData.isEmpty;
  return (
    <div className={plain ? 'home-feed home-feed-plain' : 'home-feed'} style={plain ? { paddingTop: top } : undefined} data-feed={listKey}>
      <BuildHelper.buildListView
        isLoading={state.isLoading}
        listData={state.listData}
        onLoadMore={onLoadMore}
        onRefresh={() => onRefresh()}
        status={state.status}
        onReport={(tid, pid) => onReport(tid, pid)}
        onBlock={onBlock}
        listRef={listRef}
        leading={<div className="home-feed-room" style={{ height: top }} />}
        leadingHeight={top}
      />
    </div>
  );
}

/** Page 0: the recommended threads. */
export function HomeSelected() {
  const users = useProvided(UserRepository);
  const blocks = useProvided(BlockRepository);
  return (
    <Provider values={[provide(HomeSelectedCubit, () => new HomeSelectedCubit(users, blocks))]}>
      <HomeSelectedView />
    </Provider>
  );
}

export function HomeSelectedView() {
  const cubit = useProvided(HomeSelectedCubit);
  // The tab value must match this page's place in the pager, since the re-tap check compares it
  // with the selected index.
  return <HomeFeedView cubit={cubit} tab={HomeTabs.selected} listKey="home_select" />;
}

/** Page 1: the threads with the latest replies. */
export function HomeLatest() {
  const blocks = useProvided(BlockRepository);
  // The cubit belongs to this provider, separate from the recommended feed's, so the two keep
  // their own rows and cursors.
  return (
    <Provider values={[provide(HomeLatestCubit, () => new HomeLatestCubit(blocks))]}>
      <HomeLatestView />
    </Provider>
  );
}

export function HomeLatestView() {
  const cubit = useProvided(HomeLatestCubit);
  return <HomeFeedView cubit={cubit} tab={HomeTabs.latest} listKey="home_latest" />;
}
