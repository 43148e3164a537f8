/*
 * Runs the search cubit against a test service and checks both the state it shows and the requests
 * it sends. The same cubit serves the keyword search, the member's own lists and the favourites,
 * so each group builds it with a different keyword, title and user. Scenarios delay or break
 * chosen replies to force overlaps and failures, and the service's log tells a reply held by the
 * client from a real request. Row counts include the sentinel that ends a loaded list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { FAVORITES, THREADS } from '../../../../stand-in/data/threads';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { HttpUtil } from '../../../http_util/http_util';
import { freshStart, member, signedInUser, signIn, usersHolding } from '../../../services/test_support';
import { MessageError } from '../../../http_util/message_error';
import { User } from '../../../user_repository/user';
import { ArticleRepository } from '../../article/repository/article_repository';
import { FAVORITES_TITLE, SearchCubit } from './search_cubit';
import { SearchLayer } from './search_state';

const LIST = '/api/forum2014';
const HOT = '/api/fhot';
const FAVORITE = '/api/favorite';
const signedIn = signedInUser;
const users = (user: User | null = null) => usersHolding(user);

/**
 * No access-restricted boards are reported, so the lists depend on the service's threads alone.
 */
const articles = new ArticleRepository({ getAccessAcceptBoards: async () => [] });

function searching() {
  // The 1 turns the search bar on: the cubit starts on the block layer with no keyword and, here,
  // no member.
  return new SearchCubit(articles, '', '', 1, users());
}

function memberList(title: string, keyword: string, user: User | null = signedIn) {
  // The 0 turns the search bar off: the keyword is fixed from the start and the list layer shows
  // at once.
  return new SearchCubit(articles, keyword, title, 0, users(user));
}

/**
 * The sentinel's "loadMore" is among these ids, so an empty result gives one entry and not none.
 */
const tids = (cubit: SearchCubit) => (cubit.state.searchData.list ?? []).map((r) => r.tid);
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * One entry per logged request, in the order they were made; a request without the field gives
 * undefined.
 */
const sent = async (path: string, name: string) => (await standIn.log(path)).map((e) => field(e.fields, name));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A search as the page runs it: the keyword, then an explicit first page. */
function submit(cubit: SearchCubit, keyword: string): Promise<void> {
  // The keyword has to be set before `getData`, which builds its request from the state.
  // `explicit` makes the load go past held replies and replace one still running.
  cubit.onChangeKeyword(keyword);
  cubit.onChangeStack(1);
  return cubit.getData(true, { explicit: true });
}

beforeEach(async () => {
  // The tests count log entries from zero and expect first loads to reach the service, so nothing
  // may carry over from the test before.
  await freshStart();
});

describe('SearchState at the start', () => {
  it.each([
    [1, SearchLayer.blocks],
    [0, SearchLayer.list],
  ])('useSearchBar %i shows layer %i, the first-load indicator, pending', (useSearchBar, layer) => {
    const cubit = new SearchCubit(articles, 'u_某人', '我的发帖', useSearchBar, users());
    expect(cubit.state.indexStack).toBe(layer);
    // The loading indicator is on although no request has been made: `isLoading` is true while the
    // status is still pending.
    expect([cubit.state.isLoading, cubit.state.status, cubit.state.searchData.isEmpty]).toEqual([true, RequestStatus.pending, true]);
    expect([cubit.state.keyword, cubit.state.title, cubit.state.hotData]).toEqual(['u_某人', '我的发帖', []]);
  });

  it('onChangeStack gives layer 1 for 1 or more, else 0', () => {
    const cubit = searching();
    // Starting with 3 and ending with -2 shows that out-of-range numbers are brought to the
    // nearest layer, not stored.
    for (const [n, layer] of [[3, 1], [1, 1], [0, 0], [-2, 0]]) {
      cubit.onChangeStack(n);
      expect(cubit.state.indexStack).toBe(layer);
    }
  });
});

