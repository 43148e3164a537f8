import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { preferences } from '../platform/preference_store';
import { LogTesting } from '../tools/logger_helper';
import { ApiConfig } from './api_config';
import { BaseAPI, InfoAPI } from './base_api';
import { _HandleResponse } from './handle_response';
import { HttpUtil } from './http_util';
import { MessageError } from './message_error';
import { CachePolicy, cacheKey, cacheKeyText } from './response_cache';
import { TransportError } from './transport_error';

/**
 * A distinctive text, so the log test below can search for it and be sure a match is the token.
 */
const TOKEN = 'tok-secret-7781';

/**
 * Saves a profile in which only the token varies; tests that need two different tokens pass their
 * own.
 */
function signIn(auth = TOKEN): void {
  void preferences.setString(LOCAL_PROFILE_KEY, JSON.stringify({ uid: '10001', username: '光影行者', auth }));
}

/**
 * Borrows the homeHot descriptor and swaps the path, so a probe is a form post with ver 5 to an
 * address a scenario can claim for itself.
 */
function probe(path: string): ApiConfig {
  return BaseAPI.homeHot.copyWith(path);
}

/**
 * Gives the form fields of the latest logged request to `path` as name and value pairs. Because
 * they are a list and not an object, comparing them checks the order and any repeated name too.
 */
async function lastFields(path: string): Promise<Array<[string, string]>> {
  const log = await standIn.log(path);
  // Without this check an empty log would end in a TypeError on `undefined.fields` instead of a
  // failed assertion.
  expect(log.length).toBeGreaterThan(0);
  return log[log.length - 1].fields;
}

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  // Some tests move this clock or freeze it. As the store is shared, a clock left an hour ahead
  // would change the age of entries in the tests that follow.
  HttpUtil.cacheStore.clock = () => Date.now();
});

describe('form posts', () => {
  it('sends the caller fields, then auth, then ver=5, in that order', async () => {
    signIn();
    const reply = await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    expect(Array.isArray(reply)).toBe(true);
    expect(await lastFields('/api/fhot')).toEqual([
      ['page', '1'],
      ['auth', TOKEN],
      ['ver', '5'],
    ]);
  });

  // The token is saved before each post, so a missing `auth` can only come from the path. The last
  // row, `/api/register/extra`, shows that a path below an account path is treated like the
  // account path itself.
  it.each([
    ['/api/getuserinfo'],
    ['/api/register'],
    ['/api/connect'],
    ['/api/baidu_sp_reg_2022'],
    ['/api/wx_sp_reg'],
    ['/api/wx_sp_bing'],
    ['/api/baidu_sp_reg'],
    ['/api/baidu_sp_unbing2022'],
    ['/api/wx_sp_unbing2022'],
    ['/api/register/extra'],
  ])('posts to the account path %s carry no auth but still ver=5', async (path) => {
    signIn();
    await standIn.scenario({ path, json: { flag: 1 } });
    await new HttpUtil().request(probe(path), { username: 'a' });
    expect(await lastFields(path)).toEqual([
      ['username', 'a'],
      ['ver', '5'],
    ]);
  });

  it('a caller auth keeps its place and takes the saved token; signed out it goes out unchanged', async () => {
    signIn();
    // The caller's `auth` comes first and must stay first, with the saved token in place of
    // 'mine'. The caller's ver '3' likewise has to give way to the descriptor's 5.
    await new HttpUtil().request(BaseAPI.homeHot, { auth: 'mine', page: 2, ver: '3' });
    expect(await lastFields('/api/fhot')).toEqual([
      ['auth', TOKEN],
      ['page', '2'],
      ['ver', '5'],
    ]);
    // With the profile gone there is no token to put in, so the next client must send 'mine' as it
    // was given.
    await preferences.clear();
    await new HttpUtil().request(BaseAPI.homeHot, { auth: 'mine', page: 2 });
    expect(await lastFields('/api/fhot')).toEqual([
      ['auth', 'mine'],
      ['page', '2'],
      ['ver', '5'],
    ]);
  });

  // `null` marks the row that stores nothing at all. The unreadable profile must count as signed
  // out: the request still goes through and no parse error reaches the caller.
  it.each([
    ['no saved profile', null],
    ['an empty token', JSON.stringify({ uid: '1', auth: '' })],
    ['an unreadable profile', 'not json'],
  ])('%s sends no auth', async (_name, stored) => {
    if (stored !== null) await preferences.setString(LOCAL_PROFILE_KEY, stored);
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    expect(await lastFields('/api/fhot')).toEqual([
      ['page', '1'],
      ['ver', '5'],
    ]);
  });

  it('leaves out fields whose value is none and sends no body for an empty form', async () => {
    signIn('');
    await standIn.scenario({ path: '/api/probe/empty', json: {} });
    const noVer = new ApiConfig('/api/probe/empty', '', 'post', BaseAPI.homeHot.base);
    // Both fields have no value, and the expected log entry has no fields at all, not even `auth`
    // or `ver`.
    await new HttpUtil().request(noVer, { a: null, b: undefined });
    const log = await standIn.log('/api/probe/empty');
    expect(log[0].fields).toEqual([]);
  });

  it('after resetToken the same client posts without auth; a new client reads the token again', async () => {
    signIn();
    const client = new HttpUtil();
    // The reset touches this client and not the saved profile, which is why the new client further
    // down sends `auth` again. Comparing names alone is enough here, since the question is whether
    // the field is there.
    client.resetToken();
    await client.request(BaseAPI.homeHot, { page: 1 });
    expect((await lastFields('/api/fhot')).map(([n]) => n)).toEqual(['page', 'ver']);
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    expect((await lastFields('/api/fhot')).map(([n]) => n)).toEqual(['page', 'auth', 'ver']);
  });

  it('sends the forum base as Referer', async () => {
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    const [entry] = await standIn.log('/api/fhot');
    expect(entry.headers.referer).toBe(BaseAPI.homeHot.base);
  });
});

