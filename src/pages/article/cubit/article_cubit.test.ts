/*
 * Drives ArticleCubit through loading, paging, filtering, favourites and highlights, with replies
 * from a test HTTP service, and checks the published states. open builds a cubit for a thread,
 * makes it the current one and records each state it publishes in states; tests then compare the
 * current state, the number of recorded states or the service's request log. Scenarios registered
 * with times: 1 replace a single reply, so the next call to the same path gets the ordinary one.
 * The hooks reset service, response cache and sign-in before a test and close the cubit after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { standIn } from '../../../../test/stand_in_client';
import { ArticleRepository } from '../repository/article_repository';
import {
  HIDDEN_TID, MANY_PAGES, ONE_PAGE, SampleBoards, THREE_PAGES, clearResponseCache, newUserRepository, pagesOf, postsOf, signIn, signOut,
} from '../test_support/article_test_support';
import { ArticleCubit, isFavoriteDone } from './article_cubit';
import type { ArticleState } from './article_state';

let cubit: ArticleCubit;
let states: ArticleState[];

/**
 * Nothing is loaded here; a test starts loading itself. states begins empty and the subscription
 * does not replay the current state, which is why a call that does nothing can be checked as an
 * empty list.
 */
function open(tid: string, initFloor = ''): ArticleCubit {
  cubit = new ArticleCubit({ tid, initFloor, repository: new ArticleRepository(new SampleBoards()), userRepository: newUserRepository() });
  states = [];
  cubit.subscribe((s) => states.push(s));
  return cubit;
}

const pids = (s: ArticleState) => s.list.map((p) => p.pid);

// Without clearing the cache, a reply kept from an earlier test could answer in place of a
// scenario. Tests that need a member call signIn themselves.
beforeEach(async () => {
  await standIn.reset();
  clearResponseCache();
  signOut();
});

afterEach(async () => {
  await cubit?.close();
});

describe('ArticleCubit first load', () => {
  it.each(['0', '', 'abc'])('does nothing for the thread id %j', async (tid) => {
    await open(tid).getThreadWithInfo(0);
    expect(cubit.state.status).toBe(RequestStatus.pending);
    expect(cubit.state.isReady).toBe(false);
    expect(states).toEqual([]);
  });

  it('loads information, opening post and page 1', async () => {
    await open(MANY_PAGES.tid).getThreadWithInfo(0);
    const s = cubit.state;
    expect(s).toMatchObject({ status: RequestStatus.success, page: 1, isReady: true, isManual: false, access: true, uid: '0' });
    expect(s.total).toBe(pagesOf(MANY_PAGES.replies));
    expect(s.info.subject).toBe(MANY_PAGES.subject);
    expect(s.first.first).toBe('1');
    // The opening post goes to state.first and is left out of the list: of page 1's twenty posts,
    // indexes 1 to 19 are shown.
    expect(pids(s)).toEqual(postsOf(MANY_PAGES).slice(1, 20).map((p) => p.pid));
    expect(states[0]).toMatchObject({ status: RequestStatus.loading, isReady: false, isManual: true });
  });

  it('ends a one-page thread with noMore, after which load-more does nothing', async () => {
    await open(ONE_PAGE.tid).getThreadWithInfo(0);
    expect(cubit.state.status).toBe(RequestStatus.noMore);
    const count = states.length;
    await cubit.loadMoreData(0, 1, '0');
    expect(states.length).toBe(count);
  });

  it('ends a refused thread with noMore and no access', async () => {
    await open(HIDDEN_TID).getThreadWithInfo(0);
    // A refusal counts as a finished load: isReady is true and access false, unlike the network
    // failure below, which leaves access true and isReady false.
    expect(cubit.state).toMatchObject({ status: RequestStatus.noMore, access: false, total: 1, isReady: true });
  });

  it('publishes a network failure as a failure to retry, then loads on retry', async () => {
    await standIn.scenario({ path: '/api/threadinfo', status: 503, body: 'busy', times: 1 });
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    expect(cubit.state).toMatchObject({ status: RequestStatus.failure, isReady: false, access: true });
    await cubit.getThreadWithInfo(0);
    expect(cubit.state).toMatchObject({ status: RequestStatus.success, isReady: true, total: 3 });
  });

  it('ignores a load while one runs', async () => {
    open(THREE_PAGES.tid);
    // Left unawaited so that the second call meets a load in progress. The single logged request
    // shows that the second call sent none.
    const first = cubit.getThreadWithInfo(0);
    await cubit.getThreadWithInfo(0);
    await first;
    expect(await standIn.log('/api/thread')).toHaveLength(1);
  });

  it('publishes nothing after it is closed', async () => {
    open(THREE_PAGES.tid);
    const load = cubit.getThreadWithInfo(0);
    // The cubit is closed before the load has been awaited; the load must then settle without
    // throwing or publishing. count is taken after the close, so earlier states do not matter.
    await cubit.close();
    const count = states.length;
    await load;
    expect(states.length).toBe(count);
  });
});

