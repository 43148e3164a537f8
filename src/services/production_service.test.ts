import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getFromStandIn, standIn } from '../../test/stand_in_client';
import { ProductInfoItemModel, Score } from '../models/product_info_item_model';
import { ProductModel } from '../models/product_model';
import { ProductionService } from './production_service';
import { freshStart, requests } from './test_support';

const service = new ProductionService();
const INFO = '/api/product_info';
const WEEK = '/api/week.php';
const productBase = () => `http://product.drune.localhost:${standIn.port}`;

/**
 * Drops the body, so a picture can be checked with one comparison of status and type.
 */
async function fetchHead(address: string) {
  const { status, type } = await getFromStandIn(address);
  return { status, type };
}

beforeEach(freshStart);

describe('ProductionService.getHotProduction', () => {
  // Twelve rows reach the full page size of 10, so there may be a page 2. The second call leaves
  // the log at one entry, which shows that it was answered from the held reply.
  it('gets the week\'s hot products with its query; twelve rows give cursor 2; held for the run', async () => {
    const page = await service.getHotProduction();
    const log = await standIn.log(WEEK);
    expect(log.map((e) => [e.origin, e.method, e.query])).toEqual([['product', 'GET', { page: '1', a: 'hotproduct', time: 'w' }]]);
    expect(page.list).toHaveLength(12);
    expect(page.pageParam).toBe(2);
    expect(page.list![0]).toBeInstanceOf(ProductModel);
    expect(page.list![0].brand).toBe('尼康');
    expect(page.list![0].title).toBe('Z 8');
    await service.getHotProduction();
    expect(await standIn.log(WEEK)).toHaveLength(1);
  });

  it('the cards\' thumbnails are served by the product site', async () => {
    const page = await service.getHotProduction();
    for (const product of page.list!.slice(0, 3)) {
      const address = ProductionService.getThumbnailUrl(product.pic_create_time, product.pic_url);
      // The month folder is matched as any six digits, because it follows the sample product's own
      // picture time.
      expect(address).toMatch(new RegExp(`^${productBase()}/uploads/pictures/\\d{6}/thumb_`));
      expect(await fetchHead(address)).toEqual({ status: 200, type: 'image/png' });
    }
  });

  // One row short of a full page of 10, the nearest count that must end the list.
  it('nine rows give no cursor', async () => {
    await standIn.scenario({ path: WEEK, rows: 9, times: 1 });
    const page = await service.getHotProduction();
    expect(page.list).toHaveLength(9);
    expect(page.pageParam).toBeUndefined();
  });

  // A null product list is still an answer, so `list` is an empty array. The failures in the next
  // table leave `list` undefined, and that is how the two cases differ.
  it('a "data" without a product list gives no rows', async () => {
    await standIn.scenario({ path: WEEK, json: { code: 0, data: { products: null } }, times: 1 });
    const page = await service.getHotProduction();
    expect(page.list).toEqual([]);
    expect(page.pageParam).toBeUndefined();
  });

  // A refused query arrives as a normal JSON map with a code and null data, yet it must end like a
  // server failure.
  it.each([
    ['a product of the wrong type', { malformed: true }],
    ['a refused query', { json: { code: 400, msg: '参数错误', data: null } }],
    ['a list reply', { json: [{ id: '1' }] }],
    ['a server failure', { status: 502, body: 'bad gateway' }],
  ])('%s gives the empty page', async (_label, scenario) => {
    await standIn.scenario({ path: WEEK, times: 1, ...scenario });
    const page = await service.getHotProduction();
    expect(page.list).toBeUndefined();
    expect(page.pageParam).toBeUndefined();
  });
});