describe('GET requests', () => {
  it('carry neither auth nor ver, and no query when the data is empty', async () => {
    signIn();
    const config = InfoAPI.infoList.copyWith('/applist/probe_1.html');
    await standIn.scenario({ path: '/applist/probe_1.html', json: [] });
    // Two reads of the same path, told apart by their order in the log: the first passes an empty
    // object and must add no query, the second must arrive with 7 as the text '7' and the Chinese
    // name intact.
    await new HttpUtil().request(config, {});
    await new HttpUtil().request(config, { id: 7, name: '风光' });
    const log = await standIn.log('/applist/probe_1.html');
    expect(log.map((e) => e.method)).toEqual(['GET', 'GET']);
    expect(log[0].query).toEqual({});
    expect(log[1].query).toEqual({ id: '7', name: '风光' });
    // The saved token makes this meaningful: a GET must not carry `auth` or `ver` as form fields,
    // and the exact query comparisons above rule them out there.
    expect(log.every((e) => e.fields.length === 0)).toBe(true);
  });
});

describe('invalid descriptors', () => {
  // Upper-case 'GET' is among the refused methods, so descriptors have to spell the method in
  // lower case.
  it.each([
    [new ApiConfig('/api/fhot', '5', 'post', ''), ' get error'],
    [new ApiConfig('', '5', 'post', BaseAPI.homeHot.base), ' get error'],
    [new ApiConfig('/api/fhot', '5', 'GET', BaseAPI.homeHot.base), ' unsupported method'],
    [new ApiConfig('/api/fhot', '5', 'put', BaseAPI.homeHot.base), ' unsupported method'],
  ])('%s fails before any request', async (config, suffix) => {
    await expect(new HttpUtil().request(config)).rejects.toEqual(new MessageError(config.toString() + suffix));
    // Called without a path, the log covers requests to any path, so an empty list proves that
    // nothing was sent.
    expect(await standIn.log()).toEqual([]);
  });
});

