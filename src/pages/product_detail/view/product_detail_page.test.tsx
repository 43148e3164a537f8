// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderView, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ListData } from '../../../common/components/list_data/list_data';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { CommonSearchService } from '../../../services/common_search_service';
import { ProductionService, type ProductDetail } from '../../../services/production_service';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { ProductTab } from '../cubit/product_detail_state';
import { ProductDetailArguments } from './product_detail_arguments';
import { ProductDetailGrades } from './product_detail_grades';
import { ProductDetailHeader } from './product_detail_header';
import { ProductDetailEvaluating, ProductDetailRelated } from './product_detail_lists';

// The loads are tested over HTTP in product_detail_cubit.test.ts; here the
// page's parts are drawn from scripted services.
const EVENTS = ['画质', '对焦', '操控'].map((title, i) => ({ id: String(i + 1), title }));

/**
 * Overrides the two calls the cubit makes for details and grades, so the data comes from these
 * fields and no request is sent. The fields are mutable and are read at call time, so a test sets
 * them before it mounts.
 */
class ScriptedProduction extends ProductionService {
  /**
   * The averages mix texts and a number on purpose of the reading rules: '4', 3.5 and '5' all
   * become axes. Three events are just enough for the radar to be drawn.
   */
  detail: ProductDetail = {
    product: [{ type_title: '基本参数', items: [{ name1: '发布日期', show_content: '2023年9月20日' }, { name1: '有效像素', show_content: '2450万' }] }],
    item: { brand: '尼康', title: 'Zf', avg_score: '4.1', date: '2023年9月20日', hits: '118761', post: '3', imgUrl: '', score: [{ event_avg: '4' }, { event_avg: 3.5 }, { event_avg: '5' }], score_event: EVENTS },
  };
  grades: ProductInfoItemModel[] = [];
  reviews: ProductInfoItemModel[] = [];
  /**
   * A gate for the grade and review loads. Awaiting null goes on almost at once, while a pending
   * promise keeps the load unfinished until the test resolves it.
   */
  hold: Promise<void> | null = null;
  override async getProductDetail() {
    return this.detail;
  }
  override async getProductGrades(_id: string, page: number, op = 'post') {
    await this.hold;
    // One call serves two tabs: op 'post' returns the grades and another op the reviews. Pages
    // after the first are empty, so the paging comes to an end.
    return new ListData({ list: page === 1 ? (op === 'post' ? this.grades : this.reviews) : [] });
  }
}

class ScriptedSearch extends CommonSearchService {
  rows: ForumListItem[] = [];
  /**
   * Takes no notice of the query or page and returns the same rows on each call.
   */
  override async getData() {
    return new ListData({ list: this.rows });
  }
}

/**
 * The default message has outer blanks and a tag, so a cell showing exactly '好用' proves that both
 * were removed. The more argument is spread last and so overrides the defaults.
 */
const grade = (id: string, avgscore: number, more: Partial<ProductInfoItemModel> = {}) =>
  new ProductInfoItemModel({ id, username: `会员${id}`, dateline: '1767000000', avgscore, message: ' <p>好用</p> ', ...more });

let view: View;
let production: ScriptedProduction;
let search: ScriptedSearch;
let cubit: ProductDetailCubit;

/**
 * The services must be filled before this is called, because the cubit loads from them here. The
 * detail is awaited before the render, so the first drawing already has the product info.
 */
async function mount(node: React.ReactNode, tab?: number) {
  cubit = new ProductDetailCubit('2102', production, search);
  await cubit.getProductDetail();
  // Chooses the tab before the view exists, as the lists load for the tab that is current. The
  // header and the specification tests pass no tab.
  if (tab !== undefined) cubit.updateIndex(tab);
  // the app root provides the settings the rich text reads
  const settings = new SettingCubit({ getUser: async () => null });
  // The parts find their cubits through useBloc, so both have to be provided around the node.
  view = await renderView(node, { values: [provideValue(ProductDetailCubit, cubit), provideValue(SettingCubit, settings)] });
  await view.settle();
}

// New services for each test keep rows, details or a gate set by one test out of the next.
beforeEach(() => {
  production = new ScriptedProduction();
  search = new ScriptedSearch();
});

