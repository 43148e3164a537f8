/*
 * Draws the bar under a thread and turns its taps into page loads, a favourite request or calls
 * back to the page. Page, total and thread id are selected from the shared cubit for display,
 * while handlers read `cubit.state` again at the moment they run. Loads go through `onPageLoad`,
 * so the page can remember them for a retry, then the visit is recorded in the history. The page
 * indicator serves two gestures, told apart by a timer.
 */
import { useEffect, useRef } from 'react';
import { AuthenticationStatus } from '../../../authentication_repository/authentication_repository';
import { useBloc, useProvided } from '../../../bloc/provider';
import { useBlocSelect } from '../../../bloc/use_bloc_select';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { FavoriteCubit } from '../../../blocs/favorite/favorite_cubit';
import { HistoryCubit } from '../../../blocs/history/history_cubit';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { AppPicker } from '../../../common/components/app_picker/app_picker';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { eventBus, FavoriteEvent } from '../../../services/event_bus';
import { DialogHelper } from '../../../tools/dialog_helper';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleHelper } from '../helper/article_helper';
import { favoriteThread } from '../helper/favorite_flow';
import './article_reply_bar.css';
import './article_sheet.css';

export interface ArticleReplyBarProps {
  onShare: () => void;
  onReply: () => void;
  /** After a page change: the header scrolls away. */
  onPageChanged: () => void;
  /** Runs a page load the member asked for, so the page can tell a failure and retry it. */
  onPageLoad?: (load: () => Promise<unknown>) => Promise<unknown>;
  /** Whether the page is still the one on top (a notice of a page under another is skipped). */
  isShown: () => boolean;
}

/** Two taps this close together reload the page. */
const DOUBLE_TAP_MS = 300;

/** The bar under the thread: the reply field, the page indicator and picker, favourite and share. */
export function ArticleReplyBar({ onShare, onReply, onPageChanged, onPageLoad = (load) => load(), isShown }: ArticleReplyBarProps) {
  const cubit = useProvided(ArticleCubit);
  const page = useBlocSelect(cubit, (state) => state.page);
  const total = useBlocSelect(cubit, (state) => state.total);
  // Selected one by one, so the bar need not follow changes in the post list, which it does not
  // show.
  const tid = useBlocSelect(cubit, (state) => state.tid);
  const [favoriteCubit, favorites] = useBloc(FavoriteCubit);
  const [, auth] = useBloc(AuthenticationBloc);
  const settings = useProvided(SettingCubit);
  const history = useProvided(HistoryCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  // Time of a first tap that may still become a double tap; 0 means there is none.
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const recordHistory = () => {
    if (settings.state.historyStatus) history.add(ArticleHelper.historyRecord(cubit.state.info, Date.now()));
  };
  const onLoadPageData = async (target: number) => {
    // Passes the current uid on, so changing the page keeps a filter by author. The scroll comes
    // last, when the new page's posts are there to scroll over.
    await onPageLoad(() => cubit.loadPageData(settings.state.forumOrder, target, { uid: cubit.state.uid }));
    recordHistory();
    if (mounted()) onPageChanged();
  };
  const refreshData = async () => {
    // Loads the shown page again with the same order and filter. Unlike a page change it does not
    // call `onPageChanged`.
    await onPageLoad(() => cubit.loadPageData(settings.state.forumOrder, cubit.state.page, { uid: cubit.state.uid }));
    recordHistory();
  };
  // Without this, a single tap just before leaving would still fire its timer after the unmount.
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const selectPage = () => {
    // Taken when the picker opens, so its length and starting row fit the thread as it is then.
    const { page: shown, total: pages } = cubit.state;
    void DialogHelper.show<number>(
      (close) => (
        <div className="article-sheet article-page-picker">
          <AppPicker
            itemCount={pages}
            initialIndex={ArticleHelper.pickerIndex(shown)}
            itemExtent={32}
            height={256}
            itemBuilder={(i) => <span className="article-picker-item">{i + 1}</span>}
            onCancel={() => close()}
            onConfirm={(i) => close(i)}
          />
        </div>
      ),
      { label: '选择页码' },
    ).then((index) => {
      // The picker counts from 0 and pages from 1, so row 4 loads page 5. The test is against
      // undefined because row 0, the first page, is falsy; a cancel closes without a value.
      if (index !== undefined && mounted()) void onLoadPageData(index + 1);
    });
  };
  // one tap opens the picker (when there are pages to pick), two reload the page
  const onIndicatorTap = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 are 200 ms apart, so the second cancels the waiting picker and
    // reloads. Resetting to 0 makes a third tap at 1300 a new first tap and not another reload.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer.current);
      lastTap.current = 0;
      void refreshData();
      return;
    }
    lastTap.current = now;
    clearTimeout(tapTimer.current);
    // The picker has to wait out the whole window, since a first tap cannot yet be told from half
    // of a double one. With a single page the tap has no effect.
    tapTimer.current = setTimeout(() => {
      if (mounted() && cubit.state.total > 1) selectPage();
    }, DOUBLE_TAP_MS);
  };

  // Stored ids are turned into strings to match the cubit's `tid`. The undefined check keeps a
  // missing id from becoming the text "undefined".
  const favoured = favorites.list.some((f) => f.tid !== undefined && String(f.tid) === tid);
  const onFavorite = () =>
    void favoriteThread(tid, {
      // The flow gets its surroundings as functions, so it needs no hooks. `isShown` is asked when
      // a notice is due, since the member may have opened another page while the request ran.
      isAuthenticated: () => auth.status === AuthenticationStatus.authenticated,
      redirectToLogin: (url) => nav.redirectTo('login', { url }),
      favoriteThread: () => cubit.favoriteThread(),
      fireFavoriteEvent: () => eventBus.fire(new FavoriteEvent()),
      addLocalFavorite: (favorite) => favoriteCubit.add(favorite),
      isShown: () => mounted() && isShown(),
      showToast: (text, color) => showToast(text, { bgColor: color }),
    });

  // A thread found in the local favourites gets a plain label without a handler, so the favourite
  // request can be started here only while the thread is absent from that list.
  return (
    <div className="article-reply-bar">
      <button type="button" className="article-reply-field" onClick={onReply}>
        发表回复
      </button>
      <button
        type="button"
        className={`article-page-indicator${total > 2 ? ' article-page-indicator-tinted' : ''}`}
        aria-label={`第${page}页，共${total}页`}
        onClick={onIndicatorTap}
      >
        <span className="article-page-arrow" aria-hidden="true">‹</span>
        <span className="article-page-text">
          {page}/{total}
        </span>
        <span className="article-page-arrow" aria-hidden="true">›</span>
      </button>
      {favoured ? (
        <span className="article-bar-action article-favoured">已收藏</span>
      ) : (
        <button type="button" className="article-bar-action" onClick={onFavorite}>
          <img src={assetUrl('assets/article/Star.svg')} width={18} height={18} alt="" />
          收藏
        </button>
      )}
      <button type="button" className="article-bar-action" onClick={onShare}>
        <img src={assetUrl('assets/article/share.svg')} width={18} height={18} alt="" />
        分享
      </button>
    </div>
  );
}
