/*
 * Draws the search page and turns what the member does into calls on a `SearchCubit`, whose state
 * decides what is shown. `SearchPage` creates the cubit and `SearchScreen` starts the opening
 * loads, then switches between the layer of history and hot threads and the layer of rows. Typing,
 * the search key and a tap on a history keyword share the same handlers, which store the keyword
 * before asking for rows because `getData` reads it from the state. Favourites flow both ways: one
 * removed here is passed on to `FavoriteCubit`, and one added elsewhere arrives over the event bus
 * and reloads the list.
 */
import { useEffect, useState } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../bloc/provider';
import { FavoriteCubit } from '../../../blocs/favorite/favorite_cubit';
import { SearchHistoryCubit } from '../../../blocs/search_history/search_history_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { Search } from '../../../database/schema/search';
import type { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { NoticeColors } from '../../../repository/common_thread_repository';
import { eventBus, FavoriteEvent } from '../../../services/event_bus';
import { BuildHelper } from '../../../tools/build_helper';
import { MyLogger } from '../../../tools/logger_helper';
import { textFlag } from '../../../tools/text_flag';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { PageTitleBar } from '../../../tools/page_title_bar';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserRepository } from '../../../user_repository/user_repository';
import { ArticleRepository } from '../../article/repository/article_repository';
import { FAVORITES_TITLE, SearchCubit } from '../cubit/search_cubit';
import { SearchLayer } from '../cubit/search_state';
import { SearchBarInNavigation } from './search_bar_in_navigation';
import './search_page.css';

const HINT = '请输入关键词';
const LOAD_FAILED = '加载失败，请检查网络后重试';
const UNFAVORITE_FAILED = '取消收藏失败，请稍后重试';

/**
 * Only a `useSearchBar` of exactly 1 gives search mode; another number opens the list layer.
 * `title` is more than a label, since `FAVORITES_TITLE` also turns on the swipe action and the
 * reload on a new favourite. In list mode `keyword` must carry its own prefix, because it is sent
 * unchanged.
 */
export interface SearchArgs {
  useSearchBar: number;
  title: string;
  keyword: string;
}

/** Thread search (useSearchBar 1) or one of the member's own lists under its title. Route "search". */
export function SearchPage({ useSearchBar, title, keyword }: SearchArgs) {
  const boards = useProvided(ForumBoardRepository);
  const users = useProvided(UserRepository);
  // The screen looks its cubit up among the provided values, so it has to be drawn beneath this
  // `Provider`.
  return (
    <Provider values={[provide(SearchCubit, () => new SearchCubit(new ArticleRepository(boards), keyword, title, useSearchBar, users))]}>
      <BasicPage child={() => <SearchScreen />} />
    </Provider>
  );
}

/** A picture of the search set whose brand theme has its own variant. */
function searchPicture(name: string, mode: AppTheme): string {
  // For example, 'search_clean' gives `assets/search/search_clean_drune.svg` in the `drune` theme
  // and `assets/search/search_clean.svg` in the others, so a new picture needs both files.
  return assetUrl(`assets/search/${name}${mode === AppTheme.drune ? '_drune' : ''}.svg`);
}

