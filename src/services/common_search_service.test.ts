import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { HttpUtil } from '../http_util/http_util';
import { preferences } from '../platform/preference_store';
import { CommonSearchService } from './common_search_service';
import { requests } from './test_support';

const PATH = '/api/mykey';
const service = new CommonSearchService();

function rows(n: number, lastLastpost?: string) {
  // The lastpost values fall by one from 9000, so the last of 20 rows holds 8981. A given
  // lastLastpost replaces the value of the last row only.
  return Array.from({ length: n }, (_v, i) => ({
    tid: String(300 + i), subject: `富士X-T5样张${i}`, lastpost: i === n - 1 && lastLastpost !== undefined ? lastLastpost : String(9000 - i),
  }));
}

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
});

describe('CommonSearchService.getData', () => {
  it('an empty key sends nothing and gives the empty page', async () => {
    const page = await service.getData(0, '');
    expect(page.isEmpty).toBe(true);
    expect(page.pageParam).toBeUndefined();
    expect(await requests(PATH)).toEqual([]);
  });

  it('posts date, order 1 and key; pages through the related threads of a product', async () => {
    const first = await service.getData(0, '索尼A7M4');
    expect(await requests(PATH)).toEqual([[['date', '0'], ['order', '1'], ['key', '索尼A7M4'], ['ver', '5']]]);
    expect(first.list!.length).toBeGreaterThan(0);
    expect(first.list!.every((r) => r.subject!.includes('索尼A7M4'))).toBe(true);
    if (first.pageParam !== undefined) {
      // The row's time holds what the server sent as lastpost, and the last row's value becomes
      // the date of the next request.
      expect(first.pageParam).toBe(Number(first.list![first.list!.length - 1].time));
      const next = await service.getData(first.pageParam, '索尼A7M4');
      // Strictly older rows: a thread at the cursor itself must not appear again on the next page.
      expect(next.list!.every((r) => Number(r.time) < first.pageParam!)).toBe(true);
    }
  });

  // Twenty rows make a full page and need a cursor, so an unreadable or absent last value falls
  // back to 0, the same date a first page is asked with. Nineteen rows end the list whatever their
  // dates.
  it.each([
    ['20 rows: the last row\'s lastpost', rows(20), 8981],
    ['20 rows, last lastpost not a number: 0', rows(20, '昨天'), 0],
    ['20 rows, last lastpost absent: 0', rows(20).map((r, i) => (i === 19 ? { tid: r.tid } : r)), 0],
    ['19 rows: none', rows(19), undefined],
  ])('cursor of %s', async (_label, list, cursor) => {
    await standIn.scenario({ path: PATH, json: { list }, times: 1 });
    expect((await service.getData(0, '富士')).pageParam).toBe(cursor);
  });

  it('a map without list gives the empty page', async () => {
    await standIn.scenario({ path: PATH, json: { count: '0' }, times: 1 });
    const page = await service.getData(0, '富士');
    expect(page.list).toBeUndefined();
    expect(page.pageParam).toBeUndefined();
  });

  it.each([
    ['a list', { json: rows(3) }],
    ['a map whose list is text', { json: { list: '无' } }],
    ['a reply that is not JSON', { body: '服务器繁忙' }],
    ['an empty reply', { body: '' }],
  ])('a reply of the wrong shape (%s) fails the page', async (_label, reply) => {
    // The status is a plain 200, so the failure comes from the shape of the reply and not from the
    // request.
    await standIn.scenario({ path: PATH, status: 200, ...reply, times: 1 });
    await expect(service.getData(0, '富士')).rejects.toThrow(TypeError);
  });

  it('a value of the wrong type fails the page; a failed request passes on', async () => {
    // The tid is a number where text is expected, so reading the row throws.
    await standIn.scenario({ path: PATH, json: { list: [{ tid: 1 }] }, times: 1 });
    await expect(service.getData(0, '富士')).rejects.toThrow(TypeError);
    await standIn.scenario({ path: PATH, status: 502, body: 'bad gateway', times: 1 });
    await expect(service.getData(0, '富士')).rejects.toBeDefined();
  });

  it('removes repeated threads, keeping the first', async () => {
    // The third row shares only its tid with the first; the different subject doesn't save it.
    await standIn.scenario({ path: PATH, json: { list: [...rows(2), { tid: '300', subject: '重复' }] }, times: 1 });
    expect((await service.getData(0, '富士')).list!.map((r) => r.subject)).toEqual(['富士X-T5样张0', '富士X-T5样张1']);
  });
});
