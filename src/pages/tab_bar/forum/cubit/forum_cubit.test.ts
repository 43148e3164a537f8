/*
 * Runs the forum tab's state, repository and cubit against a test database and the `standIn`
 * service, whose request log shows which list calls were really made. Most cubit tests build a
 * fresh cubit through `setup`, call `loadData`, then compare the emitted states with that log. The
 * database, the preferences and the HTTP cache all influence a load, so the hook before each test
 * clears the shared ones, and `setup` opens the database. The tests fix the order of a load:
 * groups first, then the hot list, then the latest list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { openTestDatabase } from '../../../../../test/support/local_database';
import { BoardItem, ForumBoard } from '../../../../database/schema/forum_board';
import { ForumListItem } from '../../../../forum_list_repository/models/forum_list_item';
import { HttpUtil } from '../../../../http_util/http_util';
import { preferences } from '../../../../platform/preference_store';
import { ForumBoardRepository } from '../../../../repository/forum_board_repository';
import { ManagerRepository } from '../../../../repository/manager_repository';
import { ForumRepository } from '../repository/forum_repository';
import { FOLLOW_GROUP_NAME, ForumCubit } from './forum_cubit';
import type { ForumState } from './forum_state';

const LIST = '/api/forum2014';
const BOARDS = '/api/getboards';

/**
 * The subscription starts after construction and the initial state is not replayed, so `states`
 * holds only what later calls emit.
 */
async function setup(name?: string) {
  const { db } = await openTestDatabase();
  const cubit = new ForumCubit(new ForumBoardRepository(new ManagerRepository(db)), new ForumRepository(), name === undefined ? {} : { name });
  const states: ForumState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** The list requests made, as their "fid" fields. */
async function listFids(): Promise<string[]> {
  // The result follows the order of the log and covers everything since the last reset, so
  // repeated loads in one test add up. The `!` makes a list request without a "fid" field fail the
  // test.
  return (await standIn.log(LIST)).map((e) => e.fields.find(([k]) => k === 'fid')![1]);
}

/**
 * Board ids run from 1 to `n` in every group: `group('组1', 2)` holds ids 1 and 2, named 组10 and
 * 组11. Each call builds new objects, so two equal groups are never the same instance.
 */
function group(name: string, n = 1): ForumBoard {
  return new ForumBoard({ name, iconPath: `https://bbs.example/static/image/boards/${name}.png`, list: Array.from({ length: n }, (_, i) => new BoardItem({ id: i + 1, name: `${name}${i}` })) });
}

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  // Headline requests are answered from held replies first. A reply left by an earlier test would
  // keep 'lp' or 'lt' out of the log, and the tests that count requests would then depend on their
  // order.
  HttpUtil.cacheStore.clear();
});

describe('ForumState', () => {
  it('starts loading and not ready, with empty headline rows and the default group name', async () => {
    const { cubit } = await setup();
    const s = cubit.state;
    expect([s.isLoading, s.isReady, s.name, s.item, s.list]).toEqual([true, false, '摄影', undefined, []]);
    // `toBe` checks identity: both headlines start as the one shared empty row, which later tests
    // also use to tell that no row has arrived.
    expect(s.hottest).toBe(ForumListItem.empty);
    expect(s.latest).toBe(ForumListItem.empty);
  });

  it('copyWith always takes isLoading, keeps the name, and clears item only when it is passed', async () => {
    const { cubit } = await setup('器材');
    const g = group('器材');
    const withItem = cubit.state.copyWith(false, { item: g });
    expect(withItem.item).toBe(g);
    // The key is absent here, so the group is kept. Further down `{ item: undefined }` has the
    // key, and `copyWith` tests with `in`, so the same undefined value clears it.
    expect(withItem.copyWith(true).item).toBe(g);
    expect(withItem.copyWith(true).isLoading).toBe(true);
    expect(withItem.copyWith(false, { item: undefined }).item).toBeUndefined();
    expect(withItem.name).toBe('器材');
    expect(withItem.copyWith(false).equals(withItem)).toBe(true);
    // Both sides hold separately built groups, so this passes only if `equals` compares groups and
    // their boards by content rather than by reference.
    expect(withItem.copyWith(false, { list: [group('器材')] }).equals(withItem.copyWith(false, { list: [group('器材')] }))).toBe(true);
  });
});

