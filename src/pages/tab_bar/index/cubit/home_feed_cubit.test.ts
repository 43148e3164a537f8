import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { RequestStatus } from '../../../../common/components/list_data/list_data';
import { BlockRepository } from '../../../../repository/block_repository';
import { freshStart, hotRows, member, requests, selectedRows } from '../../../../services/test_support';
import { User } from '../../../../user_repository/user';
import type { UserRepository } from '../../../../user_repository/user_repository';
import { HomeLatestState, HomeSelectedState } from './home_feed_state';
import { HomeLatestCubit, HomeSelectedCubit } from './home_feed_cubit';

/**
 * The selected feed calls only getUser, so nothing else is scripted. Passing null means signed
 * out, and the cubit then sends its request with no token.
 */
function users(user: User | null): UserRepository {
  return { getUser: async () => user } as unknown as UserRepository;
}
const signedIn = users(new User({ uid: member.uid, username: member.username, auth: member.seedToken }));
const tids = (cubit: HomeSelectedCubit | HomeLatestCubit) => (cubit.state.listData.list ?? []).map((r) => r.tid);
/**
 * Drops the sentinel so that counts are of real threads.
 */
const threadsOf = (cubit: HomeSelectedCubit | HomeLatestCubit) => tids(cubit).filter((t) => t !== 'loadMore');

beforeEach(freshStart);

describe('home feed states', () => {
  it('start pending with the empty page and the full-reload flag; equality and text form as the feeds read them', () => {
    const state = new HomeSelectedState();
    // The status starts as pending, not loading, so the first refreshData gets past its own guard
    // even though `isLoading` is already true.
    expect([state.status, state.listData.isEmpty, state.isLoading]).toEqual([RequestStatus.pending, true, true]);
    expect(state.copyWith({ isLoading: false }).equals(new HomeSelectedState(RequestStatus.pending, state.listData, false))).toBe(true);
    // Both states hold the same default values, so only their types can make them unequal.
    expect(state.equals(new HomeLatestState())).toBe(false);
    expect(new HomeLatestState().toString()).toBe('HomeLatestState { isLoading: true}');
  });
});

