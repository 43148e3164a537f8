/*
 * Shows one board's thread list under a header that shrinks as the list scrolls. ForumListPage
 * creates the ForumListCubit from the route arguments, and ForumListScreen below it starts the
 * first load, reads the cubit's state and passes report, block, refresh and load-more actions to
 * the list. The list handle in listRef is the link to CollapsingHeader, which reads the scroll
 * offset from it without going through the screen's state. The screen keeps two flags of its own:
 * whether the first load is still running, and whether the board is followed. New posts for this
 * board arrive over the event bus and are added to the cubit directly.
 */
import { useMounted } from '../../../tools/use_mounted';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { provide, Provider, useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { BasicPage } from '../../../base/basic_page';
import { FollowCubit } from '../../../blocs/follow/follow_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { BuildSettings } from '../../../build_settings';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import type { CommonListHandle } from '../../../common/components/common_list/common_list';
import { PublishButton } from '../../../common/components/publish_button/publish_button';
import { Follow } from '../../../database/schema/follow';
import { BlockRepository } from '../../../repository/block_repository';
import { eventBus, PostSuccessEvent } from '../../../services/event_bus';
import { AppSizeFit } from '../../../themes/app_size_fit';
import { BuildHelper } from '../../../tools/build_helper';
import { DialogHelper } from '../../../tools/dialog_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { useThreadReport } from '../../../tools/use_thread_report';
import { UserRepository } from '../../../user_repository/user_repository';
import { wholeNumber } from '../../../tools/wire_reader';
import { ForumListCubit } from '../cubit/forum_list_cubit';
import { SliverCustomHeaderDelegate } from './sliver_custom_header_delegate';
import './forum_list_page.css';

/** A board id as the follow list keeps it: an integer written the plain way. */
export function isBoardId(fid: string): boolean {
  // "0", "7" and "-12" pass; "", "007", "+7" and "1.5" do not, because a leading zero is accepted
  // only when it is the sole digit.
  return /^-?(0|[1-9]\d*)$/.test(fid);
}

export interface ForumListArgs {
  fid: string;
  ifid: string;
  title: string;
}

/** A board's thread list, reached by the route "forumList". */
export function ForumListPage({ fid, ifid, title }: ForumListArgs) {
  const blocks = useProvided(BlockRepository);
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(ForumListCubit, () => new ForumListCubit(blocks, fid, ifid, users, title))]}>
      <BasicPage child={() => <ForumListScreen fid={fid} />} />
    </Provider>
  );
}

/**
 * Draws the header for the list's scroll offset. It follows the scroll by
 * itself, so scrolling redraws the header and never the list.
 */