describe('ProductDetailHeader', () => {
  it('shows the name, the mark, the date, views and grades', async () => {
    await mount(<ProductDetailHeader />);
    const header = within(view.getByRole('region', { name: '器材信息' }));
    expect(header.getByRole('heading').textContent).toBe('尼康 Zf');
    expect(header.getByRole('img', { name: '4.1星' })).toBeTruthy();
    // textContent joins neighbouring spans without a separator, so 118761 views and 3 grades read
    // as 1187613.
    expect(view.container.textContent).toContain('4.1发布日期 2023年9月20日浏览次数 1187613人评价过');
  });

  // With an empty item both brand and title become the empty text, and the space between them is
  // what is left of the name. The whole text is compared exactly, so a stray "undefined" in the
  // views or grades would fail the test.
  it('a product that did not load: a single space, "暂无评分", "-" and nothing before "人评价过"', async () => {
    production.detail = { product: [], item: {} };
    await mount(<ProductDetailHeader />);
    expect(view.getByRole('heading').textContent).toBe(' ');
    expect(view.container.textContent).toBe(' 暂无评分发布日期 -浏览次数 人评价过');
  });
});

describe('ProductDetailArguments', () => {
  it('draws each section as a title and a table of name and value', async () => {
    await mount(<ProductDetailArguments />);
    const section = within(view.getByRole('region', { name: '基本参数' }));
    // A row's text is its name cell followed directly by its value cell.
    expect(section.getAllByRole('row').map((r) => r.textContent)).toEqual(['发布日期2023年9月20日', '有效像素2450万']);
  });
});