describe('HomeSelectedCubit', () => {
  it('signed out: hot page 1 with one sentinel, then later hot pages without repeats', async () => {
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    await cubit.refreshData();
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.isLoading).toBe(false);
    // Twenty hot threads and the sentinel behind them.
    expect(tids(cubit)).toHaveLength(21);
    expect(tids(cubit)[20]).toBe('loadMore');
    expect(cubit.state.listData.pageParam).toBe(2);
    await cubit.loadMoreData();
    // The old sentinel sat at the end of the first page. It has to be taken out before a new one
    // is added, or it would stay in the middle of the joined rows.
    expect(tids(cubit).filter((t) => t === 'loadMore')).toHaveLength(1);
    expect(tids(cubit).at(-1)).toBe('loadMore');
    expect(new Set(tids(cubit)).size).toBe(tids(cubit).length);
    expect(await requests('/api/mythread')).toEqual([]);
  });

  it('a 19-row recommendation is followed at once by hot page 1 without duplicates, and the footer offers more', async () => {
    await standIn.scenario({ path: '/api/mythread', rows: 19 });
    const cubit = new HomeSelectedCubit(signedIn, new BlockRepository());
    await cubit.refreshData();
    const rows = threadsOf(cubit);
    // More than 19 threads after a single refreshData shows that the hot rows were joined within
    // the same load.
    expect(rows.length).toBeGreaterThan(19);
    expect(new Set(rows).size).toBe(rows.length);
    // Hot page 1 is already used up, so the next load starts at page 2.
    expect(cubit.state.listData.pageParam).toBe(2);
    const form = (await requests('/api/mythread'))[0];
    expect(form.slice(0, 2)).toEqual([['auth', member.seedToken], ['action', 'get']]);
    expect((await requests('/api/fhot')).map((f) => f[0])).toEqual([['page', '1']]);
  });

  it('a recommendation repeat that brings nothing new ends the paging instead of asking for ever', async () => {
    // No `times` is given below, so the first load and each later one get the same 20 threads.
    const same = selectedRows(20);
    await standIn.scenario({ path: '/api/mythread', json: same });
    const cubit = new HomeSelectedCubit(signedIn, new BlockRepository());
    await cubit.refreshData();
    expect(cubit.state.listData.pageParam).toBe(2);
    await cubit.loadMoreData();
    expect(threadsOf(cubit)).toHaveLength(20);
    // Both conditions for ending are met: the thread count stays at 20, and the page returns
    // cursor 2, the same one it was asked with. The cursor is therefore cleared.
    expect(cubit.state.listData.pageParam).toBeUndefined();
    expect(tids(cubit).at(-1)).toBe('loadMore');
    await cubit.loadMoreData();
    // One request for the first load and one for the repeat; the last loadMoreData returns early
    // because there is no cursor.
    expect(await requests('/api/mythread')).toHaveLength(2);
  });

  it('a repeat with new threads goes on', async () => {
    await standIn.scenario({ path: '/api/mythread', json: selectedRows(20), times: 1 }, { path: '/api/mythread', json: selectedRows(20, 510), times: 1 });
    const cubit = new HomeSelectedCubit(signedIn, new BlockRepository());
    await cubit.refreshData();
    await cubit.loadMoreData();
    // Twenty held and twenty new rows leave 30 threads, so ten of the second page were already
    // shown and dropped.
    expect(threadsOf(cubit)).toHaveLength(30);
    // The cursor comes back unchanged here too, but the count rose from 20 to 30, so the paging
    // isn't ended.
    expect(cubit.state.listData.pageParam).toBe(2);
  });

  it('a failed next page keeps the rows and the cursor; the next try goes on', async () => {
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    await cubit.refreshData();
    const before = tids(cubit);
    // Set after the first load, so only the next page fails.
    await standIn.scenario({ path: '/api/fhot', status: 500, body: '', times: 1 });
    await cubit.loadMoreData();
    expect(cubit.state.status).toBe(RequestStatus.failure);
    expect(tids(cubit)).toEqual(before);
    expect(cubit.state.listData.pageParam).toBe(2);
    // The guard stops loads only while the status is loading; after a failure the kept cursor lets
    // the same page be asked for again.
    await cubit.loadMoreData();
    expect(threadsOf(cubit).length).toBeGreaterThan(20);
  });

  it('a failed first load is a failure with no rows, not an ended list', async () => {
    // No error status is set in this scenario; the HTML body alone makes the load fail.
    await standIn.scenario({ path: '/api/fhot', body: '<html>维护中</html>', times: 1 });
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    await cubit.refreshData();
    expect(cubit.state.status).toBe(RequestStatus.failure);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.listData.isEmpty).toBe(true);
  });

  it('a thread marked not interesting stays out through reloads and later pages', async () => {
    // Kept in a variable because the latest feed below shares it: hidden threads belong to the
    // repository, not to one feed.
    const blocks = new BlockRepository();
    const cubit = new HomeSelectedCubit(users(null), blocks);
    await cubit.refreshData();
    const hidden = tids(cubit)[3]!;
    cubit.addBlock(hidden);
    expect(tids(cubit)).not.toContain(hidden);
    // Hiding publishes only new list data, so the status of the last load stays.
    expect(cubit.state.status).toBe(RequestStatus.success);
    // An explicit reload asks the server again, so the thread has to be filtered out of a new
    // reply and not just out of the held one.
    await cubit.refreshData({ explicit: true });
    await cubit.loadMoreData();
    expect(tids(cubit)).not.toContain(hidden);
    const other = new HomeLatestCubit(blocks);
    await other.refreshData();
    expect(tids(other)).not.toContain(hidden);
  });

  it('loads asked for while one runs are dropped', async () => {
    await standIn.scenario({ path: '/api/fhot', delayMs: 200, times: 1 });
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    const first = cubit.refreshData();
    // Gives the first load time to get through prepare() and publish the loading status, which is
    // what both guards read. The reply is delayed by 200 ms, so it is still under way after these
    // 50.
    await new Promise((r) => setTimeout(r, 50));
    await cubit.refreshData();
    await cubit.loadMoreData();
    await first;
    expect(await requests('/api/fhot')).toHaveLength(1);
  });

  it('a closed holder publishes nothing more', async () => {
    await standIn.scenario({ path: '/api/fhot', delayMs: 100, times: 1 });
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    const load = cubit.refreshData();
    await new Promise((r) => setTimeout(r, 20));
    await cubit.close();
    await load;
    // Loading was published before close(); the success that follows the late reply no longer
    // reaches the state.
    expect(cubit.state.status).toBe(RequestStatus.loading);
  });

  it('a hot page held from the first load answers again; an explicit refresh asks anew', async () => {
    await standIn.scenario({ path: '/api/fhot', json: hotRows(20) });
    const cubit = new HomeSelectedCubit(users(null), new BlockRepository());
    await cubit.refreshData();
    // A plain reload is answered from the held reply, so the request count stays at one.
    await cubit.refreshData();
    expect(await requests('/api/fhot')).toHaveLength(1);
    await cubit.refreshData({ explicit: true });
    expect(await requests('/api/fhot')).toHaveLength(2);
  });
});

describe('HomeLatestCubit', () => {
  it('pages by the last row\'s reply time and ends after a short page with one footer', async () => {
    await standIn.scenario({ path: '/api/forum2014', rows: 45 });
    const cubit = new HomeLatestCubit(new BlockRepository());
    await cubit.refreshData();
    // The 45 rows arrive as pages of 20, 20 and 5, and the short third page clears the cursor.
    expect(threadsOf(cubit)).toHaveLength(20);
    await cubit.loadMoreData();
    await cubit.loadMoreData();
    expect(threadsOf(cubit)).toHaveLength(45);
    expect(cubit.state.listData.pageParam).toBeUndefined();
    expect(tids(cubit).filter((t) => t === 'loadMore')).toHaveLength(1);
    await cubit.loadMoreData();
    const dates = (await requests('/api/forum2014')).map((f) => f.find(([k]) => k === 'date')![1]);
    // Four loads were asked for, but the last finds no cursor and sends nothing.
    expect(dates).toHaveLength(3);
    // The first page is asked for with date 0; later pages send the cursor taken from the page
    // before.
    expect(dates[0]).toBe('0');
  });

  it('an empty first page has no sentinel (the list shows its empty block)', async () => {
    await standIn.scenario({ path: '/api/forum2014', json: [], times: 1 });
    const cubit = new HomeLatestCubit(new BlockRepository());
    await cubit.refreshData();
    expect(cubit.state.status).toBe(RequestStatus.success);
    // refreshData adds the sentinel only to a page that has rows; a lone sentinel would keep the
    // list from counting as empty.
    expect(cubit.state.listData.isEmpty).toBe(true);
  });
});