function CollapsingHeader({ header, listRef, follows }: { header: SliverCustomHeaderDelegate; listRef: React.RefObject<CommonListHandle | null>; follows: boolean }) {
  // The offset is kept here and not in ForumListScreen, so a change of it renders this component
  // alone.
  const [shrink, setShrink] = useState(0);
  const max = header.maxExtent;
  useEffect(() => {
    const element = listRef.current?.element;
    // While the list is not followed the header stays expanded. Clearing the offset also stops an
    // old one from being used when following starts again.
    if (!follows || !element) {
      setShrink(0);
      return;
    }
    const onScroll = (event?: Event) => {
      // A capturing listener also receives scroll events from scrollers nested inside the element;
      // those say nothing about the list's own offset.
      if (event && event.target !== element) return;
      // Kept within 0 and max: with max 150, an overscroll of -20 gives 0 and an offset of 400
      // gives 150. Past max the value no longer changes, so further scrolling causes no redraw.
      setShrink(Math.min(Math.max(element.scrollTop, 0), max));
    };
    // Called once without an event, so the header matches an offset the list already has when the
    // listener is attached.
    onScroll();
    // capture: the offset is read before the list's own handlers change the DOM
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag has to match the one used when adding, otherwise the listener is not
    // removed.
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [follows, max, listRef]);
  return <>{header.build(follows ? shrink : 0)}</>;
}

/** The height of the status area, as the page's safe area gives it. */
function useTopInset(): [React.RefObject<HTMLDivElement | null>, number] {
  const probe = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    // the safe area changes only with the window's size; read as a computed
    // style (no layout forced while the page is first drawn)
    const measure = () => {
      const el = probe.current;
      // parseFloat takes 24 from a text such as "24px"; an empty or non-numeric value gives NaN,
      // which becomes 0.
      setInset(el ? parseFloat(getComputedStyle(el).getPropertyValue('--board-top-inset')) || 0 : 0);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [probe, inset];
}

export function ForumListScreen({ fid }: { fid: string }) {
  const [cubit, state] = useBloc(ForumListCubit);
  const [followCubit] = useBloc(FollowCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const [firstLoad, setFirstLoad] = useState(true);
  const [followed, setFollowed] = useState(false);
  const mounted = useMounted();
  const listRef = useRef<CommonListHandle>(null);
  const [probe, topInset] = useTopInset();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));

  /** The first page again; `explicit` for the member's own pull or title tap, asked past held replies. */
  const onRefresh = async (explicit = true): Promise<boolean> => {
    await cubit.getData(true, { explicit });
    // The flag falls after the request has settled, which keeps the loading form up until then.
    // The page may have been left during the wait, hence the mounted check.
    if (mounted()) setFirstLoad(false);
    return true;
  };
  const onLoad = () => void cubit.getData();

  useOnce(() => {
    // Not awaited, so the follow flag below is set without waiting for the network. It passes
    // false because the member did not ask for this load.
    void onRefresh(false);
    // taken once; afterwards only this page's own follow and unfollow change it
    setFollowed(fid !== '' && followCubit.state.list.some((f) => String(f.fid) === fid));
  });
  useEffect(() => {
    const subscription = eventBus.on(PostSuccessEvent).subscribe((event) => {
      // The bus carries posts for other boards too; the id check keeps them out of this list.
      if (event.fid === fid) cubit.addLocalData(event.item);
    });
    return () => subscription.unsubscribe();
  }, [cubit, fid]);

  const report = useThreadReport();
  const onReport = ({ tid, pid = '0', auth = BuildSettings.defaultReportToken }: { tid?: string; pid?: string; auth?: string }) => report(tid, pid, auth);
  const onBlock = ({ tid }: { tid?: string }) => {
    if (tid) cubit.addBlock(tid);
  };
  const onFollow = () => {
    // The entry is named after ifid, not title. The followed-boards page later hands that stored
    // name back to this route as both ifid and title.
    followCubit.add(new Follow({ fid: wholeNumber(fid) ?? 0, name: state.ifid }));
    setFollowed(true);
  };
  const onCancelFollow = () => {
    followCubit.delete(new Follow({ fid: wholeNumber(fid) ?? 0 }));
    if (mounted()) setFollowed(false);
  };
  const askCancelFollow = () =>
    void DialogHelper.show(
      (close) => (
        <div className="unfollow-dialog">
          <div className="unfollow-message">确定取消关注?</div>
          <div className="unfollow-bar">
            <button
              type="button"
              className="unfollow-confirm"
              onClick={() => {
                onCancelFollow();
                close();
              }}
            >
              确定
            </button>
            <span className="unfollow-divider" />
            <button type="button" className="unfollow-keep" onClick={() => close()}>
              再想想
            </button>
          </div>
        </div>
      ),
      { label: '取消关注' },
    );

  const buildFollowWidget = () => {
    // Lists whose id is not a plain integer get no follow button, since a follow entry needs a
    // numeric id.
    if (!isBoardId(state.fid)) return null;
    return (
      <button type="button" className={`follow-pill${followed ? ' follow-pill-on' : ''}`} onClick={followed ? askCancelFollow : onFollow}>
        {followed ? '已关注' : '+ 关注'}
      </button>
    );
  };

  // The header's full height and the empty space at the top of the list both use this value. If
  // they differed, the first row would start under the header or leave a gap.
  const expanded = 303 * AppSizeFit.rpx;
  // Decides between two layouts: rows that scroll beneath a collapsing header, or a loading or
  // empty list padded below a header that stays expanded.
  const showsRows = !firstLoad && state.listData.isNotEmpty;
  // A new delegate on each render is cheap and does not re-attach the scroll listener, because
  // CollapsingHeader's effect depends on the height number and not on this object.
  const header = new SliverCustomHeaderDelegate({
    expandedHeight: expanded,
    paddingTop: topInset,
    title: state.title,
    mode: theme.actualMode,
    ifid: state.ifid,
    followButton: buildFollowWidget(),
    // The wrapper drops the click event, which would otherwise arrive as the explicit argument.
    onRefresh: () => void onRefresh(),
    onBack: () => nav.goBack(),
  });
  // Shared by both list forms, so listRef points at whichever of them is mounted.
  const options = {
    onReport: (tid: string, pid: string) => onReport({ tid, pid }),
    onBlock: (tid: string) => onBlock({ tid }),
    listRef,
  };
  return (
    <div className="board-page" data-fid={fid}>
      <div ref={probe} className="board-top-inset" />
      <div className="board-list-area">
        {showsRows ? (
          <BuildHelper.buildListView
            isLoading={false}
            listData={state.listData}
            onLoadMore={onLoad}
            onRefresh={() => onRefresh()}
            status={state.status}
            {...options}
            leading={<div style={{ height: expanded }} />}
            leadingHeight={expanded}
            deferBuffer
            estimateRows
          />
        ) : (
          <div className="board-list-waiting" style={{ paddingTop: expanded }}>
            <BuildHelper.buildListView isLoading={firstLoad} listData={state.listData} onLoadMore={onLoad} onRefresh={() => onRefresh()} status={state.status} {...options} />
          </div>
        )}
      </div>
      <CollapsingHeader header={header} listRef={listRef} follows={showsRows} />
      <div className="board-publish">
        <PublishButton fid={fid} url={`home?fid=${fid}`} />
      </div>
    </div>
  );
}
