/*
 * Checks the home tab's data: the banners, the latest feed, and the selected feed that runs
 * through a member's recommendations and then continues with the hot list. The selected feed
 * depends on state kept between calls, a stored preference that says the recommendations are used
 * up, so many tests assert it beside the rows and the cursor. The request log shows which of the
 * two lists was asked and with which page. Failures are treated unevenly: those of the
 * recommendations are absorbed, those of the hot list reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { HttpUtil } from '../http_util/http_util';
import { FocusModel } from '../models/focus_model';
import { preferences } from '../platform/preference_store';
import { CommonHotServices } from './common_hot_services';
import { HomeServices, SELECTED_NO_MORE_KEY } from './home_services';
import { hotRows, member, requests, selectedRows, signIn } from './test_support';

const home = new HomeServices();

beforeEach(async () => {
  await standIn.reset();
  // A preference left true by one test would send the next one past the recommendations.
  await preferences.clear();
  HttpUtil.cacheStore.clear();
});

describe('getBannerData', () => {
  it('reads the banner items of the stand-in', async () => {
    const banners = await home.getBannerData();
    expect(banners!.length).toBeGreaterThan(0);
    expect(banners![0]).toBeInstanceOf(FocusModel);
    expect(banners!.every((b) => b.image!.startsWith('http://img.drune.localhost:'))).toBe(true);
    expect(banners!.some((b) => /tid=\d+/.test(b.path!))).toBe(true);
    expect(await requests('/api/wxflash')).toEqual([[['ver', '5']]]);
  });

  it('gives none for a reply that is not a list; fails on a wrong type or a failed request', async () => {
    await standIn.scenario({ path: '/api/wxflash', json: { status: 0 }, times: 1 });
    // A reply that is no list gives undefined, not an empty array.
    expect(await home.getBannerData()).toBeUndefined();
    await standIn.scenario({ path: '/api/wxflash', malformed: true, times: 1 });
    await expect(home.getBannerData()).rejects.toThrow(TypeError);
    await standIn.scenario({ path: '/api/wxflash', status: 500, body: '', times: 1 });
    await expect(home.getBannerData()).rejects.toBeDefined();
  });
});

describe('getLatestData and getHotData', () => {
  it('the latest feed asks for ver 3 but sends 5', async () => {
    const page = await home.getLatestData(0);
    // The pairs are compared in order. The ver field keeps the place where the caller set it,
    // before u and pagecount, and only its value changes; in requests that don't set it, it comes
    // last.
    expect(await requests('/api/forum2014')).toEqual([
      [['date', '0'], ['fid', 'lp'], ['ifid', '最新回复'], ['ver', '5'], ['u', ''], ['pagecount', '20']],
    ]);
    expect(page.list).toHaveLength(20);
    // This pair of fid and ifid is not the latest block's, so the cursor is read from lastpost and
    // not from dateline.
    expect(page.pageParam).toBe(Number(page.list![19].lastpost));
  });

  it.each([
    ['a wrong type', { path: '/api/forum2014', malformed: true, times: 1 }],
    ['a failed request', { path: '/api/forum2014', status: 500, body: '', times: 1 }],
    ['a reply that is no list', { path: '/api/forum2014', body: '<html>维护中</html>', times: 1 }],
  ])('the latest feed passes %s on: a broken page is a failure, not an ended list', async (_label, scenario) => {
    await standIn.scenario(scenario);
    await expect(home.getLatestData(0)).rejects.toBeDefined();
  });

  it('the hot continuation passes "empty Data" and failed requests on', async () => {
    // Two scenarios on one path are used up in order: page 1 gets the map, page 2 the server
    // failure.
    await standIn.scenario({ path: '/api/fhot', json: { list: [] }, times: 1 }, { path: '/api/fhot', status: 500, body: '', times: 1 });
    await expect(home.getHotData(1)).rejects.toThrow('empty Data');
    await expect(home.getHotData(2)).rejects.toBeDefined();
    expect((await requests('/api/fhot')).map((f) => f[0])).toEqual([['page', '1'], ['page', '2']]);
  });

  it('a held hot page answers a first load; a refresh asks past it and keeps the new reply', async () => {
    await home.getHotData(1);
    await home.getHotData(1);
    expect(await requests('/api/fhot')).toHaveLength(1);
    // The refresh passes over the held page, which raises the count to 2. The plain load after it
    // is answered from the cache again, so the count stays there.
    await home.getAllSelectedData(undefined, 1, { refresh: true });
    expect(await requests('/api/fhot')).toHaveLength(2);
    await home.getAllSelectedData(undefined, 1);
    expect(await requests('/api/fhot')).toHaveLength(2);
  });
});

describe('getAllSelectedData', () => {
  it('pages the recommended feed, then continues with the hot list', async () => {
    signIn();
    // the member has 32 recommendations: 20, then 12
    await standIn.scenario({ path: '/api/mythread', rows: 32 });

    const first = await home.getAllSelectedData(member.seedToken, 1);
    expect(first.list).toHaveLength(20);
    expect(first.pageParam).toBe(2);
    // Twenty rows are a full page, so more recommendations may follow and the preference stays
    // false.
    expect(preferences.getBool(SELECTED_NO_MORE_KEY)).toBe(false);
    const form = [['auth', member.seedToken], ['action', 'get'], ['tid', ''], ['username', ''], ['password', ''], ['ver', '5']];
    expect(await requests('/api/mythread')).toEqual([form]);

    const second = await home.getAllSelectedData(member.seedToken, 2);
    expect(await requests('/api/mythread')).toEqual([form, form]);
    // This asks for the hot page the feed has just loaded, so it comes from the cache; the log
    // further down lists page 1 only once.
    const hot1 = await new CommonHotServices().getData(undefined, 1);
    const recommended = second.list!.slice(0, 12);
    expect(recommended.every((r) => !first.list!.some((f) => f.tid === r.tid))).toBe(true);
    const expectedHot = hot1.list!.filter((h) => !recommended.some((r) => r.tid === h.tid));
    expect(second.list!.slice(12).map((r) => r.tid)).toEqual(expectedHot.map((r) => r.tid));
    // From here the cursor counts hot pages: page 1 was used to fill up this page, so 2 is next.
    expect(second.pageParam).toBe(2);
    expect(preferences.getBool(SELECTED_NO_MORE_KEY)).toBe(true);

    // The arguments are the same as in the second call, token and page 2, yet this one goes
    // straight to hot page 2. What differs is the preference, which is now true.
    const third = await home.getAllSelectedData(member.seedToken, second.pageParam);
    expect(await requests('/api/mythread')).toHaveLength(2);
    expect((await requests('/api/fhot')).map((f) => f[0])).toEqual([['page', '1'], ['page', '2']]);
    expect(third.pageParam).toBe(3);
  });

  it('removes threads of the hot page that the recommended rows already hold', async () => {
    // Finds the thread that leads hot page 1, so that a recommended row can be given the same tid.
    const hot = await new CommonHotServices().getData(undefined, 1);
    const repeated = hot.list![0].tid!;
    await standIn.scenario({ path: '/api/mythread', json: [...selectedRows(2), { ...selectedRows(1, Number(repeated))[0], subject: '推荐版' }], times: 1 });
    const page = await home.getAllSelectedData(member.seedToken, 1);
    expect(page.list!.filter((r) => r.tid === repeated)).toHaveLength(1);
    expect(page.list![2].subject).toBe('推荐版');
    // Three recommended rows plus the hot page less the shared thread: with 20 hot rows, 3 + 20 -
    // 1 = 22.
    expect(page.list).toHaveLength(3 + hot.list!.length - 1);
  });

  it('a failed hot page after a short recommendation passes on', async () => {
    signIn();
    // Five rows are a short page, so the hot list is asked to fill it. Its failure rejects the
    // whole page, the five good rows included.
    await standIn.scenario({ path: '/api/mythread', rows: 5 }, { path: '/api/fhot', status: 502, body: '', times: 1 });
    await expect(home.getAllSelectedData(member.seedToken, 1)).rejects.toBeDefined();
  });

  it('a failed recommendation request gives hot page 1 with its cursor, and the preference true', async () => {
    signIn();
    // Unlike a failed hot page, this failure never reaches the caller; the feed goes on as if the
    // recommendations had ended.
    await standIn.scenario({ path: '/api/mythread', status: 500, body: '', times: 1 });
    const page = await home.getAllSelectedData(member.seedToken, 1);
    expect(page.list).toHaveLength(20);
    expect(page.pageParam).toBe(2);
    expect(preferences.getBool(SELECTED_NO_MORE_KEY)).toBe(true);
  });

  it('a malformed recommendation reply counts as an empty one', async () => {
    signIn();
    await standIn.scenario({ path: '/api/mythread', malformed: true, times: 1 });
    const page = await home.getAllSelectedData(member.seedToken, 1);
    expect(page.pageParam).toBe(2);
    expect(await requests('/api/fhot')).toHaveLength(1);
  });

  it('without a token: the hot list\'s page, no recommendation request', async () => {
    await standIn.scenario({ path: '/api/fhot', json: hotRows(20), times: 1 });
    // The given page is used as the hot list's page number, so 20 rows of page 3 lead to cursor 4.
    const page = await home.getAllSelectedData(undefined, 3);
    expect(page.pageParam).toBe(4);
    expect(await requests('/api/mythread')).toEqual([]);
    expect(await requests('/api/fhot')).toEqual([[['page', '3'], ['ver', '5']]]);
  });

  it('with an empty token: no recommendation request, hot page 1 and the preference true', async () => {
    const page = await home.getAllSelectedData('', 1);
    expect(await requests('/api/mythread')).toEqual([]);
    expect(page.list).toHaveLength(20);
    expect(preferences.getBool(SELECTED_NO_MORE_KEY)).toBe(true);
  });

  it('the stand-in refuses recommendations without a valid sign-in', async () => {
    const page = await home.getAllSelectedData('tk-unknown', 1);
    // the refusal has no rows: the feed falls back to the hot list
    expect(page.list).toHaveLength(20);
    expect(preferences.getBool(SELECTED_NO_MORE_KEY)).toBe(true);
  });
});