describe('keyword search', () => {
  it('without a keyword asks nothing', async () => {
    const cubit = searching();
    // Neither a first page nor a next page may be requested, and the status must not move to
    // loading or failure.
    await cubit.getData(true);
    await cubit.getData();
    expect(await standIn.log(LIST)).toEqual([]);
    expect(cubit.state.status).toBe(RequestStatus.pending);
  });

  it('sends "s_" + the keyword as typed, with u "0", and lists matching threads ending in the sentinel', async () => {
    const cubit = searching();
    await submit(cubit, ' 风光 ');
    const [request] = await standIn.log(LIST);
    // The spaces around the keyword survive in "fid", so the client does not trim. The date "0"
    // marks the first page.
    expect([field(request.fields, 'fid'), field(request.fields, 'u'), field(request.fields, 'date')]).toEqual(['s_ 风光 ', '0', '0']);
    const list = cubit.state.searchData.list!;
    expect(list.at(-1)!.isLoadMore).toBe(true);
    // The sentinel is cut off before the subjects are checked, as it is no thread.
    expect(list.slice(0, -1).every((r) => r.subject!.includes('风光'))).toBe(true);
    expect([cubit.state.status, cubit.state.isLoading]).toEqual([RequestStatus.success, false]);
  });

  it('a keyword nothing matches gives only the sentinel, with no cursor', async () => {
    const cubit = searching();
    await submit(cubit, '这个词不会出现在任何标题里');
    // An undefined cursor is what tells the cubit that no further page exists.
    expect(tids(cubit)).toEqual(['loadMore']);
    expect(cubit.state.searchData.pageParam).toBeUndefined();
  });

  it('pages on with the last row\'s time; the next pages may be answered from held replies', async () => {
    const cubit = searching();
    await submit(cubit, '的');
    const cursor = cubit.state.searchData.pageParam!;
    // A page holds 20 threads, so index 19 is the last real row and index 20 the sentinel. The
    // cursor is that row's time as a number.
    expect(cursor).toBe(Number(cubit.state.searchData.list![19].time));
    await cubit.getData();
    // Two pages of 20 and a single sentinel make 41: the first page's sentinel is replaced, not
    // left in the middle.
    expect(cubit.state.searchData.list).toHaveLength(41);
    expect(await sent(LIST, 'date')).toEqual(['0', String(cursor)]);
  });

  it('a plain first load takes a held reply; a re-submitted keyword and a refresh go past it', async () => {
    const cubit = searching();
    cubit.onChangeKeyword('人像');
    // The first of these two loads reaches the service and the second is answered from the held
    // reply, so the log stays at one. The submit and the refresh below add one each.
    await cubit.getData(true);
    await cubit.getData(true);
    expect(await standIn.log(LIST)).toHaveLength(1);
    await submit(cubit, '人像');
    await cubit.getData(true, { explicit: true, keepRows: true });
    expect(await standIn.log(LIST)).toHaveLength(3);
  });

  it('a new search while one loads replaces it: only the later keyword\'s rows are shown', async () => {
    const cubit = searching();
    // Only the first request is slowed, so the later search finishes first and the older reply
    // arrives when its rows are no longer wanted.
    await standIn.scenario({ path: LIST, delayMs: 300, times: 1 });
    const first = submit(cubit, '风光');
    // Gives the first request time to reach the service; without the pause the order of the two
    // log entries would not be certain.
    await pause(30);
    expect(cubit.state.status).toBe(RequestStatus.loading);
    await submit(cubit, '人像');
    const second = cubit.state.searchData;
    await first;
    expect(await sent(LIST, 'fid')).toEqual(['s_风光', 's_人像']);
    // Identity, not equality: the late reply must not even rebuild the list.
    expect(cubit.state.searchData).toBe(second);
    expect(cubit.state.searchData.list!.slice(0, -1).every((r) => r.subject!.includes('人像'))).toBe(true);
    expect(cubit.state.status).toBe(RequestStatus.success);
  });

  it('a replaced search that fails later does not mark the shown list failed', async () => {
    const cubit = searching();
    // The same overlap with a late error. The failure belongs to a search already replaced, so the
    // status stays that of the newer one.
    await standIn.scenario({ path: LIST, delayMs: 300, status: 500, body: 'down', times: 1 });
    const first = submit(cubit, '风光');
    await pause(30);
    await submit(cubit, '人像');
    await first;
    expect(cubit.state.status).toBe(RequestStatus.success);
  });

  it('a new search that fails shows no rows of the keyword before it; a failed pull keeps the rows', async () => {
    const cubit = searching();
    await submit(cubit, '风光');
    const shown = cubit.state.searchData;
    await standIn.scenario({ path: LIST, status: 500, body: 'down', times: 1 });
    // `keepRows` is the difference between the two failures here: a pull refreshes the same
    // keyword and may keep its rows, while rows under a new keyword would belong to the wrong
    // search.
    await cubit.getData(true, { explicit: true, keepRows: true });
    expect([cubit.state.status, cubit.state.searchData]).toEqual([RequestStatus.failure, shown]);
    await standIn.scenario({ path: LIST, status: 500, body: 'down', times: 1 });
    await submit(cubit, '人像');
    expect(cubit.state.status).toBe(RequestStatus.failure);
    expect(cubit.state.searchData.isEmpty).toBe(true);
  });

  it('a next page asked for while one loads is dropped', async () => {
    const cubit = searching();
    await submit(cubit, '的');
    await standIn.scenario({ path: LIST, delayMs: 150, times: 1 });
    const more = cubit.getData();
    await pause(20);
    await cubit.getData();
    // Even a first-page load is dropped here because it is not explicit; an explicit one would
    // replace the running load. The log holds the first page and one next page, two in all.
    await cubit.getData(true);
    await more;
    expect(await standIn.log(LIST)).toHaveLength(2);
  });

  it.each([
    ['a failed request', { status: 500, body: 'down' }],
    ['a malformed row', { malformed: true }],
  ])('%s is a failure that keeps the rows shown', async (_name, switches) => {
    const cubit = searching();
    await submit(cubit, '的');
    const before = cubit.state.searchData;
    // Set after the first page has loaded, so only the next page is hit and there are rows to
    // lose.
    await standIn.scenario({ path: LIST, times: 1, ...switches });
    await cubit.getData();
    expect([cubit.state.status, cubit.state.isLoading]).toEqual([RequestStatus.failure, false]);
    // The same object means that the cursor is kept along with the rows, so the retry asks for the
    // same page.
    expect(cubit.state.searchData).toBe(before);
    // the retry goes past the reply held for that page
    await cubit.getData();
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.searchData.list).toHaveLength(41);
  });
});

