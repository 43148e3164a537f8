import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { HttpUtil } from '../http_util/http_util';
import { MessageError } from '../http_util/message_error';
import { preferences } from '../platform/preference_store';
import { CommonHotServices } from './common_hot_services';
import { hotRows, requests } from './test_support';

const PATH = '/api/fhot';
const service = new CommonHotServices();

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  // Hot pages are asked for cache first: a reply held from an earlier test would answer the next
  // one and leave its log empty.
  HttpUtil.cacheStore.clear();
});

describe('CommonHotServices.getData', () => {
  it('posts page then days; a full page 3 gives cursor 4', async () => {
    const page = await service.getData(2, 3);
    expect(await requests(PATH)).toEqual([[['page', '3'], ['days', '2'], ['ver', '5']]]);
    expect(page.list).toHaveLength(20);
    expect(page.pageParam).toBe(4);
    expect(page.list![0].time).toBeDefined();
    expect(page.list![0].lastpost).toBeUndefined();
  });

  it('leaves days out when none', async () => {
    await service.getData(undefined, 1);
    expect(await requests(PATH)).toEqual([[['page', '1'], ['ver', '5']]]);
  });

  it('answers a repeated request from the cache, with no request', async () => {
    const first = await service.getData(2, 1);
    const second = await service.getData(2, 1);
    expect(second.list!.map((r) => r.tid)).toEqual(first.list!.map((r) => r.tid));
    expect(await requests(PATH)).toHaveLength(1);
    // Another page number makes another request, so the held page 1 can't answer it.
    await service.getData(2, 2);
    expect(await requests(PATH)).toHaveLength(2);
  });

  it('a short page has no cursor; repeated threads are dropped', async () => {
    // Six rows arrive, the sixth repeating the first thread under another subject. Six is below
    // the page size of 20, so no cursor follows.
    await standIn.scenario({ path: PATH, json: [...hotRows(5), { ...hotRows(1)[0], subject: '又一次' }], times: 1 });
    const page = await service.getData(undefined, 1);
    expect(page.list).toHaveLength(5);
    expect(page.list![0].subject).toBe('热帖0');
    expect(page.pageParam).toBeUndefined();
  });

  it('a reply that is a map fails with "empty Data"', async () => {
    await standIn.scenario({ path: PATH, json: { list: hotRows(3) }, times: 1 });
    const failure = await service.getData(undefined, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageError);
    expect((failure as MessageError).message).toBe('empty Data');
  });

  it.each([
    ['a value of the wrong type', { path: PATH, malformed: true, times: 1 }],
    ['a row without fname', { path: PATH, json: hotRows(2).map(({ fname: _f, ...row }) => row), times: 1 }],
  ])('%s fails the page', async (_label, scenario) => {
    // Rows are converted in one pass with nothing caught per row, so a single bad row rejects them
    // all.
    await standIn.scenario(scenario);
    await expect(service.getData(undefined, 1)).rejects.toThrow(TypeError);
  });
});