export function SearchScreen() {
  const [cubit, state] = useBloc(SearchCubit);
  const searchHistory = useProvided(SearchHistoryCubit);
  const favorites = useProvided(FavoriteCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const nav = usePageNavigator();
  const mounted = useMounted();
  // The field's own text, apart from `state.keyword`. It starts empty in list mode too, where the
  // keyword names the list and no field is drawn.
  const [text, setText] = useState('');
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  /** The first page again, asked for by the member: past the response cache, rows kept meanwhile. */
  const onRefresh = async (): Promise<boolean> => {
    // `getData` catches its own failures, so true is returned even when the load failed. The
    // failure reaches the member through the state's status.
    await cubit.getData(true, { explicit: true, keepRows: true });
    return true;
  };
  // Needs no guard here: `getData` ignores the call while a load runs or when the rows held have
  // no further page.
  const onLoadMore = () => void cubit.getData();

  // In list mode the keyword is already there, so this loads the first page. It is not explicit,
  // so a reply from the cache policy's normal path is accepted.
  useOnce(() => {
    // without a keyword (search mode at the start) this asks nothing
    void cubit.getData(true);
    void cubit.getHotData();
  });
  const favoritesList = state.title === FAVORITES_TITLE;
  // Only the favourites list subscribes. The cleanup ends the subscription on unmount, and also
  // when the cubit or the kind of list changes, so one event does not start two reloads.
  useEffect(() => {
    if (!favoritesList) return;
    // a favourite added on a thread page: the first page again, past the cache
    const subscription = eventBus.on(FavoriteEvent).subscribe(() => void cubit.getData(true, { explicit: true, keepRows: true }));
    return () => subscription.unsubscribe();
  }, [cubit, favoritesList]);
  // Shows the notice on the step into failure only. Typing after a failed search emits states that
  // are still failed and must not repeat it, while a second failed attempt passes through loading
  // and is announced again.
  useBlocListener(
    cubit,
    () => showToast(LOAD_FAILED, { bgColor: NoticeColors.red }),
    (previous, current) => current.status === RequestStatus.failure && previous.status !== RequestStatus.failure,
  );

  // Each edit goes to the field and to the cubit, but no search starts until the text is
  // submitted. Emptying the field brings the blocks back and leaves the rows found and a load
  // under way alone.
  const onChanged = (value: string) => {
    setText(value);
    cubit.onChangeKeyword(value);
    if (value === '') cubit.onChangeStack(SearchLayer.blocks);
  };
  // Also called for a history keyword, which is not in the field yet. `onChanged` therefore has to
  // come first: it fills the field and puts the keyword into the state, where `getData` finds it.
  const onSubmitted = (keyword: string) => {
    onChanged(keyword);
    cubit.onChangeStack(keyword !== '' ? SearchLayer.list : SearchLayer.blocks);
    // a new search replaces one under way; a keyword searched before is asked again
    void cubit.getData(true, { explicit: true });
    // Runs without waiting for the reply, so a search that fails is kept in the history as well.
    if (keyword !== '') searchHistory.add(new Search({ keyword }));
  };
  // a page opened from a link has nothing beneath: home instead
  const onCancel = () => (base.canPop ? nav.goBack() : nav.redirectTo('home'));

  // Two kinds of failure end in a red notice. A reply that does not confirm the removal shows the
  // service's own message if it is a non-empty string, and a thrown error shows the fixed text.
  const onUnFavorite = async (row: ForumListItem) => {
    try {
      const reply = await cubit.unFavoriteThread(row);
      // The cubit has already taken the row off the list by now, so only the favourites record is
      // left to update. That happens even if the page was closed meanwhile; just the notices
      // depend on `mounted()`.
      if (textFlag(reply.count)) favorites.delete(row.tid ?? '');
      else if (mounted()) showToast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : UNFAVORITE_FAILED, { bgColor: NoticeColors.red });
    } catch (error) {
      MyLogger.log(error);
      if (mounted()) showToast(UNFAVORITE_FAILED, { bgColor: NoticeColors.red });
    }
  };

  // Other lists pass undefined, so their rows get no swipe action.
  const trailingActions = favoritesList
    ? (row: ForumListItem) => (
        <button type="button" className="swipe-action-delete" onClick={() => void onUnFavorite(row)}>
          取消收藏
        </button>
      )
    : undefined;

  // Both layers stay mounted and only `hidden` changes, so going back to the blocks does not tear
  // down the list.
  return (
    <div className="page-scaffold search-page" data-mode={state.searchMode ? 'search' : 'list'}>
      {state.searchMode ? (
        <header className="page-title-bar search-app-bar-field">
          <SearchBarInNavigation value={text} hintText={HINT} onCancel={onCancel} onChanged={onChanged} onSubmitted={onSubmitted} />
        </header>
      ) : (
        <PageTitleBar title={state.title} canPop={base.canPop} titleClassName="search-title" />
      )}
      <div className="page-scaffold-body search-body">
        <div className="search-layer" hidden={state.indexStack !== SearchLayer.blocks}>
          <div className="search-blocks">
            <SearchHistoryBlock
              mode={theme.actualMode}
              onTap={(keyword) => onSubmitted(keyword)}
              onDelete={(search) => searchHistory.delete(search)}
              onCleanAll={() => searchHistory.cleanAll()}
            />
            <HotBlock rows={state.hotData} onTap={(row) => nav.navigatorTo('article', { tid: row.tid ?? '' })} />
          </div>
        </div>
        <div className="search-layer" hidden={state.indexStack !== SearchLayer.list}>
          <BuildHelper.buildListView
            isLoading={state.isLoading}
            listData={state.searchData}
            onLoadMore={onLoadMore}
            onRefresh={onRefresh}
            status={state.status}
            physics="always"
            trailingActions={trailingActions}
          />
        </div>
      </div>
    </div>
  );
}

