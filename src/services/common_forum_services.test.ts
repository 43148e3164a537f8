import { beforeEach, describe, expect, it } from 'vitest';
import { THREADS_PER_BOARD } from '../../stand-in/data/threads';
import { USERS } from '../../stand-in/data/users';
import { standIn } from '../../test/stand_in_client';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { preferences } from '../platform/preference_store';
import { CommonForumServices } from './common_forum_services';

const PATH = '/api/forum2014';
const member = USERS[0];

function signIn(): void {
  // Signing in here means storing a profile directly, with no login request that would add to the
  // traffic. The stored auth value is what the form tests expect to be sent.
  void preferences.setString(LOCAL_PROFILE_KEY, JSON.stringify({ uid: member.uid, username: member.username, auth: member.seedToken }));
}

async function lastFields(): Promise<Array<[string, string]>> {
  const log = await standIn.log(PATH);
  // Fields are kept as ordered pairs, so comparing them also fixes the order in which they are
  // sent. At least one request to PATH must have been made before.
  return log[log.length - 1].fields;
}

/** n board-list rows with distinct times: dateline 1000 + i, lastpost 5000 + i. */
function rows(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // Times fall as i grows, newest first: with n = 20 the first row has dateline 1020 and lastpost
  // 5020, the last row 1001 and 5001. Those last two are the cursors expected further down. The
  // result of extra is spread last, so it can override any field of a single row.
  return Array.from({ length: n }, (_v, i) => ({
    tid: String(900 + i), fid: '4', subject: `样张${i}`, author: '山野间', replies: '1', views: '10',
    dateline: String(1000 + n - i), lastpost: String(5000 + n - i), tpics: '', ...extra(i),
  }));
}

const service = new CommonForumServices();

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  // A reply cached by one test could otherwise answer an equal request in the next, hiding that
  // test's scenario.
  HttpUtil.cacheStore.clear();
});

describe('the form', () => {
  it('of a board list without a member and without ifid: date, fid, u (empty), pagecount, ver', async () => {
    await service.getData(0, '4');
    // A date of 0 is still sent, unlike an undefined one, and u is sent even when empty.
    expect(await lastFields()).toEqual([['date', '0'], ['fid', '4'], ['u', ''], ['pagecount', '20'], ['ver', '5']]);
  });

  it('of a signed-in board list with ifid: auth is appended before ver', async () => {
    signIn();
    await service.getData(1767000000, '4', { ifid: '12', u: member.uid });
    expect(await lastFields()).toEqual([
      ['date', '1767000000'], ['fid', '4'], ['ifid', '12'], ['u', member.uid], ['pagecount', '20'],
      ['auth', member.seedToken], ['ver', '5'],
    ]);
  });

  it('leaves out a date of none; a given ver is replaced by 5', async () => {
    await service.getData(undefined, 'lp', { ifid: '最新回复', ver: '3' });
    // The caller's ver keeps its place right after ifid and only its value changes, which is why
    // it comes before u and pagecount here but last in the other forms.
    expect(await lastFields()).toEqual([['fid', 'lp'], ['ifid', '最新回复'], ['ver', '5'], ['u', ''], ['pagecount', '20']]);
  });
});