describe('reply handling', () => {
  // The JSON text `null` comes back as the string 'null', because the handler returns the body
  // itself when it decodes to null. HTML does not parse and is returned as text, while 42 and true
  // come back as a number and a boolean. A reply with status 0 is not an error at this level.
  it.each([
    ['null', 'null'],
    ['', ''],
    ['<html>维护中</html>', '<html>维护中</html>'],
    ['[1,{"a":"b"}]', [1, { a: 'b' }]],
    ['{"status":0,"msg":"失败"}', { status: 0, msg: '失败' }],
    ['42', 42],
    ['true', true],
  ])('body %j gives %j', async (body, expected) => {
    await standIn.scenario({ path: '/api/probe/body', body });
    expect(await new HttpUtil().request(probe('/api/probe/body'))).toEqual(expected);
  });

  // Calls the handler directly, since the replies in the table above arrive as text and would not
  // reach these branches.
  it('handles bodies that are not text', () => {
    expect(_HandleResponse.handler(undefined)).toEqual({ status: 0, message: 'get null response' });
    const map = { a: 1 };
    // `toBe` asks for the very same object, so the handler may not copy a body that is already
    // decoded.
    expect(_HandleResponse.handler(map)).toBe(map);
    const capture = LogTesting.capture();
    try {
      expect(() => _HandleResponse.handler(new ArrayBuffer(2))).toThrow(new MessageError('fail: InvalidJson'));
      expect(capture.lines.map((l) => l.text)).toEqual(['type ArrayBuffer']);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the log captured for later
      // tests.
      capture.restore();
    }
  });

  it('requestMap fails with a type failure on a list reply', async () => {
    // A list is a valid reply for `request`; it is `requestMap` that must turn it down.
    await standIn.scenario({ path: '/api/probe/list', json: [1, 2] });
    await expect(new HttpUtil().requestMap(probe('/api/probe/list'))).rejects.toBeInstanceOf(TypeError);
  });

  it('requestOrdered keeps the key order of the text', async () => {
    // The keys are chosen to expose a plain object, which lists integer-like keys first in rising
    // order: JSON.parse would give 10, b, a at the top and 1, 3 inside. Maps at both levels keep
    // b, 10, a and 3, 1.
    await standIn.scenario({ path: '/api/probe/order', body: '{"b":1,"10":2,"a":{"3":"x","1":"y"}}' });
    const reply = await new HttpUtil().requestOrdered(probe('/api/probe/order'));
    expect(reply).toBeInstanceOf(Map);
    const map = reply as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['b', '10', 'a']);
    expect([...(map.get('a') as Map<string, unknown>).keys()]).toEqual(['3', '1']);
  });
});

