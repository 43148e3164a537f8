import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { openTestDatabase } from '../../test/support/local_database';
import { BoardItem, ForumBoard } from '../database/schema/forum_board';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { preferences } from '../platform/preference_store';
import { BOARD_DATA_KEY, ForumBoardRepository } from './forum_board_repository';
import { ManagerRepository } from './manager_repository';

const PATH = '/api/getboards';
const base = BaseAPI.board.base;

async function setup() {
  const handle = await openTestDatabase();
  return { ...handle, repo: new ForumBoardRepository(new ManagerRepository(handle.db)) };
}

const at = (text: string) => new Date(text).getTime();

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  // Only Date is replaced. Real timers keep running, so the awaited requests and database work can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('2026-12-21T10:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('ForumBoardRepository', () => {
  it('fetches the groups in the reply order, with icons under the forum base, and stores them', async () => {
    const { repo, db, restart } = await setup();
    const groups = await repo.loadData();
    expect(groups.map((g) => g.name)).toEqual(['摄影创作', '器材天地', '玩主生活', '技术交流']);
    expect(groups[1].iconPath).toBe(`${base}/static/image/boards/12.png`);
    expect(groups[1].selectedIconPath).toBeUndefined();
    expect(groups[1].list![0].equals(new BoardItem({ id: 2, name: '器材综合讨论' }))).toBe(true);
    expect(preferences.getString(BOARD_DATA_KEY)).toBe(String(at('2026-12-21T10:00:00+08:00')));
    // loadData starts the write transaction without awaiting it; reading earlier could find no
    // groups yet.
    await db.idle();
    const stored = await (await restart()).forumBoards.findAll();
    expect(stored.map((g) => g.name)).toEqual(['摄影创作', '器材天地', '玩主生活', '技术交流']);
    expect((await standIn.log(PATH))[0].fields).toEqual([['ver', '5']]);
  });

  it('asks at most once a day while a copy is held', async () => {
    const { repo, db } = await setup();
    await repo.loadData();
    await db.idle();
    // Nearly fourteen hours after the fetch but still the same calendar day, so the copy counts as
    // fresh.
    vi.setSystemTime(at('2026-12-21T23:59:00+08:00'));
    // no connection: the stored copy is still answered without a request
    await standIn.scenario({ path: PATH, status: 500 });
    expect((await repo.loadData()).map((g) => g.name)).toHaveLength(4);
    // A failed request would also fall back to the four stored groups, so it is the count, still
    // one from the first load, that proves nothing was asked.
    expect(await standIn.log(PATH)).toHaveLength(1);
  });

  it('a fetch time from yesterday 23:59 asks again and replaces groups and time', async () => {
    const { repo, db } = await setup();
    await db.forumBoards.put(new ForumBoard({ name: '旧分组', list: [] }));
    // Only ten hours and one minute before the test's clock, yet on the previous day: the rule
    // goes by the date, not by elapsed time.
    void preferences.setString(BOARD_DATA_KEY, String(at('2026-12-20T23:59:00+08:00')));
    const groups = await repo.loadData();
    expect(groups[0].name).toBe('摄影创作');
    // The faked clock does not advance by itself, so Date.now() here equals the value stored
    // during the load.
    expect(preferences.getString(BOARD_DATA_KEY)).toBe(String(Date.now()));
    await db.idle();
    expect((await db.forumBoards.findAll()).map((g) => g.name)).toEqual(['摄影创作', '器材天地', '玩主生活', '技术交流']);
  });

  it('a fetch time from today without stored groups asks', async () => {
    const { repo } = await setup();
    // One second ago passes the date check, which leaves the empty database as the only reason to
    // ask.
    void preferences.setString(BOARD_DATA_KEY, String(Date.now() - 1000));
    expect(await repo.loadData()).toHaveLength(4);
    expect(await standIn.log(PATH)).toHaveLength(1);
  });

  // Each reply ends as an empty remote result, by different ways: the empty object has no groups,
  // the list is not a Map, and the last three make groupOf throw, which discards the whole reply
  // and not just the bad group.
  it.each([
    ['an empty object', { json: {} }],
    ['a failure', { status: 500 }],
    ['a list', { json: [] }],
    ['a name that is not text', { json: { '1': { name: 5, sub: [] } } }],
    ['a board pair too short', { json: { '1': { name: '组', sub: [['2']] } } }],
    ['a board id that is not text', { json: { '1': { name: '组', sub: [[2, '器材']] } } }],
  ])('%s keeps the stored groups and the stored time', async (_what, reply) => {
    const { repo, db } = await setup();
    await db.forumBoards.put(new ForumBoard({ name: '已存分组', list: [new BoardItem({ id: 4, name: '风光摄影' })] }));
    // The time must be from an earlier day, otherwise the stored group would be returned without
    // the reply being requested.
    const yesterday = String(at('2026-12-20T08:00:00+08:00'));
    void preferences.setString(BOARD_DATA_KEY, yesterday);
    await standIn.scenario({ path: PATH, ...reply });
    expect((await repo.loadData()).map((g) => g.name)).toEqual(['已存分组']);
    expect(preferences.getString(BOARD_DATA_KEY)).toBe(yesterday);
  });

  it('reads ids leniently, absent name and sub, without stored groups and failing gives none', async () => {
    const { repo } = await setup();
    // The body is raw text because an object literal would put the key 3 before 12, while the
    // groups must keep the order of the reply. The id "abc" is no whole number and becomes 0; the
    // group without members gets an empty name and an empty list.
    await standIn.scenario({
      path: PATH,
      body: '{"12":{"name":"甲","sub":[["abc","坏编号"],["21","二手交易"]]},"3":{}}',
      times: 1,
    });
    const groups = await repo.loadData();
    expect(groups.map((g) => g.name)).toEqual(['甲', '']);
    expect(groups[0].list!.map((b) => b.id)).toEqual([0, 21]);
    expect(groups[1].list).toEqual([]);
    expect(groups[1].iconPath).toBe(`${base}/static/image/boards/3.png`);

    // With the fetch time cleared and a database without groups there is nothing to fall back on
    // when the request fails.
    await preferences.clear();
    const empty = await setup();
    await standIn.scenario({ path: PATH, status: 500 });
    expect(await empty.repo.loadData()).toEqual([]);
    expect(await empty.repo.getAccessAcceptBoards()).toEqual([]);
    expect(await empty.repo.isAccessAccepted('2')).toBe(false);
  });

  it('lists every board group by group and checks access by exact text', async () => {
    const { repo } = await setup();
    // The ids follow the groups and are not sorted: 4, 5 and 8 belong to the first group, and 2
    // opens the second.
    expect((await repo.getAccessAcceptBoards()).map((b) => b.id)).toEqual([4, 5, 8, 2, 10, 21, 3, 13]);
    expect(await repo.isAccessAccepted('13')).toBe(true);
    // Ids are compared as text, so "013" differs from "13". The empty text below is taken as "0",
    // an id that no board here has.
    expect(await repo.isAccessAccepted('013')).toBe(false);
    expect(await repo.isAccessAccepted('99')).toBe(false);
    expect(await repo.isAccessAccepted('')).toBe(false);
  });

  it('serves the group icons as pictures', async () => {
    const reply = await fetch(`${base}/static/image/boards/12.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // The header alone would pass with any body, so some of the bytes are compared as well.
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
