/*
 * Checks which cookies the jar takes from a reply and which it sends back. Each table row stores
 * one Set-Cookie line as if it came from the reply address, then asks for the Cookie header of a
 * later request; `undefined` means nothing is sent. The jar gets a fixed clock and its own host
 * list, so the results depend neither on the time nor on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from './cookie_jar';

const HOSTS = ['drune.example'];
/**
 * Without a Path attribute a cookie from here gets the path `/api`, the part before the last
 * slash, so it also matches `/api/y`.
 */
const BBS = 'https://bbs.drune.example/api/x';

describe('CookieJar', () => {
  // [case, reply address, Set-Cookie, later request, Cookie header sent]
  it.each<[string, string, string, string, string | undefined]>([
    ['a host cookie goes back to its host', BBS, 'sid=1', 'https://bbs.drune.example/api/y', 'sid=1'],
    ['a host cookie stays off other hosts', BBS, 'sid=1', 'https://img.drune.example/api/y', undefined],
    ['a Domain of the host itself covers the hosts below it', BBS, 'sid=1; Domain=bbs.drune.example', 'https://m.bbs.drune.example/api/a', 'sid=1'],
    ['a Domain above the host within the community', BBS, 'sid=1; Domain=.drune.example', 'https://img.drune.example/api/a', 'sid=1'],
    ['a Domain of a bare top-level domain is refused', BBS, 'sid=1; Domain=example', 'https://bbs.drune.example/api/y', undefined],
    ['a Domain above the community hosts is refused', 'https://bbs.drune.co.example/api', 'sid=1; Domain=co.example', 'https://bbs.drune.co.example/api', undefined],
    ['a Domain of another site is refused', BBS, 'sid=1; Domain=tracker.example', 'https://tracker.example/', undefined],
    ['a Domain below the host is refused', BBS, 'sid=1; Domain=x.bbs.drune.example', 'https://x.bbs.drune.example/', undefined],
    ['a Domain that only ends in the same letters is refused', 'https://evildrune.example/', 'sid=1; Domain=evildrune.example', 'https://evildrune.example/', undefined],
    ['an empty Domain keeps a host cookie', BBS, 'sid=1; Domain=', 'https://bbs.drune.example/api/a', 'sid=1'],
    ['a Secure cookie goes over https', BBS, 'sid=1; Secure', 'https://bbs.drune.example/api/y', 'sid=1'],
    ['a Secure cookie never goes over http', BBS, 'sid=1; Secure', 'http://bbs.drune.example/api/y', undefined],
    ['a Secure cookie from an http reply is refused', 'http://bbs.drune.example/api/x', 'sid=1; Secure', 'https://bbs.drune.example/api/y', undefined],
    ['a plain cookie goes over http too', BBS, 'sid=1', 'http://bbs.drune.example/api/y', 'sid=1'],
    ['an expired cookie is dropped', BBS, 'sid=1; Max-Age=0', 'https://bbs.drune.example/api/y', undefined],
    ['a path limits where it goes', BBS, 'sid=1; Path=/api/x', 'https://bbs.drune.example/api/y', undefined],
  ])('%s', (_case, replyUrl, setCookie, requestUrl, expected) => {
    // The clock stands still at 1,000,000 ms. Max-Age=0 then expires at exactly 1,000,000, which
    // is not later than now, so that cookie is never kept.
    const jar = new CookieJar(() => 1_000_000, HOSTS);
    jar.store(replyUrl, setCookie);
    expect(jar.header(requestUrl)).toBe(expected);
  });

  it('a refused cookie does not replace a good one of the same name', () => {
    const jar = new CookieJar(() => 1_000_000, HOSTS);
    // The array form stores both lines in order. Had the second been kept under host `example`, it
    // would sit beside the first and the header would read `sid=good; sid=evil`.
    jar.store(BBS, ['sid=good; Domain=drune.example', 'sid=evil; Domain=example']);
    expect(jar.header('https://bbs.drune.example/api/a')).toBe('sid=good');
  });
});
