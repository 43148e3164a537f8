/*
 * Shows one forum thread and runs what the member does in it: loading, paging, filtering, jumping
 * to a floor, replying, sharing, reporting and blocking. A provider makes the thread's cubit and
 * the screen draws from its state, while the operations hook turns taps, scrolls and events into
 * cubit calls. The latest operations sit in a ref that is renewed on each render, so rows and
 * long-lived handlers can keep stable callbacks and still run current code. Scrolling is shared:
 * operations ask for a floor or for the header to leave, and the screen moves the virtualized list
 * once the posts are loaded.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Fragment, memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { AuthenticationStatus } from '../../../authentication_repository/authentication_repository';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { usePageOnTop } from '../../../base/page_context';
import { provide, Provider, useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { useBlocSelect } from '../../../bloc/use_bloc_select';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { HistoryCubit } from '../../../blocs/history/history_cubit';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { DottedBorderBox } from '../../../app_border/dotted_border_box';
import { DottedLineBorder } from '../../../app_border/dotted_line_border';
import { showActionSheet } from '../../../common/components/action_sheet/action_sheet';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { CommonList, CommonRefreshHeader, isNearEnd, type CommonListHandle } from '../../../common/components/common_list/common_list';
import { ErrorBlock } from '../../../common/components/error_block/error_block';
import { Spinner } from '../../../common/components/icons/icons';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { CommonThreadRepository, NoticeColors, type ThreadActionScreen } from '../../../repository/common_thread_repository';
import { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { eventBus, ReplySuccessEvent } from '../../../services/event_bus';
import { BuildHelper } from '../../../tools/build_helper';
import { AuthAlert, DialogHelper } from '../../../tools/dialog_helper';
import { LoggerHelper } from '../../../tools/logger_helper';
import { SHARE_IMAGE_URL, ShareUtils } from '../../../tools/share_utils';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { UserAuthenticated, type User } from '../../../user_repository/user';
import { UserRepository } from '../../../user_repository/user_repository';
import { ArticleCubit } from '../cubit/article_cubit';
import type { ArticleState } from '../cubit/article_state';
import { ArticleHelper } from '../helper/article_helper';
import type { ArticleItemModel } from '../model/article_item_model';
import { ArticleRenderHelper } from '../repository/article_render_helper';
import { ArticleRepository } from '../repository/article_repository';
import { ArticleCell } from './article_cell';
import { ArticleHeader } from './article_header';
import { ArticleReplyBar } from './article_reply_bar';
import { ArticleToolBar, TOOL_BAR_HEIGHT } from './article_tool_bar';
import './article_page.css';
import './article_sheet.css';

export interface ArticlePageArgs {
  tid: string;
  /**
   * Compared with the `pid` of the loaded posts, so it holds a post id and not a floor number. An
   * empty string opens the thread without a jump.
   */
  initFloor: string;
  /** The 1-based page the thread opens at (1 by default). */
  page: number;
}

/** The thread page of the route "article": one state holder for the thread, made on first use. */
export function ArticlePage({ tid, initFloor, page }: ArticlePageArgs) {
  // Hooks have to run during render, so both repositories are read here and captured by the
  // factory, which may run later.
  const boards = useProvided(ForumBoardRepository);
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(ArticleCubit, () => new ArticleCubit({ initFloor, page, repository: new ArticleRepository(boards), tid, userRepository: users }))]}>
      <ArticleCacheWrapper page={page} />
    </Provider>
  );
}

/** The page stays alive under the pages opened over it (the page stack keeps every page mounted). */
function ArticleCacheWrapper({ page }: { page: number }) {
  return <BasicPage child={() => <ArticleScreen routePage={page} />} />;
}

/**
 * Built once for the module, so each marked row passes the same border object.
 */
const DOTTED = DottedLineBorder.all(0xffe03e4e);
/** A reached end of the list asks for the next page at most this often. */
const LOAD_MORE_EVERY_MS = 800;
/** How long a scroll to a floor is held against pictures above it growing, unless the member scrolls. */
const ANCHOR_HOLD_MS = 4000;

/**
 * Inferred from the hook's return value, so an operation added there is typed for the rows without
 * a second declaration.
 */
