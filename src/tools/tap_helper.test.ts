/*
 * Exercises TapHelper through a fake navigator that records each page it is asked to open, so a
 * test compares page names and parameters and needs no screen. A tapped link is cleaned, checked
 * for a followable scheme, then tried as a thread, as a picture and as a community page, and only
 * after that does it lead to a confirmation dialog. The order matters, since one address can fit
 * several of these. The picture tests cover the list and captions handed to the picture browser,
 * and the rewriting of thumbnail addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../build_settings';
import { DialogHelper } from './dialog_helper';
import type { PageNavigator } from './page_navigator';
import { TapHelper } from './tap_helper';

/**
 * Gives each test its own list of calls, so nothing carries over. Only navigatorTo is recorded;
 * redirectTo and goBack do nothing, so a test here would not notice if they were called.
 */
function recorder() {
  const calls: Array<[string, Record<string, string> | undefined]> = [];
  const nav: PageNavigator = {
    navigatorTo: (name, query) => void calls.push([name, query]),
    redirectTo: () => {},
    goBack: () => {},
  };
  return { nav, calls };
}

const forum = BuildSettings.forumBase;
const own = 'http://www.drune.localhost:5380';

// DialogHelper is shared by the tests: a showAlert left mocked, or a dialog left open, would upset
// the later test that expects openCount to be exactly 1.
afterEach(() => {
  vi.restoreAllMocks();
  DialogHelper.reset();
});

describe('TapHelper.onTapLink', () => {
  // The thread pattern is tried before the picture pattern and the host check, so a.jpg?tid=5
  // opens thread 5 and a foreign host needs no confirmation. The digits must follow the key
  // directly: in "viewthread-tid-77" the match fails at "thread-" and succeeds at "tid-77". In
  // "thread-77-1-1" the capture stops at the next hyphen and gives 77.
  it.each([
    ['forum-viewthread-tid-77.html', `${own}/forum-viewthread-tid-77.html`, '77'],
    ['thread-77-1-1.html', `${own}/thread-77-1-1.html`, '77'],
    ['tid= in the query, any host', 'https://elsewhere.example/viewthread.php?tid=123&extra=page%3D1', '123'],
    ['threadid=', 'https://elsewhere.example/t?threadid=9', '9'],
    ['a picture that also carries tid=5', `${own}/a.jpg?tid=5`, '5'],
    ['a relative thread link', 'thread-42-1-1.html', '42'],
  ])('%s opens the thread', (_n, url, tid) => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, url);
    expect(calls).toEqual([['article', { tid }]]);
  });

  it('a link whose only digits follow page= is not a thread link', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, `${own}/forum.php?page=3`);
    expect(calls).toEqual([['webView', { url: `${own}/forum.php?page=3` }]]);
  });

  // The pattern allows a query after the suffix. The address goes on to onTapImage as a list of
  // one, and handleUrl finds nothing to rewrite in these rows. Without captions desc is "[]", a
  // valid JSON list and not an empty text.
  it.each([
    [`${own}/pics/a.jpg`],
    [`https://cdn.example/b.jpeg?w=200`],
    [`${own}/c.svg`],
  ])('a picture link %s opens the picture browser', (url) => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, url);
    expect(calls).toEqual([['photoBrowse', { url, urls: JSON.stringify([url]), desc: '[]' }]]);
  });

  it('a picture suffix in capitals is not a picture: own site opens the web view, others ask first', async () => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, `${own}/A.JPG`);
    expect(calls).toEqual([['webView', { url: `${own}/A.JPG` }]]);
    // The mock calls onBrowse before its first await, so the navigation is already recorded when
    // onTapLink returns and calls[1] can be read without waiting.
    const alert = vi.spyOn(DialogHelper, 'showAlert').mockImplementation(async (onBrowse) => onBrowse());
    TapHelper.onTapLink(nav, 'https://cdn.example/A.JPG');
    expect(alert).toHaveBeenCalledOnce();
    expect(calls[1]).toEqual(['webView', { url: 'https://cdn.example/A.JPG' }]);
  });

  // The community name inside a foreign host or in a query still leads to the confirmation, while
  // a subdomain such as news opens at once. The mocked alert never calls its callback, which keeps
  // calls empty for the first two links.
  it('a page counts as the community own only by its host', () => {
    const alert = vi.spyOn(DialogHelper, 'showAlert').mockResolvedValue();
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, 'https://drune.evil.example/login');
    TapHelper.onTapLink(nav, 'https://evil.example/?next=drune.localhost');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
    TapHelper.onTapLink(nav, 'http://news.drune.localhost:5380/a/1');
    expect(calls).toEqual([['webView', { url: 'http://news.drune.localhost:5380/a/1' }]]);
  });

  it('the confirmation opens the web view only when the member goes on', async () => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, 'https://outside.example/page');
    expect(DialogHelper.openCount).toBe(1);
    DialogHelper.closeTop();
    // onTapLink returns no promise to wait for, so one microtask turn is given here; a navigation
    // queued by the closing would otherwise be missed.
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  // The scheme check comes before the thread pattern, so "tid=5" inside a javascript: text opens
  // no thread, and the scheme is matched in either case. Empty text and null stop at once; the
  // last row is two backslashes, which cleaning reduces to an empty text. A refused link must not
  // raise the confirmation either.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:location="tid=5"'],
    ['weixin://dl/business'],
    ['data:text/html,<b>tid=3</b>'],
    [''],
    [null],
    ['\\\\'],
  ])('%s does nothing', (url) => {
    const alert = vi.spyOn(DialogHelper, 'showAlert');
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, url);
    expect(calls).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // An absolute link is passed on as the cleaned text, not as the URL parser would write it, so
  // the apostrophes arrive unencoded.
  it('a double quotation mark travels as an apostrophe and backslashes are dropped', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapLink(nav, `${own}/s?q="x"\\y`);
    expect(calls).toEqual([['webView', { url: `${own}/s?q='x'y` }]]);
  });
});

