// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { messageHtml, noteHtml, notifyTarget, parseHtmlString } from './message_html';

describe('parseHtmlString', () => {
  // The escaped cases show that text is decoded twice: `&amp;lt;` becomes `&lt;` and then `<`,
  // while an escaped bold tag first turns into a real tag and is then removed. Non-breaking spaces
  // survive as U+00A0 rather than turning into plain spaces.
  it.each([
    ['tags removed', '<p>周末<b>一起</b>去拍<br />日出</p>', '周末一起去拍日出'],
    ['an escaped bold tag around a word yields the word alone', '&lt;b&gt;器材城&lt;/b&gt;', '器材城'],
    ['a doubly escaped less-than sign becomes the sign', '光圈 &amp;lt; 2.8', '光圈 < 2.8'],
    ['entities decoded', '24-70&nbsp;&amp;&nbsp;70-200', '24-70\u00a0&\u00a070-200'],
    ['a smiley leaves no text', '好的<img src="http://bbs.drune.localhost/static/image/smiley/default/smile.gif" />', '好的'],
    ['empty', '', ''],
  ])('%s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  // Only the lengths are checked here, not the bubble itself; surrounding tags and the link
  // address must not add to the count.
  it('counts characters as the bubble width rule does: 20 fit, 21 are wide', () => {
    expect(parseHtmlString(`<p>${'好'.repeat(20)}</p>`)).toHaveLength(20);
    expect(parseHtmlString(`<a href="x">${'好'.repeat(21)}</a>`)).toHaveLength(21);
  });
});

describe('noteHtml', () => {
  // The sample mixes a link carrying several attributes, a link with markup inside it, and markup
  // outside any link, so each can be checked separately below.
  const note = '<a href="home.php?mod=space&amp;uid=10002" target="_blank" onclick="x()">北岸的树</a> 回复了您的帖子 <a href="thread-1-findpost-2.html"><b>霞浦</b></a> <i>“好片”</i>';

  it('wraps the note and turns each link into a coloured span with its content, nothing of the link kept', () => {
    // The result is parsed back into a document, so the checks look at elements and not at the
    // exact way the string is written.
    const doc = new DOMParser().parseFromString(noteHtml(note, false), 'text/html');
    const wrapper = doc.body.firstElementChild!;
    expect([wrapper.tagName, wrapper.className]).toEqual(['DIV', 'wrapper']);
    expect(wrapper.querySelectorAll('a')).toHaveLength(0);
    const spans = [...wrapper.querySelectorAll(':scope > span')];
    // An attribute count of 1 proves that `style` is all that is left: the address, target and
    // click handler are gone.
    expect(spans.map((s) => [s.textContent, s.getAttribute('style'), s.attributes.length])).toEqual([
      ['北岸的树', 'color: #000', 1],
      ['霞浦', 'color: #000', 1],
    ]);
    expect(spans[1].querySelector('b')?.textContent).toBe('霞浦');
    expect(wrapper.querySelector('i')?.textContent).toBe('“好片”');
  });

  // Matching on a bare `<a` prefix would also catch `<abbr`, so the sample puts the two side by
  // side.
  it('in the dark theme the links are pale; other elements whose names start with "a" stay', () => {
    const doc = new DOMParser().parseFromString(noteHtml('<abbr title="t">EXIF</abbr><a href="#">看看</a>', true), 'text/html');
    expect(doc.querySelector('abbr')?.textContent).toBe('EXIF');
    expect(doc.querySelector('span')?.getAttribute('style')).toBe('color: rgba(255,255,255, 0.3)');
  });

  it('an empty note draws nothing', () => {
    // An empty note gives an empty string, not an empty wrapper element.
    expect(noteHtml('', false)).toBe('');
    expect(messageHtml('')).toBe('');
  });

  it('a message is wrapped as it is', () => {
    const doc = new DOMParser().parseFromString(messageHtml('好的<a href="http://bbs.drune.localhost/thread-1-1-1.html">帖子</a>'), 'text/html');
    // Unlike in a note, the link here keeps its tag and its address.
    expect(doc.body.innerHTML).toBe('<div class="wrapper">好的<a href="http://bbs.drune.localhost/thread-1-1-1.html">帖子</a></div>');
  });
});

describe('notifyTarget', () => {
  // A null `href` builds an anchor with no address attribute at all, which differs from one with
  // an empty address.
  const a = (href: string | null, text = '帖子') => (href === null ? `<a>${text}</a>` : `<a href="${href}">${text}</a>`);
  // Links are read in order, and the last one that yields ids wins: `thread-1-findpost-2` followed
  // by `ptid=3&pid=4` gives 3 and 4. An address containing `pid=` is read only in the redirect
  // form, so without `ptid` it yields nothing even when a find-post path is present. Ids stay
  // text, and empty strings mean that no target was found.
  it.each([
    ['the find-post form', a('thread-123-findpost-456.html'), { tid: '123', pid: '456' }],
    ['an absolute find-post address', a('http://bbs.drune.localhost/thread-123-findpost-456.html'), { tid: '123', pid: '456' }],
    ['the redirect form', a('forum.php?mod=redirect&amp;goto=findpost&amp;ptid=123&amp;pid=456'), { tid: '123', pid: '456' }],
    ['the redirect form, post first', a('forum.php?mod=redirect&amp;goto=findpost&amp;pid=456&amp;ptid=123'), { tid: '123', pid: '456' }],
    ['"pid=" without "ptid" sets nothing', a('forum.php?mod=redirect&amp;goto=findpost&amp;pid=456'), { tid: '', pid: '' }],
    ['"pid=" without "ptid" does not fall back to a thread- form', a('thread-1-findpost-2.html?pid=456'), { tid: '', pid: '' }],
    ['a thread link without findpost', a('thread-123-1-1.html'), { tid: '', pid: '' }],
    ['a link without an address is skipped', a(null) + a('thread-7-findpost-8.html'), { tid: '7', pid: '8' }],
    ['a later link overrides an earlier one', a('thread-1-findpost-2.html') + a('forum.php?ptid=3&amp;pid=4'), { tid: '3', pid: '4' }],
    ['a later link that sets nothing keeps the earlier ids', a('thread-1-findpost-2.html') + a('home.php?mod=space&amp;uid=5'), { tid: '1', pid: '2' }],
    ['no links', '<p>欢迎加入</p>', { tid: '', pid: '' }],
    ['empty', '', { tid: '', pid: '' }],
  ])('%s', (_name, note, target) => {
    expect(notifyTarget(note)).toEqual(target);
  });
});
