import { beforeEach, describe, expect, it } from 'vitest';
import { MessageError } from '../../../http_util/message_error';
import { standIn } from '../../../../test/stand_in_client';
import {
  HIDDEN_TID, MANY_PAGES, ONE_PAGE, SampleBoards, THREE_PAGES, clearResponseCache, pagesOf, postsOf, signIn, signOut,
} from '../test_support/article_test_support';
import { ArticleRepository } from './article_repository';

let boards: SampleBoards;
let repository: ArticleRepository;

beforeEach(async () => {
  await standIn.reset();
  // Information requests are cache-first, so a reply held from an earlier test would leave
  // `/api/threadinfo` unlogged and break the request counts below.
  clearResponseCache();
  signOut();
  // A new instance per test keeps `failing`, set by one test, from reaching the next.
  boards = new SampleBoards();
  repository = new ArticleRepository(boards);
});

/**
 * Gives one array of [name, value] pairs per logged request. `toEqual` compares them in order, so
 * reordering the request parameters changes the outcome.
 */
const fieldsOf = async (path: string) => (await standIn.log(path)).map((e) => e.fields);

describe('ArticleRepository.getThreadWithInfo', () => {
  it('reads the information, checks the board and splits page 1 into the opening post and the rest', async () => {
    const result = await repository.getThreadWithInfo(0, MANY_PAGES.tid, '0', '0');
    expect(result.error).toBeUndefined();
    expect(result.access).toBe(true);
    expect(result.info.subject).toBe(MANY_PAGES.subject);
    expect(result.info.views).toBe(MANY_PAGES.views);
    expect(result.info.fname).not.toBe('');
    expect(result.first.first).toBe('1');
    expect(result.first.author).toBe(MANY_PAGES.author);
    // Page 1 holds 20 posts. The opening post is taken out into `first`, which leaves 19.
    expect(result.list).toHaveLength(19);
    expect(result.list.every((p) => p.first !== '1')).toBe(true);
    // Two routes to one number: with 121 posts `pagesOf` gives ceil(121 / 20) = 7, and the
    // repository gives ceil(120.5 / 20) = 7.
    expect(result.total).toBe(pagesOf(MANY_PAGES.replies));
    // The repository passes only `tid`; `ver` is added beneath it.
    expect(await fieldsOf('/api/threadinfo')).toEqual([[['tid', MANY_PAGES.tid], ['ver', '5']]]);
    expect(await fieldsOf('/api/thread')).toEqual([
      [['tid', MANY_PAGES.tid], ['order', '0'], ['page', '1'], ['bb2html', '1'], ['uid', '0'], ['u', '0'], ['visiter', '0'], ['ver', '5']],
    ]);
  });

  it('answers the information from the response cache the second time', async () => {
    await repository.getThreadWithInfo(0, THREE_PAGES.tid, '0', '0');
    // Only the order differs. The information request carries just `tid`, so it matches the held
    // one, while the page request goes out again.
    await repository.getThreadWithInfo(1, THREE_PAGES.tid, '0', '0');
    expect(await standIn.log('/api/threadinfo')).toHaveLength(1);
    expect(await standIn.log('/api/thread')).toHaveLength(2);
  });

  it('an explicit reload asks for the information again: a broken reply held from before is not answered again', async () => {
    // Status 200 with an HTML body passes as a successful request and fails only because the reply
    // is no JSON object. `times: 1` lets the second request reach the normal answer.
    await standIn.scenario({ path: '/api/threadinfo', status: 200, headers: { 'content-type': 'text/html' }, body: '<html>请先登录</html>', times: 1 });
    expect((await repository.getThreadWithInfo(0, THREE_PAGES.tid, '0', '0')).error).toBe(true);
    const again = await repository.getThreadWithInfo(0, THREE_PAGES.tid, '0', '0', { refresh: true });
    expect([again.error, again.info.subject]).toEqual([undefined, THREE_PAGES.subject]);
    expect(await standIn.log('/api/threadinfo')).toHaveLength(2);
  });

  it('sends the token, the member and the author filter', async () => {
    signIn();
    // Member and author differ here on purpose: the author filter travels as `uid`, the member as
    // `u` and `visiter`, and a swap would show.
    await repository.getThreadWithInfo(1, ONE_PAGE.tid, '10001', ONE_PAGE.authorid);
    const [fields] = await fieldsOf('/api/thread');
    expect(fields).toEqual(expect.arrayContaining([['order', '1'], ['uid', ONE_PAGE.authorid], ['u', '10001'], ['visiter', '10001']]));
    // The repository passes no `auth` for a page, so the token must come from the session that
    // `signIn` wrote.
    expect(fields.find(([n]) => n === 'auth')?.[1]).toMatch(/^st-/);
  });

  it('refuses a thread of a board the client does not show, without asking for posts', async () => {
    const result = await repository.getThreadWithInfo(0, HIDDEN_TID, '0', '0');
    // The board check fails before page 1 is requested. A refusal has `access: false` and no
    // `error`, so a caller can tell it from a failure worth retrying.
    expect(result).toMatchObject({ access: false, total: 1, list: [] });
    expect(result.error).toBeUndefined();
    expect(result.info.subject).toBeUndefined();
    expect(result.first.isNotEmpty).toBe(false);
    expect(await standIn.log('/api/thread')).toHaveLength(0);
  });

  it('refuses an unknown thread (the information has no board)', async () => {
    // The missing board id falls back to '0', which matches no sample board, so the thread is
    // refused rather than reported as failed.
    const result = await repository.getThreadWithInfo(0, '99999999', '0', '0');
    expect(result.access).toBe(false);
    expect(result.error).toBeUndefined();
  });

  it.each([
    ['information request', '/api/threadinfo'],
    ['page request', '/api/thread'],
  ])('reports a failed %s as a failure, not as a lack of access', async (_n, path) => {
    await standIn.scenario({ path, status: 502, body: 'Bad Gateway' });
    const result = await repository.getThreadWithInfo(0, ONE_PAGE.tid, '0', '0');
    expect(result.error).toBe(true);
    // A failed load sets `access` to true together with `error`; with false it would look like a
    // refusal.
    expect(result.access).toBe(true);
    expect(result.list).toEqual([]);
  });

  it.each([
    ['not JSON', { body: '<html>维护中</html>' }],
    ['empty', { body: '' }],
    ['a JSON list', { json: [] }],
    ['a JSON null', { body: 'null' }],
  ])('a garbled information reply (%s) is a failure, not a lack of access', async (_n, reply) => {
    // The information step fails first, so neither the board list nor page 1 is asked for.
    await standIn.scenario({ path: '/api/threadinfo', status: 200, ...reply, times: 1 });
    const result = await repository.getThreadWithInfo(0, ONE_PAGE.tid, '0', '0');
    expect(result).toMatchObject({ error: true, access: true });
    expect(await standIn.log('/api/thread')).toHaveLength(0);
  });

  it('reports an unreadable board list as a failure', async () => {
    boards.failing = true;
    const result = await repository.getThreadWithInfo(0, ONE_PAGE.tid, '0', '0');
    expect(result).toMatchObject({ error: true, access: true });
  });

  it('gives the empty post as opening post when page 1 has none', async () => {
    // Neither post has `first` equal to '1', so both stay in the list, including the one without
    // the field. With no page size given, 20 is used: ceil(1.5 / 20) = 1.
    await standIn.scenario({ path: '/api/thread', json: { list: [{ pid: 5, first: '0' }, { pid: 6 }], count: 2 } });
    const result = await repository.getThreadWithInfo(0, THREE_PAGES.tid, '0', '0');
    expect(result.first.isNotEmpty).toBe(false);
    expect(result.list.map((p) => p.pid)).toEqual(['5', '6']);
    expect(result.total).toBe(1);
  });
});