function SearchHistoryBlock({ mode, onTap, onDelete, onCleanAll }: {
  mode: AppTheme;
  onTap: (keyword: string) => void;
  onDelete: (search: Search) => void;
  onCleanAll: () => void;
}) {
  // The block listens to the history itself, so it redraws when a keyword is added, deleted or
  // moved, and disappears with the last one.
  const [, history] = useBloc(SearchHistoryCubit);
  if (history.list.length === 0) return null;
  return (
    <section className="search-history" aria-label="历史记录">
      <div className="search-block-header">
        <h2 className="search-block-title">历史记录</h2>
        <span className="flex-gap" />
        <button type="button" className="search-icon-button" aria-label="清空历史记录" onClick={onCleanAll}>
          <img src={searchPicture('search_clean', mode)} width={16} alt="" draggable={false} />
        </button>
      </div>
      <ul className="search-history-rows">
        {history.list.map((search, i) => {
          // The row's key joins keyword and position, such as `徕卡#0`, so equal keywords would
          // still have distinct keys. Deleting passes a new `Search` holding the keyword alone, so
          // the removal has to work from the keyword.
          const keyword = search.keyword ?? '';
          return (
            <li key={`${keyword}#${i}`} className="search-history-row">
              {i > 0 && <div className="search-history-divider" />}
              <div className="search-history-line">
                <img src={searchPicture('search_history', mode)} width={16} alt="" draggable={false} />
                <span className="gap-15" />
                <button type="button" className="search-history-keyword" onClick={() => onTap(keyword)}>
                  {keyword}
                </button>
                <button type="button" className="search-icon-button" aria-label={`删除 ${keyword}`} onClick={() => onDelete(new Search({ keyword }))}>
                  <span className="search-del-icon" />
                </button>
              </div>
            </li>
          );
        })}
      </ul>
      <div className="search-history-end" />
    </section>
  );
}

/**
 * The rows start as an empty list and a failed request leaves them so, which means "暂无数据" also
 * shows before the first reply and after a failure. A thread without counts shows 0, and one
 * without a `tid` is keyed by its position.
 */
function HotBlock({ rows, onTap }: { rows: readonly ForumListItem[]; onTap: (row: ForumListItem) => void }) {
  if (rows.length === 0) return <p className="search-hot-empty">暂无数据</p>;
  return (
    <section className="search-hot" aria-label="当前热帖">
      <div className="search-block-header">
        <h2 className="search-block-title">当前热帖</h2>
        <img className="search-hot-mark" src={assetUrl('assets/forum/forum_hot.svg')} height={11} alt="" draggable={false} />
      </div>
      <ul className="search-hot-rows">
        {rows.map((row, i) => (
          <li key={row.tid ?? i}>
            <button type="button" className="search-hot-row" onClick={() => onTap(row)}>
              <span className="search-hot-subject">{row.subject ?? ''}</span>
              <span className="search-hot-counts">
                <span>{row.replies ?? '0'}条回复</span>
                <span>{row.views ?? '0'}次浏览</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
