/*
 * Drives the list cubit against the test forum service over HTTP, so request fields, reply
 * decoding, the response cache and the block list are exercised together. A test scripts replies
 * with `standIn.scenario` or uses the stock threads, calls the cubit, then compares its state with
 * the requests in `standIn.log`. Full pages hold 20 threads and the list ends with one sentinel
 * row, which is why the expected lengths are 21 after one page and 41 after two. The service and
 * the reply cache are shared by the tests and have to be emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { HttpUtil } from '../../../http_util/http_util';
import { BlockRepository } from '../../../repository/block_repository';
import { User } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import { PINNED_POSITIONS, THREADS } from '../../../../stand-in/data/threads';
import { ForumListCubit } from './forum_list_cubit';

const LIST = '/api/forum2014';

function users(user: User | null = null): UserRepository {
  return { getUser: async () => user } as unknown as UserRepository;
}

/**
 * An empty `fid` also empties `ifid`, while the title stays. Pass `blocks` when two cubits have to
 * share one block list; otherwise each setup gets its own.
 */
function setup(fid = '4', { user = null as User | null, blocks = new BlockRepository() } = {}) {
  const cubit = new ForumListCubit(blocks, fid, fid === '' ? '' : '风光摄影', users(user), '风光摄影');
  return { cubit, blocks };
}

/**
 * The sentinel is a row too and shows up here as 'loadMore', so lengths and positions taken from
 * this list include it.
 */
const tids = (cubit: ForumListCubit) => (cubit.state.listData.list ?? []).map((r) => r.tid);
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];

/** Board rows with given thread ids, in the wire form. */
function wireRows(ids: number[], lastpostFrom = 90_000) {
  // `lastpost` falls by one per row, 90000, 89999 and so on, so the ids are given newest first. A
  // later page needs a lower `lastpostFrom` to count as older.
  return ids.map((id, i) => ({ tid: String(id), fid: '4', subject: `第${id}帖`, author: '山野间', replies: '1', views: '9', dateline: '100', lastpost: String(lastpostFrom - i), tpics: '' }));
}

beforeEach(async () => {
  await standIn.reset();
  // A reply held from an earlier test could otherwise answer a load here, and the request would be
  // missing from the log.
  HttpUtil.cacheStore.clear();
});

