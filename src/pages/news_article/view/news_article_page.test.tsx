// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { within } from '@testing-library/dom';
import { act } from 'react';
import { renderView } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { BuildSettings } from '../../../build_settings';
import { FakeSocialSdk } from '../../../platform/social_sdk_fake';
import { socialSdk } from '../../../platform/social_sdk_holder';
import { DialogLayer } from '../../../tools/dialog_helper';
import { DialogHelper } from '../../../tools/dialog_helper';
import { SHARE_IMAGE_URL } from '../../../tools/share_utils';
import { NewsArticleBody } from './news_article_body';
import { NewsArticlePage, shareDataOf, SITE_NAME } from './news_article_page';
import { NewsRepository } from '../repository/news_repository';

/**
 * The domain NewsArticleBody also takes by default; the addresses below are built from it so that
 * they follow the build settings.
 */
const maker = BuildSettings.makerWebDomain;
// the app root provides the reading settings
const settings = () => provideValue(SettingCubit, new SettingCubit({ getUser: async () => null }));
let sdk: FakeSocialSdk;
let undo: () => void;

// Each test gets a new fake, so `sdk.shares` starts empty. The function returned by `use` is kept
// to take the fake out again afterwards.
beforeEach(() => {
  sdk = new FakeSocialSdk();
  undo = socialSdk.use(sdk);
});
// Spies, the social SDK holder and the dialogs outlive a single test, so each is put back here;
// otherwise a mocked getNewsData would still answer in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  undo();
  DialogHelper.reset();
});

describe('shareDataOf', () => {
  // The tags around the characters show that the limit counts the plain text: 100 characters
  // inside a paragraph are still shared whole.
  const body = (n: number) => `<p>${'字'.repeat(n)}</p>`;
  // Missing and empty values differ here. No title gives the site name, a null body gives empty
  // content, and only an undefined address falls back to the main base, while an empty one stays
  // empty. Script text counts as text, hence the "s" in the excerpt.
  it.each([
    ['before the article is in', {}, undefined, { title: SITE_NAME, content: SITE_NAME, url: BuildSettings.mainBase }],
    ['a body of exactly 100 characters is shared whole', { title: 't', body: body(100) }, 'u', { title: 't', content: '字'.repeat(100), url: 'u' }],
    ['one of 101 is cut to 100', { title: 't', body: body(101) }, 'u', { title: 't', content: '字'.repeat(100), url: 'u' }],
    ['the excerpt is plain text, never markup', { title: 't', body: '<p style="x">图<a href="h">文</a></p><script>s</script>' }, '', { title: 't', content: '图文s', url: '' }],
    ['a body of none is empty', { body: null }, 'u', { title: SITE_NAME, content: '', url: 'u' }],
  ])('%s', (_label, article, url, expected) => {
    expect(shareDataOf(article, url)).toEqual(expected);
  });
});