describe('ArticleCubit paging', () => {
  it('appends pages up to the last, without listing a post twice', async () => {
    await open(MANY_PAGES.tid).getThreadWithInfo(0);
    while (cubit.state.status === RequestStatus.success) await cubit.loadMoreData(0, cubit.state.page, cubit.state.uid);
    const all = postsOf(MANY_PAGES);
    expect(cubit.state.status).toBe(RequestStatus.noMore);
    expect(cubit.state.page).toBe(cubit.state.total);
    expect(pids(cubit.state)).toEqual(all.slice(1).map((p) => p.pid));
  });

  it('drops posts that the service repeats on the next page', async () => {
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    // Page 1 already lists indexes 1 to 19. The repeated reply holds 15 to 24, so 15 to 19 are
    // dropped and five are new: 19 + 5 = 24 posts.
    const repeated = postsOf(THREE_PAGES).slice(15, 25).map((p) => ({ postid: p.pid, first: p.first }));
    await standIn.scenario({ path: '/api/thread', json: { list: repeated, count: 60 }, times: 1 });
    await cubit.loadMoreData(0, 1, '0');
    expect(new Set(pids(cubit.state)).size).toBe(cubit.state.list.length);
    expect(cubit.state.list).toHaveLength(24);
  });

  it('with total 3 and page 2 loads page 3 and ends with noMore', async () => {
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    // The second argument is the page already shown, not the one wanted: 1 loads page 2, and 2
    // loads page 3.
    await cubit.loadMoreData(0, 1, '0');
    expect(cubit.state).toMatchObject({ page: 2, status: RequestStatus.success });
    await cubit.loadMoreData(0, 2, '0');
    expect(cubit.state).toMatchObject({ page: 3, status: RequestStatus.noMore, total: 3 });
  });

  it('keeps posts, page and total when a load-more fails, and can retry', async () => {
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    const shown = pids(cubit.state);
    await standIn.scenario({ path: '/api/thread', status: 500, body: 'oops', times: 1 });
    await cubit.loadMoreData(0, 1, '0');
    expect(cubit.state).toMatchObject({ status: RequestStatus.failure, page: 1, total: 3, isManual: false });
    expect(pids(cubit.state)).toEqual(shown);
    await cubit.loadMoreData(0, 1, '0');
    expect(cubit.state).toMatchObject({ status: RequestStatus.success, page: 2 });
  });

  it('jumps to a page, and ignores a page past the end', async () => {
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    const count = states.length;
    await cubit.loadPageData(0, 4);
    expect(states.length).toBe(count);
    await cubit.loadPageData(0, 3);
    expect(cubit.state).toMatchObject({ page: 3, status: RequestStatus.noMore, uid: '0', isManual: false });
    // Page 3 starts at index (3 - 1) * 20 = 40. The opening post counts in page 1, so there is no
    // shift, and state.first keeps it although page 3 does not contain it.
    expect(pids(cubit.state)).toEqual(postsOf(THREE_PAGES).slice(40, 60).map((p) => p.pid));
    expect(cubit.state.first.first).toBe('1');
  });

  it('keeps the list, page and filter shown when a page change fails', async () => {
    await open(THREE_PAGES.tid).getThreadWithInfo(0);
    await cubit.loadPageData(0, 2);
    const shown = pids(cubit.state);
    await standIn.scenario({ path: '/api/thread', status: 500, body: 'oops', times: 1 });
    await cubit.loadPageData(0, 3, { uid: THREE_PAGES.authorid });
    // Both the requested page 3 and the author filter are discarded, so uid and page go on
    // describing the posts that are shown.
    expect(cubit.state).toMatchObject({ status: RequestStatus.failure, page: 2, uid: '0', total: 3 });
    expect(pids(cubit.state)).toEqual(shown);
  });

  it('filters by author and orders newest first', async () => {
    await open(MANY_PAGES.tid).getThreadWithInfo(1);
    const all = postsOf(MANY_PAGES);
    expect(cubit.state.list[0].pid).toBe(all[all.length - 1].pid);
    await cubit.loadPageData(0, 1, { uid: MANY_PAGES.authorid });
    expect(cubit.state.uid).toBe(MANY_PAGES.authorid);
    expect(cubit.state.list.every((p) => p.authorid === MANY_PAGES.authorid)).toBe(true);
    const [, last] = (await standIn.log('/api/thread')).map((e) => e.fields);
    expect(last).toContainEqual(['uid', MANY_PAGES.authorid]);
  });

  it('reloads with an author filter and records it', async () => {
    await open(MANY_PAGES.tid).getThreadWithInfo(0);
    // Not awaited: the state is already cleared when refreshData returns, and the new posts come
    // later.
    cubit.refreshData(0, MANY_PAGES.authorid);
    expect(cubit.state).toMatchObject({ uid: MANY_PAGES.authorid, page: 1, list: [], isReady: false, isManual: true });
    // Waits for the first ready state that is not loading, then unsubscribes. A failed load would
    // leave isReady false, and this would wait until the test times out.
    await new Promise<void>((resolve) => {
      const stop = cubit.subscribe((s) => s.isReady && s.status !== RequestStatus.loading && (stop(), resolve()));
    });
    expect(cubit.state.uid).toBe(MANY_PAGES.authorid);
    expect(cubit.state.list.every((p) => p.authorid === MANY_PAGES.authorid)).toBe(true);
    // a reload without a filter shows everybody again, and says so
    await cubit.getThreadWithInfo(0);
    expect(cubit.state.uid).toBe('0');
  });
});