describe('ForumRepository.getForumSectionItems', () => {
  const repo = new ForumRepository();
  const icons = ['assets/forum/forum_sy.svg', 'assets/forum/forum_qc.svg', 'assets/forum/forum_wz.svg', 'assets/forum/forum_jl.svg'];

  it('gives the four built-in groups for an empty remote list, without 最新 and 最热', () => {
    const groups = repo.getForumSectionItems([]);
    expect(groups.map((g) => g.name)).toEqual(['摄影', '器材', '玩主', '交流']);
    expect(groups.map((g) => g.iconPath)).toEqual(icons);
    // These are the sizes of the literal lists in the repository, so adding or removing a built-in
    // board means changing this line too.
    expect(groups.map((g) => g.list!.length)).toEqual([12, 20, 9, 6]);
    expect(groups[1].list![1].equals(new BoardItem({ id: 85, name: 'α|Sony/KM/M SLR/DSLM论坛' }))).toBe(true);
  });

  // Four is the last count that still takes the built-in icons; three shows that the surplus icon
  // is simply left over.
  it.each([
    [3, icons.slice(0, 3)],
    [4, icons],
  ])('%i remote groups keep their names and boards and take the built-in icons by position', (n, expected) => {
    // Group `i` gets `i + 1` boards, so the lists differ in length and a board list attached to
    // the wrong group would show.
    const remote = Array.from({ length: n }, (_, i) => group(`组${i}`, i + 1));
    const groups = repo.getForumSectionItems(remote);
    expect(groups.map((g) => g.name)).toEqual(remote.map((g) => g.name));
    expect(groups.map((g) => g.list)).toEqual(remote.map((g) => g.list));
    expect(groups.map((g) => g.iconPath)).toEqual(expected);
  });

  it('5 remote groups are given unchanged, with their network icons', () => {
    // Five is one more than the built-in groups, the first count at which no icon is replaced.
    const remote = Array.from({ length: 5 }, (_, i) => group(`组${i}`));
    expect(repo.getForumSectionItems(remote)).toEqual(remote);
  });
});