describe('NewsArticleBody', () => {
  const taps: string[] = [];
  const draw = (html: string, dark = false) =>
    renderView(<NewsArticleBody html={html} dark={dark} makerDomain={maker} onTapPicture={(h) => taps.push(h)} />, { values: [settings()] });
  // Emptied in place, because the tap handler in `draw` pushes to this same array.
  beforeEach(() => {
    taps.length = 0;
  });

  // Only the first link passes both conditions, a host on the maker's domain and markup that
  // begins with the picture. The second has a blank before its picture, the third is on another
  // host, the fourth names the domain only in its query, the fifth is not http(s), and the sixth
  // holds text.
  it('a picture link to the maker\'s site shows that picture and opens it; other links are plain text', async () => {
    const view = await draw(
      `<a href="http://${maker}/a.jpg"><img src="http://${maker}/a.jpg"></a>` +
        `<a href="http://${maker}/b.jpg"> <img src="http://${maker}/b.jpg"></a>` +
        `<a href="https://pic.partner.example/c.jpg"><img src="https://pic.partner.example/c.jpg"></a>` +
        `<a href="http://evil.example/?${maker}"><img src="x"></a>` +
        `<a href="javascript:alert(1)//${maker}"><img src="http://${maker}/d.jpg"></a>` +
        `<p>去<a href="http://bbs.example/thread-1.html">论坛<b>讨论</b></a>吧</p>`,
    );
    // The picture is a span with the role "link", so it is found by role even though no anchor is
    // drawn.
    const pictures = view.getAllByRole('link');
    expect(pictures).toHaveLength(1);
    act(() => pictures[0].click());
    expect(taps).toEqual([`http://${maker}/a.jpg`]);
    const drawn = Array.from(view.container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(drawn).toEqual([`http://${maker}/a.jpg`]);
    // The links that hold just a picture have no text and leave nothing behind; the forum link
    // keeps its words but loses its bold markup.
    expect(view.container.textContent).toBe('去论坛讨论吧');
    expect(view.container.querySelectorAll('a, [href]')).toHaveLength(0);
  });

  it('paragraphs take the page\'s style over their own, in the theme drawn now; scripts, handlers, ids and frames never arrive', async () => {
    const html = '<p id="x" style="font-size:12px; color:rgb(0,0,0,0.5)" onclick="alert(1)">段落</p><script>window.bad=1</script><iframe src="http://e/"></iframe><span style="position:fixed;color:red;background:url(x)">小</span>';
    const view = await draw(html);
    const p = within(view.container).getByText('段落');
    // The server's paragraph asks for 12px. The page's own values are spread after the sanitized
    // ones, so 16px wins.
    expect(p.getAttribute('style')).toContain('font-size: 16px');
    expect(p.getAttribute('style')).toContain('line-height: 180%');
    expect(p.getAttribute('style')).toContain('text-align: justify');
    // The component writes this colour without blanks; the style object gives it back with them.
    expect(p.style.color).toBe('rgb(0, 0, 0, 0.9)');
    expect(p.getAttribute('id')).toBeNull();
    expect(p.getAttribute('onclick')).toBeNull();
    expect(view.container.querySelector('script, iframe, [onclick]')).toBeNull();
    const small = within(view.container).getByText('小');
    // Spans have no rule of their own in NewsArticleBody, so this is the shared renderer's work:
    // the colour stays, while the position and background are dropped.
    expect(small.getAttribute('style')).toBe('color: red;');
    // The HTML is the same and still carries its light tint. Only `dark` changes, which rebuilds
    // the extensions and with them the paragraph colour.
    await view.rerender(<NewsArticleBody html={html} dark makerDomain={maker} onTapPicture={() => undefined} />);
    expect(within(view.container).getByText('段落').style.color).toBe('rgb(255, 255, 255, 0.9)');
  });
});

describe('NewsArticlePage', () => {
  it('shows the title, "网络" for a missing source and the date; share sends the plain text to the chosen platform and closes', async () => {
    // the request and its rewriting are tested against the stand-in beside the repository
    vi.spyOn(NewsRepository.prototype, 'getNewsData').mockResolvedValue({ title: '标题', pubdate: '1767000000', body: '<p>正文<b>加粗</b></p>' });
    // DialogLayer is drawn next to the page so that the share sheet has somewhere to appear.
    const view = await renderView(<><NewsArticlePage nid="9" url="https://news.example/9.html" /><DialogLayer /></>, { canPop: true, values: [settings()] });
    await view.findByText('标题');
    expect(view.getByText('来源：网络')).toBeTruthy();
    // Only the form of the date is checked, not which day it is.
    expect(view.getByText(/^日期：\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    act(() => view.getByRole('button', { name: '分享' }).click());
    const sheet = await view.findByRole('dialog', { name: '分享' });
    act(() => within(sheet).getByRole('menuitem', { name: '朋友圈' }).click());
    // Sharing and closing the sheet are not finished when the click returns, so both are given
    // time before the checks.
    await view.settle();
    expect(sdk.shares).toHaveLength(1);
    const [share] = sdk.shares;
    expect(share.platform).toBe(23);
    // The text is the body "<p>正文<b>加粗</b></p>" with its tags removed.
    expect(share.content).toMatchObject({ text: '正文加粗', title: '标题', url: 'https://news.example/9.html', images: [SHARE_IMAGE_URL], imageUrl: SHARE_IMAGE_URL });
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it('a map without a title shows the busy text, one without a body the error block; a tap reloads', async () => {
    const load = vi.spyOn(NewsRepository.prototype, 'getNewsData');
    // One reply for each load, in order: entering the page, tapping the busy text, tapping the
    // error block. The first has a body but no title, the second has neither, and the third has
    // both.
    load.mockResolvedValueOnce({ body: '<p>x</p>' }).mockResolvedValueOnce({}).mockResolvedValueOnce({ title: '回来了', body: '<p><span style="font-size:12px; color:rgb(0,0,0,0.5)">文章来源：栎川器材网</span></p>' });
    const view = await renderView(<NewsArticlePage nid="8" />, { values: [settings()] });
    const busy = await view.findByRole('button', { name: /网络繁忙/ });
    act(() => busy.click());
    await view.findByText('页面遇到一些小问题');
    expect(view.getByText('点击重新加载')).toBeTruthy();
    act(() => view.getByText('点击重新加载').click());
    await view.findByText('文章来源：栎川器材网');
    // Three entries mean one request on entry and one for each tap; each false is the light theme
    // passed as `isDark`.
    expect(load.mock.calls.map((c) => c[0])).toEqual([false, false, false]);
  });
});

describe('NewsRepository.parseHtmlString', () => {
  // The second row needs both decoding passes: the first turns it into "&lt;b&gt;" and the second
  // into "<b>". The picture row gives an empty text, which NewsArticleBody draws as nothing.
  it.each([
    ['<p>一 <b>二</b></p>', '一 二'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['<img src="x.jpg">', ''],
    ['', ''],
  ])('%s', (html, text) => {
    expect(NewsRepository.parseHtmlString(html)).toBe(text);
  });
});