describe('ProductionService.getProductDetail', () => {
  // The flat rows of the reply become sections by type. A section is the first row of its type
  // with `items` added, so it has that row's own name1, and the same row is also the first of its
  // items.
  it('posts op and id and shapes the sections and the record', async () => {
    const detail = await service.getProductDetail('2031');
    expect(await requests(INFO)).toEqual([[['op', 'base'], ['id', '2031'], ['ver', '5']]]);
    expect(detail.product.map((s) => s.type_title)).toEqual(['基本参数', '对焦与快门', '视频', '机身']);
    const first = detail.product[0];
    expect(first.name1).toBe('发布日期');
    expect((first.items as Array<Record<string, string>>).map((r) => r.name1)).toEqual(['发布日期', '产品定位', '传感器', '有效像素', '影像处理器']);
    const { item } = detail;
    expect(item.brand).toBe('尼康');
    expect(item.date).toBe('2023年5月10日');
    expect(item.avg_score).toMatch(/^\d\.\d$/);
    // 1683705600 is 2023-05-10 08:00 in Shanghai
    expect(item.imgUrl).toBe(`${productBase()}/uploads/pictures/202305/${item.pic_url}`);
    expect(await fetchHead(item.imgUrl as string)).toEqual({ status: 200, type: 'image/png' });
  });

  // Filtering comes before grouping as far as the result shows: a type whose rows are all hidden
  // has no section at all, not an empty one.
  it('leaves out the rows without a shown value and the types without any', async () => {
    const camera = await service.getProductDetail('2090');
    expect(camera.product.map((s) => s.type_title)).toEqual(['基本参数', '对焦与快门', '机身']);
    expect((camera.product[0].items as unknown[]).length).toBe(4);
    const lens = await service.getProductDetail('3012');
    expect(lens.product.map((s) => s.type_title)).toEqual(['基本参数', '光学结构', '外形']);
    expect((lens.product[1].items as Array<Record<string, string>>).map((r) => r.name1)).toEqual(['镜片结构', '光圈叶片', '最近对焦距离']);
  });

  // `show_content` is unknown so that the failure table can pass a number, and `extra` is spread
  // last so that it can add or replace fields.
  const row = (type_id: string, show_content: unknown, extra: Record<string, unknown> = {}) => ({ type_id, type_title: `类${type_id}`, name1: '参数', show_content, ...extra });

  it('types 1, 2, 1 shown "1", "0", "1" give one section of type 1 with two items', async () => {
    const rows = [row('1', '1', { id: 'a' }), row('2', '0', { id: 'b' }), row('1', '1', { id: 'c' })];
    await standIn.scenario({ path: INFO, json: { product: rows, item: {} }, times: 1 });
    const detail = await service.getProductDetail('1');
    // Row b is shown "0", so it is dropped and type 2 disappears with it. Row a opens the section
    // for type 1, and c joins it although b stood between them: grouping goes by type, not by
    // neighbouring rows. The section is a's fields plus the items a and c.
    expect(detail.product).toEqual([{ ...rows[0], items: [rows[0], rows[2]] }]);
  });

  // The mark is written with one decimal. 4.25 lies exactly halfway and goes up to "4.3". An
  // absent mark counts as 0, but an empty text is a failure, as the table of failures below shows.
  it.each([
    ['"5"', '5', '5.0'],
    ['absent', undefined, '0.0'],
    ['"4.25"', '4.25', '4.3'],
    ['"4.66"', '4.66', '4.7'],
  ])('avg_score %s is written as %s', async (_label, score, written) => {
    await standIn.scenario({ path: INFO, json: { product: [], item: { id: '1', avg_score: score } }, times: 1 });
    expect((await service.getProductDetail('1')).item.avg_score).toBe(written);
  });

  // The date is the `content` of the first row named 发布日期; the later row with the same name is
  // ignored. If that row has no content the date is an empty text, and if there is no such row the
  // key is not set.
  it.each([
    ['the release date row', [{ type_id: '1', name1: '发布日期', content: '2024年2月', show_content: '2024年2月' }, { type_id: '1', name1: '发布日期', content: '后一行', show_content: '1' }], '2024年2月'],
    ['a release date row without content', [{ type_id: '1', name1: '发布日期', show_content: '1' }], ''],
    ['no release date row', [{ type_id: '1', name1: '重量', content: '500g', show_content: '500g' }], undefined],
  ])('date from %s', async (_label, product, date) => {
    await standIn.scenario({ path: INFO, json: { product, item: { id: '1' } }, times: 1 });
    const { item } = await service.getProductDetail('1');
    expect(item.date).toBe(date);
    // toBe(undefined) would also pass for a key that is present but undefined, so the key itself
    // is checked.
    expect('date' in item).toBe(date !== undefined);
  });

  // "201911" is short enough to be the folder itself and is not converted as a time.
  // "thumb_fp.jpg" loses its prefix, since the detail page shows the full picture.
  it.each([
    ['a record without a picture name: empty address', { id: '1', pic_create_time: '1683705600' }, ''],
    ['a short picture time is the folder', { id: '1', pic_create_time: '201911', pic_url: 'thumb_fp.jpg' }, `${productBase()}/uploads/pictures/201911/fp.jpg`],
  ])('%s', async (_label, item, imgUrl) => {
    await standIn.scenario({ path: INFO, json: { product: [], item }, times: 1 });
    expect((await service.getProductDetail('1')).item.imgUrl).toBe(imgUrl);
  });

  // An unknown product is an answered request, so the mark is still filled in as "0.0". The
  // failure result has an item without any mark, which lets a caller tell the two apart.
  it('a reply without a record gives an empty record with the mark and no picture', async () => {
    const detail = await service.getProductDetail('999');
    expect(await requests(INFO)).toEqual([[['op', 'base'], ['id', '999'], ['ver', '5']]]);
    expect(detail).toEqual({ product: [], item: { avg_score: '0.0' } });
  });

  // One bad value fails the whole detail. In the row pair, the first row is valid and the second
  // has the number 1 as show_content; the result is still the failure result, not a section with
  // the good row.
  it.each([
    ['a list reply', { json: [{ product: [] }] }],
    ['an empty avg_score', { json: { product: [], item: { avg_score: '' } } }],
    ['an avg_score that is a number', { json: { product: [], item: { avg_score: 4.5 } } }],
    ['an avg_score that is no number', { json: { product: [], item: { avg_score: '高' } } }],
    ['a row without text show_content', { json: { product: [row('1', '1'), row('1', 1)], item: {} } }],
    ['a row without show_content', { json: { product: [{ type_id: '1', name1: '重量' }], item: {} } }],
    ['a row that is not a map', { json: { product: ['重量'], item: {} } }],
    ['the malformed switch', { malformed: true }],
    ['a server failure', { status: 500, body: '' }],
  ])('%s gives the failure result', async (_label, scenario) => {
    await standIn.scenario({ path: INFO, times: 1, ...scenario });
    expect(await service.getProductDetail('2031')).toEqual({ product: [], item: {} });
  });
});