describe('ForumListCubit.getData', () => {
  it('starts pending with the empty page and the route texts', () => {
    const { cubit } = setup();
    expect(cubit.state.status).toBe(RequestStatus.pending);
    expect(cubit.state.listData.isEmpty).toBe(true);
    expect([cubit.state.fid, cubit.state.ifid, cubit.state.title]).toEqual(['4', '风光摄影', '风光摄影']);
  });

  it('without a fid never asks the forum service', async () => {
    const { cubit } = setup('');
    await cubit.getData(true);
    await cubit.getData();
    expect(await standIn.log(LIST)).toEqual([]);
    // Still pending, not loading: `getData` returns on the empty `fid` before it emits anything.
    expect(cubit.state.status).toBe(RequestStatus.pending);
  });

  it('loads the first page (pinned threads first) with one sentinel at the end and the member id', async () => {
    const { cubit } = setup('4', { user: new User({ uid: '10001', auth: 'x' }) });
    await cubit.getData(true);
    const list = cubit.state.listData.list!;
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(list).toHaveLength(21);
    expect(list[20].isLoadMore).toBe(true);
    // The pinned positions index this board's threads sorted by newest `lastpost`, so the expected
    // order has to be built the same way before it is compared with the first two rows.
    const own = THREADS.filter((t) => t.fid === '4').sort((a, b) => Number(b.lastpost) - Number(a.lastpost));
    expect(list.slice(0, 2).map((r) => r.tid)).toEqual(PINNED_POSITIONS.map((at) => own[at].tid));
    // The cursor is the time of the last real thread. That is index 19, because index 20 is the
    // sentinel.
    expect(cubit.state.listData.pageParam).toBe(Number(list[19].time));
    const [request] = await standIn.log(LIST);
    expect([field(request.fields, 'date'), field(request.fields, 'fid'), field(request.fields, 'ifid'), field(request.fields, 'u')]).toEqual(['0', '4', '风光摄影', '10001']);
  });

  it('pages through the whole board: each thread once, one sentinel, then load-more does nothing', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    const cursors: Array<number | undefined> = [];
    // The limit of 10 ends the loop even if a cursor never runs out; the checks below would then
    // fail instead of the test hanging.
    for (let i = 0; i < 10 && cubit.state.listData.pageParam !== undefined; i++) {
      cursors.push(cubit.state.listData.pageParam);
      await cubit.getData();
    }
    const list = cubit.state.listData.list!;
    expect(list.filter((r) => r.isLoadMore)).toHaveLength(1);
    expect(list[list.length - 1].isLoadMore).toBe(true);
    // The sentinel's tid differs from the thread ids, so the distinct tids must equal the full
    // length, sentinel included. The next check takes it off to compare with the number of threads
    // on the board.
    expect(new Set(tids(cubit)).size).toBe(list.length);
    expect(list.length - 1).toBe(THREADS.filter((t) => t.fid === '4').length);
    expect(cubit.state.listData.pageParam).toBeUndefined();
    const sent = (await standIn.log(LIST)).map((e) => Number(field(e.fields, 'date')));
    // Each request has to carry the cursor left by the page before it, starting from 0. A skipped
    // or repeated cursor shows up here even if the merged rows look right.
    expect(sent).toEqual([0, ...cursors]);
    // With rows held and no cursor left, `getData` returns before sending, so the log does not
    // grow.
    await cubit.getData();
    expect(await standIn.log(LIST)).toHaveLength(sent.length);
  });

  it('a refresh keeps only the first page', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    await cubit.getData();
    // Two pages of 20 and a single sentinel: the first page's sentinel must not remain in the
    // middle.
    expect(cubit.state.listData.list).toHaveLength(41);
    await cubit.getData(true);
    expect(cubit.state.listData.list).toHaveLength(21);
  });

  it('a later page that repeats a thread keeps it at its first place', async () => {
    const { cubit } = setup();
    // Ids 500 down to 481, so 490 stands at index 10. The second page repeats it and adds 470 and
    // 469, which land at 20 and 21 with the sentinel after them.
    await standIn.scenario({ path: LIST, json: wireRows([...Array(20).keys()].map((i) => 500 - i)), times: 1 });
    await cubit.getData(true);
    await standIn.scenario({ path: LIST, json: wireRows([490, 470, 469], 10_000), times: 1 });
    await cubit.getData();
    const list = tids(cubit);
    expect(list.indexOf('490')).toBe(10);
    expect(list.filter((t) => t === '490')).toHaveLength(1);
    expect(list.slice(20)).toEqual(['470', '469', 'loadMore']);
    expect(cubit.state.listData.pageParam).toBeUndefined();
  });

  it('a board without threads holds only the sentinel', async () => {
    const { cubit } = setup();
    await standIn.scenario({ path: LIST, json: [] });
    await cubit.getData(true);
    // The sentinel alone makes the list non-empty, which tells a board that was loaded and has no
    // threads from one that was never loaded.
    expect(tids(cubit)).toEqual(['loadMore']);
    expect(cubit.state.listData.pageParam).toBeUndefined();
  });

  it('a failed load is a failure and keeps the rows shown; the next load tries again', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    const before = cubit.state.listData;
    await standIn.scenario({ path: LIST, status: 500, body: 'down', times: 1 });
    await cubit.getData();
    expect(cubit.state.status).toBe(RequestStatus.failure);
    // Checks identity, not just equal contents: a failure changes the status only. The old cursor
    // therefore survives, and the next call asks for the same second page, giving 41 rows.
    expect(cubit.state.listData).toBe(before);
    await cubit.getData();
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.listData.list).toHaveLength(41);
  });

  // All three replies come with status 200, so only their content can reveal the failure. Taken
  // for an empty page, they would leave a sentinel without a cursor, and load-more would stop for
  // good.
  it.each([
    ['a reply that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['an empty reply', { body: '' }],
    ['a list of the wrong type', { json: { list: '暂无' } }],
  ])('%s is a failure, never a list that ended; the retry loads the rows', async (_label, reply) => {
    const { cubit } = setup();
    await standIn.scenario({ path: LIST, status: 200, ...reply, times: 1 });
    await cubit.getData(true);
    expect(cubit.state.status).toBe(RequestStatus.failure);
    expect(cubit.state.listData.isEmpty).toBe(true);
    await cubit.getData(true);
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.listData.list).toHaveLength(21);
  });

  it('a load asked for while one runs is dropped', async () => {
    const { cubit } = setup();
    await standIn.scenario({ path: LIST, delayMs: 150, times: 1 });
    const first = cubit.getData(true);
    await new Promise((r) => setTimeout(r, 20));
    // `getData` emits loading before its first wait and the reply is held for 150 ms, so after 20
    // ms the first load is still running. The second call sees that status and returns without a
    // request.
    expect(cubit.state.status).toBe(RequestStatus.loading);
    await cubit.getData(true);
    await first;
    expect(await standIn.log(LIST)).toHaveLength(1);
  });

  it('an explicit refresh is sent past a held reply; a plain first load may use it', async () => {
    const { cubit } = setup();
    // No `times` here, so the scripted reply can serve both requests. Its max-age lets the cache
    // answer the second refresh, which uses the standard policy; only the explicit one adds a
    // request to the log.
    await standIn.scenario({ path: LIST, json: wireRows([1, 2, 3]), headers: { 'cache-control': 'max-age=600' } });
    await cubit.getData(true);
    await cubit.getData(true);
    expect(await standIn.log(LIST)).toHaveLength(1);
    await cubit.getData(true, { explicit: true });
    expect(await standIn.log(LIST)).toHaveLength(2);
  });

  it('a load that ends after the holder closed publishes nothing', async () => {
    const { cubit } = setup();
    await standIn.scenario({ path: LIST, delayMs: 100, times: 1 });
    const load = cubit.getData(true);
    await new Promise((r) => setTimeout(r, 20));
    await cubit.close();
    await load;
    // The last state is the loading one emitted before the close. Awaiting `load` also shows that
    // its promise does not reject when the reply arrives afterwards.
    expect(cubit.state.status).toBe(RequestStatus.loading);
  });
});

