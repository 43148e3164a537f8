/*
 * Sets up the forum tab and drives its loads. One ForumCubit is shared by a part that draws
 * nothing and starts the first load, and by the screen, which shows a spinner until the state is
 * ready. Pulls and re-taps of the tab run the same load function with its explicit flag set. The
 * starter stands outside the TabView, so the first load doesn't wait for the view inside it.
 */
import { useEffect, useState } from 'react';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../../bloc/provider';
import { FirstFrameHold } from '../../../../base/first_frame_hold';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { BasicPage } from '../../../../base/basic_page';
import { TabView } from '../../../../base/tab_view_gate';
import { CommonList, CommonRefreshHeader } from '../../../../common/components/common_list/common_list';
import { Spinner } from '../../../../common/components/icons/icons';
import { ForumBoardRepository } from '../../../../repository/forum_board_repository';
import { AnalysisHelper } from '../../../../tools/analysis_helper';
import { LoggerHelper } from '../../../../tools/logger_helper';
import { ForumCubit } from '../cubit/forum_cubit';
import { ForumRepository } from '../repository/forum_repository';
import { ForumFollow } from './forum_follow';
import { ForumHot, ForumLatest } from './forum_hot';
import { ForumSections } from './forum_sections';
import './forum_page.css';

/** The forum tab's index in the tab shell. */
export const FORUM_TAB_INDEX = 1;
/**
 * Page start and page end must report the same name, so both take it from here.
 */
const PAGE_NAME = 'RootForum';

/** The forum tab: followed boards, two headlines and the board groups. */
export function ForumPage() {
  const boards = useProvided(ForumBoardRepository);
  return (
    <Provider values={[provide(ForumCubit, () => new ForumCubit(boards, new ForumRepository()))]}>
      <ForumStart />
      <TabView>
        <BasicPage child={() => <ForumScreen />} />
      </TabView>
    </Provider>
  );
}

/** Loads groups and headlines; `explicit` for a pull or a re-tap, which asks past the held replies. */
async function refreshData(cubit: ForumCubit, explicit = false): Promise<boolean> {
  // Errors end here in the log. Two callers discard the promise with `void`, so a rethrown error
  // would become an unhandled rejection.
  try {
    await cubit.loadData(true, { refresh: explicit });
  } catch (error) {
    LoggerHelper.error(error);
  }
  // Also reached after a logged failure: the result says that the refresh is over, not that it
  // brought data.
  return true;
}

/** The tab's first load, started with the page whether or not its view is drawn yet. */
export function ForumStart() {
  const cubit = useProvided(ForumCubit);
  useOnce(() => {
    AnalysisHelper.onPageStart(PAGE_NAME);
    FirstFrameHold.run(() => void refreshData(cubit));
  });
  // The effect does nothing on mount and only returns its cleanup; the empty dependency list ties
  // that cleanup to unmounting.
  useEffect(() => () => AnalysisHelper.onPageEnd(PAGE_NAME), []);
  return null;
}

export function ForumScreen() {
  const [cubit, state] = useBloc(ForumCubit);
  const appCubit = useProvided(AppCubit);
  // Counts re-taps of this tab, not pulls, and is exposed only as `data-refreshes`.
  const [retaps, setRetaps] = useState(0);

  useBlocListener(appCubit, (index) => {
    // The listener hears the index of other tabs as well; without this check they would reload the
    // forum too.
    if (index !== FORUM_TAB_INDEX) return;
    setRetaps((n) => n + 1);
    void refreshData(cubit, true);
  });

  // `isReady` holds back the whole screen, while `isLoading` further down hides only the two
  // headlines, so the groups can show without them.
  if (!state.isReady) {
    return (
      <div className="forum-screen forum-screen-waiting" data-page-name={PAGE_NAME} data-refreshes={retaps}>
        <Spinner size={36} stroke={1} color="#DDDDDD" track="#2196F3" />
      </div>
    );
  }
  return (
    <div className="forum-screen" data-page-name={PAGE_NAME} data-refreshes={retaps}>
      <CommonList
        className="forum-scroll"
        onRefresh={() => refreshData(cubit, true)}
        child={({ info }) => (
          <div className="forum-column">
            <CommonRefreshHeader info={info} />
            <ForumFollow />
            {!state.isLoading && <ForumHot />}
            {!state.isLoading && <ForumLatest />}
            <ForumSections />
          </div>
        )}
      />
    </div>
  );
}
