// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { hideLoading } from '../../../tools/toast';
import { CommonThreadRepository } from '../../../repository/common_thread_repository';
import { FindPostResult } from '../../../models/find_post_result';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleHelper } from '../helper/article_helper';
import type { ImageTap } from '../helper/html_widget_helper';
import { ArticleItemModel } from '../model/article_item_model';
import { ArticleRenderHelper } from '../repository/article_render_helper';
import { ArticleRepository } from '../repository/article_repository';
import { SampleBoards, clearResponseCache, newUserRepository } from '../test_support/article_test_support';
import { ArticleHtmlContent } from './article_html_content';

/**
 * The rewriting step takes the settings as its second argument; the theme mode is the one field
 * these tests give it.
 */
const LIGHT = { actualMode: 'light' };
/**
 * draw() replaces the cubit and the view on each call, so a test that draws twice reads the second
 * drawing through these variables.
 */
let cubit: ArticleCubit;
let links: string[];
let images: ImageTap[];
let jumps: Array<[number, number]>;
let view: View;

/**
 * Takes a message through the same rewriting a loaded post gets, then mounts the result. The key
 * prefix doubles as the post's pid, as in a post cell. The tap callbacks look up the arrays when a
 * tap happens, so taps land in the arrays of the running test.
 */
async function draw(message: string, keyPrefix = '7', tid = '3200003') {
  cubit = new ArticleCubit({ tid, repository: new ArticleRepository(new SampleBoards()), userRepository: newUserRepository() });
  const source = ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel({ pid: keyPrefix, message }), LIGHT);
  view = await renderView(
    <ArticleHtmlContent
      keyPrefix={keyPrefix}
      source={source}
      onTapLink={(url) => links.push(url)}
      onTapImage={(tap) => images.push(tap)}
      onJump={(page, floor) => jumps.push([page, floor])}
    />,
    { values: [provideValue(ArticleCubit, cubit), provideValue(SettingCubit, new SettingCubit({ getUser: async () => null }))] },
  );
  return view;
}

const card = (path: string, caption = '') => `<div class="card_photo"><img src="${path}"><div class="panel-footer">${caption}</div></div>`;
/**
 * The header goes inside the blockquote, ahead of the body, because it carries the data-tid and
 * data-pid that a look-up of the quoted post needs. Without it the quotation can still be marked.
 */
const quote = (body: string, header = '') => `<div class="quote"><blockquote>${header}${body}</blockquote></div>`;

// New arrays for each test let the assertions compare whole arrays, so an unexpected extra tap
// fails them too.
beforeEach(() => {
  clearResponseCache();
  links = [];
  images = [];
  jumps = [];
});

afterEach(async () => {
  hideLoading();
  await cubit?.close();
});

