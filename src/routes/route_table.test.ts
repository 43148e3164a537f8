/*
 * Checks how a location turns into pages: which redirect applies, which pages are stacked, what
 * arguments they get and how they enter. The tests call the resolving functions and compare plain
 * data without rendering a page. Arguments are compared with toEqual, which treats a key holding
 * undefined like a missing key, so the undefined entries below document the shape more than they
 * enforce it.
 */
import { describe, expect, it } from 'vitest';
import { locationOf, readInt } from './route_params';
import { redirectLocation, resolveLocation } from './route_table';

/**
 * Pages run bottom first, so the last one is the page on top, the one that receives the query.
 */
const argsOf = (location: string) => {
  const pages = resolveLocation(location).pages;
  return pages[pages.length - 1].args;
};

describe('route parameters', () => {
  // The article rows show the number rule: "abc" and "0x10" fall back to page 1, while -2 is a
  // whole number and passes through without a lower limit. In the photo rows, [1,2] is valid JSON
  // but not a list of texts, so it becomes an empty list just as "nope" does.
  it.each([
    ['/article', { tid: '0', initFloor: '', page: 1 }],
    ['/article?tid=42&page=abc', { tid: '42', initFloor: '', page: 1 }],
    ['/article?tid=42&page=3&initFloor=7', { tid: '42', initFloor: '7', page: 3 }],
    ['/article?page=-2', { tid: '0', initFloor: '', page: -2 }],
    ['/article?page=0x10', { tid: '0', initFloor: '', page: 1 }],
    ['/search', { useSearchBar: 0, title: '', keyword: '' }],
    ['/search?useSearchBar=1&title=我的回帖&keyword=a_张三', { useSearchBar: 1, title: '我的回帖', keyword: 'a_张三' }],
    ['/search?useSearchBar=yes', { useSearchBar: 0, title: '', keyword: '' }],
    ['/forumSection', { name: '摄影' }],
    ['/newsList', { nid: '1639' }],
    ['/forumList?fid=12', { fid: '12', ifid: '', title: '' }],
    ['/messageChat', { tid: '', username: '私聊' }],
    ['/webView', { url: undefined }],
    ['/newsArticle?nid=5', { nid: '5', url: undefined }],
    ['/photoBrowse', { url: '', urls: [], desc: [] }],
    ['/photoBrowse?url=a&urls=["a","b"]&desc=["x, y"]', { url: 'a', urls: ['a', 'b'], desc: ['x, y'] }],
    ['/photoBrowse?urls=[1,2]&desc=nope', { url: '', urls: [], desc: [] }],
    ['/photo', { uid: '' }],
    ['/photoDetail?pid=9', { pid: '9' }],
    ['/productDetail', { pid: '' }],
    ['/post', { fid: '' }],
  ])('%s', (location, args) => {
    expect(argsOf(location)).toEqual(args);
  });

  it('reply hands its three texts to the page, which reads the records', () => {
    expect(argsOf(`/reply?info=${encodeURIComponent('{"tid":"1"}')}&isEdit=1`)).toEqual({ info: '{"tid":"1"}', replyInfo: undefined, isEdit: '1' });
  });

  it.each([
    ['12', 1, 12],
    ['+7', 1, 7],
    [' 8 ', 1, 8],
    ['1.5', 1, 1],
    ['', 0, 0],
    [undefined, 1, 1],
  ])('readInt(%j, %s) = %s', (text, fallback, expected) => {
    expect(readInt(text, fallback)).toBe(expected);
  });

  it('locations carry no query for an empty map and encode values', () => {
    expect(locationOf('history')).toBe('/history');
    expect(locationOf('forumSection', { name: '摄影 器材&' })).toBe('/forumSection?name=%E6%91%84%E5%BD%B1+%E5%99%A8%E6%9D%90%26');
    // The way back matters as much as the encoding: an unescaped & would end the name early and
    // start a second parameter.
    expect(argsOf(locationOf('forumSection', { name: '摄影 器材&' }))).toEqual({ name: '摄影 器材&' });
  });
});

describe('redirects and the tab shell', () => {
  // The query is appended still encoded, so the nested address stays one value of "url" and its
  // own tid does not become a parameter of the login page.
  it.each([
    ['/', '/splash'],
    ['/home', '/pages/home'],
    ['/forum?x=1', '/pages/forum?x=1'],
    ['/login?url=article%3Ftid%3D5', '/pages/personal/login?url=article%3Ftid%3D5'],
    ['/account', '/pages/personal/account'],
    ['/article?tid=1', '/article?tid=1'],
  ])('%s goes to %s', (from, to) => {
    expect(redirectLocation(from)).toBe(to);
  });

  it('login keeps "url" and shows the tab shell on the personal tab under a login page from the bottom', () => {
    const resolved = resolveLocation('/login?url=article%3Ftid%3D5');
    expect(resolved.tabId).toBe('personal');
    // "login" has no entry in ACCOUNT_ROUTES, so the fallback login route supplies the bottom
    // entry.
    expect(resolved.pages.map((p) => [p.pageName, p.entry])).toEqual([
      ['/tab', 'plain'],
      [':authentication', 'bottom'],
    ]);
    expect(resolved.pages[1].args).toEqual({ url: 'article?tid=5' });
  });

  // The last two rows reach the login page as unknown names. "constructor" is there because a
  // plain lookup would find the member every object inherits; only the table's own keys may count.
  it.each([
    ['signUp', { url: undefined, type: '' }, 'right'],
    ['bind', { url: undefined, name: '' }, 'right'],
    ['forget', { url: '' }, 'right'],
    ['bindMobile', { url: '' }, 'right'],
    ['signOut', {}, 'right'],
    ['account', {}, 'right'],
    ['whatever', { url: undefined }, 'bottom'],
    ['constructor', { url: undefined }, 'bottom'],
  ])('account page %s', (name, args, entry) => {
    const page = resolveLocation(`/pages/personal/${name}`).pages[1];
    expect(page.args).toEqual(args);
    expect(page.entry).toBe(entry);
  });

  it('the binding page takes a name from its route but never a password', () => {
    const page = resolveLocation('/bind?name=%E5%8C%97%E5%B2%B8%E7%9A%84%E6%A0%91&code=secret99').pages[1];
    // The bind route copies only url and name out of the query, so an extra "code" key in the
    // arguments would fail this comparison.
    expect(page.args).toEqual({ url: undefined, name: '北岸的树' });
  });

  it.each([
    ['/splash', 'bottom'],
    ['/licenses', 'bottom'],
    ['/webView', 'bottom'],
    ['/message', 'bottom'],
    ['/messageChat', 'bottom'],
    ['/photoBrowse', 'fade'],
    ['/article', 'right'],
    ['/setting', 'right'],
    ['/history', 'right'],
  ])('%s enters %s', (location, entry) => {
    expect(resolveLocation(location).pages[0].entry).toBe(entry);
  });

  it('the tab shell keeps one key; unknown places show the error page', () => {
    // A fixed shell key lets both tabs count as the same page, whereas other pages get a fresh
    // numbered key on each resolve.
    expect(resolveLocation('/pages/home').pages[0].key).toBe(resolveLocation('/pages/forum').pages[0].key);
    expect(resolveLocation('/nowhere').pages[0].pageName).toBe('error');
    // This has the form of a tab location, but "family" is not in TAB_IDS, so it falls through to
    // the error page.
    expect(resolveLocation('/pages/family').pages[0].pageName).toBe('error');
    expect(resolveLocation('/reply').pages[0].args).toEqual({ info: undefined, replyInfo: undefined, isEdit: undefined });
  });
});