describe('ForumCubit.loadData', () => {
  it('without headlines: publishes the stand-in groups with built-in icons and selects the first group holding the name', async () => {
    const { cubit, states } = await setup();
    await cubit.loadData();
    // Without headlines a load emits once, and that single state already has `isLoading` false
    // because the flag is copied from `withHotAndLatest`.
    expect(states).toHaveLength(1);
    const s = cubit.state;
    expect([s.isLoading, s.isReady]).toEqual([false, true]);
    // four groups: the built-in icons by position, each fitting its group
    expect(s.list.map((g) => g.name)).toEqual(['摄影创作', '器材天地', '玩主生活', '技术交流']);
    expect(s.list.map((g) => g.iconPath)).toEqual(['assets/forum/forum_sy.svg', 'assets/forum/forum_qc.svg', 'assets/forum/forum_wz.svg', 'assets/forum/forum_jl.svg']);
    // Selection is by substring: the default name 摄影 is contained in 摄影创作, the first group that
    // matches.
    expect(s.item?.name).toBe('摄影创作');
    expect(await listFids()).toEqual([]);
  });

  // Two different routes lead to no selection: the followed group's name is excluded before any
  // search, while 没有这个 is searched for and found in no group.
  it.each([
    [FOLLOW_GROUP_NAME, undefined],
    ['没有这个', undefined],
    ['器材', '器材天地'],
    ['交流', '技术交流'],
  ])('name %s selects %s', async (name, expected) => {
    const { cubit } = await setup(name);
    await cubit.loadData();
    expect(cubit.state.item?.name).toBe(expected);
  });

  it('with headlines: hides them first, then shows the first hot and the first latest row', async () => {
    const { cubit, states } = await setup();
    await cubit.loadData(true);
    // The three states are the groups with the headlines hidden, then the hot row, then the latest
    // row. The hot row alone ends loading, which is why the second state still has the empty
    // latest row.
    expect(states.map((s) => s.isLoading)).toEqual([true, false, false]);
    expect(states[1].hottest.tid).toMatch(/^\d+$/);
    expect(states[1].latest).toBe(ForumListItem.empty);
    expect(states[2].latest.tid).toMatch(/^\d+$/);
    // the hot discussions and the latest threads are two lists, as on the real forum
    expect(states[2].latest.tid).not.toBe(states[2].hottest.tid);
    const log = await standIn.log(LIST);
    expect(await listFids()).toEqual(['lp', 'lt']);
    // The whole field list is compared, so the order of the fields matters as well as their
    // values.
    expect(log[0].fields).toEqual([['date', '0'], ['fid', 'lp'], ['ifid', '热门讨论'], ['u', ''], ['pagecount', '20'], ['ver', '5']]);
    expect(log[1].fields).toContainEqual(['ifid', '最新发布']);
  });

  it('a failed hot request makes no latest request and leaves both headlines hidden', async () => {
    const { cubit } = await setup();
    // Only one request is set to fail. The next would get a normal reply, so a log with just 'lp'
    // proves that the latest list was not asked for.
    await standIn.scenario({ path: LIST, status: 500, body: 'down', times: 1 });
    // `loadData` catches headline errors itself, so the promise resolves. The groups were emitted
    // before the failure, which leaves `isReady` true while `isLoading` stays true.
    await expect(cubit.loadData(true)).resolves.toBeUndefined();
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.isReady).toBe(true);
    expect(await listFids()).toEqual(['lp']);
  });

  it('an empty hot page and a full latest page: the headlines show with the latest row', async () => {
    const { cubit } = await setup();
    // An empty page emits nothing, so it is the latest row that sets `isLoading` to false here,
    // with the hot headline still the shared empty row.
    await standIn.scenario({ path: LIST, json: [], times: 1 });
    await cubit.loadData(true);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.hottest).toBe(ForumListItem.empty);
    expect(cubit.state.latest.subject).toMatch(/\p{Script=Han}/u);
  });

  it('a later load answers the headlines from the held replies; an explicit refresh asks again', async () => {
    const { cubit } = await setup();
    await cubit.loadData(true);
    await cubit.loadData(true);
    // Two loads, yet one pair of requests: the second was answered from the held replies. The log
    // is cumulative, so the refresh below brings it to four entries.
    expect(await listFids()).toEqual(['lp', 'lt']);
    await cubit.loadData(true, { refresh: true });
    expect(await listFids()).toEqual(['lp', 'lt', 'lp', 'lt']);
  });

  it('an empty group reply gives the four built-in groups', async () => {
    const { cubit } = await setup();
    await standIn.scenario({ path: BOARDS, json: {} });
    await cubit.loadData();
    expect(cubit.state.list.map((g) => g.name)).toEqual(['摄影', '器材', '玩主', '交流']);
    expect(cubit.state.item?.name).toBe('摄影');
  });

  it('a refresh while loaded hides the headlines at once and shows them again when a page arrives', async () => {
    const { cubit, states } = await setup();
    await cubit.loadData(true);
    // Emptying the array in place keeps the one the subscriber pushes into; assigning a new array
    // would record nothing.
    states.length = 0;
    await cubit.loadData(true, { refresh: true });
    // The first load gave three states, this one two. The hot row ends loading, and the unchanged
    // latest row then makes a state equal to the current one, which is not published again.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(states[0].hottest.tid).toBe(states[1].hottest.tid);
  });

  it('an error thrown by the group load ends the load without a new state', async () => {
    // Only `loadData` is supplied because the cubit calls nothing else on this repository; the
    // double cast gets the partial object past the type check.
    const broken = { loadData: async () => Promise.reject(new Error('database closed')) } as unknown as ForumBoardRepository;
    const cubit = new ForumCubit(broken, new ForumRepository());
    const states: ForumState[] = [];
    cubit.subscribe((s) => states.push(s));
    // The group load runs outside the `try` in `loadData`, so its error reaches the caller, unlike
    // a failed headline request. It comes before the first emit, hence no states and no list
    // requests.
    await expect(cubit.loadData(true)).rejects.toThrow('database closed');
    expect(states).toEqual([]);
    expect(await listFids()).toEqual([]);
  });

  it('a closed holder publishes nothing more', async () => {
    const { cubit, states } = await setup();
    // The load is deliberately not awaited yet, so the cubit closes while the groups are still
    // being fetched. Awaiting it afterwards also shows that emitting on a closed cubit does not
    // reject the load.
    const load = cubit.loadData(true);
    await cubit.close();
    await load;
    expect(states).toEqual([]);
  });
});
