// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { provideValue, Provider } from '../../../bloc/provider';
import { FollowCubit } from '../../../blocs/follow/follow_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { Follow } from '../../../database/schema/follow';
import { BoardItem, ForumBoard } from '../../../database/schema/forum_board';
import { preferences } from '../../../platform/preference_store';
import type { ForumBoardRepository } from '../../../repository/forum_board_repository';
import { ManagerRepository } from '../../../repository/manager_repository';
import { RouteContext } from '../../../routes/route_context';
import type { PageEntry } from '../../../routes/app_router';
import { setPageNavigator } from '../../../tools/use_page_navigator';
import { ForumCubit } from '../../tab_bar/forum/cubit/forum_cubit';
import { ForumRepository } from '../../tab_bar/forum/repository/forum_repository';
import { ForumSectionScreen, MY_FOLLOW_SHOW_KEY, onChangeOrder } from './forum_section_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let follow: FollowCubit;
let theme: ThemeCubit;
let moves: Array<[string, Record<string, string> | undefined]>;
let groups: ForumBoard[];

async function mount(name: string) {
  const boards = { loadData: async () => groups } as unknown as ForumBoardRepository;
  await act(async () =>
    root.render(
      <RouteContext.Provider value={{ canPop: true } as PageEntry}>
        <Provider values={[provideValue(ThemeCubit, theme), provideValue(FollowCubit, follow), provideValue(ForumCubit, new ForumCubit(boards, new ForumRepository(), { name }))]}>
          <ForumSectionScreen name={name} />
        </Provider>
      </RouteContext.Provider>,
    ),
  );
  await act(async () => {});
}

const q = (s: string) => container.querySelector<HTMLElement>(s);
const rows = () => [...container.querySelectorAll('.section-row')].map((e) => e.textContent);

beforeEach(async () => {
  await preferences.clear();
  moves = [];
  setPageNavigator({ navigatorTo: (n, p) => void moves.push([n, p]), redirectTo: () => {}, goBack: () => {} });
  follow = new FollowCubit(new ManagerRepository((await openTestDatabase()).db));
  theme = new ThemeCubit();
  groups = [];
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setPageNavigator(null);
});

describe('onChangeOrder', () => {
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
    for (const fid of [3, 2, 1]) follow.add(new Follow({ fid, name: `b${fid}` }));
    onChangeOrder(follow, 0, 3);
    expect(follow.state.list.map((f) => f.fid)).toEqual([2, 3, 1]);
  });
});

describe('ForumSectionScreen', () => {
  it('a group: its boards in order, decoded, opening their list with the undecoded name; the bar shows the name', async () => {
    groups = [new ForumBoard({ name: '器材', list: [new BoardItem({ id: 7, name: '镜头&amp;附件' }), new BoardItem({ id: 8, name: '二手' })] })];
    await mount('器材');
    expect(q('.section-title')!.textContent).toBe('器材');
    expect(rows()).toEqual(['镜头&附件', '二手']);
    act(() => q('.section-row')!.click());
    expect(moves).toEqual([['forumList', { fid: '7', ifid: '镜头&amp;附件', title: '镜头&amp;附件' }]]);
    expect(q('.section-hint')).toBeNull();
  });

  it('the built-in "摄影" group when the service gives none; the first group holding the name wins', async () => {
    await mount('摄影');
    expect(rows()).toHaveLength(12);
    expect(rows()[0]).toBe('摄影大家坛');
    act(() => root.unmount());
    root = createRoot(container);
    groups = [new ForumBoard({ name: '器材天地', list: [new BoardItem({ id: 1, name: '甲' })] }), new ForumBoard({ name: '器材', list: [new BoardItem({ id: 2, name: '乙' })] })];
    await mount('器材');
    expect(rows()).toEqual(['甲']);
  });

  it('a name no group holds: an empty body under the bar with that name', async () => {
    await mount('不存在的组');
    expect(q('.section-title')!.textContent).toBe('不存在的组');
    expect(rows()).toEqual([]);
  });

  it('"我关注的": the followed boards, the hint on the first visit only, even with no board', async () => {
    await mount('我关注的');
    expect(rows()).toEqual([]);
    expect(q('.section-hint')).not.toBeNull();
    act(() => q('.section-hint')!.click());
    expect(q('.section-hint')).toBeNull();
    expect(preferences.getBool(MY_FOLLOW_SHOW_KEY)).toBe(false);
    act(() => root.unmount());
    root = createRoot(container);
    follow.add(new Follow({ fid: 4, name: '风光&amp;摄影' }));
    await mount('我关注的');
    expect(q('.section-hint')).toBeNull();
    expect(rows()).toEqual(['风光&摄影']);
    act(() => q('.section-row')!.click());
    expect(moves).toEqual([['forumList', { fid: '4', ifid: '风光&amp;摄影', title: '风光&amp;摄影' }]]);
  });

  it.each([
    [AppTheme.dark, 'rgb(174, 46, 37)'],
    [AppTheme.light, 'rgb(239, 65, 52)'],
  ])('a left swipe reveals "取消关注" (%s colour %s), which unfollows', async (mode, colour) => {
    theme.rebuildTheme(mode);
    for (const fid of [5, 4]) follow.add(new Follow({ fid, name: `板块${fid}` }));
    await mount('我关注的');
    const row = q('.section-swipe[data-fid="4"]')!;
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
      event.touches = [{ clientX: x, clientY: 10 }];
      event.changedTouches = event.touches;
      row.dispatchEvent(event);
    };
    act(() => {
      touch('touchstart', 300);
      touch('touchmove', 250);
      touch('touchend', 250);
    });
    const action = q('.section-unfollow')!;
    expect(action.textContent).toBe('取消关注');
    expect(action.style.background).toBe(colour);
    act(() => action.click());
    expect(follow.state.list.map((f) => f.fid)).toEqual([5]);
    expect(q('.section-unfollow')).toBeNull();
  });
});