describe('failures', () => {
  // 302 is in the table because a redirect status that reaches the client counts as a failure too,
  // not as a reply to decode.
  it.each([
    [500, '出现异常'],
    [404, '出现异常'],
    [302, '出现异常'],
  ])('status %i passes on as a transport failure with the line %s', async (status, line) => {
    signIn();
    await standIn.scenario({ path: '/api/probe/status', status, body: 'x' });
    const capture = LogTesting.capture();
    try {
      // Turning the rejection into a value lets one request be checked in several ways. Should the
      // request succeed, `failure` would be the reply and the type check below would fail.
      const failure = await new HttpUtil().request(probe('/api/probe/status'), { page: 1 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(failure).not.toBeInstanceOf(MessageError);
      expect((failure as TransportError).response?.status).toBe(status);
      // Comparing the whole list proves there is exactly one line, holding neither the reply body
      // nor the form.
      expect(capture.lines).toEqual([{ level: 'device', text: line }]);
    } finally {
      capture.restore();
    }
  });

  it('a refused connection logs 未知错误 with the failure text and never the token or form', async () => {
    signIn();
    const closed = new ApiConfig('/api/fhot', '5', 'post', 'http://127.0.0.1:1');
    const capture = LogTesting.capture();
    try {
      const failure = await new HttpUtil().request(closed, { password: 'p@ss' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(capture.lines).toHaveLength(1);
      expect(capture.lines[0].text.startsWith('未知错误 ')).toBe(true);
      // The failure text is logged as it is, so these two checks guard against a message that
      // would drag along the request with its token or password.
      expect(capture.lines[0].text).not.toContain(TOKEN);
      expect(capture.lines[0].text).not.toContain('p@ss');
    } finally {
      capture.restore();
    }
  });

  // Tests the mapping directly, without a request. Both time-out codes share one line, and a code
  // without a line of its own falls to the unknown kind, where the message is added so that the
  // cause can still be seen in the log.
  it('classifies the failure kinds', () => {
    const response = { status: 500 } as never;
    expect(HttpUtil.failureLine(new TransportError('t', TransportError.ECONNABORTED))).toBe('连接超时');
    expect(HttpUtil.failureLine(new TransportError('t', TransportError.ETIMEDOUT))).toBe('连接超时');
    expect(HttpUtil.failureLine(new TransportError('c', TransportError.ERR_CANCELED))).toBe('请求取消');
    expect(HttpUtil.failureLine(new TransportError('b', TransportError.ERR_BAD_RESPONSE, response))).toBe('出现异常');
    expect(HttpUtil.failureLine(new TransportError('getaddrinfo ENOTFOUND', 'ENOTFOUND'))).toBe('未知错误 getaddrinfo ENOTFOUND');
  });
});

describe('cookies', () => {
  it('cookies a reply sets go with later requests of the same client only', async () => {
    // `times: 1` makes this scenario answer once, after which the next one takes over. The cookies
    // are therefore set by the first reply alone, and the second request shows what the client
    // kept.
    await standIn.scenario({ path: '/api/probe/cookie', json: {}, headers: { 'set-cookie': ['sid=abc; Path=/', 'lang=zh; Path=/'] }, times: 1 });
    await standIn.scenario({ path: '/api/probe/cookie', json: {} });
    const client = new HttpUtil();
    await client.request(probe('/api/probe/cookie'), { n: 1 });
    await client.request(probe('/api/probe/cookie'), { n: 2 });
    await new HttpUtil().request(probe('/api/probe/cookie'), { n: 3 });
    const log = await standIn.log('/api/probe/cookie');
    // The first request has nothing to send yet, the second returns both cookies in the order they
    // were set, and the third comes from a new client whose jar is empty.
    expect(log.map((e) => e.headers.cookie)).toEqual([undefined, 'sid=abc; lang=zh', undefined]);
  });
});

describe('response cache', () => {
  it('a second cacheFirst post with equal fields is never sent; another page is', async () => {
    signIn();
    const first = await new HttpUtil().request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst);
    // An hour is far beyond the 300 s after which the standard policy drops an entry, so this also
    // shows that cacheFirst does not apply that age limit.
    HttpUtil.cacheStore.clock = () => Date.now() + 3600_000;
    const second = await new HttpUtil().request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst);
    await new HttpUtil().request(BaseAPI.homeHot, { page: 2 }, CachePolicy.cacheFirst);
    expect(second).toEqual(first);
    // `page` is the first field of the form, hence `fields[0][1]`. A '1' appearing once means the
    // second read never left the client.
    const pages = (await standIn.log('/api/fhot')).map((e) => e.fields[0][1]);
    expect(pages).toEqual(['1', '2']);
  });

  it('the key depends on the token', async () => {
    signIn('token-a');
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst);
    // The token travels as a form field and so becomes part of the key. Without that, the second
    // account would be given the reply held for the first.
    signIn('token-b');
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst);
    expect(await standIn.log('/api/fhot')).toHaveLength(2);
  });

  it('cacheFirst stores a reply whatever its headers say', async () => {
    await standIn.scenario({ path: '/api/probe/nostore', json: { n: 1 }, headers: { 'cache-control': 'no-store' } });
    await new HttpUtil().request(probe('/api/probe/nostore'), {}, CachePolicy.cacheFirst);
    await new HttpUtil().request(probe('/api/probe/nostore'), {}, CachePolicy.cacheFirst);
    expect(await standIn.log('/api/probe/nostore')).toHaveLength(1);
  });

  it.each([
    ['no caching headers', 2, {}],
    ['max-age 60', 1, { 'cache-control': 'max-age=60' }],
    ['max-age 0', 2, { 'cache-control': 'max-age=0' }],
    ['no-store with max-age', 2, { 'cache-control': 'no-store, max-age=60' }],
    ['a future Expires', 1, { expires: new Date(Date.now() + 120_000).toUTCString() }],
    ['a past Expires', 2, { expires: new Date(Date.now() - 120_000).toUTCString() }],
  ])('standard policy with %s sends %i requests for two reads', async (_name, requests, headers) => {
    // The random part keeps rows apart: 'max-age 0' and 'no-store with max-age' would otherwise
    // both give `std-2-cache-control`.
    const path = `/api/probe/std-${requests}-${Object.keys(headers).join('')}-${Math.random()}`;
    await standIn.scenario({ path, json: { ok: 1 }, headers: headers as Record<string, string> });
    await new HttpUtil().request(probe(path));
    await new HttpUtil().request(probe(path));
    expect(await standIn.log(path)).toHaveLength(requests);
  });

  it('noCache is never answered from nor kept in the cache, whatever the headers say', async () => {
    const path = '/api/probe/nocache';
    await standIn.scenario({ path, json: { ok: 1 }, headers: { 'cache-control': 'max-age=600', etag: '"v1"' }, revalidate: true });
    // Under the standard policy this leaves an entry that is fresh for 600 s and has an ETag. The
    // two noCache reads therefore have something they must ignore, both as an answer and as a
    // source for If-None-Match.
    await new HttpUtil().request(probe(path), { tid: 1 });
    await new HttpUtil().request(probe(path), { tid: 1 }, CachePolicy.noCache);
    await new HttpUtil().request(probe(path), { tid: 1 }, CachePolicy.noCache);
    const log = await standIn.log(path);
    expect(log).toHaveLength(3);
    expect(log.map((e) => e.headers['if-none-match'])).toEqual([undefined, undefined, undefined]);
  });

  it('refresh is always sent, and its reply takes the place of a held cacheFirst entry', async () => {
    const path = '/api/probe/refresh-first';
    await standIn.scenario({ path, json: { n: 1 }, times: 1 }, { path, json: { n: 2 } });
    expect(await new HttpUtil().request(probe(path), { page: 1 }, CachePolicy.cacheFirst)).toEqual({ n: 1 });
    expect(await new HttpUtil().request(probe(path), { page: 1 }, CachePolicy.refresh)).toEqual({ n: 2 });
    // Gives 2 without a third request: the refresh wrote over the entry that cacheFirst had made.
    expect(await new HttpUtil().request(probe(path), { page: 1 }, CachePolicy.cacheFirst)).toEqual({ n: 2 });
    expect(await standIn.log(path)).toHaveLength(2);
  });

  it('refresh neither answers from a fresh entry nor revalidates it, and overwrites it', async () => {
    const path = '/api/probe/refresh-etag';
    const headers = { 'cache-control': 'max-age=600', etag: '"v1"' };
    await standIn.scenario({ path, json: { n: 1 }, headers, times: 1 }, { path, json: { n: 2 }, headers: { ...headers, etag: '"v2"' } });
    await new HttpUtil().request(probe(path), { page: 1 });
    // The held entry is still fresh and has an ETag, yet the request must go out without
    // If-None-Match; with it, a 304 could bring the old reply back.
    expect(await new HttpUtil().request(probe(path), { page: 1 }, CachePolicy.refresh)).toEqual({ n: 2 });
    expect(await new HttpUtil().request(probe(path), { page: 1 })).toEqual({ n: 2 });
    const log = await standIn.log(path);
    expect(log).toHaveLength(2);
    expect(log[1].headers['if-none-match']).toBeUndefined();
  });

  it('refresh keeps nothing that the standard policy would not keep when no entry is held', async () => {
    const path = '/api/probe/refresh-plain';
    await standIn.scenario({ path, json: { ok: 1 } });
    // Refresh overwrites an entry that is already held, but here there is none and the reply has
    // no caching headers, so the size must not change.
    const sizeBefore = HttpUtil.cacheStore.size;
    await new HttpUtil().request(probe(path), { page: 1 }, CachePolicy.refresh);
    expect(HttpUtil.cacheStore.size).toBe(sizeBefore);
  });

  it('a failed refresh leaves the held entry', async () => {
    const path = '/api/probe/refresh-fail';
    await standIn.scenario({ path, json: { n: 1 }, times: 1 }, { path, status: 500, body: 'down', times: 1 });
    await new HttpUtil().request(probe(path), {}, CachePolicy.cacheFirst);
    await expect(new HttpUtil().request(probe(path), {}, CachePolicy.refresh)).rejects.toBeTruthy();
    // Still 1, and the log stays at two requests: the 500 neither removed nor replaced the held
    // entry.
    expect(await new HttpUtil().request(probe(path), {}, CachePolicy.cacheFirst)).toEqual({ n: 1 });
    expect(await standIn.log(path)).toHaveLength(2);
  });

  it('revalidates an ETag reply with If-None-Match and answers a 304 with the held reply', async () => {
    const path = '/api/probe/etag';
    await standIn.scenario({ path, json: { rows: ['甲'] }, headers: { etag: '"v1"' }, revalidate: true });
    const first = await new HttpUtil().request(probe(path), { page: 1 });
    const second = await new HttpUtil().request(probe(path), { page: 1 });
    expect(second).toEqual(first);
    const log = await standIn.log(path);
    expect(log.map((e) => e.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  });

  it('revalidates with If-Modified-Since from Last-Modified, and no-cache replies every time', async () => {
    const path = '/api/probe/lastmod';
    const lastModified = new Date(Date.now() - 86400_000).toUTCString();
    // `no-cache` outweighs the max-age beside it: the entry may be kept, but each later read has
    // to be confirmed, which the third request shows. toUTCString gives the date in the form HTTP
    // headers use, so it can be compared as text.
    await standIn.scenario({ path, json: { n: 1 }, headers: { 'last-modified': lastModified, 'cache-control': 'no-cache, max-age=600' }, revalidate: true });
    await new HttpUtil().request(probe(path));
    expect(await new HttpUtil().request(probe(path))).toEqual({ n: 1 });
    await new HttpUtil().request(probe(path));
    const log = await standIn.log(path);
    expect(log.map((e) => e.headers['if-modified-since'])).toEqual([undefined, lastModified, lastModified]);
  });

  it('drops an entry found more than 300 s after it was stored', async () => {
    const path = '/api/probe/stale';
    // max-age is an hour, so the reply is still fresh by its own headers at 301 s. What forces the
    // second request is the 300 s limit on the age of an entry.
    await standIn.scenario({ path, json: { n: 1 }, headers: { 'cache-control': 'max-age=3600' } });
    const start = Date.now();
    // A frozen clock makes the offsets exact; with a running one the 299 s read could drift
    // towards the limit.
    HttpUtil.cacheStore.clock = () => start;
    await new HttpUtil().request(probe(path));
    HttpUtil.cacheStore.clock = () => start + 299_000;
    await new HttpUtil().request(probe(path));
    expect(await standIn.log(path)).toHaveLength(1);
    HttpUtil.cacheStore.clock = () => start + 301_000;
    await new HttpUtil().request(probe(path));
    const log = await standIn.log(path);
    expect(log).toHaveLength(2);
    expect(log[1].headers['if-none-match']).toBeUndefined();
  });

  it('evicts the least recently used entries past 10 MiB and keeps no entry over 1 MiB', async () => {
    // At one byte per character an entry is about 921,600 bytes, below the 1 MiB limit for one
    // entry. Eleven fit into 10 MiB (10,485,760) and twelve, about 11,059,200, do not, so storing
    // big11 has to push out big0, the one used longest ago.
    const big = 'x'.repeat(900 * 1024);
    await standIn.scenario({ path: '/api/probe/big*', body: JSON.stringify(big), headers: { 'cache-control': 'max-age=600' } });
    for (let i = 0; i < 12; i++) await new HttpUtil().request(probe(`/api/probe/big${i}`));
    expect(HttpUtil.cacheStore.calculatedSize).toBeLessThanOrEqual(10 * 1024 * 1024);
    await standIn.reset();
    await standIn.scenario({ path: '/api/probe/big*', body: JSON.stringify(big), headers: { 'cache-control': 'max-age=600' } });
    await new HttpUtil().request(probe('/api/probe/big11'));
    await new HttpUtil().request(probe('/api/probe/big0'));
    expect((await standIn.log()).map((e) => e.path)).toEqual(['/api/probe/big0']);

    // 1100 KiB is 1,126,400 characters, over the 1,048,576 bytes allowed for one entry. Despite
    // the max-age nothing is kept, and both reads are sent.
    await standIn.scenario({ path: '/api/probe/huge', body: JSON.stringify('y'.repeat(1100 * 1024)), headers: { 'cache-control': 'max-age=600' } });
    await new HttpUtil().request(probe('/api/probe/huge'));
    await new HttpUtil().request(probe('/api/probe/huge'));
    expect(await standIn.log('/api/probe/huge')).toHaveLength(2);
  });

  it('makes the key from the URL and the text fields in form order', () => {
    const url = 'https://bbs.example/api/fhot';
    // The fields follow the URL directly, with no `?` between them, and the method leaves no trace
    // in the text. Field order matters: the same fields in another order would give another key.
    expect(cacheKeyText('post', url, [['page', '1'], ['auth', 't'], ['ver', '5']])).toBe(url + 'page=1&auth=t&ver=5');
    expect(cacheKeyText('POST', url, null)).toBe(url);
    expect(cacheKeyText('GET', url + '?a=1', null)).toBe(url + '?a=1');
    // UUID v5 in the URL namespace
    expect(cacheKey('http://example.com')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Equal text must give an equal key each time, or no entry would ever be found again.
    expect(cacheKey('a')).toBe(cacheKey('a'));
    expect(cacheKey('a')).not.toBe(cacheKey('b'));
  });
});

describe('the silence limit', () => {
  // 15 s in the app; shortened so a slow exchange outlasts it many times over
  const LIMIT = 250;
  // The limit is static and so shared by every client. It is saved before each test and put back
  // after it, which also covers the upload test, where the limit is raised again.
  let saved: number;
  beforeEach(() => {
    saved = HttpUtil.silenceLimitMs;
    HttpUtil.silenceLimitMs = LIMIT;
  });
  afterEach(() => {
    HttpUtil.silenceLimitMs = saved;
  });

  it('a slow but steady reply passes however long it takes in all', async () => {
    const path = '/api/probe/trickle';
    const rows = Array.from({ length: 40 }, (_, i) => ({ tid: String(i), subject: `第${i}帖 慢慢来` }));
    // The rows make about 1.7 KB of JSON. In pieces of 64 bytes that is some 27 pauses of 60 ms,
    // about 1.6 s in all and more than the 1 s asserted below, while each pause stays well under
    // the 250 ms limit.
    await standIn.scenario({ path, json: rows, trickle: { bytes: 64, everyMs: 60 } });
    const started = Date.now();
    expect(await new HttpUtil().request(probe(path), { page: 1 })).toEqual(rows);
    expect(Date.now() - started).toBeGreaterThan(4 * LIMIT);
  });

  it('a large upload on a slow link passes', async () => {
    // loopback buffers take megabytes at once and then drain at the server's pace
    // unseen by the sender, so this link is slow but not as slow as a phone's
    HttpUtil.silenceLimitMs = 1000;
    const path = '/api/probe/upload';
    const size = 40 * 1024 * 1024;
    // 40 MiB taken 256 KiB at a time is 160 steps of 10 ms, at least 1.6 s. That is past the 1.5 s
    // asserted below, so the upload outlasts the limit of 1 s and passes only if its progress
    // counts as a sign of life.
    await standIn.scenario({ path, json: { status: 1 }, uploadPace: { bytes: 256 * 1024, everyMs: 10 } });
    const picture = new File([new Uint8Array(size).fill(7)], 'a.jpg', { type: 'image/jpeg' });
    const started = Date.now();
    expect(await new HttpUtil().request(probe(path), { aid: '1', Filedata: picture }, CachePolicy.noCache)).toEqual({ status: 1 });
    expect(Date.now() - started).toBeGreaterThan(1.5 * HttpUtil.silenceLimitMs);
    const [entry] = await standIn.log(path);
    // The size received equals the size sent, so the picture arrived whole and was not cut off by
    // the limit.
    expect(entry.files).toEqual([{ field: 'Filedata', filename: 'a.jpg', mimeType: 'image/jpeg', size }]);
  });

  it('silence for the whole limit fails as a connection time-out', async () => {
    const path = '/api/probe/silent';
    // The reply would come after 1000 ms, four times the limit, and nothing arrives before it, so
    // the client has to give up first.
    await standIn.scenario({ path, json: { status: 1 }, delayMs: 4 * LIMIT });
    const capture = LogTesting.capture();
    try {
      const failure = await new HttpUtil().request(probe(path), { page: 1 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect((failure as TransportError).code).toBe(TransportError.ETIMEDOUT);
      expect(capture.lines).toEqual([{ level: 'device', text: '连接超时' }]);
    } finally {
      capture.restore();
    }
  });
});