describe('ArticleCubit favourite and highlights', () => {
  it('refuses without a signed-in member', async () => {
    await expect(open(ONE_PAGE.tid).favoriteThread()).rejects.toEqual(new MessageError('get wrong params'));
  });

  it.each(['0', ''])('refuses the thread id %j', async (tid) => {
    signIn();
    await expect(open(tid).favoriteThread()).rejects.toEqual(new MessageError('get wrong params'));
  });

  it('adds the favourite; both a new and an already held favourite call for the favourite event', async () => {
    signIn();
    open(THREE_PAGES.tid);
    const repository = new ArticleRepository(new SampleBoards());
    const { MEMBER } = await import('../test_support/article_test_support');
    // Removes the favourite first, so that the first add counts as new whatever the service held
    // before.
    await repository.favoriteThread(MEMBER.seedToken, THREE_PAGES.tid, { op: 'del' });
    const added = await cubit.favoriteThread();
    expect(added).toEqual({ count: '1', message: '收藏成功' });
    expect(isFavoriteDone(added)).toBe(true);
    const again = await cubit.favoriteThread();
    expect(again.count).toBe('0');
    expect(isFavoriteDone(again)).toBe(true);
    // A count of '0' is also what a repeated favourite returns, so the message must decide here.
    expect(isFavoriteDone({ count: '0', message: '操作太频繁' })).toBe(false);
  });

  it('moves the highlight', () => {
    open(ONE_PAGE.tid, '5');
    expect(cubit.state.highlightFloor).toEqual({ 5: true });
    cubit.setHighlightFloor('7');
    // Earlier floors stay in the map as false; the new one is the sole true entry.
    expect(cubit.state.highlightFloor).toEqual({ 5: false, 7: true });
    cubit.setHighlightQuote('q1');
    cubit.setHighlightQuote('q2');
    expect(cubit.state.highlightQuote).toEqual({ q1: false, q2: true });
    open(ONE_PAGE.tid);
    cubit.setHighlightFloor('7');
    expect(cubit.state.highlightFloor).toEqual({ 7: true });
  });
});