describe('ArticleHtmlContent', () => {
  it('draws our views for the blocks: quotation, row, column, card with its shooting data, small print', async () => {
    await draw(
      `<p>正文</p>${quote('引用的话')}<div class="imgrow">${card('/r/1.jpg')}${card('/r/2.jpg')}</div>` +
        `<div class="row"><div class="col-6">${card('/c/1.jpg', '左')}</div></div>${card('/p/1.jpg', '洱海<br>尼康 Z8 · f/8')}<i class="fs-smaller">本帖最后由 甲 编辑</i>`,
    );
    expect(view.getByText('正文')).toBeTruthy();
    expect(view.getByText('引用的话')).toBeTruthy();
    // getByRole throws on a second match, so this also shows that the column beside the row is not
    // drawn as a list.
    expect(within(view.getByRole('list')).getAllByRole('listitem')).toHaveLength(2);
    // A plain string would be matched after whitespace is collapsed, which loses the line break
    // made from the br. Comparing textContent keeps it, and the class check rules out an ancestor
    // with the same text, which would make the match ambiguous.
    expect(view.getByText((_, el) => el?.textContent === '洱海\n尼康 Z8 · f/8' && el.classList.contains('html-exif'))).toBeTruthy();
    expect(view.getByText('本帖最后由 甲 编辑')).toBeTruthy();
  });

  it('draws nothing for a block whose index matches no entry', async () => {
    const source = ArticleRenderHelper.rewrite(card('/a.jpg') + card('/b.jpg'), false);
    source.body.append(source.body.ownerDocument.createElement('my-photo'));
    // Two cards take the indexes 0 and 1, so 2 is the first index past the end. The added element
    // must be skipped without an error and without a third photo.
    source.body.lastElementChild!.setAttribute('source', '2');
    cubit = new ArticleCubit({ tid: '1', repository: new ArticleRepository(new SampleBoards()), userRepository: newUserRepository() });
    view = await renderView(<ArticleHtmlContent keyPrefix="" source={source} onTapLink={() => {}} onTapImage={() => {}} />, {
      values: [provideValue(ArticleCubit, cubit), provideValue(SettingCubit, new SettingCubit({ getUser: async () => null }))],
    });
    expect(view.container.querySelectorAll('.html-photo')).toHaveLength(2);
  });

  // The limit is inclusive: 120 characters stay open and 121 fold. The repeated character needs no
  // escape in markup, so the number of characters is also the counted length.
  it.each([
    [120, false],
    [121, true],
  ])('a quotation of %i characters folds: %s', async (length, folds) => {
    await draw(quote('字'.repeat(length)));
    expect(view.queryByRole('button', { name: '展开' }) !== null).toBe(folds);
  });

  it('counts the quotation as its markup without tags: an escaped character counts as its escape', () => {
    const source = ArticleRenderHelper.rewrite(quote('a&b'), false);
    // The reader sees 3 characters, but serialising the node turns the ampersand into five, so the
    // length is 7. A text with many escapes counts as longer than it looks.
    expect(ArticleHelper.plainTextLength(source.quoteNodes[0])).toBe('a&amp;b'.length);
  });

  it('picture taps: unlinked does nothing, linked to a page opens the page, linked to a picture does nothing', async () => {
    await draw(
      '<p><img src="/x/1.jpg" alt="甲"></p><p><a href="http://bbs.drune.localhost/thread-9-1-1.html"><img src="/x/2.jpg"></a></p>' +
        '<p><a href="http://img.drune.localhost/big.JPG"><img src="/x/3.jpg"></a></p><p><a href="https://outside.example/">外链</a></p>',
    );
    const pictures = view.container.querySelectorAll<HTMLElement>('.html-picture');
    // Three pictures are clicked in document order and one address comes out, that of the page
    // link. The upper-case .JPG shows that the picture test on a link ignores case.
    await step(() => pictures.forEach((p) => p.click()));
    await step(() => view.getByRole('link', { name: '外链' }).click());
    expect(links).toEqual(['http://bbs.drune.localhost/thread-9-1-1.html', 'https://outside.example/']);
    expect(images).toEqual([]);
  });

  it('card and row taps send every address of the block and the tapped index', async () => {
    await draw(`<div class="imgrow">${card('/r/1.jpg')}${card('/r/2.jpg')}</div>${card('/p/1.jpg', '说明, 含逗号')}`);
    const [, second] = within(view.getByRole('list')).getAllByRole('listitem');
    await step(() => second.click());
    await step(() => view.getByRole('img', { name: '图片' }).click());
    // A row reports its addresses as an array, in drawing order, with the tapped position counted
    // from 0: the second picture gives index 1.
    expect(images[0]).toMatchObject({ index: 1, source: [expect.stringContaining('/r/1.jpg'), expect.stringContaining('/r/2.jpg')] });
    // A single card sends its address as a plain string with index 0. The comma in the caption
    // must not split the description into two entries.
    expect(images[1]).toMatchObject({ index: 0, source: expect.stringContaining('/p/1.jpg'), desc: ['说明, 含逗号'] });
  });

  it('keys quotations by the prefix and index: "_0" in the header, pid and index in a cell', async () => {
    await draw(quote('一') + quote('二'), '');
    // The key is the prefix, an underscore and the quotation's position, so an empty prefix still
    // gives distinct keys within one post.
    expect([...view.container.querySelectorAll('[data-quote]')].map((q) => q.getAttribute('data-quote'))).toEqual(['_0', '_1']);
    await draw(quote('一'), '3200003005');
    expect(view.container.querySelector('[data-quote]')?.getAttribute('data-quote')).toBe('3200003005_0');
  });

  it('the first tap marks a quotation, the second looks the quoted post up and jumps to it', async () => {
    const header = '<span class="text-muted" data-tid="3200003" data-pid="3200003006">远方的云 发表于 2026-01-15 10:00</span><br>';
    await draw(quote('这帖和攻略帖配合着看正好。', header) + quote('另一条'), '3200003018');
    const [first, second] = view.container.querySelectorAll<HTMLElement>('.html-quote');
    await step(() => first.click());
    expect(cubit.state.highlightQuote).toEqual({ '3200003018_0': true });
    expect(first.dataset.marked).toBe('true');
    await step(() => second.click());
    // Moving the mark leaves the old key in the map with the value false. That entry matters
    // below, where one more tap on the first quotation is enough for a look-up although it is no
    // longer marked.
    expect(cubit.state.highlightQuote).toEqual({ '3200003018_0': false, '3200003018_1': true });
    expect([first.dataset.marked, second.dataset.marked]).toEqual(['false', 'true']);
    const find = vi.spyOn(CommonThreadRepository, 'findPost').mockResolvedValue(FindPostResult.fromMap({ tid: 3200003, curpage: 0, curfloor: 5 }));
    await step(() => first.click());
    await vi.waitFor(() => expect(jumps).toEqual([[0, 5]]));
    // The ids are passed on as the strings found in the header, pid before tid. The result's
    // curpage and curfloor then reach onJump unchanged, as 0 and 5.
    expect(find.mock.calls).toEqual([[0, '3200003006', '3200003']]);
    expect(cubit.state.highlightFloor).toEqual({ '3200003006': true });
    find.mockRestore();
  });

  // The quoted tid differs from draw()'s default thread, so the tap has to navigate and cannot
  // jump within the page.
  it('a quotation of another thread opens that thread at the quoted post\'s page, counted from 1', async () => {
    const other = '3186390';
    const header = `<span class="text-muted" data-tid="${other}" data-pid="${other}025">山野间 发表于 2026-01-15 10:00</span><br>`;
    await draw(quote('机位图', header));
    const quoted = view.container.querySelector<HTMLElement>('.html-quote')!;
    const find = vi.spyOn(CommonThreadRepository, 'findPost').mockResolvedValueOnce(FindPostResult.fromMap({ tid: Number(other), curpage: 1, curfloor: 4 }));
    await step(() => quoted.click());
    await step(() => quoted.click());
    // The look-up counts pages from 0 and the route counts from 1, so curpage 1 becomes page "2".
    // The post itself travels as initFloor, which holds a pid and not a floor number.
    await vi.waitFor(() => expect(view.moved()).toEqual([`push:article:{"tid":"${other}","initFloor":"${other}025","page":"2"}`]));
    // a failed look-up still opens the thread, at its first page
    find.mockResolvedValueOnce(FindPostResult.empty);
    await step(() => quoted.click());
    await vi.waitFor(() => expect(view.moved()[1]).toBe(`push:article:{"tid":"${other}","initFloor":"${other}025"}`));
    find.mockRestore();
  });
});
