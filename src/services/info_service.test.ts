import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { InfoId, InfoIds } from '../models/info_id';
import { InfoModel } from '../models/info_model';
import { InfoService } from './info_service';
import { freshStart } from './test_support';

const service = new InfoService();

/** n rows of a channel page. */
function rows(n: number, first = 900) {
  // The ids count up from `first`, so they are distinct: rows(2) gives "900" and "901".
  return Array.from({ length: n }, (_v, i) => ({ id: String(first + i), title: `资讯${i}`, pubdate: '1767000000' }));
}

/**
 * Keeps four fields of each log entry, so toEqual can compare whole requests without depending on
 * whatever else an entry holds.
 */
async function logged(prefix: string) {
  return (await standIn.log()).filter((e) => e.path.startsWith(prefix)).map((e) => ({ method: e.method, path: e.path, query: e.query, origin: e.origin }));
}

beforeEach(freshStart);

describe('InfoService.getInfoNews', () => {
  it('gets the news channel page 1 from the news site and reads its rows', async () => {
    const page = await service.getInfoNews(InfoIds.news);
    expect(await logged('/applist/')).toEqual([{ method: 'GET', path: '/applist/1639_1.html', query: {}, origin: 'news' }]);
    expect(page.list).toHaveLength(10);
    expect(page.pageParam).toBe(2);
    const row = page.list![0];
    expect(row).toBeInstanceOf(InfoModel);
    expect(row.title).not.toBe('');
    expect(row.typeid).toBe('1639');
    expect(row.url).toMatch(/^http:\/\/news\.drune\.localhost:\d+\/news\/\d{6}\/\d+\.html$/);
    // Newest first: the first row must be later than the tenth. The dates are texts, hence Number.
    expect(Number(row.pubdate)).toBeGreaterThan(Number(page.list![9].pubdate));
  });

  it('the review channel goes to its own path; a repeated page is answered from the cache', async () => {
    const first = await service.getInfoNews(InfoIds.evaluating, 1);
    const again = await service.getInfoNews(InfoIds.evaluating, 1);
    expect(again.list!.map((r) => r.id)).toEqual(first.list!.map((r) => r.id));
    // Two calls but one logged request: the second page came from the cache.
    expect((await logged('/applist/')).map((e) => e.path)).toEqual(['/applist/1642_1.html']);
    expect(first.list!.every((r) => r.typeid === '1642')).toBe(true);
  });

  // A full page is 10 rows, so 10 rows on page 2 give 2 + 1 = 3, and 9 end the list.
  it.each([
    ['page 2 with 10 rows: cursor 3', 2, 10, 3],
    ['page 2 with 9 rows: none', 2, 9, undefined],
    ['page 1 without rows: none', 1, 0, undefined],
  ])('%s', async (_label, pageNumber, count, cursor) => {
    await standIn.scenario({ path: `/applist/1639_${pageNumber}.html`, json: rows(count), times: 1 });
    const page = await service.getInfoNews(InfoIds.news, pageNumber);
    expect(page.list).toHaveLength(count);
    expect(page.pageParam).toBe(cursor);
  });

  it('pages through a whole channel until a short page', async () => {
    const ids: string[] = [];
    let cursor: number | undefined = 1;
    // Follows the cursor as a list view would: 25 rows arrive as 10, 10 and 5, and the 5 leave the
    // cursor undefined, which ends the loop.
    while (cursor !== undefined) {
      const page = await service.getInfoNews(InfoIds.evaluating, cursor);
      ids.push(...page.list!.map((r) => r.id));
      cursor = page.pageParam;
    }
    expect(ids).toHaveLength(25);
    expect(new Set(ids).size).toBe(25);
  });

  it.each([
    ['a page beyond the end (404 page)', null],
    ['a server failure', { status: 500, body: 'error' }],
    ['a row of the wrong type', { malformed: true }],
    ['a map instead of a list', { json: { status: 0, message: '栏目不存在' } }],
    ['a body that is not JSON', { body: '<html>维护中</html>' }],
  ])('%s gives the empty page', async (_label, scenario) => {
    const pageNumber = scenario === null ? 9 : 1;
    if (scenario) await standIn.scenario({ path: '/applist/1639_1.html', times: 1, ...scenario });
    const page = await service.getInfoNews(InfoIds.news, pageNumber);
    expect(page.isEmpty).toBe(true);
    expect(page.pageParam).toBeUndefined();
  });

  // The logged path holds "?" and "#" and the query is empty, so the id was sent encoded.
  // Unencoded, "?page=2" would be split off as a query.
  it('a channel id from a route stays one path segment', async () => {
    const page = await service.getInfoNews(new InfoId('1639/../x?page=2#a'));
    expect(page.isEmpty).toBe(true);
    expect(await logged('/applist/')).toEqual([{ method: 'GET', path: '/applist/1639/../x?page=2#a_1.html', query: {}, origin: 'news' }]);
  });
});
