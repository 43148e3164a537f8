/*
 * Checks the body rewriting first as plain string comparisons, then as part of a whole fetch. The
 * fetch tests run against standIn, which can be given a particular reply for a path and can list
 * the requests it received there. freshStart runs before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { freshStart } from '../../../services/test_support';
import { NewsRepository, rewriteArticleBody } from './news_repository';

beforeEach(freshStart);

/**
 * These must equal the results of articleTint character for character, blanks included, because
 * the expected strings are built from them.
 */
const LIGHT = 'rgb(0,0,0,0.5)';
const DARK = 'rgb(255,255,255,0.5)';

describe('rewriteArticleBody', () => {
  // The style pattern stops at the first quotation mark after "style=", which is the opening one,
  // so `style="` alone is replaced and the old declarations remain behind the new value. The
  // source line's pattern stops at `</a>`, so `</strong>` and the text after it remain. The last
  // row has no match because a dot does not cross a line end.
  it.each([
    ['an inline style takes the small tinted style; its old declarations leave the value', false, '<p style="color:red;font-size:20px">正文</p>', `<p style="font-size:12px; color:${LIGHT}"color:red;font-size:20px">正文</p>`],
    ['every style, in the dark tint', true, '<span style="a">x</span><i style="b">y</i>', `<span style="font-size:12px; color:${DARK}"a">x</span><i style="font-size:12px; color:${DARK}"b">y</i>`],
    ['the source line becomes a small span with the link text; what follows the link stays', false, '<p><strong>文章来源：<a href="https://www.example/">栎川器材网</a></strong>　编辑：小满</p>', `<p><span style="font-size:12px; color:${LIGHT}">文章来源：栎川器材网</span></strong>　编辑：小满</p>`],
    ['no match across a line end', false, '<strong>文\n章来源<a href="x">y</a>', '<strong>文\n章来源<a href="x">y</a>'],
  ])('%s', (_label, dark, body, expected) => {
    expect(rewriteArticleBody(body, dark)).toBe(expected);
  });
});

describe('NewsRepository.getNewsData', () => {
  const repository = new NewsRepository();

  it('GETs the article by its id and rewrites the body', async () => {
    const article = await repository.getNewsData(false, '30100');
    expect(article.title).toMatch(/\p{Script=Han}/u);
    expect(String(article.body)).toContain(`style="font-size:12px; color:${LIGHT}"`);
    expect(String(article.body)).toMatch(/<span style="font-size:12px; color:rgb\(0,0,0,0.5\)">文章来源：[^<]+<\/span><\/strong>/);
    const [request] = await standIn.log('/api10000/article/30100.html');
    expect(request.method).toBe('GET');
  });

  // The first three replies arrive but are turned down by the checks on their shape; whatever the
  // cause, the caller gets the same empty map and no exception.
  it.each([
    ['a reply that is not a map', { path: '/api10000/article/30100.html', json: [1, 2], times: 1 }],
    ['a map without body', { path: '/api10000/article/30100.html', json: { title: '无正文' }, times: 1 }],
    ['a body that is no text', { path: '/api10000/article/30100.html', json: { title: 't', body: 5 }, times: 1 }],
    ['a failed request', { path: '/api10000/article/30100.html', status: 500, body: '', times: 1 }],
    ['an HTML page', { path: '/api10000/article/30100.html', body: '<html>404</html>', times: 1 }],
  ])('%s gives the empty article', async (_label, scenario) => {
    await standIn.scenario(scenario);
    expect(await repository.getNewsData(false, '30100')).toEqual({});
  });

  it('an id cannot leave its path segment', async () => {
    // encodeURIComponent turns each slash into %2F, so this id is sent as "..%2F..%2Fapi%2Ffhot"
    // and its dots have no segment of their own to climb from.
    await repository.getNewsData(false, '../../api/fhot');
    expect(await standIn.log('/api/fhot')).toEqual([]);
  });
});