type Ops = ReturnType<typeof useOperations>;

/** The screen's operations, each reading the state and settings when it runs. */
function useOperations(routePage: number, scrollToIndex: (index: number) => void, positionToAnchor: () => void, isAtEnd: () => boolean) {
  // Only the cubit is kept from the pair. The callbacks read `cubit.state` when they run, because
  // a state captured at render would be stale after an await.
  const [cubit] = useBloc(ArticleCubit);
  const settings = useProvided(SettingCubit);
  const history = useProvided(HistoryCubit);
  const auth = useProvided(AuthenticationBloc);
  const theme = useProvided(ThemeCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  // Start time of the last next-page load that was let through. The initial 0 lets the first
  // request pass without waiting.
  const lastLoad = useRef(0);
  const pendingLoad = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A wait still pending when the page unmounts is dropped here.
  useEffect(() => () => clearTimeout(pendingLoad.current), []);
  /** What a failed load retries: the last load the member asked for. */
  const last = useRef<() => Promise<unknown>>(() => Promise.resolve());
  /** Runs a load the member asked for; a failure that keeps the page says so. */
  const track = async (load: () => Promise<unknown>, tellFailure = true) => {
    // Stored before the await, so the retry row finds this load as soon as it fails. The closure
    // is stored and not its results: a repeated load-more reads the page and uid again when it
    // runs.
    last.current = load;
    await load();
    // Before `isReady` the screen shows its full error block instead, so a toast would tell the
    // same failure twice.
    if (tellFailure && mounted() && cubit.state.status === RequestStatus.failure && cubit.state.isReady) {
      showToast('加载失败，请重试', { bgColor: NoticeColors.red });
    }
  };

  const recordHistory = () => {
    if (settings.state.historyStatus) history.add(ArticleHelper.historyRecord(cubit.state.info, Date.now()));
  };
  const order = () => settings.state.forumOrder;
  // Any status other than authenticated gives null, which the operations below treat as a guest.
  const member = (): User | null => (auth.state.status === AuthenticationStatus.authenticated ? auth.state.user : null);
  // The report and block flows live in a repository without access to this page, so they are
  // handed the means to show a sheet, show a toast and ask whether the page still exists.
  const screen: ThreadActionScreen = {
    showSheet: (rows, cancelText) => showActionSheet(rows, cancelText, '举报'),
    showToast: (message, color) => showToast(message, { bgColor: color }),
    isMounted: mounted,
  };

  /** The first load takes held replies; every later one (pull, retry, a reply sent, a block) asks the service again. */
  const refreshData = async (explicit = true): Promise<boolean> => {
    // The `true` returned below says only that the call has ended. Whether the thread loaded has
    // to be read from `cubit.state.status`.
    await cubit.getThreadWithInfo(order(), { refresh: explicit });
    recordHistory();
    return true;
  };
  const onLoad = async () => {
    const now = Date.now();
    // Time left of the 800 ms gap. With the last load started at 10000, a call at 10300 gives 500
    // and waits, while a call at 10900 gives -100 and loads at once.
    const early = LOAD_MORE_EVERY_MS - (now - lastLoad.current);
    if (early > 0) {
      // the list may come to rest at its end within the wait, and a list at rest sends no more scrolls:
      // look again once the wait is over, or the thread ends in a blank row that never loads
      // (a failed page waits for the member's tap on its retry row)
      clearTimeout(pendingLoad.current);
      // The timer goes through `onLoad` again and not straight to the cubit, so the gap is checked
      // afresh in case another load started meanwhile. Clearing the old timer first keeps at most
      // one wait pending, however often the list reports its end.
      pendingLoad.current = setTimeout(() => {
        if (mounted() && isAtEnd() && cubit.state.status !== RequestStatus.failure) void onLoad();
      }, early);
      return;
    }
    // Stamped before the await, so the gap counts from the start of a load and calls that arrive
    // while it runs are held back too.
    lastLoad.current = now;
    // No toast for this load, since a failure already turns the last row of the list into a retry
    // button.
    await track(() => cubit.loadMoreData(order(), cubit.state.page, cubit.state.uid), false);
    recordHistory();
  };
  const onChangeUid = async (uid: string) => {
    // A filter changes which posts belong to which page, so reading starts again at page 1. The
    // tool bar passes '0' for every reply, or the starter's id.
    await track(() => cubit.loadPageData(order(), 1, { uid }));
    positionToAnchor();
  };
  const onChangeOrder = async (next: number) => {
    // Uses the order it is given and not `order()`, so it does not depend on the setting having
    // been stored before the call.
    await track(() => cubit.loadPageData(next, 1));
    positionToAnchor();
  };
  /** The reply bar's page changes, tracked like the others. */
  const onPageLoad = (load: () => Promise<unknown>) => track(load);
  // Goes through `track` with its default, so a retry that fails shows a toast, even when the
  // first attempt was a silent load-more, and can be retried again.
  const retry = () => void track(last.current);
  const setUp = async () => {
    // The information of the thread has to come first: `total` is needed to judge the route's
    // page, and the list to find the floor.
    await refreshData(false);
    if (!mounted()) return;
    // a thread opened at a later page (a quotation of another thread) goes on to that page
    const { total, status } = cubit.state;
    // A page outside the thread is ignored. With 5 pages in total, a route page of 3 is loaded,
    // while 7 stays on what the first load brought.
    if (routePage > 1 && routePage <= total && status !== RequestStatus.failure) await cubit.loadPageData(order(), routePage);
    // Read again after the await, because the page load above may have replaced the list that the
    // index must refer to.
    const { initFloor, list } = cubit.state;
    if (!mounted() || initFloor === '') return;
    const index = list.findIndex((post) => post.pid === initFloor);
    // A post that is not among the loaded ones gives -1, which `scrollInWidget` would take as the
    // header, so no scroll is made for it.
    if (index >= 0) scrollToIndex(index);
  };
  const onScrollToIndex = async (curpage: number, curfloor: number) => {
    const plan = ArticleHelper.jumpPlan(curpage, curfloor, cubit.state.page, cubit.state.list.length);
    // The load has to finish before the scroll, since the plan's index is applied to the list as
    // it stands afterwards.
    if (plan.loadPage !== undefined) await cubit.loadPageData(order(), plan.loadPage);
    if (mounted()) scrollToIndex(plan.index);
  };
  // `isEdit` is '1' for editing a post and '0' for a reply. `replyInfo` is the post being edited
  // or quoted, and is left out for a reply to the thread as a whole.
  const onReply = (isEdit: '0' | '1', replyInfo?: ArticleItemModel) => {
    const url = `article?tid=${cubit.state.tid}`;
    const user = member();
    // The login check comes before the mobile check, which needs a user to look at. Both alerts
    // get this thread's route.
    if (!user) {
      void AuthAlert.showNeedsLoginAlert(nav, url);
      return;
    }
    if (!UserAuthenticated.isMobileValid(user)) {
      void AuthAlert.showNeedsBindMobile(nav, url);
      return;
    }
    // Route arguments travel as strings, so the models are turned into JSON. Without a post the
    // `replyInfo` key is missing altogether and not set to undefined.
    nav.navigatorTo('reply', {
      isEdit,
      info: JSON.stringify(cubit.state.info.toMap()),
      ...(replyInfo ? { replyInfo: JSON.stringify(replyInfo.toMap()) } : {}),
    });
  };
  const onReportUser = (state: ArticleState, user: User | null) => {
    const { first } = state;
    // The report is made with the member's auth and the ids of the opening post. If one of them is
    // missing, no sheet is opened.
    if (!user?.auth || !first.tid || !first.pid) return;
    // The promise is not awaited, so its rejection is handled here, or it would surface as an
    // unhandled one.
    void CommonThreadRepository.showReportSheet(user.auth, screen, first.pid, first.tid).catch((error: unknown) => {
      LoggerHelper.error(error);
      if (mounted()) screen.showToast('未知错误', NoticeColors.red);
    });
  };
  const onBlockUser = async (user: User | null, uid: string) => {
    if (!user?.auth || uid === '') return;
    // Stays false when the flow throws, so a failed block does not reload the thread.
    let blocked = false;
    try {
      blocked = await CommonThreadRepository.showBlockAction(user.auth, screen, uid);
    } catch (error) {
      LoggerHelper.error(error);
      if (mounted()) screen.showToast('未知错误', NoticeColors.red);
    }
    if (blocked) {
      // This timer is not cleared on unmount, so the mounted check belongs inside it: the member
      // may leave within the half second.
      setTimeout(() => {
        if (mounted()) void refreshData();
      }, 500);
    }
  };
  // This is the cubit's own `refreshData`, which takes an order and a uid, and not the function of
  // the same name above.
  const onChangeUserId = (post: ArticleItemModel) => cubit.refreshData(order(), post.authorid ?? '');

  const showShareSheet = () => {
    const state = cubit.state;
    const dark = theme.state.actualMode === AppTheme.dark;
    // The opening post is rendered to text before the sheet opens, so the share entries all use
    // the same title, text and link for as long as it stays up.
    const opening = ArticleRenderHelper.getRenderDataFromItem(state.first, { actualMode: dark ? 'dark' : 'light' }).text;
    const data = ArticleHelper.shareData(state.info, state.tid, opening);
    const user = member();
    // Reporting and blocking are offered to a signed-in member on threads of others, so a guest
    // and the starter do not see these two entries.
    const mayAct = !!user?.auth && user.uid !== state.info.authorid;
    setTimeout(() => {
      if (!mounted()) return;
      // The dialog's result is itself a function. A tap closes the sheet with its action as the
      // value, and the action runs in `then`, after the sheet has resolved, so a follow-up sheet
      // or toast is not started from inside this one. If the result is undefined, `act?.()` does
      // nothing.
      void DialogHelper.show<() => void>(
        (close) => {
          const entry = (label: string, picture: string, act: () => void) => (
            <button key={label} type="button" className="article-share-entry" onClick={() => close(act)}>
              <img src={assetUrl(picture)} alt="" draggable={false} />
              <span className="article-share-label">{label}</span>
            </button>
          );
          return (
            <div className="article-sheet article-share-sheet">
              <div className="article-share-grid">
                {entry('微信好友', 'assets/common/wx.svg', () => void ShareUtils.shareToWeChatWithMiniProgram(data.text, data.title, data.link))}
                {entry('朋友圈', 'assets/common/wxall.svg', () => void ShareUtils.shareToWechatTimeLine(data.text, data.title, data.link))}
                {entry('微博', 'assets/common/wb.svg', () => void ShareUtils.shareToSina([SHARE_IMAGE_URL], data.text, data.title, data.link))}
                {entry('QQ', 'assets/common/qqall.svg', () => void ShareUtils.shareToQQ(data.text, data.title, data.link, data.link))}
                {entry('复制链接', 'assets/article/copy.svg', () =>
                  void Clipboard.write({ string: data.link }).then(
                    () => showToast('复制成功'),
                    () => showToast('复制失败', { bgColor: NoticeColors.red }),
                  ),
                )}
                {mayAct && entry('举报', 'assets/article/jubao.svg', () => onReportUser(cubit.state, user))}
                {mayAct && entry('拉黑', 'assets/article/lahei.svg', () => void onBlockUser(user, cubit.state.info.authorid ?? ''))}
                {entry('刷新', 'assets/common/reload.svg', () => void refreshData())}
              </div>
            </div>
          );
        },
        { label: '分享' },
      ).then((act) => act?.());
    }, 0);
  };

  const showMoreSheet = (post: ArticleItemModel) => {
    const user = member();
    // The uid has to be present as well as equal. Otherwise a guest with no uid would match a post
    // with no `authorid`, and the sheet would hide its rows for other members' posts.
    const own = !!user?.uid && user.uid === post.authorid;
    void DialogHelper.show<() => void>(
      (close) => {
        // As in the share sheet, the row hands its action to `close` and it runs once the sheet
        // has resolved. The cancel row hands over an action that does nothing.
        const row = (label: string, act: () => void) => (
          <button type="button" className="article-more-row" onClick={() => close(act)}>
            {label}
          </button>
        );
        return (
          <div className="article-sheet article-more-sheet" role="menu">
            {!own && (
              <>
                {row('引用', () => onReply('0', post))}
                <div className="article-more-thin" />
                {row('拉黑', () => void onBlockUser(user, post.authorid ?? ''))}
                <div className="article-more-thin" />
                {row('举报', () => onReportUser(cubit.state, user))}
                <div className="article-more-thin" />
              </>
            )}
            {row('只看该作者', () => {
              // A post without an author id cannot be filtered by, so the tap just closes the
              // sheet.
              if (post.authorid) onChangeUserId(post);
            })}
            <div className="article-more-thick" />
            {row('取消', () => undefined)}
          </div>
        );
      },
      { label: '帖子操作' },
    ).then((act) => act?.());
  };

  // A new object on each render. Consumers that need a stable reference go through the `ops` ref
  // of the screen.
  return { refreshData, onLoad, onChangeUid, onChangeOrder, onPageLoad, retry, setUp, onScrollToIndex, onReply, showShareSheet, showMoreSheet, recordHistory };
}

/** The last row of the list: the spinner of a load, the end of the thread, or a failed load to retry. */
function StatusRow({ onRetry }: { onRetry: () => void }) {
  const cubit = useProvided(ArticleCubit);
  const status = useBlocSelect(cubit, (s) => s.status);
  const manual = useBlocSelect(cubit, (s) => s.isManual);
  // One page in total and no posts means a thread nobody has answered. With `total` at 3 and the
  // end reached, the text is the ordinary end notice.
  const empty = useBlocSelect(cubit, (s) => s.total === 1 && s.list.length === 0);
  if (status === RequestStatus.loading) {
    return (
      <div className={manual ? 'article-status article-status-tall' : 'article-status'} role="progressbar" aria-label="加载中">
        <Spinner size={24} stroke={1} color="#2196F3" track="#DDDDDD" />
      </div>
    );
  }
  if (status === RequestStatus.noMore) return <div className="article-status article-status-text">{empty ? '暂无回复' : '没有更多'}</div>;
  if (status === RequestStatus.failure) {
    return (
      <button type="button" className="article-status article-status-text article-status-retry" onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  }
  // The remaining statuses keep an empty row, so the list's last child stays in place when a load
  // begins or ends.
  return <div className="article-status" />;
}

interface RowProps {
  index: number;
  post: ArticleItemModel;
  /**
   * The ref object keeps its identity while its content changes, so passing it does not defeat the
   * `memo` of the row.
   */
  ops: { current: Ops };
}

/** One reply of the list, with the dotted frame while it is the marked floor. */
const ArticleRow = memo(function ArticleRow({ post, ops }: RowProps) {
  const cubit = useProvided(ArticleCubit);
  const info = useBlocSelect(cubit, (s) => s.info);
  // Selects a boolean and not the whole map, so moving the mark concerns the rows whose value
  // flips. A post without a `pid` cannot be marked.
  const marked = useBlocSelect(cubit, (s) => post.pid !== undefined && s.highlightFloor[post.pid] === true);
  // These four callbacks look up `ops.current` at the tap, so they stay the same between renders
  // and still reach the newest operations.
  const onEdit = useCallback((p: ArticleItemModel) => ops.current.onReply('1', p), [ops]);
  const onReply = useCallback((p: ArticleItemModel) => ops.current.onReply('0', p), [ops]);
  const onMore = useCallback((p: ArticleItemModel) => ops.current.showMoreSheet(p), [ops]);
  const onJump = useCallback((page: number, floor: number) => void ops.current.onScrollToIndex(page, floor), [ops]);
  return (
    <div className="article-row" data-marked={marked}>
      <ArticleCell info={info} post={post} onEdit={onEdit} onReply={onReply} onMore={onMore} onJump={onJump} />
      {marked && <DottedBorderBox border={DOTTED} inset={4} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />}
    </div>
  );
});

/** The thread: header, pinned tool bar, the replies page by page and the reply bar. */
export function ArticleScreen({ routePage = 1 }: { routePage?: number }) {
  const [cubit, state] = useBloc(ArticleCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const mounted = useMounted();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  const list = useRef<CommonListHandle>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useRef<VirtualizerHandle>(null);
  const header = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The floor being held under the tool bar and the time in milliseconds at which the hold ends;
  // undefined when the list is free to move.
  const anchor = useRef<{ index: number; until: number } | undefined>(undefined);

  const onTop = usePageOnTop();
  // Pages under others stay mounted, so being mounted is not enough to tell that the member is
  // looking at this one.
  const isShown = useCallback(() => mounted() && onTop(), [mounted, onTop]);

  /** The floor at `index` scrolled to just under the pinned tool bar (-1 is the header itself), held there while pictures load. */
  const scrollInWidget = useCallback((index: number) => {
    const element = list.current?.element;
    if (index < 0) {
      // Drops an earlier hold, or the next picture to load would pull the list away from the
      // header again.
      anchor.current = undefined;
      element?.scrollTo({ top: 0 });
      return;
    }
    // Set before the scroll, because rows measured on the way call `holdAnchor`, which needs the
    // new target. The negative offset of 42 stops the floor that far below the top edge, where the
    // pinned bar would otherwise cover it.
    anchor.current = { index, until: Date.now() + ANCHOR_HOLD_MS };
    virtualizer.current?.scrollToIndex(index, { align: 'start', offset: -TOOL_BAR_HEIGHT });
  }, []);
  const holdAnchor = useCallback(() => {
    const held = anchor.current;
    if (!held) return;
    // Expiry is noticed at the next resize and not by a timer. A hold set at 1000 is renewed by
    // resizes up to 5000, and the first one after that removes it.
    if (Date.now() > held.until) anchor.current = undefined;
    else virtualizer.current?.scrollToIndex(held.index, { align: 'start', offset: -TOOL_BAR_HEIGHT });
  }, []);

  const positionToAnchor = useCallback(() => {
    // Runs as a later task, so the list and header are looked up then and not at the moment of the
    // call. The page may be gone by that time, hence the check.
    setTimeout(() => {
      const element = list.current?.element;
      if (!mounted() || !element) return;
      const from = element.scrollTop;
      // Scrolling by the header's full height puts the tool bar at the top edge. Without a header
      // the target equals the start and nothing moves.
      const to = header.current ? header.current.offsetHeight : from;
      const start = performance.now();
      const step = (now: number) => {
        // Linear over 100 ms: from 0 to a header of 600, the list stands at 300 after 50 ms. The
        // cap at 1 makes the last frame land exactly on the target.
        const t = Math.min(1, (now - start) / 100);
        element.scrollTop = from + (to - from) * t;
        if (t < 1 && mounted()) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }, 0);
  }, [mounted]);

  /** The thread is the page on top and its list rests at its end. */
  const isAtEnd = useCallback(() => {
    const element = list.current?.element;
    // False as well when the page is covered or the list is not drawn, so a delayed load does not
    // start for a thread out of view.
    return isShown() && !!element && isNearEnd(element);
  }, [isShown]);
  const operations = useOperations(routePage, scrollInWidget, positionToAnchor, isAtEnd);
  const ops = useRef(operations);
  // Renewed during render, so callbacks with empty dependency lists and the subscription below
  // call the operations of the latest render.
  ops.current = operations;

  useOnce(() => void ops.current.setUp());
  useEffect(() => {
    const subscription = eventBus.on(ReplySuccessEvent).subscribe((event) => {
      // Other thread pages can be mounted under this one and hear the same event. The `tid` keeps
      // each to replies of its own thread.
      if (event.tid === cubit.state.tid) void ops.current.refreshData();
    });
    return () => subscription.unsubscribe();
  }, [cubit]);

  // the header's height places the list under it; pictures in the opening post change it
  const showList = state.isReady && state.info.tid !== undefined && state.access;
  // measured when the browser lays it out anyway, not by forcing a layout of the new page before its first paint
  useEffect(() => {
    // The header exists only in the list body, so the effect depends on `showList` and attaches
    // once that body is drawn.
    const element = header.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // An observer also reports once after `observe`, which supplies the first height. Where the
    // API is missing the height stays 0.
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [showList]);
  // A picture that takes the header from 300 to 500 pushes each reply down by 200, so a held floor
  // has to be scrolled to again.
  useEffect(holdAnchor, [headerHeight, holdAnchor]);
  // the member's own scrolling lets go of a floor the page was holding
  useEffect(() => {
    const element = list.current?.element;
    if (!element) return;
    // Listens to input and not to `scroll`, because the page's own scrolling fires `scroll` too
    // and would end the hold it has just set. Passive listeners let the browser scroll without
    // waiting for them.
    const release = () => (anchor.current = undefined);
    element.addEventListener('touchstart', release, { passive: true });
    element.addEventListener('wheel', release, { passive: true });
    element.addEventListener('pointerdown', release, { passive: true });
    return () => {
      element.removeEventListener('touchstart', release);
      element.removeEventListener('wheel', release);
      element.removeEventListener('pointerdown', release);
    };
  }, [showList]);

  const onEdit = useCallback((p: ArticleItemModel) => ops.current.onReply('1', p), []);
  const onReply = useCallback((p: ArticleItemModel) => ops.current.onReply('0', p), []);
  const onShare = useCallback(() => ops.current.showShareSheet(), []);

  let body: ReactNode;
  // The cases are checked in order: nothing loaded yet, loaded without a thread id or access, then
  // the thread itself. A later failure leaves `isReady` as it is, so the posts can stay on screen
  // with the retry row.
  if (!state.isReady) {
    body =
      state.status === RequestStatus.failure ? (
        <ErrorBlock title="加载失败" subtitle="点击重新加载" onTap={() => void ops.current.refreshData()} />
      ) : (
        <div className="article-loading" role="progressbar" aria-label="加载中">
          <Spinner size={30} stroke={1} color="#2196F3" track="#DDDDDD" />
        </div>
      );
  } else if (!showList) {
    body = <ErrorBlock title="403" subtitle="没有当前页面的访问权限" />;
  } else {
    body = (
      <>
        <div className="article-scroll">
          <CommonList
            ref={list}
            onRefresh={() => ops.current.refreshData()}
            onLoadMore={() => void ops.current.onLoad()}
            child={({ info, scrollRef: container }) => {
              scrollRef.current = container.current;
              // The header and tool bar share the scroll container with the virtualized rows, so
              // `startMargin` has to equal the height above the first row: a header of 600 without
              // a pull gives 0 + 600 + 42 = 642. A wrong sum would shift which rows are drawn and
              // where a floor lands.
              return (
                <>
                  <CommonRefreshHeader info={info} />
                  <ArticleHeader headerRef={header} onEdit={onEdit} onReply={onReply} />
                  <ArticleToolBar onChangeUid={(uid) => void ops.current.onChangeUid(uid)} onChangeOrder={(order) => void ops.current.onChangeOrder(order)} />
                  <Virtualizer
                    ref={virtualizer}
                    scrollRef={container}
                    startMargin={(info?.dragOffset ?? 0) + headerHeight + TOOL_BAR_HEIGHT}
                    itemSize={220}
                    bufferSize={300}
                    onResize={holdAnchor}
                  >
                    {[
                      ...state.list.map((post, i) => <ArticleRow key={i} index={i} post={post} ops={ops} />),
                      <Fragment key="status">
                        <StatusRow onRetry={() => ops.current.retry()} />
                      </Fragment>,
                    ]}
                  </Virtualizer>
                </>
              );
            }}
          />
        </div>
        <ArticleReplyBar
          onShare={onShare}
          onReply={() => ops.current.onReply('0')}
          onPageChanged={positionToAnchor}
          onPageLoad={(load) => ops.current.onPageLoad(load)}
          isShown={isShown}
        />
      </>
    );
  }

  // The app bar stands outside the body, so the way back remains while the thread loads, fails or
  // is refused.
  return (
    <div className="article-page">
      <header className="article-app-bar">
        <div className="article-app-bar-side">{BuildHelper.buildBackButton({ canPop: base.canPop })}</div>
        <h1 className="article-app-bar-title">{state.info.fname ?? '栎川论坛'}</h1>
        <div className="article-app-bar-side article-app-bar-end">
          <button type="button" className="article-app-bar-more" aria-label="分享" onClick={onShare}>
            …
          </button>
        </div>
      </header>
      <div className="article-body">{body}</div>
    </div>
  );
}