describe('paging a board of the stand-in', () => {
  it('gives 20 rows a page with the last row\'s lastpost as cursor, then a short last page without one', async () => {
    const seen = new Set<string>();
    let cursor: number | undefined = 0;
    let pages = 0;
    while (cursor !== undefined) {
      const page = await service.getData(cursor, '4');
      const list = page.list!;
      pages++;
      if (page.pageParam !== undefined) {
        expect(list).toHaveLength(20);
        expect(page.pageParam).toBe(Number(list[list.length - 1].time));
      } else {
        expect(list.length).toBeLessThan(20);
      }
      for (const row of list) {
        expect(row.fid).toBe('4');
        // The first call uses 0 as "from the newest", so there is no bound to check yet.
        // Afterwards each row must be strictly older than the cursor, or the previous page's last
        // row would show up twice.
        if (cursor > 0) expect(Number(row.time)).toBeLessThan(cursor);
        expect(seen.has(row.tid!)).toBe(false);
        seen.add(row.tid!);
      }
      cursor = page.pageParam;
    }
    expect(seen.size).toBe(THREADS_PER_BOARD);
    // The count relies on THREADS_PER_BOARD not being a multiple of 20. With 45 threads the pages
    // hold 20, 20 and 5, which is 3; with 40 a third, empty page would be needed to end the list,
    // while the formula gives 2.
    expect(pages).toBe(Math.ceil(THREADS_PER_BOARD / 20));
  });

  it('has rows with and without pictures, on the forum host in thumbnail form', async () => {
    const page = await service.getData(0, 'lp');
    const withPictures = page.list!.filter((r) => r.images!.length > 0);
    expect(withPictures.length).toBeGreaterThan(0);
    expect(page.list!.some((r) => r.images!.length === 0)).toBe(true);
    const url = withPictures[0].images![0].url;
    expect(url).toMatch(/\/data\/attachment\/forum\/\d{6}\/\d{2}\/thumb_\w+\.(jpg|png)$/);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // This proves real picture data arrives, even where the address ends in jpg.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it.each([
    [19, 19, false],
    [20, 20, true],
  ])('with %i rows in the list: %i rows, cursor %s', async (total, count, hasCursor) => {
    // No times limit is given because the 20-row case asks twice. A full page cannot tell whether
    // more rows follow, so exactly 20 rows cost one further request that comes back empty.
    await standIn.scenario({ path: PATH, rows: total });
    const page = await service.getData(0, '5');
    expect(page.list).toHaveLength(count);
    expect(page.pageParam !== undefined).toBe(hasCursor);
    if (hasCursor) {
      const next = await service.getData(page.pageParam, '5');
      expect(next.list).toEqual([]);
      expect(next.pageParam).toBeUndefined();
    }
  });

  it('the member\'s own threads and favourites; favourites are private', async () => {
    const own = await service.getData(0, 'u_' + member.username, { u: member.uid });
    expect(own.list!.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check before it is what gives this one
    // meaning.
    expect(own.list!.every((r) => r.author === member.username)).toBe(true);
    expect((await service.getData(0, 'f_' + member.username)).list).toEqual([]);
    signIn();
    expect((await service.getData(0, 'f_' + member.username, { u: member.uid })).list).toHaveLength(20);
  });

  it('a keyword search finds subjects holding the word', async () => {
    const page = await service.getData(0, 's_风光', { u: '0', policy: CachePolicy.cacheFirst });
    expect(page.list!.length).toBeGreaterThan(0);
    expect(page.list!.every((r) => r.subject!.includes('风光'))).toBe(true);
  });
});

describe('cursor rules', () => {
  it('the latest block (lt, 最新发布) pages by dateline; lt with another ifid by lastpost', async () => {
    // Both calls get the same 20 rows, so the differing cursors can only come from ifid: 1001 is
    // the last row's dateline, 5001 its lastpost.
    await standIn.scenario({ path: PATH, json: rows(20), times: 2 });
    expect((await service.getData(0, 'lt', { ifid: '最新发布' })).pageParam).toBe(1001);
    expect((await service.getData(0, 'lt', { ifid: '热门讨论' })).pageParam).toBe(5001);
  });

  it('without a date a full page gives cursor 1', async () => {
    await standIn.scenario({ path: PATH, json: rows(20), times: 1 });
    // The last row's lastpost is 5001, yet the cursor is 1: without a date the rows' times are not
    // used.
    expect((await service.getData(undefined, '4')).pageParam).toBe(1);
  });

  it('a last lastpost that is not a whole number gives no cursor', async () => {
    await standIn.scenario({ path: PATH, json: rows(20, (i) => (i === 19 ? { lastpost: '昨天' } : {})), times: 1 });
    expect((await service.getData(0, '4')).pageParam).toBeUndefined();
  });

  it('counts raw rows, before duplicates are removed', async () => {
    // Row 1 takes the tid of row 0, and the earlier row wins. Counting the 19 rows left after that
    // would look like a short page and end the list too soon, so the 20 received rows decide.
    await standIn.scenario({ path: PATH, json: rows(20, (i) => (i === 1 ? { tid: '900', subject: '重复' } : {})), times: 1 });
    const page = await service.getData(0, '4');
    expect(page.list).toHaveLength(19);
    expect(page.list![0].subject).toBe('样张0');
    expect(page.pageParam).toBe(5001);
  });
});

describe('reply shapes', () => {
  it.each([
    ['an empty list, with a date', [], 0],
    ['an empty list, without a date', [], undefined],
    ['a map without list', { status: 0, message: '参数错误' }, 0],
  ])('%s: no rows, no cursor', async (_label, reply, date) => {
    await standIn.scenario({ path: PATH, json: reply, times: 1 });
    const page = await service.getData(date, '4');
    expect(page.list).toEqual([]);
    expect(page.pageParam).toBeUndefined();
  });

  // a broken reply is a failure the list shows with a retry, never a list that ended
  it.each([
    ['a map whose list holds text', { json: { list: '没有数据' } }],
    ['a map whose list is a map', { json: { list: { 0: {} } } }],
    ['a reply that is not JSON', { body: '<html>服务器维护中</html>' }],
    ['an empty reply', { body: '' }],
    ['a JSON null', { body: 'null' }],
    ['a JSON number', { body: '0' }],
  ])('%s fails the page', async (_label, reply) => {
    // The status is a plain 200, so the rejection has to come from the shape of the body and not
    // from a failed request.
    await standIn.scenario({ path: PATH, status: 200, ...reply, times: 1 });
    await expect(service.getData(0, '4')).rejects.toThrow(TypeError);
  });

  it('a map with a list reads its rows', async () => {
    await standIn.scenario({ path: PATH, json: { list: rows(3) }, times: 1 });
    expect((await service.getData(0, '4')).list!.map((r) => r.tid)).toEqual(['900', '901', '902']);
  });

  it('a value of the wrong type fails the whole page', async () => {
    await standIn.scenario({ path: PATH, malformed: true, times: 1 });
    await expect(service.getData(0, '4')).rejects.toThrow(TypeError);
  });

  it('a row that is not a map fails the whole page', async () => {
    // The two valid rows are not handed over either; a page is read completely or not at all.
    await standIn.scenario({ path: PATH, json: [...rows(2), 'row'], times: 1 });
    await expect(service.getData(0, '4')).rejects.toThrow(TypeError);
  });

  it('a failed request passes on', async () => {
    await standIn.scenario({ path: PATH, status: 500, body: 'error', times: 1 });
    // Only the rejection itself is pinned down here, not its type, in contrast to the TypeError
    // required for malformed replies.
    await expect(service.getData(0, '4')).rejects.toBeDefined();
  });
});
