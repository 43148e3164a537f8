import { describe, expect, it } from 'vitest';
import { parseReturnLocation, ReturnLocation } from './return_location';

/**
 * Both navigator operations append to one list, so a test can compare order as well as arguments.
 * The calls only record; no page changes.
 */
function recorder(canGoBack = true) {
  const calls: Array<[string, string?, Record<string, string>?]> = [];
  return {
    calls,
    nav: {
      redirectTo: (name: string, query: Record<string, string> = {}) => calls.push(['redirectTo', name, query]),
      goBack: () => calls.push(['goBack']),
    },
    canGoBack,
  };
}

describe('return locations', () => {
  // The rows also fix the edge cases: one leading slash is dropped, the first of two equal keys
  // wins, percent-encoding is decoded, and outer blanks and a fragment after the query are cut.
  it.each([
    ['article?tid=123', 'article', { tid: '123' }],
    ['/article?tid=5', 'article', { tid: '5' }],
    ['home', 'home', {}],
    ['personal', 'personal', {}],
    ['forumList?fid=21&ifid=3&title=%E4%BA%BA%E5%83%8F', 'forumList', { fid: '21', ifid: '3', title: '人像' }],
    ['article?tid=1&tid=2', 'article', { tid: '1' }],
    ['article?', 'article', {}],
    [' photoDetail?pid=88#top ', 'photoDetail', { pid: '88' }],
  ])('%s names an allowed route', (url, name, query) => {
    expect(parseReturnLocation(url)).toEqual({ name, query });
  });

  // Names must match the allowed set exactly, including case, so a nested path or a full address
  // fails as a whole name.
  it.each([
    ['empty', ''],
    ['none', undefined],
    ['the web view', 'webView?url=https%3A%2F%2Fevil.example%2F'],
    ['the picture browser', 'photoBrowse?url=x'],
    ['the login page itself', 'login?url=article%3Ftid%3D1'],
    ['another account page', 'bindMobile'],
    ['a composer', 'reply?info=%7B%7D'],
    ['an outside address', 'https://evil.example/article?tid=1'],
    ['a protocol-relative address', '//evil.example/article'],
    ['a nested path', 'pages/personal/login'],
    ['an unknown name', 'nowhere?tid=1'],
    ['a name in other case', 'Article?tid=1'],
  ])('%s goes home', (_name, url) => {
    expect(parseReturnLocation(url)).toBeNull();
    expect(ReturnLocation.target(url)).toEqual({ name: 'home', query: {} });
  });

  it('replay replaces the page by the target, or by home', () => {
    const r = recorder();
    ReturnLocation.replay(r.nav, 'article?tid=123');
    ReturnLocation.replay(r.nav, 'webView?url=x');
    ReturnLocation.replay(r.nav, undefined);
    expect(r.calls).toEqual([
      ['redirectTo', 'article', { tid: '123' }],
      ['redirectTo', 'home', {}],
      ['redirectTo', 'home', {}],
    ]);
  });

  // An empty url counts as none given and goes back. A url that is given but not allowed goes home
  // even when going back is possible, because close picks replay before it looks at canGoBack.
  it('close: to the url when given, else back, else home', () => {
    const r = recorder();
    ReturnLocation.close(r.nav, 'article?tid=5', true);
    ReturnLocation.close(r.nav, '', true);
    ReturnLocation.close(r.nav, undefined, false);
    ReturnLocation.close(r.nav, 'webView?url=x', true);
    expect(r.calls).toEqual([
      ['redirectTo', 'article', { tid: '5' }],
      ['goBack'],
      ['redirectTo', 'home', {}],
      ['redirectTo', 'home', {}],
    ]);
  });
});
