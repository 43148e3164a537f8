/*
 * Pins down what the article page's state keeps from one step to the next and how its cubit moves
 * through a load. The state tests make copies and compare them directly. The cubit tests swap
 * getNewsData for a promise they settle by hand, so they can look at the state or call again while
 * a request is still open. They await the load after settling it, before they read the final
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MyLogger } from '../../../tools/logger_helper';
import { NewsRepository, type NewsArticle } from '../repository/news_repository';
import { NewsArticleCubit } from './news_article_cubit';
import { NewsArticleState } from './news_article_state';

afterEach(() => vi.restoreAllMocks());

describe('NewsArticleState', () => {
  it('keeps the article, message and id through copies; equality leaves the message out', () => {
    const state = new NewsArticleState('7');
    expect([state.status, state.article, state.errorMsg]).toEqual([RequestStatus.pending, {}, undefined]);
    const loaded = state.copyWith(RequestStatus.success, { article: { title: 't', body: 'b' } });
    const failed = loaded.copyWith(RequestStatus.failure, { errorMsg: '暂无数据' });
    expect([failed.nid, failed.article, failed.errorMsg]).toEqual(['7', { title: 't', body: 'b' }, '暂无数据']);
    // The state compared here holds no message while `failed` holds "暂无数据", so equality can only
    // come out true if the message is ignored.
    expect(failed.equals(new NewsArticleState('7', RequestStatus.failure, { title: 't', body: 'b' }))).toBe(true);
    expect(loaded.equals(new NewsArticleState('7', RequestStatus.success, { title: 't', body: 'c' }))).toBe(false);
    expect(loaded.equals(new NewsArticleState('8', RequestStatus.success, { title: 't', body: 'b' }))).toBe(false);
  });
});

describe('NewsArticleCubit', () => {
  function held(): { repository: NewsRepository; answer: (a: NewsArticle) => void; fail: (e: Error) => void } {
    const repository = new NewsRepository();
    // Both do nothing until the mocked getNewsData runs and puts the new promise's handles here;
    // each further request replaces them.
    let answer: (a: NewsArticle) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    vi.spyOn(repository, 'getNewsData').mockImplementation(
      () =>
        new Promise<NewsArticle>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    // The wrappers look the handles up when called. Returning `answer` itself would hand out the
    // empty function, because no request has been made yet.
    return { repository, answer: (a) => answer(a), fail: (e) => fail(e) };
  }

  it('loads with the asked tint; a load asked for while one runs is dropped', async () => {
    const { repository, answer } = held();
    const cubit = new NewsArticleCubit('30100', repository);
    // Not awaited on purpose: the load would wait for an answer that comes a few lines further
    // down.
    const first = cubit.getArticleData(true);
    expect(cubit.state.status).toBe(RequestStatus.loading);
    // Returns at once because the status is loading. Were it to start a request, this await would
    // hang, as nothing answers it.
    await cubit.getArticleData(false);
    expect(repository.getNewsData).toHaveBeenCalledTimes(1);
    expect(repository.getNewsData).toHaveBeenCalledWith(true, '30100');
    answer({ title: '标题', body: '<p>x</p>' });
    await first;
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(cubit.state.article).toEqual({ title: '标题', body: '<p>x</p>' });
  });

  it('a failure keeps the article on screen and holds "暂无数据"; nothing is published once closed', async () => {
    const { repository, answer, fail } = held();
    vi.spyOn(MyLogger, 'log').mockImplementation(() => undefined);
    const cubit = new NewsArticleCubit('1', repository);
    const first = cubit.getArticleData(false);
    answer({ title: '在', body: 'b' });
    await first;
    const second = cubit.getArticleData(false);
    // By now `fail` belongs to the second request, since the mock replaced the handles.
    fail(new Error('down'));
    await second;
    expect([cubit.state.status, cubit.state.article, cubit.state.errorMsg]).toEqual([RequestStatus.failure, { title: '在', body: 'b' }, '暂无数据']);

    const third = cubit.getArticleData(false);
    // Closing comes before the answer, so the result reaches a cubit that is already closed; the
    // article titled "迟到" must not show up in its state.
    void cubit.close();
    answer({ title: '迟到', body: 'b' });
    await third;
    expect(cubit.state.article).toEqual({ title: '在', body: 'b' });
  });
});
