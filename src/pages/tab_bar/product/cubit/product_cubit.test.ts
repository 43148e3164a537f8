import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { RequestStatus } from '../../../../common/components/list_data/list_data';
import { freshStart } from '../../../../services/test_support';
import { ProductCubit } from './product_cubit';
import { ProductState } from './product_state';

const WEEK = '/api/week.php';
const NEWS = '/applist/1639_1.html';
const REVIEWS = '/applist/1642_1.html';

function recorded(cubit: ProductCubit): ProductState[] {
  const states: ProductState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const newsRows = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: String(40_000 + i), title: `新闻${i}`, typeid: '1639', litpic: '', pubdate: '1767000000', url: '', description: '', shorttitle: '', redirecturl: '' }));

beforeEach(freshStart);

describe('ProductCubit.refreshData', () => {
  it('starts loading with empty sections', () => {
    const s = new ProductCubit().state;
    expect([s.status, s.isLoading, s.isEmpty]).toEqual([RequestStatus.pending, true, true]);
  });

  it('loads the three sections at once and publishes them in one state: all hot products, five news, five reviews', async () => {
    await standIn.scenario({ path: WEEK, delayMs: 100, times: 1 }, { path: NEWS, delayMs: 100, times: 1 }, { path: REVIEWS, delayMs: 100, times: 1 });
    const cubit = new ProductCubit();
    const states = recorded(cubit);
    const started = Date.now();
    await cubit.refreshData();
    // in parallel: about one delay, not three
    expect(Date.now() - started).toBeLessThan(280);
    expect(states.map((s) => [s.isLoading, s.status])).toEqual([[true, RequestStatus.pending], [false, RequestStatus.success]]);
    const { production, news, evaluating } = cubit.state;
    expect(production.list).toHaveLength(12);
    expect(news.list!.map((r) => r.typeid)).toEqual(Array(5).fill('1639'));
    expect(evaluating.list!.map((r) => r.typeid)).toEqual(Array(5).fill('1642'));
    expect((await standIn.log()).map((e) => e.path).sort()).toEqual([REVIEWS, NEWS, WEEK].sort());
  });

  it.each([
    [12, 5],
    [5, 5],
    [4, 4],
    [0, 0],
  ])('%i news rows on page 1 show as %i', async (rows, shown) => {
    await standIn.scenario({ path: NEWS, json: newsRows(rows), times: 1 });
    const cubit = new ProductCubit();
    await cubit.refreshData();
    expect(cubit.state.news.list!.map((r) => r.id)).toEqual(newsRows(rows).slice(0, shown).map((r) => r.id));
  });

  it('failing services leave empty sections and a success: the tab then offers a new load', async () => {
    await standIn.scenario({ path: WEEK, status: 500, body: '', times: 1 }, { path: '/applist/*', status: 503, body: '', times: 2 });
    const cubit = new ProductCubit();
    await cubit.refreshData();
    expect([cubit.state.status, cubit.state.isLoading, cubit.state.isEmpty]).toEqual([RequestStatus.success, false, true]);
  });

  it('a first load uses held replies; a refresh the member asks for goes past them', async () => {
    const cubit = new ProductCubit();
    await cubit.refreshData();
    await cubit.refreshData();
    expect(await standIn.log()).toHaveLength(3);
    await standIn.scenario({ path: WEEK, rows: 3, times: 1 });
    const states = recorded(cubit);
    await cubit.refreshData({ refresh: true });
    expect(await standIn.log()).toHaveLength(6);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(cubit.state.production.list).toHaveLength(3);
  });

  it('a refresh during a refresh is not refused: both publish', async () => {
    await standIn.scenario({ path: WEEK, delayMs: 120, times: 1 });
    const cubit = new ProductCubit();
    const states = recorded(cubit);
    await Promise.all([cubit.refreshData({ refresh: true }), cubit.refreshData({ refresh: true })]);
    expect((await standIn.log(WEEK)).length).toBe(2);
    expect(states.filter((s) => !s.isLoading && s.status === RequestStatus.success)).toHaveLength(2);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('publishes nothing once closed', async () => {
    await standIn.scenario({ path: WEEK, delayMs: 120, times: 1 });
    const cubit = new ProductCubit();
    const states = recorded(cubit);
    const load = cubit.refreshData();
    await cubit.close();
    await load;
    expect(states.map((s) => s.isLoading)).toEqual([true]);
  });
});

describe('ProductState', () => {
  it('copyWith always takes isLoading and keeps the lists not given; equality covers every field', () => {
    const s = new ProductState();
    const loaded = s.copyWith(false, { status: RequestStatus.success });
    expect([loaded.isLoading, loaded.status, loaded.news]).toEqual([false, RequestStatus.success, s.news]);
    expect(loaded.copyWith(true).isLoading).toBe(true);
    expect(loaded.equals(s.copyWith(false, { status: RequestStatus.success }))).toBe(true);
    expect(loaded.equals(loaded.copyWith(true))).toBe(false);
  });
});