describe('TapHelper.onTapImage', () => {
  // Index 7 in a list of three selects entry 0, and the whole list still travels, so the other
  // pictures stay within reach.
  it('falls back to the first picture when the index is beyond the list', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapImage(nav, 'https://a.example/1.jpg,https://a.example/2.jpg,https://a.example/3.jpg', '', 7);
    expect(calls[0][1]?.url).toBe('https://a.example/1.jpg');
    expect(JSON.parse(calls[0][1]!.urls)).toHaveLength(3);
  });

  it('opens at the tapped picture with its captions as a JSON list', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapImage(nav, 'https://a.example/1.jpg,https://a.example/2.jpg', '晨雾,湖面', 1);
    expect(calls).toEqual([
      ['photoBrowse', { url: 'https://a.example/2.jpg', urls: '["https://a.example/1.jpg","https://a.example/2.jpg"]', desc: '["晨雾","湖面"]' }],
    ]);
  });

  // A list is copied, not split. As a plain text this caption would become two entries, "f/2.8"
  // and " 1/200 秒", and the captions would no longer line up with the pictures.
  it('captions passed as a list keep their commas', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapImage(nav, ['https://a.example/1.jpg'], ['f/2.8, 1/200 秒'], 0);
    expect(JSON.parse(calls[0][1]!.desc)).toEqual(['f/2.8, 1/200 秒']);
  });

  // The tap is ignored only when community host, /static/image path and GIF suffix all hold. The
  // second address fails on the host alone, so the single recorded call is its own.
  it('a smiley of the community site does nothing; the same GIF elsewhere opens', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapImage(nav, `${forum}/static/image/smiley/default/smile.gif`);
    expect(calls).toEqual([]);
    TapHelper.onTapImage(nav, 'https://other.example/static/image/smile.gif');
    expect(calls).toHaveLength(1);
  });

  // Splitting an empty text at commas would give one empty entry, so splitList turns it into an
  // empty list first; otherwise the browser would open with no address.
  it('an empty list does nothing', () => {
    const { nav, calls } = recorder();
    TapHelper.onTapImage(nav, '');
    TapHelper.onTapImage(nav, []);
    expect(calls).toEqual([]);
  });
});

describe('TapHelper picture rules', () => {
  // The suffix is what follows the last dot, in lower case. With a query that is "gif?x=1", which
  // does not equal "gif".
  it.each([
    ['', false],
    ['a.GIF', true],
    ['https://x.example/a.gif?x=1', false],
    ['https://x.example/a.jpg', false],
  ])('isGif(%s) = %s', (url, gif) => {
    expect(TapHelper.isGif(url)).toBe(gif);
  });

  // The rewrites run in turn on one text. The thumbnail host becomes the forum host while the port
  // stays, as it lies outside the pattern. "thumb_" is dropped only where the brand word occurs,
  // so other.example keeps it, yet "!w640.jpg" is cut for any host. "/thumb/pics" is shortened
  // only under the image base.
  it.each([
    [`http://thumb.drune.localhost:5380/pics/thumb_a.jpg`, `http://${new URL(forum).hostname}:5380/pics/a.jpg`],
    [`http://thumbXdruneYlocalhost/pics/a.jpg`, `http://${new URL(forum).hostname}/pics/a.jpg`],
    ['https://other.example/thumb_a.jpg!w640.jpg', 'https://other.example/thumb_a.jpg'],
    [`${BuildSettings.imageBase}/thumb/pics/2024/a.jpg`, `${BuildSettings.imageBase}/pics/2024/a.jpg`],
    ['https://other.example/thumb/pics/a.jpg', 'https://other.example/thumb/pics/a.jpg'],
  ])('handleUrl(%s)', (url, full) => {
    expect(TapHelper.handleUrl(url)).toBe(full);
  });
});