describe('the member\'s lists', () => {
  it('sends the keyword unchanged with the member\'s uid, and pages through to the end', async () => {
    const keyword = `u_${member.username}`;
    const cubit = memberList('我的发帖', keyword);
    await cubit.getData(true);
    // Loads until the cursor is gone. The cap of 20 rounds ends the test with a failed count
    // instead of an endless loop if the cursor stays.
    for (let i = 0; i < 20 && cubit.state.searchData.pageParam !== undefined; i++) await cubit.getData();
    const rows = cubit.state.searchData.list!;
    expect(rows.slice(0, -1).every((r) => r.author === member.username)).toBe(true);
    // Comparing with the full data set catches threads skipped or repeated at a page border, which
    // a check of authors alone would miss.
    expect(rows.length - 1).toBe(THREADS.filter((t) => t.author === member.username).length);
    const requests = await standIn.log(LIST);
    expect(requests.every((e) => field(e.fields, 'fid') === keyword && field(e.fields, 'u') === member.uid)).toBe(true);
    // past the last page nothing more is asked
    await cubit.getData();
    expect(await standIn.log(LIST)).toHaveLength(requests.length);
  });

  it('sends u "0" without a member', async () => {
    const cubit = memberList('我的回帖', `a_${member.username}`, null);
    await cubit.getData(true);
    expect(await sent(LIST, 'u')).toEqual(['0']);
  });

  it('a thread whose last reply is the member\'s is among the replies', async () => {
    // Picks a thread someone else started and the member answered last, so it can be in the list
    // only as a reply.
    const thread = THREADS.find((t) => t.authorid !== member.uid && t.replies !== '0' && t.lastposter === member.username)!;
    const cubit = memberList('我的回帖', `a_${member.username}`);
    await cubit.getData(true);
    for (let i = 0; i < 30 && cubit.state.searchData.pageParam !== undefined; i++) await cubit.getData();
    expect(tids(cubit)).toContain(thread.tid);
    // A thread the member started is the counter-example: starting one does not put it among the
    // replies.
    expect(tids(cubit)).not.toContain(THREADS.find((t) => t.authorid === member.uid)!.tid);
  });

  it('the hot threads: two days, page 1; a failure leaves them as they were', async () => {
    const cubit = memberList(FAVORITES_TITLE, `f_${member.username}`);
    await cubit.getHotData();
    expect(cubit.state.hotData.length).toBeGreaterThan(0);
    const [request] = await standIn.log(HOT);
    expect([field(request.fields, 'days'), field(request.fields, 'page')]).toEqual(['2', '1']);
    const held = cubit.state.hotData;
    // Without this the second call could be answered from the held reply, and the failure would
    // not be met.
    HttpUtil.cacheStore.clear();
    await standIn.scenario({ path: HOT, status: 500, body: 'down' });
    await cubit.getHotData();
    // Hot threads have a failure rule of their own: the old list stays as the same object.
    expect(cubit.state.hotData).toBe(held);
  });
});

