import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { InfoId, InfoIds } from '../../../models/info_id';
import { freshStart } from '../../../services/test_support';
import { NewsListCubit } from './news_list_cubit';

beforeEach(freshStart);

/**
 * The closing sentinel is counted too, under the id 'loadMore', so lengths are one more than the
 * number of news rows.
 */
const ids = (cubit: NewsListCubit) => (cubit.state.listData.list ?? []).map((r) => r.id);
const row = (id: string) => ({ id, title: `资讯${id}`, typeid: '1', litpic: '', pubdate: '1767000000', url: `/news/${id}.html`, description: '', redirecturl: '', shorttitle: '' });

describe('NewsListCubit', () => {
  it('pages through the channel: 10-row pages offer more, the short last page ends it with one footer', async () => {
    const cubit = new NewsListCubit(InfoIds.evaluating);
    await cubit.getNewsData(true);
    expect(ids(cubit)).toHaveLength(11);
    expect(cubit.state.listData.pageParam).toBe(2);
    await cubit.getNewsData();
    await cubit.getNewsData();
    // Three pages of 10, 10 and 5 rows plus the sentinel make 26.
    expect(ids(cubit)).toHaveLength(26);
    // The sentinel of the earlier page is taken out before a new one is added, so it never ends up
    // between rows.
    expect(ids(cubit).filter((id) => id === 'loadMore')).toHaveLength(1);
    expect(ids(cubit).at(-1)).toBe('loadMore');
    expect(cubit.state.listData.pageParam).toBeUndefined();
    // With rows held and no cursor this call returns before reaching the service, hence three
    // paths in the log, not four.
    await cubit.getNewsData();
    expect((await standIn.log()).filter((e) => e.path.startsWith('/applist/')).map((e) => e.path)).toEqual(['/applist/1642_1.html', '/applist/1642_2.html', '/applist/1642_3.html']);
  });

  it('a page of 9 rows ends the list; a pull starts again at page 1', async () => {
    await standIn.scenario({ path: '/applist/1639_1.html', json: Array.from({ length: 9 }, (_v, i) => row(String(100 + i))) });
    const cubit = new NewsListCubit(InfoIds.news);
    await cubit.getNewsData(true);
    expect(cubit.state.listData.pageParam).toBeUndefined();
    await cubit.getNewsData();
    await cubit.getNewsData(true);
    expect(ids(cubit)).toHaveLength(10);
    // The plain call stops in the cubit, and the pull is answered without a second request to the
    // server.
    expect((await standIn.log()).filter((e) => e.path.startsWith('/applist/'))).toHaveLength(1);
  });

  it('rows repeated on a later page appear once, at their first place', async () => {
    const first = Array.from({ length: 10 }, (_v, i) => row(String(200 + i)));
    // Row 203 is already held from page 1 (200 to 209), so page 2 adds only 300.
    await standIn.scenario({ path: '/applist/77_1.html', json: first }, { path: '/applist/77_2.html', json: [row('203'), row('300')] });
    const cubit = new NewsListCubit(new InfoId('77'));
    await cubit.getNewsData(true);
    await cubit.getNewsData();
    expect(ids(cubit)).toEqual([...first.map((r) => r.id), '300', 'loadMore']);
  });

  it('a failed first page is a page without rows or cursor: the list shows only its end', async () => {
    await standIn.scenario({ path: '/applist/1639_1.html', status: 500, body: '', times: 1 });
    const cubit = new NewsListCubit(InfoIds.news);
    await cubit.getNewsData(true);
    // The failed request reaches the cubit as an answer without rows, not as an exception, so its
    // failure branch does not run.
    expect(cubit.state.status).toBe(RequestStatus.success);
    expect(ids(cubit)).toEqual(['loadMore']);
    expect(cubit.state.listData.pageParam).toBeUndefined();
  });
});
