// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../../test/support/local_database';
import { provideValue, Provider } from '../../../../bloc/provider';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { FollowCubit } from '../../../../blocs/follow/follow_cubit';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { ListData } from '../../../../common/components/list_data/list_data';
import { Follow } from '../../../../database/schema/follow';
import { BoardItem, ForumBoard } from '../../../../database/schema/forum_board';
import { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';
import type { ForumBoardRepository } from '../../../../repository/forum_board_repository';
import { ManagerRepository } from '../../../../repository/manager_repository';
import { setPageNavigator } from '../../../../tools/use_page_navigator';
import { ForumCubit } from '../cubit/forum_cubit';
import { ForumRepository } from '../repository/forum_repository';
import { ForumScreen } from './forum_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The requests of these holders are tested over HTTP in forum_cubit.test.ts;
// here the view is drawn from scripted repositories.
class ScriptedForumRepository extends ForumRepository {
  hot: ListData<ForumListItem> = new ListData({ list: [new ForumListItem({ tid: '11', subject: '热门的一帖' })] });
  latest: ListData<ForumListItem> = new ListData({ list: [new ForumListItem({ tid: '22', subject: '最新的一帖' })] });
  calls: Array<[string, boolean]> = [];
  override async getHottestData(refresh = false) {
    this.calls.push(['hot', refresh]);
    return this.hot;
  }
  override async getLatestData(refresh = false) {
    this.calls.push(['latest', refresh]);
    return this.latest;
  }
}

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let moves: Array<[string, Record<string, string> | undefined]>;
let follow: FollowCubit;
let app: AppCubit;
let repo: ScriptedForumRepository;
let groups: ForumBoard[];

async function mount() {
  const boards = { loadData: async () => groups } as unknown as ForumBoardRepository;
  const cubit = new ForumCubit(boards, repo);
  await act(async () =>
    root.render(
      <Provider values={[provideValue(ThemeCubit, new ThemeCubit()), provideValue(FollowCubit, follow), provideValue(AppCubit, app), provideValue(ForumCubit, cubit)]}>
        <ForumScreen />
      </Provider>,
    ),
  );
  await act(async () => {});
}

const q = (s: string) => container.querySelector<HTMLElement>(s);
const texts = (s: string) => [...container.querySelectorAll(s)].map((e) => e.textContent);

beforeEach(async () => {
  moves = [];
  setPageNavigator({ navigatorTo: (n, p) => void moves.push([n, p]), redirectTo: () => {}, goBack: () => {} });
  follow = new FollowCubit(new ManagerRepository((await openTestDatabase()).db));
  app = new AppCubit();
  repo = new ScriptedForumRepository();
  groups = [];
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setPageNavigator(null);
  vi.useRealTimers();
});

const boards = (n: number) => Array.from({ length: n }, (_, i) => new Follow({ fid: 100 + i, name: `板块${i}` }));

describe('ForumScreen', () => {
  it('shows the headlines and the four built-in groups with their icons, and no followed block while none is followed', async () => {
    await mount();
    expect(q('.forum-follow')).toBeNull();
    expect(q('.forum-hot .forum-headline-subject')!.textContent).toBe('热门的一帖');
    expect(q('.forum-latest .forum-headline-subject')!.textContent).toBe('最新的一帖');
    expect(texts('.forum-section-name')).toEqual(['摄影', '器材', '玩主', '交流']);
    expect([...container.querySelectorAll('.forum-section-icon img')].map((i) => i.getAttribute('src'))).toEqual(
      ['forum_sy', 'forum_qc', 'forum_wz', 'forum_jl'].map((n) => `/assets/forum/${n}.svg`),
    );
    expect(repo.calls).toEqual([['hot', false], ['latest', false]]);
  });

  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%i followed boards: %i rows, "查看全部" %s', async (n, rows, more) => {
    for (const b of boards(n).reverse()) follow.add(b);
    await mount();
    expect(texts('.forum-follow-row')).toEqual(boards(rows).map((b) => b.name));
    expect(texts('.forum-more').includes('查看全部')).toBe(more);
  });

  it('a followed row opens its board; "查看全部" opens the followed boards; headlines open their thread and list', async () => {
    for (const b of boards(6).reverse()) follow.add(b);
    await mount();
    act(() => q('.forum-follow-row')!.click());
    act(() => [...container.querySelectorAll<HTMLElement>('.forum-more')].find((e) => e.textContent === '查看全部')!.click());
    act(() => q('.forum-hot .forum-headline')!.click());
    act(() => q('.forum-hot .forum-more')!.click());
    act(() => q('.forum-latest .forum-more')!.click());
    expect(moves).toEqual([
      ['forumList', { fid: '100', ifid: '板块0', title: '板块0' }],
      ['forumSection', { name: '我关注的' }],
      ['article', { tid: '11' }],
      ['forumList', { fid: 'lp', ifid: '热门讨论', title: '热门讨论' }],
      ['forumList', { fid: 'lt', ifid: '最新发布', title: '最新发布' }],
    ]);
  });

  it('group names are shown decoded and travel undecoded; network icons for five groups or more', async () => {
    groups = Array.from({ length: 5 }, (_, i) => new ForumBoard({ name: i === 0 ? '器材&amp;配件' : `组${i}`, iconPath: `http://bbs.example/static/image/boards/${i}.png`, list: [new BoardItem({ id: i, name: 'b' })] }));
    await mount();
    expect(texts('.forum-section-name')[0]).toBe('器材&配件');
    expect(container.querySelectorAll('.forum-section-icon .network-image')).toHaveLength(5);
    expect(container.querySelectorAll('.forum-section-icon > img')).toHaveLength(0);
    act(() => q('.forum-section-row')!.click());
    expect(moves).toEqual([['forumSection', { name: '器材&amp;配件' }]]);
  });

  it('an empty hot page with a full latest page shows both blocks, the hot line empty', async () => {
    repo.hot = new ListData({ list: [] });
    await mount();
    expect(q('.forum-hot .forum-headline-subject')!.textContent).toBe('');
    expect(q('.forum-latest .forum-headline-subject')!.textContent).toBe('最新的一帖');
  });

  it('both pages empty: the headline blocks stay hidden', async () => {
    repo.hot = new ListData({ list: [] });
    repo.latest = new ListData({ list: [] });
    await mount();
    expect(q('.forum-hot')).toBeNull();
    expect(q('.forum-latest')).toBeNull();
    expect(texts('.forum-section-name')).toHaveLength(4);
  });

  it('a re-tap of the forum tab refreshes past the held replies; a re-tap of another tab does not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await mount();
    await act(async () => app.onIndexChange(0));
    await act(async () => vi.advanceTimersByTime(150));
    expect(repo.calls).toHaveLength(2);
    await act(async () => app.onIndexChange(1));
    await act(async () => {});
    expect(repo.calls.slice(2)).toEqual([['hot', true], ['latest', true]]);
    expect(q('[data-page-name="RootForum"]')!.getAttribute('data-refreshes')).toBe('1');
  });

  it('shows the spinner until the first group list arrives', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slow = { loadData: async () => (await held, []) } as unknown as ForumBoardRepository;
    await act(async () =>
      root.render(
        <Provider values={[provideValue(ThemeCubit, new ThemeCubit()), provideValue(FollowCubit, follow), provideValue(AppCubit, app), provideValue(ForumCubit, new ForumCubit(slow, repo))]}>
          <ForumScreen />
        </Provider>,
      ),
    );
    expect(q('.forum-screen-waiting')).not.toBeNull();
    await act(async () => release());
    await act(async () => {});
    expect(q('.forum-screen-waiting')).toBeNull();
    expect(texts('.forum-section-name')).toHaveLength(4);
  });
});
