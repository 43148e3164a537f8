// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { renderView, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { FollowCubit } from '../../../blocs/follow/follow_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { Follow } from '../../../database/schema/follow';
import { BoardItem, ForumBoard } from '../../../database/schema/forum_board';
import { preferences } from '../../../platform/preference_store';
import type { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { ManagerRepository } from '../../../repository/manager_repository';
import { ForumCubit } from '../../tab_bar/forum/cubit/forum_cubit';
import { ForumRepository } from '../../tab_bar/forum/repository/forum_repository';
import { ForumSectionScreen, MY_FOLLOW_SHOW_KEY, onChangeOrder } from './forum_section_page';

/**
 * The cubits and groups live outside mount, so a test can mount twice and keep its follows, theme
 * and preferences between the two visits.
 */
let view: View;
let follow: FollowCubit;
let theme: ThemeCubit;
let groups: ForumBoard[];

async function mount(name: string) {
  // A second mount within one test replaces the first view, so queries cannot find rows from both.
  view?.unmount();
  // The fake reads groups when it is called, which is why a test must assign groups before
  // mounting.
  const boards = { loadData: async () => groups } as unknown as ForumBoardRepository;
  view = await renderView(<ForumSectionScreen name={name} />, {
    values: [provideValue(ThemeCubit, theme), provideValue(FollowCubit, follow), provideValue(ForumCubit, new ForumCubit(boards, new ForumRepository(), { name }))],
  });
}

/**
 * Names of the buttons that are not board rows. A new button on the page has to be listed here, or
 * boardRows counts it as a board.
 */
const CONTROLS = ['返回', '首页', '关闭提示', '取消关注'];
/** The board rows: every button but the bar's, the hint and the swipe action. */
const boardRows = () => view.queryAllByRole('button').filter((b) => !CONTROLS.includes(b.getAttribute('aria-label') ?? b.textContent ?? ''));
const rows = () => boardRows().map((b) => b.textContent);
const title = () => view.getByRole('heading').textContent;
const hint = () => view.queryByRole('button', { name: '关闭提示' });

beforeEach(async () => {
  // The preference store is shared by the tests; without clearing it, a hint dismissed in one
  // would stay dismissed in the next.
  await preferences.clear();
  follow = new FollowCubit(new ManagerRepository((await openTestDatabase()).db));
  theme = new ThemeCubit();
  groups = [];
});

describe('onChangeOrder', () => {
  // The second number is the reported position, counted with the dragged row still in place.
  // Moving down therefore loses one (0 to 3 becomes 2), moving up is unchanged, and 1 to 2 ends
  // where it began.
  it.each([
    [0, 3, [0, 2]],
    [2, 0, [2, 0]],
    [1, 2, [1, 1]],
  ])('reported old %i new %i moves the entry %j', (from, to, expected) => {
    const calls: number[][] = [];
    onChangeOrder({ update: (a: number, b: number) => void calls.push([a, b]) }, from, to);
    expect(calls).toEqual([expected]);
  });

  it('dragging the first of three boards to the end puts it last', () => {
    // add puts a new entry at the front, so adding 3, 2, 1 gives the order 1, 2, 3. Moving index 0
    // to the end then gives 2, 3, 1.
    for (const fid of [3, 2, 1]) follow.add(new Follow({ fid, name: `b${fid}` }));
    onChangeOrder(follow, 0, 3);
    expect(follow.state.list.map((f) => f.fid)).toEqual([2, 3, 1]);
  });
});

describe('ForumSectionScreen', () => {
  it('a group: its boards in order, decoded, opening their list with the undecoded name; the bar shows the name', async () => {
    groups = [new ForumBoard({ name: '器材', list: [new BoardItem({ id: 7, name: '镜头&amp;附件' }), new BoardItem({ id: 8, name: '二手' })] })];
    await mount('器材');
    expect(title()).toBe('器材');
    expect(rows()).toEqual(['镜头&附件', '二手']);
    act(() => view.getByRole('button', { name: '镜头&附件' }).click());
    // The row shows "&", but the route still receives the stored text with its entity, in ifid and
    // title alike.
    expect(view.moves).toEqual([['push', 'forumList', { fid: '7', ifid: '镜头&amp;附件', title: '镜头&amp;附件' }]]);
    expect(hint()).toBeNull();
  });

  it('the built-in "摄影" group when the service gives none; the first group holding the name wins', async () => {
    await mount('摄影');
    expect(rows()).toHaveLength(12);
    expect(rows()[0]).toBe('摄影大家坛');
    // The first group merely contains the requested name while the second equals it. Expecting 甲
    // fixes the rule that order decides, not the closer match.
    groups = [new ForumBoard({ name: '器材天地', list: [new BoardItem({ id: 1, name: '甲' })] }), new ForumBoard({ name: '器材', list: [new BoardItem({ id: 2, name: '乙' })] })];
    await mount('器材');
    expect(rows()).toEqual(['甲']);
  });

  it('a name no group holds: an empty body under the bar with that name', async () => {
    await mount('不存在的组');
    expect(title()).toBe('不存在的组');
    expect(rows()).toEqual([]);
  });

  it('"我关注的": the followed boards, the hint on the first visit only, even with no board', async () => {
    await mount('我关注的');
    expect(rows()).toEqual([]);
    // The hint does not depend on the list having rows.
    expect(hint()).not.toBeNull();
    act(() => hint()!.click());
    expect(hint()).toBeNull();
    expect(preferences.getBool(MY_FOLLOW_SHOW_KEY)).toBe(false);
    // Added between the visits: the second mount must show this board and still hide the hint,
    // which proves the dismissal was read from preferences.
    follow.add(new Follow({ fid: 4, name: '风光&amp;摄影' }));
    await mount('我关注的');
    expect(hint()).toBeNull();
    expect(rows()).toEqual(['风光&摄影']);
    act(() => view.getByRole('button', { name: '风光&摄影' }).click());
    expect(view.moves).toEqual([['push', 'forumList', { fid: '4', ifid: '风光&amp;摄影', title: '风光&amp;摄影' }]]);
  });

  it.each([
    [AppTheme.dark, 'rgb(174, 46, 37)'],
    [AppTheme.light, 'rgb(239, 65, 52)'],
  ])('a left swipe reveals "取消关注" (%s colour %s), which unfollows', async (mode, colour) => {
    theme.rebuildTheme(mode);
    // Adding 5 and then 4 leaves 4 as the first row, and the swipe is made on that one.
    for (const fid of [5, 4]) follow.add(new Follow({ fid, name: `板块${fid}` }));
    await mount('我关注的');
    const row = view.getByRole('button', { name: '板块4' });
    // Builds a plain event and attaches the touch lists by hand, so the row's listeners can read
    // the coordinates.
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
      event.touches = [{ clientX: x, clientY: 10 }];
      event.changedTouches = event.touches;
      row.dispatchEvent(event);
    };
    // The finger travels from 300 to 250, a dx of -50 with no vertical movement: beyond the 12
    // that marks a swipe as horizontal and the 30 that opens the action. It ends at once, well
    // before a long press could start a drag.
    act(() => {
      touch('touchstart', 300);
      touch('touchmove', 250);
      touch('touchend', 250);
    });
    const action = view.getByRole('button', { name: '取消关注' });
    // The channels of the page's colour constants in decimal: 0xae2e25 is 174, 46, 37 and 0xef4134
    // is 239, 65, 52.
    expect(action.style.background).toBe(colour);
    act(() => action.click());
    expect(follow.state.list.map((f) => f.fid)).toEqual([5]);
    // The action goes away with its row, and the remaining row has not taken over the open state.
    expect(view.queryByRole('button', { name: '取消关注' })).toBeNull();
  });
});