describe('ProductDetailGrades', () => {
  it('before the first page: the radar, the chips and "加载中..."', async () => {
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the mount begins.
    production.hold = new Promise((r) => (release = r));
    await mount(<ProductDetailGrades />, ProductTab.grades);
    // The radar's accessible name is its labels joined by '，', which lets the test check the
    // averages without looking at the drawing.
    expect(view.getByRole('img', { name: '画质(4.0分)，对焦(3.5分)，操控(5.0分)' })).toBeTruthy();
    expect(within(view.getByRole('group', { name: '评分筛选' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['全部', '推荐', '低分']);
    expect(view.getByText('加载中...')).toBeTruthy();
    // Lets the held load finish, so no request is left pending after the test.
    release();
  });

  it('lists the grades with their points; no divider under the last; empty points leave no line', async () => {
    production.grades = [grade('1', 5, { merit: ' <b>画质</b>好 ', demerit: '偏重' }), grade('2', 3, { merit: '', demerit: '' }), grade('3', 4.5)];
    await mount(<ProductDetailGrades />, ProductTab.grades);
    const cells = [...view.container.querySelectorAll('.product-grade')];
    // The first entry of each cell is the message and the others are its points. Grade 2 has empty
    // points and grade 3 has none set, and both cells are left with the message alone.
    expect(cells.map((c) => [...c.querySelectorAll('.product-grade-text')].map((t) => t.textContent))).toEqual([
      ['好用', '优点：画质好', '缺点：偏重'],
      ['好用'],
      ['好用'],
    ]);
    // The third grade is followed by the load-more marker, not by another grade, so it has no
    // divider.
    expect(cells.map((c) => c.querySelector('.product-detail-cell-divider') !== null)).toEqual([true, true, false]);
    expect(view.getByText('～没有更多了～')).toBeTruthy();

    await act(async () => view.getByRole('button', { name: '低分' }).click());
    // Of the marks 5, 3 and 4.5, the low filter leaves just the 3.
    expect(view.container.querySelectorAll('.product-grade')).toHaveLength(1);
    expect(view.getByRole('button', { name: '低分' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('"暂无评分" when no grade passes the filter or none exists', async () => {
    production.grades = [grade('1', 5)];
    await mount(<ProductDetailGrades />, ProductTab.grades);
    // The single grade has mark 5 and drops out, so the marker becomes the first row. The tab then
    // shows the empty text in place of the footer, which is why the end-of-list text must be gone.
    await act(async () => view.getByRole('button', { name: '低分' }).click());
    expect(view.getByText('暂无评分')).toBeTruthy();
    expect(view.queryByText('～没有更多了～')).toBeNull();
  });

  it.each([
    ['no "score": neither radar nor chips', { score: [] }, false, false],
    ['two events: chips, no radar', { score: [{ event_avg: '4' }, { event_avg: '3' }], score_event: EVENTS.slice(0, 2) }, false, true],
  ])('%s', async (_label, change, radar, chips) => {
    // Both levels are copied, so the change replaces the grading fields and keeps the brand, the
    // mark and the rest. In the first case score_event is still there, which shows that an empty
    // "score" is enough to hide both parts.
    production.detail = { ...production.detail, item: { ...production.detail.item, ...change } };
    await mount(<ProductDetailGrades />, ProductTab.grades);
    // Star ratings have the img role too, so the radar is picked out by its class.
    expect(view.queryAllByRole('img').filter((i) => i.classList.contains('radar-chart'))).toHaveLength(radar ? 1 : 0);
    expect(view.queryByRole('group', { name: '评分筛选' }) !== null).toBe(chips);
  });
});

describe('ProductDetailEvaluating', () => {
  it('a review opens its news article: by the number in its news-site address, else by its id', async () => {
    // The host is taken from the configured address, so the first review counts as one on the news
    // site whatever that setting is.
    const news = new URL((await import('../../../http_util/base_api')).InfoAPI.article.base).host;
    // For the first review the last path part loses ".html" and is split at the hyphens, which
    // leaves 30706 and not its id 1. The second address is on another host, so its id 30495 is
    // used.
    production.reviews = [
      new ProductInfoItemModel({ id: '1', title: '深度评测', author: '器材小编', content: '正文<b>不是</b>标记', url: `http://${news}/review/nikon-zf-review-30706.html` }),
      new ProductInfoItemModel({ id: '30495', title: '专题', author: '老周', url: 'http://www.example.com/special/z8.html' }),
    ];
    await mount(<ProductDetailEvaluating />, ProductTab.evaluating);
    const cells = view.getAllByRole('link');
    // The <b> in the content stays visible as text, since a review's content is not treated as
    // markup.
    expect(cells[0].textContent).toBe('深度评测作者：器材小编正文<b>不是</b>标记查看详情');
    act(() => cells[0].click());
    act(() => cells[1].click());
    expect(view.moved()).toEqual(['push:newsArticle:{"nid":"30706"}', 'push:newsArticle:{"nid":"30495"}']);
  });

  // No reviews are set, so the finished load leaves the marker alone in the list.
  it('a product without reviews shows "暂无评论"', async () => {
    await mount(<ProductDetailEvaluating />, ProductTab.evaluating);
    expect(view.getByText('暂无评论')).toBeTruthy();
  });
});

describe('ProductDetailRelated', () => {
  it('a thread shows its subject through the rich text, its author and time; a tap anywhere, on a link too, opens the thread', async () => {
    // A time of '0' becomes 0 milliseconds, which the formatter shows as '未知时间', so the expected
    // text does not depend on the current date.
    search.rows = [
      new ForumListItem({ tid: '7001', subject: '尼康Zf<font color="red">样张</font>', author: '慢门', time: '0' }),
      new ForumListItem({ tid: '7002', subject: '<a href="javascript:alert(1)" onclick="alert(2)">试用</a><script>alert(3)</script>', author: '快门', time: '0' }),
    ];
    await mount(<ProductDetailRelated />, ProductTab.related);
    const [first, second] = view.getAllByRole('link');
    expect(first.textContent).toBe('尼康Zf样张慢门未知时间');
    expect(within(first).getByText('样张').style.color).toBe('red');
    expect(second.textContent).toBe('试用快门未知时间');
    // The words of the link remain, but the cell holds no anchor, script, href or onclick. The
    // script's own text is gone as well, as the exact text above shows.
    expect(second.querySelectorAll('a, script, [href], [onclick]')).toHaveLength(0);
    act(() => first.click());
    // The click lands on the text inside the subject and has to bubble up to the cell. The list of
    // moves then shows exactly one navigation for each tap.
    act(() => within(second).getByText('试用').click());
    expect(view.moved()).toEqual(['push:article:{"tid":"7001"}', 'push:article:{"tid":"7002"}']);
  });

  it('no threads: "暂无内容"', async () => {
    await mount(<ProductDetailRelated />, ProductTab.related);
    expect(view.getByText('暂无内容')).toBeTruthy();
  });
});
