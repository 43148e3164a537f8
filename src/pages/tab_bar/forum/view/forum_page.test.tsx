// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../../test/support/local_database';
import { renderView, type View } from '../../../../../test/support/render_view';
import { provideValue } from '../../../../bloc/provider';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { FollowCubit } from '../../../../blocs/follow/follow_cubit';
import { ListData } from '../../../../common/components/list_data/list_data';
import { Follow } from '../../../../database/schema/follow';
import { BoardItem, ForumBoard } from '../../../../database/schema/forum_board';
import { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';
import type { ForumBoardRepository } from '../../../../repository/forum_board_repository';
import { ManagerRepository } from '../../../../repository/manager_repository';
import { ForumCubit } from '../cubit/forum_cubit';
import { ForumRepository } from '../repository/forum_repository';
import { ForumStart, ForumScreen } from './forum_page';

// The requests of these holders are tested over HTTP in forum_cubit.test.ts;
// here the view is drawn from scripted repositories.
class ScriptedForumRepository extends ForumRepository {
  /**
   * Holds one thread by default. The field can be replaced, so a test sets another page before
   * mount() and the first load picks it up.
   */
  hot: ListData<ForumListItem> = new ListData({ list: [new ForumListItem({ tid: '11', subject: '热门的一帖' })] });
  latest: ListData<ForumListItem> = new ListData({ list: [new ForumListItem({ tid: '22', subject: '最新的一帖' })] });
  /**
   * Each entry is the list asked for and its refresh flag, in call order, which lets a test tell a
   * first load from an explicit one.
   */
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

let view: View;
let follow: FollowCubit;
let app: AppCubit;
let repo: ScriptedForumRepository;
/**
 * The default repository in mount() reads this variable when loadData runs, so a test may reassign
 * it up to the moment it mounts.
 */
let groups: ForumBoard[];

/**
 * ForumStart is drawn beside ForumScreen because the screen itself loads only on a pull or a
 * re-tap; without it the first load would never begin. The cubit is handed in ready-made so that
 * it uses the scripted repositories.
 */
async function mount(boards: ForumBoardRepository = { loadData: async () => groups } as unknown as ForumBoardRepository) {
  const cubit = new ForumCubit(boards, repo);
  view = await renderView(
    <>
      <ForumStart />
      <ForumScreen />
    </>, { values: [provideValue(FollowCubit, follow), provideValue(AppCubit, app), provideValue(ForumCubit, cubit)] });
}

/**
 * getByRole throws when the block is absent, so checks for a missing block call view.queryByRole
 * instead.
 */
const region = (name: string) => within(view.getByRole('region', { name }));
/**
 * Packaged icons have an empty alt, which takes them out of the img role, so pictures are looked
 * up by tag.
 */
const pictures = (name: string) => [...view.getByRole('region', { name }).querySelectorAll('img')];
const groupNames = () => region('论坛板块').getAllByRole('button').map((b) => b.textContent);
/** The headline of a block: its button other than "更多主题". */
const headline = (name: string) => region(name).getAllByRole('button').find((b) => !b.textContent!.includes('更多主题'))!;

// New database, cubits and repository for each test, so followed boards and recorded calls don't
// carry over. With `groups` left empty the page falls back to its four built-in groups.
beforeEach(async () => {
  follow = new FollowCubit(new ManagerRepository((await openTestDatabase()).db));
  app = new AppCubit();
  repo = new ScriptedForumRepository();
  groups = [];
});

// Restored here and not at the end of the one test that fakes timers, so a failed assertion there
// can't leave them faked for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids count up from 100: boards(2) gives fid 100 named 板块0 and fid 101 named 板块1.
 */
const boards = (n: number) => Array.from({ length: n }, (_, i) => new Follow({ fid: 100 + i, name: `板块${i}` }));

describe('ForumScreen', () => {
  it('shows the headlines and the four built-in groups with their icons, and no followed block while none is followed', async () => {
    await mount();
    expect(view.queryByRole('region', { name: '我关注的' })).toBeNull();
    expect(headline('热门讨论').textContent).toContain('热门的一帖');
    expect(headline('最新发布').textContent).toContain('最新的一帖');
    expect(groupNames()).toEqual(['摄影', '器材', '玩主', '交流']);
    expect(pictures('论坛板块').map((i) => i.getAttribute('src'))).toEqual(
      ['forum_sy', 'forum_qc', 'forum_wz', 'forum_jl'].map((n) => `/assets/forum/${n}.svg`),
    );
    // The first load asks for hot before latest, and neither asks past the held replies.
    expect(repo.calls).toEqual([['hot', false], ['latest', false]]);
  });

  // The block shows at most five rows. Five boards fit and need no button; a sixth stays out of
  // the rows and brings the button.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%i followed boards: %i rows, "查看全部" %s', async (n, rows, more) => {
    // Added in reverse but expected in forward order, since the board followed last comes first.
    // With six, 板块5 goes in first and 板块0 last, so 板块0 heads the block and 板块5 is the one left
    // out.
    for (const b of boards(n).reverse()) follow.add(b);
    await mount();
    const rowsShown = region('我关注的').getAllByRole('button').filter((b) => b.textContent !== '查看全部');
    expect(rowsShown.map((b) => b.textContent)).toEqual(boards(rows).map((b) => b.name));
    expect(region('我关注的').queryByRole('button', { name: '查看全部' }) !== null).toBe(more);
  });

  it('a followed row opens its board; "查看全部" opens the followed boards; headlines open their thread and list', async () => {
    for (const b of boards(6).reverse()) follow.add(b);
    await mount();
    act(() => region('我关注的').getByRole('button', { name: '板块0' }).click());
    act(() => region('我关注的').getByRole('button', { name: '查看全部' }).click());
    act(() => headline('热门讨论').click());
    act(() => region('热门讨论').getByRole('button', { name: '更多主题' }).click());
    act(() => region('最新发布').getByRole('button', { name: '更多主题' }).click());
    // Route arguments are text: the numeric fid 100 arrives as '100'.
    expect(view.moves).toEqual([
      ['push', 'forumList', { fid: '100', ifid: '板块0', title: '板块0' }],
      ['push', 'forumSection', { name: '我关注的' }],
      ['push', 'article', { tid: '11' }],
      ['push', 'forumList', { fid: 'lp', ifid: '热门讨论', title: '热门讨论' }],
      ['push', 'forumList', { fid: 'lt', ifid: '最新发布', title: '最新发布' }],
    ]);
  });

  it('group names are shown decoded and travel undecoded; network icons for five groups or more', async () => {
    // Only the first name holds an HTML entity, and each icon address contains 'http', which is
    // what sends it to the network image.
    groups = Array.from({ length: 5 }, (_, i) => new ForumBoard({ name: i === 0 ? '器材&amp;配件' : `组${i}`, iconPath: `http://bbs.example/static/image/boards/${i}.png`, list: [new BoardItem({ id: i, name: 'b' })] }));
    await mount();
    expect(groupNames()[0]).toBe('器材&配件');
    // network pictures: each fetched from the group's icon address, none from the packaged set
    const icons = pictures('论坛板块');
    expect(icons).toHaveLength(5);
    expect(icons.every((i) => i.getAttribute('src')!.startsWith('http://bbs.example/static/image/boards/'))).toBe(true);
    act(() => region('论坛板块').getByRole('button', { name: '器材&配件' }).click());
    // The route gets the name as stored, entity included; decoding is for display alone.
    expect(view.moves).toEqual([['push', 'forumSection', { name: '器材&amp;配件' }]]);
  });

  it('an empty hot page with a full latest page shows both blocks, the hot line empty', async () => {
    repo.hot = new ListData({ list: [] });
    await mount();
    // The button's text still holds the bullet, so the test looks for a missing subject and not
    // for an empty string.
    expect(headline('热门讨论').textContent).not.toContain('一帖');
    expect(headline('最新发布').textContent).toContain('最新的一帖');
  });

  // ForumScreen draws the headline blocks only once `isLoading` is false, so two empty pages must
  // leave that flag set while the groups appear regardless.
  it('both pages empty: the headline blocks stay hidden', async () => {
    repo.hot = new ListData({ list: [] });
    repo.latest = new ListData({ list: [] });
    await mount();
    expect(view.queryByRole('region', { name: '热门讨论' })).toBeNull();
    expect(view.queryByRole('region', { name: '最新发布' })).toBeNull();
    expect(groupNames()).toHaveLength(4);
  });

  it('a re-tap of the forum tab refreshes past the held replies; a re-tap of another tab does not', async () => {
    // Only setTimeout is faked; promises settle as usual, so the awaits below still work.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await mount();
    await act(async () => app.onIndexChange(0));
    // Time moves on before the check, so a load set off late by the other tab would be counted
    // too.
    await act(async () => vi.advanceTimersByTime(150));
    expect(repo.calls).toHaveLength(2);
    await act(async () => app.onIndexChange(1));
    await act(async () => {});
    // The first two calls belong to the first load and are skipped; the rest come from the re-tap.
    expect(repo.calls.slice(2)).toEqual([['hot', true], ['latest', true]]);
    expect(view.container.querySelector('[data-page-name="RootForum"]')!.getAttribute('data-refreshes')).toBe('1');
  });

  it('shows the spinner until the first group list arrives', async () => {
    // The promise executor runs at once and sets `release`, but the compiler can't see that, hence
    // the definite assignment mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slow = { loadData: async () => (await held, []) } as unknown as ForumBoardRepository;
    await mount(slow);
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(view.queryByRole('region', { name: '论坛板块' })).toBeNull();
    await act(async () => release());
    // An empty act lets the promises behind the released reply settle and the page redraw before
    // the checks.
    await act(async () => {});
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(groupNames()).toHaveLength(4);
  });
});