describe('ProductionService.getProductGrades', () => {
  // Without a third argument the operation posted is "post", which asks for members' grades. Ten
  // rows are a full page, so the cursor is 1 + 1 = 2.
  it('posts op, id and page; reads grades; ten rows give the next page', async () => {
    const page = await service.getProductGrades('2031', 1);
    expect(await requests(INFO)).toEqual([[['op', 'post'], ['id', '2031'], ['page', '1'], ['ver', '5']]]);
    expect(page.list).toHaveLength(10);
    expect(page.pageParam).toBe(2);
    const grade = page.list![0];
    expect(grade).toBeInstanceOf(ProductInfoItemModel);
    expect(grade.username).not.toBe('');
    // The titles are compared as a list, so their order counts as well as their names.
    expect(grade.score.map((s) => s.title)).toEqual(['画质', '对焦', '操控', '续航', '做工', '性价比']);
    expect(grade.score[0]).toBeInstanceOf(Score);
    expect(grade.avgscore).toBeGreaterThanOrEqual(1);
    expect(grade.avgscore).toBeLessThanOrEqual(5);
  });

  // Seven rows are fewer than 10, so page 4 gives no cursor.
  it('the last page of grades is short and ends the list', async () => {
    const last = await service.getProductGrades('2031', 4);
    expect(last.list).toHaveLength(7);
    expect(last.pageParam).toBeUndefined();
  });

  // The same method serves reviews: only the posted "op" changes, and the rows are read into the
  // same model. Three rows are a short page.
  it('site reviews with op "review" carry their news site address', async () => {
    const page = await service.getProductGrades('2031', 1, 'review');
    expect(await requests(INFO)).toEqual([[['op', 'review'], ['id', '2031'], ['page', '1'], ['ver', '5']]]);
    expect(page.list).toHaveLength(3);
    expect(page.pageParam).toBeUndefined();
    expect(page.list![0].url).toMatch(/^http:\/\/news\.drune\.localhost:\d+\/review\/[\w-]+-\d+\.html$/);
    expect(page.list![0].title).toContain('尼康Z 8');
  });

  it('a review on the news site names its article by the last part of its address', async () => {
    const page = await service.getProductGrades('2031', 1, 'review');
    const news = `http://news.drune.localhost:${standIn.port}`;
    // One of the three reviews has an address elsewhere, so the article rule is checked only for
    // those on the news site.
    const onNews = page.list!.filter((r) => r.url.startsWith(news));
    expect(onNews).toHaveLength(2);
    for (const review of onNews) {
      // the detail page's rule: after the last "/", without ".html", the last piece after "-"
      const nid = review.url.slice(review.url.lastIndexOf('/') + 1).replaceAll('.html', '').split('-').pop()!;
      // The number cut from the address must be the review's own id, or opening the review would
      // load another article.
      expect(nid).toBe(review.id);
      // Loads the article by that number, proving that it exists and not just that the two numbers
      // agree. Type 1642 is the review channel, the one the news service asks for.
      const article = JSON.parse((await getFromStandIn(`${news}/api10000/article/${nid}.html`)).body.toString('utf8'));
      expect([article.typeid, article.title]).toEqual(['1642', review.title]);
    }
  });

  it('reviews filed under a product from other articles page on, each naming an article of the review channel', async () => {
    const first = await service.getProductGrades('2102', 1, 'review');
    const second = await service.getProductGrades('2102', 2, 'review');
    // Twelve reviews in all: ten fill page 1 and give cursor 2, the other two end the list.
    expect([first.list!.length, first.pageParam, second.list!.length, second.pageParam]).toEqual([10, 2, 2, undefined]);
    const news = `http://news.drune.localhost:${standIn.port}`;
    for (const review of [...first.list!, ...second.list!]) {
      expect(review.url.startsWith(`${news}/review/`)).toBe(true);
      // An address ending in "/review/z8-30.html" is cut to "z8-30.html", then "z8-30", then "30".
      // Taking the last piece keeps this right when the name itself contains hyphens.
      const nid = review.url.slice(review.url.lastIndexOf('/') + 1).replaceAll('.html', '').split('-').pop()!;
      expect(nid).toBe(review.id);
    }
    const dates = [...first.list!, ...second.list!].map((r) => Number(r.dateline));
    // Both pages are joined first, so the newest-first order is also checked across the page
    // break. The copy is needed because sort changes its array in place, and the list would
    // otherwise be compared with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  // 10 and 9 lie on either side of the full page size. With 0 rows the list ends as well.
  it.each([
    [10, 2],
    [9, undefined],
    [0, undefined],
  ])('a first page of %i grades gives cursor %s', async (count, cursor) => {
    await standIn.scenario({ path: INFO, rows: count, times: 1 });
    const page = await service.getProductGrades('2031', 1);
    expect(page.list).toHaveLength(count);
    expect(page.pageParam).toBe(cursor);
  });

  // A single entry that can't be read empties the whole page; the readable rows beside it are not
  // kept. A refused request is a map without items and ends the same way.
  it.each([
    ['a mark that is no number', { malformed: true }],
    ['an item that is not a map', { json: { items: ['好'] } }],
    ['a score entry that is not a map', { json: { items: [{ id: '1', score: ['5'] }] } }],
    ['a refused request', { json: { status: 0, message: '参数错误' } }],
    ['a list reply', { json: [] }],
    ['a server failure', { status: 500, body: '' }],
  ])('%s gives the empty page', async (_label, scenario) => {
    await standIn.scenario({ path: INFO, times: 1, ...scenario });
    const page = await service.getProductGrades('2031', 1);
    expect(page.isEmpty).toBe(true);
    expect(page.pageParam).toBeUndefined();
  });
});

describe('ProductionService.getThumbnailUrl', () => {
  const base = () => `${productBase()}/uploads/pictures`;
  // Taken before any test changes the zone, so that afterEach can put it back even when an
  // assertion fails halfway.
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // A six-character time is used as the folder unchanged, and a longer one is read as seconds.
  // 1769875200 is 31 January 2026, 16:00 UTC, which is midnight on 1 February in Shanghai, so one
  // second decides between 202601 and 202602. A long text that is no number counts as 0 and lands
  // in 197001. Expected values are functions, so each address is built when its test runs.
  it.each([
    ['no time', undefined, 'a.jpg', (): string => ''],
    ['an empty time', '', 'a.jpg', (): string => ''],
    ['an empty name', '1683705600', '', (): string => ''],
    ['no name', '1683705600', null, (): string => ''],
    ['a six-character time is the folder', '201911', 'fp.jpg', (): string => `${base()}/201911/thumb_fp.jpg`],
    ['a 10-digit time: its month in Shanghai', '1683705600', 'z8.jpg', (): string => `${base()}/202305/thumb_z8.jpg`],
    ['the last second of January in Shanghai', '1769875199', 'a.jpg', (): string => `${base()}/202601/thumb_a.jpg`],
    ['the first second of February in Shanghai, still January in UTC', '1769875200', 'a.jpg', (): string => `${base()}/202602/thumb_a.jpg`],
    ['a long time that is no number reads as 0', 'yesterday-noon', 'a.jpg', (): string => `${base()}/197001/thumb_a.jpg`],
  ])('%s', (_label, time, name, expected) => {
    // The expected months hold only in this zone. If the run is set up differently, the test stops
    // here and not at a puzzling folder name.
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(ProductionService.getThumbnailUrl(time, name)).toBe(expected());
  });

  it('the folder follows the device\'s time zone', () => {
    // The zone is read when the address is built, so changing it between calls takes effect. The
    // same second that gave 202602 in Shanghai gives 202601 here.
    process.env.TZ = 'UTC';
    expect(ProductionService.getThumbnailUrl('1769875200', 'a.jpg')).toBe(`${base()}/202601/thumb_a.jpg`);
    process.env.TZ = 'America/Los_Angeles';
    expect(ProductionService.getThumbnailUrl('1769875200', 'a.jpg')).toBe(`${base()}/202601/thumb_a.jpg`);
    // 1769932800 is 1 February 2026, 08:00 UTC, which is midnight in Los Angeles: the first second
    // there that belongs to the February folder.
    expect(ProductionService.getThumbnailUrl('1769932800', 'a.jpg')).toBe(`${base()}/202602/thumb_a.jpg`);
  });
});