describe('ArticleRepository.getThreadFeeds', () => {
  it('loads a later page', async () => {
    const result = await repository.getThreadFeeds(0, 2, THREE_PAGES.tid, '0', '0');
    expect(result.page).toBe(2);
    expect(result.access).toBe(true);
    expect(result.first?.isNotEmpty).toBe(false);
    // Page 2 at 20 posts a page covers indexes 20 to 39. The opening post is on page 1, so nothing
    // is split off here.
    expect(result.list.map((p) => p.pid)).toEqual(postsOf(THREE_PAGES).slice(20, 40).map((p) => p.pid));
    expect(result.total).toBe(3);
  });

  it('orders newest first and filters by author as the service does', async () => {
    const newest = await repository.getThreadFeeds(1, 1, MANY_PAGES.tid, '0', '0');
    const all = postsOf(MANY_PAGES);
    // The opening post still arrives on page 1 under newest-first order; only the replies are
    // reversed.
    expect(newest.first?.pid).toBe(all[0].pid);
    expect(newest.list[0].pid).toBe(all[all.length - 1].pid);
    const own = await repository.getThreadFeeds(0, 1, MANY_PAGES.tid, '0', MANY_PAGES.authorid);
    expect([own.first!, ...own.list].every((p) => p.authorid === MANY_PAGES.authorid)).toBe(true);
    // The page count must follow the filtered posts, not the whole thread.
    expect(own.total).toBe(Math.ceil(all.filter((p) => p.authorid === MANY_PAGES.authorid).length / 20));
  });

  // `pagecount` has two meanings. Beside `count` it is the page size: 41 posts give ceil(40.5 /
  // 20) = 3. Without `count` it is the number of pages itself, so 7 stays 7. Unreadable text falls
  // back to 0 posts, a size of 20, or 1 page.
  it.each([
    [{ count: 40, pagecount: 20 }, 2],
    [{ count: 41, pagecount: 20 }, 3],
    [{ count: 1, pagecount: 20 }, 1],
    [{ count: 0, pagecount: 20 }, 0],
    [{ count: null, pagecount: 20 }, 0],
    [{ count: '35' }, 2],
    [{ count: 'x', pagecount: 'y' }, 0],
    [{ pagecount: 7 }, 7],
    [{}, 1],
    [{ pagecount: 'abc' }, 1],
  ])('reads the page count of %j as %i', async (counts, total) => {
    await standIn.scenario({ path: '/api/thread', json: { list: [], ...counts } });
    const result = await repository.getThreadFeeds(0, 1, THREE_PAGES.tid, '0', '0');
    // `toBe` tells 0 from -0. A count of 0 gives ceil(-0.5 / 20), which is -0, so the repository
    // has to turn it into plain 0.
    expect(result.total).toBe(total);
    expect(result.error).toBeUndefined();
  });

  // A size of 0 makes the division infinite, which is thrown as an error. One bad post fails the
  // whole page instead of being dropped, so no partial list is shown.
  it.each([
    ['a page size of 0', { json: { list: [], count: 5, pagecount: 0 } }],
    ['a post that is no object', { json: { list: [{ pid: 1 }, 'x'], count: 2 } }],
    ['a reply that is no object', { json: ['x'] }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('gives the failed page for %s', async (_n, reply) => {
    await standIn.scenario({ path: '/api/thread', ...reply });
    const result = await repository.getThreadFeeds(0, 2, THREE_PAGES.tid, '0', '0');
    // The total of 0 comes from the empty page reply, not from the fallback of 1 used for
    // unreadable totals.
    expect(result).toMatchObject({ list: [], total: 0, error: true });
  });
});

describe('ArticleRepository.favoriteThread', () => {
  it('adds a favourite, then reports it as already held, and removes it', async () => {
    signIn();
    const { seedToken } = (await import('../test_support/article_test_support')).MEMBER;
    // Removing first gives a known start, whether or not the member already holds this thread.
    await repository.favoriteThread(seedToken, ONE_PAGE.tid, { op: 'del' });
    expect(await repository.favoriteThread(seedToken, ONE_PAGE.tid)).toEqual({ count: '1', message: '收藏成功' });
    const again = await repository.favoriteThread(seedToken, ONE_PAGE.tid);
    // An already held favourite is not thrown: callers must look at `count` to tell it from a new
    // one.
    expect(again.count).toBe('0');
    expect(again.message).toContain('已经在');
    expect(await repository.favoriteThread(seedToken, ONE_PAGE.tid, { op: 'del' })).toEqual({ count: '1', message: '已取消收藏' });
    // The log also holds the removals, so the adding request is looked for among them.
    expect(await fieldsOf('/api/favorite')).toContainEqual([['auth', seedToken], ['tid', ONE_PAGE.tid], ['op', ''], ['ver', '5']]);
  });

  // `count` wins over `status` and `message` over `msg`, but null is passed over: `count: null,
  // status: 2` gives '2'. A `count` of 0 is a real value and is kept.
  it.each([
    [{ status: 1 }, { count: '1', message: '未知错误' }],
    [{ count: 0, msg: '操作太频繁' }, { count: '0', message: '操作太频繁' }],
    [{ count: null, status: 2, message: '好' }, { count: '2', message: '好' }],
  ])('reads the reply %j', async (reply, expected) => {
    await standIn.scenario({ path: '/api/favorite', json: reply });
    expect(await repository.favoriteThread('t', '1')).toEqual(expected);
  });

  // Without either number the outcome is unknown, so the reply's own message 'x' is dropped for
  // the fixed text.
  it.each([
    ['a reply without count or status', { json: { message: 'x' } }, '未知错误'],
    ['a list reply', { json: [1] }, '未知错误'],
  ])('throws for %s', async (_n, reply, message) => {
    await standIn.scenario({ path: '/api/favorite', ...reply });
    await expect(repository.favoriteThread('t', '1')).rejects.toEqual(new MessageError(message));
  });

  it('lets the client\'s failure through', async () => {
    // `favoriteThread` catches nothing, unlike the loading methods, so its caller has to handle
    // the rejection.
    await standIn.scenario({ path: '/api/favorite', status: 500, body: 'x' });
    await expect(repository.favoriteThread('t', '1')).rejects.toThrow();
  });
});
