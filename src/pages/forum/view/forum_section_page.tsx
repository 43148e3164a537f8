/*
 * Lists the boards of one group, or the member's followed boards when the name is
 * FOLLOW_GROUP_NAME. A group's rows come from ForumCubit, followed rows from FollowCubit, and a
 * tap on either kind opens the route "forumList". In the followed list SwipeRow turns raw pointer
 * movement into three signals: open the action, drag, and drop. FollowedBoards owns the resulting
 * state, so it can close one row when another opens and slide neighbours aside during a drag. The
 * stored order changes only on drop, through onChangeOrder.
 */
import { useMounted } from '../../../tools/use_mounted';
import { addDragListeners } from '../../../tools/drag_listeners';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { provide, Provider, useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { FollowCubit } from '../../../blocs/follow/follow_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { DecodeFormatter } from '../../../data_format/decode_formatter';
import type { Follow } from '../../../database/schema/follow';
import { preferences } from '../../../platform/preference_store';
import { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { cssColor } from '../../../themes/theme_store';
import { BuildHelper } from '../../../tools/build_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { FOLLOW_GROUP_NAME, ForumCubit } from '../../tab_bar/forum/cubit/forum_cubit';
import { ForumRepository } from '../../tab_bar/forum/repository/forum_repository';
import './forum_section_page.css';

/** True until the member has dismissed the first-visit hint over the followed boards. */
export const MY_FOLLOW_SHOW_KEY = 'my_follow_show';

/** Width of the unfollow action a left swipe reveals. */
const ACTION_WIDTH = 80;
/**
 * Holding still this long starts a reorder; a shorter touch stays a tap or a swipe.
 */
const LONG_PRESS_MS = 400;

/**
 * The move a drag reports, turned into FollowCubit's terms: the list reports the
 * new position counted before the dragged row is taken out.
 */
export function onChangeOrder(follow: Pick<FollowCubit, 'update'>, oldIndex: number, newIndex: number): void {
  // Taking the row out first moves every later position up by one. Row 0 dropped after the last of
  // three is reported as 3 and stored as 2; row 2 dropped at the top is 0 in both counts.
  if (oldIndex < newIndex) follow.update(oldIndex, newIndex - 1);
  else follow.update(oldIndex, newIndex);
}

/** The boards of one group, or the followed boards under "我关注的". Route "forumSection". */
export function ForumSectionPage({ name }: { name: string }) {
  const boards = useProvided(ForumBoardRepository);
  return (
    <Provider values={[provide(ForumCubit, () => new ForumCubit(boards, new ForumRepository(), { name }))]}>
      <BasicPage child={() => <ForumSectionScreen name={name} />} />
    </Provider>
  );
}

function openBoard(nav: ReturnType<typeof usePageNavigator>, fid: string, name: string) {
  // The name is passed on undecoded; BoardRow decodes it for display only.
  nav.navigatorTo('forumList', { fid, ifid: name, title: name });
}

export function ForumSectionScreen({ name }: { name: string }) {
  const [cubit] = useBloc(ForumCubit);
  const [, theme] = useBloc(ThemeCubit);
  const base = useBaseState();
  const [hint, setHint] = useState(false);
  const mounted = useMounted();
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  useOnce(() => {
    // With nothing stored the hint counts as wanted, which makes the first visit show it.
    setHint(preferences.getBool(MY_FOLLOW_SHOW_KEY) ?? true);
    // A failed load is swallowed here, and the list keeps drawing whatever state the cubit holds.
    void cubit.loadData().catch(() => undefined);
  });

  const dismissHint = () => {
    if (!mounted()) return;
    // The write is not awaited, so the hint disappears at once.
    void preferences.setBool(MY_FOLLOW_SHOW_KEY, false);
    setHint(false);
  };
  const following = name === FOLLOW_GROUP_NAME;
  return (
    <div className="page-scaffold section-page" data-name={name}>
      <header className="page-title-bar section-app-bar">
        <BuildHelper.buildBackButton canPop={base.canPop} />
        <h1 className="page-title section-title">{name}</h1>
        <span className="page-title-bar-side" />
      </header>
      <div className="page-scaffold-body section-body">
        {following ? <FollowedBoards /> : <GroupBoards />}
        {/* over the list only: the title above stays readable */}
        {following && hint && (
          <div className="section-hint" role="button" aria-label="关闭提示" onClick={dismissHint}>
            <img src={assetUrl('assets/forum/block_handler.svg')} width={338} alt="" draggable={false} />
          </div>
        )}
      </div>
    </div>
  );
}

function BoardRow({ title, onTap, children }: { title: string; onTap: () => void; children?: ReactNode }) {
  return (
    <div className="section-row-wrap">
      <button type="button" className="section-row" onClick={onTap}>
        {DecodeFormatter.decodeUrlSymbol(title)}
      </button>
      {children}
    </div>
  );
}

function GroupBoards() {
  const [, state] = useBloc(ForumCubit);
  const nav = usePageNavigator();
  const boards = state.item?.list;
  // Covers both a load that has not finished and a name that no group holds: the body stays empty
  // under the title.
  if (!boards) return <div className="section-scroll" />;
  return (
    <div className="section-scroll">
      {boards.map((board, i) => {
        const boardName = board.name ?? '';
        // The index is part of the key so that a board listed twice in a group still gets distinct
        // keys.
        return <BoardRow key={`${board.id}-${i}`} title={boardName} onTap={() => openBoard(nav, String(board.id), boardName)} />;
      })}
    </div>
  );
}

/**
 * A reorder in progress. from is the row's index at the start, dy the pointer's distance from
 * startY in pixels, and rowHeight the height measured when the long press fired.
 */
interface Drag {
  from: number;
  startY: number;
  dy: number;
  rowHeight: number;
}

/** The followed boards: long press and drag to reorder, swipe left to unfollow. */
function FollowedBoards() {
  const [follow, state] = useBloc(FollowCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  // Holds a single board id, so opening one row closes the one that was open.
  const [open, setOpen] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  // Refreshed on each render, so finishDrag reads the current drag even when called through a
  // handler from an earlier render.
  dragRef.current = drag;
  const list = state.list;
  const actionColor = cssColor(theme.mode === AppTheme.dark ? 0xffae2e25 : 0xffef4134);

  // Rounds the distance to whole rows and keeps the result inside the list. With four rows, from
  // 1, dy 130 and rowHeight 50: 130 / 50 rounds to 3, 1 + 3 is 4, limited to 3.
  const target = (d: Drag) => Math.min(Math.max(d.from + Math.round(d.dy / d.rowHeight), 0), list.length - 1);
  const finishDrag = () => {
    const d = dragRef.current;
    // The container calls this on every mouse release or leave, most of which end no drag.
    if (!d) return;
    setDrag(null);
    const to = target(d);
    // onChangeOrder expects the position counted with the row still in place, so a downward move
    // adds the one it will subtract. A row dropped on its own place changes nothing.
    if (to !== d.from) onChangeOrder(follow, d.from, to > d.from ? to + 1 : to);
  };

  return (
    <div className="section-scroll section-reorderable" onMouseUp={finishDrag} onMouseLeave={finishDrag}>
      {list.map((board, index) => (
        <SwipeRow
          key={String(board.fid)}
          id={String(board.fid)}
          open={open === String(board.fid)}
          onOpen={(id) => setOpen(id)}
          actionColor={actionColor}
          onAction={() => {
            // If the id stayed marked, the board would come back with its action open when
            // followed again while this list is mounted.
            setOpen(null);
            follow.delete(board);
          }}
          dragging={drag?.from === index ? drag.dy : undefined}
          shift={drag && drag.from !== index ? shiftOf(index, drag.from, target(drag), drag.rowHeight) : 0}
          onDragStart={(startY, rowHeight) => setDrag({ from: index, startY, dy: 0, rowHeight })}
          onDragMove={(y) => setDrag((d) => (d ? { ...d, dy: y - d.startY } : d))}
          onDragEnd={finishDrag}
        >
          <FollowRow board={board} onTap={() => openBoard(nav, String(board.fid), board.name ?? '')} />
        </SwipeRow>
      ))}
    </div>
  );
}

/**
 * How far a row moves aside to show the gap. Dragging row 1 to 3 with height 50 moves rows 2 and 3
 * by -50; dragging 3 to 1 moves rows 1 and 2 by 50. Rows outside that span stay put.
 */
function shiftOf(index: number, from: number, to: number, height: number): number {
  if (from < to && index > from && index <= to) return -height;
  if (from > to && index < from && index >= to) return height;
  return 0;
}

function FollowRow({ board, onTap }: { board: Follow; onTap: () => void }) {
  return <BoardRow title={board.name ?? ''} onTap={onTap} />;
}

interface SwipeRowProps {
  id: string;
  open: boolean;
  onOpen: (id: string | null) => void;
  actionColor: string;
  onAction: () => void;
  /**
   * Vertical offset while this row is dragged, undefined otherwise. 0 means picked up but not yet
   * moved, so test against undefined and not for truth.
   */
  dragging: number | undefined;
  shift: number;
  onDragStart: (y: number, rowHeight: number) => void;
  onDragMove: (y: number) => void;
  onDragEnd: () => void;
  children: ReactNode;
}

function SwipeRow(p: SwipeRowProps) {
  const element = useRef<HTMLDivElement>(null);
  // The touch being followed. A ref and not state, because recording it must not redraw the row.
  const gesture = useRef<{ x: number; y: number; timer?: ReturnType<typeof setTimeout>; dragging: boolean; horizontal: boolean } | null>(null);
  // The listeners are attached once, on mount. Reading props through this ref gives them the
  // current callbacks and id; closing over p would freeze those of the first render.
  const latest = useRef(p);
  latest.current = p;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const start = (x: number, y: number) => {
      const g = { x, y, dragging: false, horizontal: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      // The row becomes draggable only if the timer survives. An open action is closed first, and
      // the drag starts from the y of the initial touch.
      g.timer = setTimeout(() => {
        g.dragging = true;
        latest.current.onOpen(null);
        latest.current.onDragStart(g.y, el.getBoundingClientRect().height);
      }, LONG_PRESS_MS);
      gesture.current = g;
    };
    const move = (x: number, y: number, prevent: () => void) => {
      const g = gesture.current;
      if (!g) return;
      if (g.dragging) {
        prevent();
        latest.current.onDragMove(y);
        return;
      }
      const dx = x - g.x;
      const dy = y - g.y;
      // More than 8 pixels in either direction means scrolling or swiping, so the long press is
      // called off.
      if (Math.abs(dx) > 8 || Math.abs(dy) > 8) clearTimeout(g.timer);
      // Once set, this lasts until release: dx -15 with dy 5 marks the gesture as horizontal, and
      // later vertical drift does not undo it.
      if (!g.horizontal && Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy)) g.horizontal = true;
      if (g.horizontal) {
        // Counted from the starting point: past 30 to the left opens this row's action, past 30 to
        // the right closes whichever is open, and anything between leaves it as it was.
        if (dx < -30) latest.current.onOpen(latest.current.id);
        else if (dx > 30) latest.current.onOpen(null);
      }
    };
    const end = () => {
      const g = gesture.current;
      if (!g) return;
      // A release before the long press must stop the timer, or a plain tap would start a drag
      // after the finger has left.
      clearTimeout(g.timer);
      gesture.current = null;
      if (g.dragging) latest.current.onDragEnd();
    };
    return addDragListeners(el, { start, move, end });
  }, []);

  // ?? and not ||, so a dragged row at offset 0 still uses its own value and not the shift.
  const translateY = p.dragging ?? p.shift;
  return (
    <div
      ref={element}
      className={`section-swipe${p.dragging !== undefined ? ' section-dragging' : ''}`}
      data-fid={p.id}
      style={{ transform: translateY ? `translateY(${translateY}px)` : undefined, zIndex: p.dragging !== undefined ? 2 : undefined }}
      onClickCapture={(e) => {
        // a tap on a row that was just dragged is not a tap
        if (p.dragging !== undefined) e.stopPropagation();
      }}
    >
      <div className="section-swipe-content" style={{ transform: p.open ? `translateX(-${ACTION_WIDTH}px)` : undefined }}>
        {p.children}
      </div>
      {p.open && (
        <button type="button" className="section-unfollow" style={{ width: ACTION_WIDTH, background: p.actionColor }} onClick={p.onAction}>
          取消关注
        </button>
      )}
    </div>
  );
}
