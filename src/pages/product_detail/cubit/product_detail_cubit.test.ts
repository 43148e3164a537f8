/*
 * Checks how ProductDetailCubit loads a product, its three paged lists and the grade filter, by
 * comparing the states it emits with the requests the test server logged. Most tests start from
 * `opened`, which loads the product, settles a tab and clears the log, so the requests counted
 * afterwards are the test's own. The paging rules shared by grades, reviews and related threads
 * run from one table, and the cases that differ between the lists follow separately. Loads started
 * by a tab change are not awaited, so those tests poll with `waitFor`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findProduct } from '../../../../stand-in/data/products';
import { THREADS } from '../../../../stand-in/data/threads';
import { standIn } from '../../../../test/stand_in_client';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { freshStart, requests } from '../../../services/test_support';
import { filterGrades, ProductDetailCubit, relatedKey } from './product_detail_cubit';
import { GradeType, ProductDetailState, ProductTab } from './product_detail_state';

/**
 * The product record, the grades and the reviews share this path; the `op` field tells grades
 * ("post") from reviews ("review"). A count of requests here therefore mixes them.
 */
const INFO = '/api/product_info';
const SEARCH = '/api/mykey';

const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];

/** Settles a tab without the first-show load, so a test drives the loads itself. */
class QuietTabCubit extends ProductDetailCubit {
  /**
   * Emits the tab directly, because updateIndex would also start the first load of a list tab and
   * add a request the test did not ask for.
   */
  settleOn(tab: number): void {
    this.emit(this.state.copyWith({ currentIndex: tab }));
  }
}

/** A detail holder with its product loaded and its tab settled on `tab`, nothing else loaded. */
async function opened(pid: string, tab: number = ProductTab.arguments) {
  // The product comes first because the related search is built from its brand and title. The
  // reset comes last so that the product request is gone from the log; replies meant for the
  // test's own loads are set up after this call.
  const cubit = new QuietTabCubit(pid);
  await cubit.getProductDetail();
  cubit.settleOn(tab);
  await standIn.reset();
  return cubit;
}

/**
 * Collects the states emitted after the call, not the current one, so `states[0]` is the first
 * change a test causes. The array keeps growing as the cubit emits.
 */