describe('removing a favourite', () => {
  const favorites = () => memberList(FAVORITES_TITLE, `f_${member.username}`);
  // the favourites list is private: the client sends the saved token with it
  beforeEach(() => signIn());

  it('removes the row when the service confirms, keeps the cursor, and load-more goes on without gaps or repeats', async () => {
    const cubit = favorites();
    await cubit.getData(true);
    // The cursor is taken before the removal, to show that dropping a row does not move the place
    // where the next page starts.
    const cursor = cubit.state.searchData.pageParam;
    expect(cursor).toBeDefined();
    const removed = cubit.state.searchData.list![3];
    const reply = await cubit.unFavoriteThread(removed);
    expect(reply.count).toBe('1');
    expect(tids(cubit)).not.toContain(removed.tid);
    // 20 threads and the sentinel make 21; one removed leaves 20.
    expect(cubit.state.searchData.list).toHaveLength(20);
    expect(cubit.state.searchData.pageParam).toBe(cursor);
    const [request] = await standIn.log(FAVORITE);
    expect([field(request.fields, 'tid'), field(request.fields, 'op'), field(request.fields, 'auth')]).toEqual([removed.tid, 'del', member.seedToken]);

    await cubit.getData();
    const all = tids(cubit);
    // 19 remaining threads, 20 new ones and the sentinel. The set below has the same size only if
    // no id occurs twice.
    expect(all).toHaveLength(40);
    expect(new Set(all).size).toBe(40);
    const expected = (FAVORITES.get(member.uid) ?? []).length;
    for (let i = 0; i < 20 && cubit.state.searchData.pageParam !== undefined; i++) await cubit.getData();
    // The whole list read to its end is one short of the member's favourites, so the removal cost
    // no other row.
    expect(cubit.state.searchData.list!.length - 1).toBe(expected - 1);
  });

  it('keeps the row when the service answers a count of 0', async () => {
    const cubit = favorites();
    await cubit.getData(true);
    const row = cubit.state.searchData.list![0];
    // The service sends the count as a number and the cubit's caller gets it as text. A reply that
    // arrives is not yet a confirmation; the row goes only when the count says so.
    await standIn.scenario({ path: FAVORITE, json: { count: 0, message: '该主题不在您的收藏中' }, times: 1 });
    const before = cubit.state.searchData;
    expect(await cubit.unFavoriteThread(row)).toEqual({ count: '0', message: '该主题不在您的收藏中' });
    expect(cubit.state.searchData).toBe(before);
  });

  // Each case lacks one thing the request needs: a member, a token or a usable thread id. "0"
  // counts as no id, just like empty text.
  it.each([
    ['without a member', null, '3186400'],
    ['without a token', new User({ uid: member.uid, username: member.username }), '3186400'],
    ['with thread id "0"', signedIn, '0'],
    ['with an empty thread id', signedIn, ''],
  ])('%s asks nothing and throws "get wrong params"', async (_name, user, tid) => {
    const cubit = memberList(FAVORITES_TITLE, `f_${member.username}`, user);
    await expect(cubit.unFavoriteThread(new ForumListItem({ tid }))).rejects.toEqual(new MessageError('get wrong params'));
    // The rejection alone could also come from the service; the empty log shows that the
    // parameters are checked before sending.
    expect(await standIn.log(FAVORITE)).toEqual([]);
  });

  it('a transport failure passes on and keeps the row', async () => {
    const cubit = favorites();
    await cubit.getData(true);
    const before = cubit.state.searchData;
    await standIn.scenario({ path: FAVORITE, status: 502, body: 'down', times: 1 });
    // The error is left to the caller, unlike in `getData`, where a failure ends up in the status.
    await expect(cubit.unFavoriteThread(before.list![0])).rejects.toBeDefined();
    expect(cubit.state.searchData).toBe(before);
  });

  it('a favourite the thread page adds shows on the next reload; one removed here is gone there too', async () => {
    const cubit = favorites();
    const held = new Set(FAVORITES.get(member.uid));
    // The thread with the latest reply that is not yet a favourite will stand on the first page
    // once added. The copy by `slice` keeps the sort from reordering the shared data.
    const newest = THREADS.slice().sort((a, b) => Number(b.lastpost) - Number(a.lastpost)).find((t) => !held.has(t.tid))!;
    expect(await articles.favoriteThread(member.seedToken, newest.tid)).toEqual({ count: '1', message: '收藏成功' });
    // Explicit, so the reload asks the service and cannot show a list held from before the
    // addition.
    await cubit.getData(true, { explicit: true });
    const row = cubit.state.searchData.list!.find((r) => r.tid === newest.tid)!;
    expect(row).toBeDefined();
    await cubit.unFavoriteThread(row);
    // A second removal, made directly through the repository, answers "0": the first one took
    // effect at the service and not only in the cubit's rows.
    expect(await articles.favoriteThread(member.seedToken, newest.tid, { op: 'del' })).toEqual({ count: '0', message: '该主题不在您的收藏中' });
  });
});