describe('ForumListCubit.addLocalData', () => {
  const posted = new ForumListItem({ tid: '999001', fid: '4', subject: '刚发的新帖', author: '我', timeText: '刚刚' });

  it('puts the row at the top with status success and keeps the next-page cursor', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    const cursor = cubit.state.listData.pageParam;
    cubit.addLocalData(posted);
    expect(tids(cubit)[0]).toBe('999001');
    expect(cubit.state.listData.list).toHaveLength(22);
    expect(cubit.state.status).toBe(RequestStatus.success);
    // The cursor has to survive the insert, or load-more would start over or stop. The next page
    // then brings the 22 rows to 42: one inserted, 40 loaded and the sentinel.
    expect(cubit.state.listData.pageParam).toBe(cursor);
    await cubit.getData();
    expect(cubit.state.listData.list).toHaveLength(42);
    expect(tids(cubit)[0]).toBe('999001');
  });

  it('shows even while the list is still empty; the new row replaces an older row of the same thread', async () => {
    const { cubit } = setup();
    cubit.addLocalData(posted);
    // No sentinel yet: `addLocalData` does not add one, only a page load does.
    expect(tids(cubit)).toEqual(['999001']);
    expect(cubit.state.status).toBe(RequestStatus.success);
    // The refresh builds the list from the reply alone, so the inserted row is gone before the
    // second half starts. Inserting a tid already at index 5 then keeps the new row, because the
    // first of two equal tids wins.
    await cubit.getData(true);
    const second = tids(cubit)[5]!;
    cubit.addLocalData(new ForumListItem({ tid: second, subject: '改过的标题' }));
    expect(tids(cubit)[0]).toBe(second);
    expect(tids(cubit).filter((t) => t === second)).toHaveLength(1);
  });

  it('a row inserted during a load-more stays', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    await standIn.scenario({ path: LIST, delayMs: 100, times: 1 });
    const more = cubit.getData();
    await new Promise((r) => setTimeout(r, 20));
    // Inserted while the page is on its way. `getData` reads the held rows only after the reply;
    // reading them before the request would lose this row when the page is merged.
    cubit.addLocalData(posted);
    await more;
    expect(tids(cubit)[0]).toBe('999001');
    expect(cubit.state.listData.list).toHaveLength(42);
  });
});

describe('ForumListCubit.addBlock', () => {
  it('hides the thread at once, leaves the status, and keeps it hidden after a refresh and in another list', async () => {
    const blocks = new BlockRepository();
    const { cubit } = setup('4', { blocks });
    await cubit.getData(true);
    const tid = tids(cubit)[3]!;
    const cursor = cubit.state.listData.pageParam;
    cubit.addBlock(tid);
    expect(tids(cubit)).not.toContain(tid);
    // 21 rows less the hidden one, with the sentinel still counted.
    expect(cubit.state.listData.list).toHaveLength(20);
    expect(cubit.state.listData.pageParam).toBe(cursor);
    expect(cubit.state.status).toBe(RequestStatus.success);
    await cubit.getData(true, { explicit: true });
    expect(tids(cubit)).not.toContain(tid);
    // A second cubit on the same `BlockRepository`: the hidden tid is kept there, not in the
    // cubit's state, so it applies to other lists as well.
    const other = setup('4', { blocks }).cubit;
    await other.getData(true);
    expect(tids(other)).not.toContain(tid);
  });
});