function recorded(cubit: ProductDetailCubit): ProductDetailState[] {
  const states: ProductDetailState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/** The stand-in's threads about the Zf: two pages, the second short. */
const ZF_THREADS = THREADS.filter((t) => t.subject.toLowerCase().replace(/\s+/g, '').includes('尼康zf')).length;

/** The three paged lists share one procedure; this table holds what sets them apart. */
interface ListCase {
  name: string;
  tab: number;
  /**
   * With `refresh` true the first page is loaded again; without it the page at the list's cursor
   * is loaded.
   */
  load(cubit: ProductDetailCubit, refresh?: boolean): Promise<void>;
  list(s: ProductDetailState): ListData<{ isLoadMore: boolean }>;
  status(s: ProductDetailState): RequestStatus;
  path: string;
  /** A product whose list spans more than one page, with the sizes of its pages. */
  pid: string;
  /**
   * Rows per page without the sentinel, so a fully loaded list is one longer than their sum.
   */
  pages: number[];
  /**
   * Takes from a sent request the field that says which page was asked for: a page number for
   * grades and reviews, a time for related threads.
   */
  cursorOf(fields: Array<[string, string]>): string | undefined;
  /**
   * Compared by identity, since each list ends in a shared sentinel object of its own row class.
   */
  sentinel: unknown;
}

const LISTS: ListCase[] = [
  {
    name: 'grades', tab: ProductTab.grades, load: (c, refresh) => c.getProductGrades({ refresh }),
    // 28 grades in three requests; with the sentinel the finished list has 29 entries.
    list: (s) => s.grade, status: (s) => s.gradeStatus, path: INFO, pid: '2102', pages: [10, 10, 8],
    cursorOf: (f) => field(f, 'page'), sentinel: ProductInfoItemModel.loadMore,
  },
  {
    name: 'reviews', tab: ProductTab.evaluating, load: (c, refresh) => c.getProductEvaluating({ refresh }),
    list: (s) => s.evaluating, status: (s) => s.evaluatingStatus, path: INFO, pid: '2102', pages: [10, 2],
    cursorOf: (f) => field(f, 'page'), sentinel: ProductInfoItemModel.loadMore,
  },
  {
    name: 'related threads', tab: ProductTab.related, load: (c, refresh) => c.getProductRelated({ refresh }),
    // A full related page has 20 threads, so the second size follows from the test data. The total
    // has to stay below 40: a full second page would give another cursor and a third request.
    list: (s) => s.related, status: (s) => s.relatedStatus, path: SEARCH, pid: '2102', pages: [20, ZF_THREADS - 20],
    cursorOf: (f) => field(f, 'date'), sentinel: ForumListItem.loadMore,
  },
];

const rowsOf = (list: ListData<{ isLoadMore: boolean }>) => list.list ?? [];

beforeEach(freshStart);

describe('ProductDetailCubit.getProductDetail', () => {
  it('starts in the initial state', () => {
    const s = new ProductDetailCubit('2102').state;
    // Compared through the state's own `equals`, as the two are separate objects.
    expect(s.equals(new ProductDetailState())).toBe(true);
    expect([s.productStatus, s.gradeStatus, s.evaluatingStatus, s.relatedStatus]).toEqual(Array(4).fill(RequestStatus.pending));
    expect([s.gradeType, s.currentIndex, s.showGrades, s.info]).toEqual([0, 0, [], {}]);
    expect([s.product.isEmpty, s.grade.isEmpty, s.evaluating.isEmpty, s.related.isEmpty]).toEqual([true, true, true, true]);
  });

  it('loads the record and the sections once: loading, then success in one state; a second call meanwhile is ignored', async () => {
    const cubit = new ProductDetailCubit('2102');
    const states = recorded(cubit);
    // Both calls are made before either is awaited, so the second one meets a load already
    // running.
    await Promise.all([cubit.getProductDetail(), cubit.getProductDetail()]);
    expect(await requests(INFO)).toHaveLength(1);
    // Exactly two states means that the record and its sections arrive in the same emission; no
    // state shows one without the other.
    expect(states.map((s) => s.productStatus)).toEqual([RequestStatus.loading, RequestStatus.success]);
    const { info, product } = cubit.state;
    expect([info.brand, info.title, info.date]).toEqual(['尼康', 'Zf', '2023年9月20日']);
    expect(product.list!.map((section) => section.type_title)).toEqual(['基本参数', '对焦与快门', '视频', '机身']);
    expect(product.pageParam).toBeUndefined();
  });

  it('an unknown product ends in success with a record that names nothing and no sections', async () => {
    const cubit = new ProductDetailCubit('9999');
    await cubit.getProductDetail();
    expect(cubit.state.productStatus).toBe(RequestStatus.success);
    // An unknown id is not a failure: the record still gets its score text, and the section list
    // is empty rather than absent.
    expect(cubit.state.info).toEqual({ avg_score: '0.0' });
    expect(cubit.state.product.list).toEqual([]);
  });

  it('publishes nothing once closed', async () => {
    await standIn.scenario({ path: INFO, delayMs: 150, times: 1 });
    const cubit = new ProductDetailCubit('2102');
    const states = recorded(cubit);
    // Not awaited yet: the 150 ms delay keeps the reply on its way while the cubit is closed.
    const load = cubit.getProductDetail();
    await cubit.close();
    await load;
    expect(states.map((s) => s.productStatus)).toEqual([RequestStatus.loading]);
  });
});

describe('ProductDetailCubit.updateIndex', () => {
  it.each([
    [ProductTab.grades, (s: ProductDetailState) => s.grade, 'post'],
    [ProductTab.evaluating, (s: ProductDetailState) => s.evaluating, 'review'],
  ])('tab %i loads its first page once; coming back loads nothing', async (tab, list, op) => {
    const cubit = await opened('2102');
    cubit.updateIndex(tab);
    expect(cubit.state.currentIndex).toBe(tab);
    // The list holds the sentinel alone while loading, so more than one entry means that rows have
    // arrived.
    await waitFor(() => list(cubit.state).list!.length > 1);
    cubit.updateIndex(ProductTab.arguments);
    cubit.updateIndex(tab);
    const sent = await requests(INFO);
    // One request for page 1 although the tab was entered twice: the rows already loaded are kept
    // when the tab is left.
    expect(sent.map((f) => [field(f, 'op'), field(f, 'page')])).toEqual([[op, '1']]);
  });

  it('the related tab searches for brand and title written together', async () => {
    const cubit = await opened('2102');
    cubit.updateIndex(ProductTab.related);
    await waitFor(() => cubit.state.relatedStatus === RequestStatus.success);
    // Brand and title are joined without a space, and "0" is the cursor that asks for the newest
    // page.
    expect((await requests(SEARCH)).map((f) => [field(f, 'key'), field(f, 'date'), field(f, 'order')])).toEqual([['尼康Zf', '0', '1']]);
  });

  it('a list holding only the sentinel is not loaded again', async () => {
    const cubit = await opened('2078');
    cubit.updateIndex(ProductTab.grades);
    await waitFor(() => cubit.state.gradeStatus === RequestStatus.success);
    // This product has no grades, so its loaded list looks just like one still loading. Returning
    // to the tab must still count it as loaded, or every visit would send another request.
    expect(cubit.state.grade.list).toEqual([ProductInfoItemModel.loadMore]);
    cubit.updateIndex(ProductTab.evaluating);
    cubit.updateIndex(ProductTab.grades);
    await waitFor(() => cubit.state.evaluatingStatus === RequestStatus.success);
    expect((await requests(INFO)).map((f) => field(f, 'op'))).toEqual(['post', 'review']);
  });

  it('the specifications tab loads nothing', async () => {
    const cubit = await opened('2102', ProductTab.grades);
    cubit.updateIndex(ProductTab.arguments);
    // A request that should not happen cannot be waited for, so a stray one gets 50 ms to reach
    // the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(await standIn.log()).toEqual([]);
  });
});

// Every test in this block runs once per row of LISTS, so its expectations must hold for page
// numbers and time cursors alike.
describe.each(LISTS)('paging the $name', (c) => {
  it('a first page gives its rows and one sentinel last; the list reads loading with only the sentinel meanwhile', async () => {
    const cubit = await opened(c.pid, c.tab);
    const states = recorded(cubit);
    await c.load(cubit, true);
    expect(states.map(c.status)).toEqual([RequestStatus.loading, RequestStatus.success]);
    // The sentinel is already in place in the loading state, before any row has come.
    expect(rowsOf(c.list(states[0]))).toEqual([c.sentinel]);
    const rows = rowsOf(c.list(cubit.state));
    expect(rows).toHaveLength(c.pages[0] + 1);
    expect(rows.at(-1)).toBe(c.sentinel);
    expect(rows.filter((r) => r.isLoadMore)).toHaveLength(1);
    // The first pages in the table are all full (10, 10 and 20 rows), so each must leave a cursor
    // for the next.
    expect(c.list(cubit.state).pageParam).toBeDefined();
  });

  it('pages to the end: every row once, one sentinel last, then a next-page call sends nothing', async () => {
    const cubit = await opened(c.pid, c.tab);
    await c.load(cubit, true);
    // Five extra rounds are more than the table needs and stop the loop if a cursor never ends.
    // The grades take two: page 2, then the short page 3.
    for (let i = 0; i < 5 && c.list(cubit.state).pageParam !== undefined; i++) await c.load(cubit);
    const rows = rowsOf(c.list(cubit.state));
    const total = c.pages.reduce((a, b) => a + b, 0);
    expect(rows).toHaveLength(total + 1);
    expect(new Set(rows).size).toBe(rows.length);
    expect(rows.filter((r) => r.isLoadMore)).toEqual([c.sentinel]);
    expect(rows.at(-1)).toBe(c.sentinel);
    expect(c.list(cubit.state).pageParam).toBeUndefined();
    const sent = await requests(c.path);
    expect(sent).toHaveLength(c.pages.length);
    // With the cursor gone, a next-page call must leave the request count as it was.
    await c.load(cubit);
    expect(await requests(c.path)).toHaveLength(c.pages.length);
  });

  it('a refresh asks for the first page again and drops the rows loaded before', async () => {
    const cubit = await opened(c.pid, c.tab);
    await c.load(cubit, true);
    await c.load(cubit);
    const before = rowsOf(c.list(cubit.state));
    // For the grades this is 10 + 10 + 1 = 21, for the reviews 10 + 2 + 1 = 13.
    expect(before).toHaveLength(c.pages[0] + c.pages[1] + 1);
    await c.load(cubit, true);
    const after = rowsOf(c.list(cubit.state));
    expect(after).toHaveLength(c.pages[0] + 1);
    const sent = (await requests(c.path)).map(c.cursorOf);
    // Requests 0 and 2 are the two refreshes and carry the same cursor, with the next page between
    // them: "1", "2", "1" for grades and reviews.
    expect(sent[0]).toBe(sent[2]);
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('does nothing while its tab is not the settled one', async () => {
    // Any tab other than the list's own will do: related threads for the grades, grades for the
    // other two.
    const other = c.tab === ProductTab.grades ? ProductTab.related : ProductTab.grades;
    const cubit = await opened(c.pid, other);
    const states = recorded(cubit);
    await c.load(cubit, true);
    await c.load(cubit);
    // The call is turned away before the loading state, so not even that is emitted.
    expect(states).toEqual([]);
    expect(await standIn.log()).toEqual([]);
  });

  it('a second load while one runs is dropped', async () => {
    const cubit = await opened(c.pid, c.tab);
    await standIn.scenario({ path: c.path, delayMs: 100, times: 1 });
    // The delayed first call is still running when the others come, so both the repeated refresh
    // and the next-page call are dropped, not queued.
    await Promise.all([c.load(cubit, true), c.load(cubit, true), c.load(cubit)]);
    expect(await requests(c.path)).toHaveLength(1);
  });

  it('publishes nothing once closed', async () => {
    const cubit = await opened(c.pid, c.tab);
    await standIn.scenario({ path: c.path, delayMs: 150, times: 1 });
    const states = recorded(cubit);
    const load = c.load(cubit, true);
    await cubit.close();
    await load;
    expect(states.map(c.status)).toEqual([RequestStatus.loading]);
  });
});

describe('cursors of the paged lists', () => {
  // The last two columns are the rows of page 1 and the cursor left after it. Ten rows fill a page
  // and point to page 2; nine or none end the list.
  it.each([
    ['10 grades: page 2 next', INFO, '2045', ProductTab.grades, 10, 2],
    ['9 grades: the end', INFO, '2052', ProductTab.grades, 9, undefined],
    ['no grades: only the sentinel', INFO, '2078', ProductTab.grades, 0, undefined],
    ['12 reviews: page 2 next', INFO, '2102', ProductTab.evaluating, 10, 2],
    ['no reviews: only the sentinel', INFO, '2071', ProductTab.evaluating, 0, undefined],
  ])('%s', async (_label, _path, pid, tab, rows, cursor) => {
    const cubit = await opened(pid, tab);
    if (tab === ProductTab.grades) await cubit.getProductGrades({ refresh: true });
    else await cubit.getProductEvaluating({ refresh: true });
    const list = tab === ProductTab.grades ? cubit.state.grade : cubit.state.evaluating;
    expect(list.list).toHaveLength(rows + 1);
    expect(list.list!.at(-1)).toBe(ProductInfoItemModel.loadMore);
    expect(list.pageParam).toBe(cursor);
  });

  it('10 grades on page 1 and none on page 2: page 2 is asked for once, then the list has ended', async () => {
    const cubit = await opened('2045', ProductTab.grades);
    await cubit.getProductGrades({ refresh: true });
    await cubit.getProductGrades();
    await cubit.getProductGrades();
    // Exactly ten grades look like a full page, so page 2 has to be asked for to learn that the
    // list has ended. The third call then sends nothing.
    expect((await requests(INFO)).map((f) => field(f, 'page'))).toEqual(['1', '2']);
    expect(cubit.state.grade.list).toHaveLength(11);
    expect(cubit.state.grade.pageParam).toBeUndefined();
  });

  it.each([
    [20, true],
    [19, false],
  ])('a related page of %i threads gives a next cursor: %s', async (rows, more) => {
    await standIn.scenario({ path: SEARCH, rows, times: 1 });
    const cubit = await opened('2102', ProductTab.related);
    await standIn.scenario({ path: SEARCH, rows, times: 1 });
    await cubit.getProductRelated({ refresh: true });
    const list = cubit.state.related.list!;
    expect(list).toHaveLength(rows + 1);
    // The sentinel sits at index `rows`, so the last thread is at `rows - 1`; its time becomes the
    // next cursor.
    expect(cubit.state.related.pageParam).toBe(more ? Number(list[rows - 1].time) : undefined);
  });

  it('a thread that comes back on a later page is shown once, at its first place', async () => {
    const row = (tid: number, lastpost: number) => ({ tid: String(tid), fid: '4', subject: `尼康Zf 帖${tid}`, author: '慢门', replies: '1', views: '9', dateline: '100', lastpost: String(lastpost), tpics: '' });
    // Thread ids 900 to 919 with last-post times falling from 5000 to 4981.
    const first = Array.from({ length: 20 }, (_v, i) => row(900 + i, 5000 - i));
    // Thread 905 comes again with a different time, so it has to be recognised by its id; 950 is
    // new.
    const second = [row(905, 4990), row(950, 4900)];
    const cubit = await opened('2102', ProductTab.related);
    await standIn.scenario({ path: SEARCH, json: { list: first }, times: 1 }, { path: SEARCH, json: { list: second }, times: 1 });
    await cubit.getProductRelated({ refresh: true });
    await cubit.getProductRelated();
    const tids = cubit.state.related.list!.map((r) => r.tid);
    // 905 stays sixth and 950 is appended before the sentinel: 20 + 1 + 1 = 22 entries.
    expect(tids).toEqual([...first.map((r) => r.tid), '950', 'loadMore']);
    expect((await requests(SEARCH)).map((f) => field(f, 'date'))).toEqual(['0', '4981']);
  });

  it('a failed related page keeps its rows and cursor; the next try asks for the same page', async () => {
    const cubit = await opened('2102', ProductTab.related);
    await cubit.getProductRelated({ refresh: true });
    const rows = cubit.state.related.list;
    const cursor = cubit.state.related.pageParam;
    await standIn.scenario({ path: SEARCH, status: 500, body: '', times: 1 });
    await cubit.getProductRelated();
    expect(cubit.state.relatedStatus).toBe(RequestStatus.failure);
    // The same list object, not just equal rows: a failed page leaves the list untouched.
    expect(cubit.state.related.list).toBe(rows);
    expect(cubit.state.related.pageParam).toBe(cursor);
    await cubit.getProductRelated();
    expect(cubit.state.relatedStatus).toBe(RequestStatus.success);
    const dates = (await requests(SEARCH)).map((f) => field(f, 'date'));
    // The first request, for the newest page, is cut off; the failed try and the repeated one must
    // carry the same cursor.
    expect(dates.slice(1)).toEqual([String(cursor), String(cursor)]);
    expect(cubit.state.related.list).toHaveLength(ZF_THREADS + 1);
  });

  it('a failed grade page ends the paging quietly, keeping the rows', async () => {
    const cubit = await opened('2102', ProductTab.grades);
    await cubit.getProductGrades({ refresh: true });
    await standIn.scenario({ path: INFO, status: 500, body: '', times: 1 });
    await cubit.getProductGrades();
    // Unlike the related threads, a failed grade page reads as an empty last page: the status is
    // success and the cursor is gone, so a next-page call does not retry it.
    expect(cubit.state.gradeStatus).toBe(RequestStatus.success);
    expect(cubit.state.grade.list).toHaveLength(11);
    expect(cubit.state.grade.pageParam).toBeUndefined();
  });

  it('a brand that is no text fails the related load without a request', async () => {
    // Set before `opened`, so the product request itself takes this reply and the brand is the
    // number 12.
    await standIn.scenario({ path: INFO, json: { product: [], item: { brand: 12, title: 'Zf' } }, times: 1 });
    const cubit = await opened('2102', ProductTab.related);
    await cubit.getProductRelated({ refresh: true });
    expect(cubit.state.relatedStatus).toBe(RequestStatus.failure);
    expect(cubit.state.related.list).toEqual([ForumListItem.loadMore]);
    expect(await standIn.log(SEARCH)).toEqual([]);
  });

  it('loads of different lists overlap, each changing only its own fields', async () => {
    const cubit = await opened('2102', ProductTab.grades);
    await standIn.scenario({ path: INFO, delayMs: 150, times: 1 });
    // The grade reply is held back while the tab changes. It must still be applied, so the settled
    // tab matters when a load starts, not when it ends.
    const grades = cubit.getProductGrades({ refresh: true });
    cubit.updateIndex(ProductTab.related);
    await Promise.all([grades, waitFor(() => cubit.state.relatedStatus === RequestStatus.success)]);
    expect(cubit.state.gradeStatus).toBe(RequestStatus.success);
    expect(cubit.state.grade.list).toHaveLength(11);
    expect(cubit.state.related.list).toHaveLength(21);
    expect(cubit.state.showGrades).toHaveLength(11);
  });
});

describe('the grade filter', () => {
  const grade = (avgscore: number) => new ProductInfoItemModel({ id: `g${avgscore}`, avgscore });
  // 4 and 3.9 lie on either side of the filter's limit, and 0 shows that an unscored grade counts
  // as low.
  const rows = [grade(5), grade(4), grade(3.9), grade(0), grade(4.5), ProductInfoItemModel.loadMore];
  const marks = (list: readonly ProductInfoItemModel[]) => list.map((r) => (r.isLoadMore ? 'end' : r.avgscore));

  // 4 itself is recommended, the order is kept and the sentinel passes every filter. The unknown
  // types 7 and -1 show everything.
  it.each([
    [GradeType.all, [5, 4, 3.9, 0, 4.5, 'end']],
    [GradeType.recommended, [5, 4, 4.5, 'end']],
    [GradeType.low, [3.9, 0, 'end']],
    [7, [5, 4, 3.9, 0, 4.5, 'end']],
    [-1, [5, 4, 3.9, 0, 4.5, 'end']],
  ])('type %i keeps %j', (type, expected) => {
    expect(marks(filterGrades(rows, type))).toEqual(expected);
  });

  it('shows no grade before the first page, and keeps the shown ones while a refresh is on its way', async () => {
    const cubit = await opened('2102', ProductTab.grades);
    const states = recorded(cubit);
    await cubit.getProductGrades({ refresh: true });
    expect(states[0].gradeStatus).toBe(RequestStatus.loading);
    // The full list already holds the sentinel here, but the shown list stays empty until the
    // first page arrives.
    expect(states[0].showGrades).toEqual([]);
    const shown = cubit.state.showGrades;
    expect(shown).toHaveLength(11);
    // Empties the array the subscription still writes to, so `states[0]` becomes the loading state
    // of the second refresh.
    states.length = 0;
    await cubit.getProductGrades({ refresh: true });
    expect(states[0].grade.list).toEqual([ProductInfoItemModel.loadMore]);
    // The full list has shrunk to its sentinel while the shown grades are still the same object,
    // so the screen does not go blank during a refresh.
    expect(states[0].showGrades).toBe(shown);
    expect(cubit.state.showGrades).not.toBe(shown);
  });

  it('works before any grade has loaded: no rows to show', () => {
    const cubit = new ProductDetailCubit('2102');
    cubit.updateGradeType(GradeType.recommended);
    expect([cubit.state.gradeType, cubit.state.showGrades]).toEqual([1, []]);
  });

  it('filters the loaded grades at once without a request, and stays in force as pages load', async () => {
    const cubit = await opened('2102', ProductTab.grades);
    await cubit.getProductGrades({ refresh: true });
    const loaded = cubit.state.grade.list!;
    cubit.updateGradeType(GradeType.low);
    // The one entry is the first page's own request; changing the filter added none.
    expect(await standIn.log()).toHaveLength(1);
    expect(cubit.state.showGrades).toEqual(loaded.filter((r) => r.isLoadMore || r.avgscore < 4));
    await cubit.getProductGrades();
    const all = cubit.state.grade.list!;
    expect(all).toHaveLength(21);
    // The second page makes 10 + 10 + 1 = 21 entries, and the filter chosen earlier is applied to
    // all of them, not only to the new rows.
    expect(cubit.state.showGrades).toEqual(all.filter((r) => r.isLoadMore || r.avgscore < 4));
    cubit.updateGradeType(GradeType.all);
    expect(cubit.state.showGrades).toEqual(all);
  });

  it('"recommended" with no grade of 4 or more leaves only the sentinel', async () => {
    // The scores arrive as text, and 3.5 is below the limit of 4, so none of the three passes the
    // filter.
    const low = Array.from({ length: 3 }, (_v, i) => ({ id: String(i), username: '小满', avgscore: '3.5', score: [] }));
    const cubit = await opened('2102', ProductTab.grades);
    await standIn.scenario({ path: INFO, json: { items: low }, times: 1 });
    await cubit.getProductGrades({ refresh: true });
    cubit.updateGradeType(GradeType.recommended);
    expect(cubit.state.showGrades).toEqual([ProductInfoItemModel.loadMore]);
  });

  it('matches the stand-in\'s marks: every grade is shown under exactly one of "推荐" and "低分"', async () => {
    const cubit = await opened('2031', ProductTab.grades);
    await cubit.getProductGrades({ refresh: true });
    cubit.updateGradeType(GradeType.recommended);
    // One is taken off for the sentinel, which both filters keep.
    const good = cubit.state.showGrades.length - 1;
    cubit.updateGradeType(GradeType.low);
    const poor = cubit.state.showGrades.length - 1;
    expect(good + poor).toBe(10);
    expect(good).toBeGreaterThan(0);
    // Only page 1 was loaded, so the source data is cut to its first ten grades before the low
    // ones are counted.
    expect(findProduct('2031')!.grades.slice(0, 10).filter((g) => Number(g.avgscore) < 4)).toHaveLength(poor);
  });
});

describe('relatedKey', () => {
  // A missing brand or title adds nothing to the key, rather than the word "undefined".
  it.each([
    [{ brand: '尼康', title: 'Zf' }, '尼康Zf'],
    [{ title: 'Zf' }, 'Zf'],
    [{ brand: '尼康' }, '尼康'],
    [{}, ''],
  ])('%j → %j', (info, key) => {
    expect(relatedKey(info)).toBe(key);
  });
});

/**
 * Checks the condition every 10 ms, the first time without waiting, and throws once `ms` has
 * passed, so a state that never comes fails the test with a message.
 */
async function waitFor(test: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!test()) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
