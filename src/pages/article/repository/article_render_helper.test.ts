// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleItemModel } from '../model/article_item_model';
import { RENDER_NOW, renderCases, runRenderCases } from './article_render_fixtures';
import { ArticleRenderHelper, parseDateTime, pictureType, registeredDomain } from './article_render_helper';

function atRenderNow(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(RENDER_NOW);
}

beforeEach(atRenderNow);

afterEach(() => {
  vi.useRealTimers();
});

describe('ArticleRenderHelper in happy-dom', () => {
  atRenderNow();
  const outcomes = runRenderCases();
  vi.useRealTimers();
  it.each(outcomes.map((o) => [o.name, o] as const))('%s', (_name, outcome) => {
    const { html, ...actual } = outcome.actual;
    expect(html.startsWith('<html><head></head><body>')).toBe(true);
    expect(html.endsWith('</body></html>')).toBe(true);
    expect(actual).toEqual(outcome.expected);
  });

  it('covers every case of the table', () => {
    const cases = renderCases();
    expect(outcomes).toHaveLength(cases.length + cases.filter((c) => c.again).length);
  });

  it('gives the bare document for an empty post', () => {
    const result = ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel(), { actualMode: 'light' });
    expect(result.html).toBe('<html><head></head><body></body></html>');
  });

  it('leaves no script, handler or script address anywhere in a hostile post', () => {
    const hostile = renderCases().filter((c) => c.name.startsWith('hostile') || c.name.includes('bracket link'));
    for (const c of hostile) {
      const result = ArticleRenderHelper.rewrite(c.message ?? '', false);
      for (const html of [result.html, ...result.quotes]) {
        const doc = new DOMParser().parseFromString(html, 'text/html');
        expect(doc.querySelectorAll('script, iframe, style, object, embed, svg').length).toBe(0);
        for (const element of Array.from(doc.querySelectorAll('*'))) {
          for (const name of element.getAttributeNames()) {
            expect(name.startsWith('on'), `${c.name}: ${name}`).toBe(false);
            if (name === 'href' || name === 'src') expect(element.getAttribute(name)).not.toMatch(/^\s*(javascript|vbscript|data):/i);
          }
        }
      }
    }
  });

  it('rewrites an unchanged post only once, and again for the other theme', () => {
    ArticleRenderHelper.clearMemo();
    const spy = vi.spyOn(ArticleRenderHelper, 'rewrite');
    const post = new ArticleItemModel({ pid: '9', message: '<p>同一楼</p>' });
    const first = ArticleRenderHelper.getRenderDataFromItem(post, { actualMode: 'light' });
    const again = ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel({ pid: '9', message: '<p>同一楼</p>' }), { actualMode: 'light' });
    expect(again).toBe(first);
    ArticleRenderHelper.getRenderDataFromItem(post, { actualMode: 'dark' });
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('rewriting helpers', () => {
  it.each([
    ['2026-01-15', new Date(2026, 0, 15).getTime()],
    ['2026-01-15 10:00', new Date(2026, 0, 15, 10, 0).getTime()],
    ['2026-01-15T10:00:05', new Date(2026, 0, 15, 10, 0, 5).getTime()],
    ['2026-01-15 10:00:05Z', Date.UTC(2026, 0, 15, 10, 0, 5)],
    ['2026-01-15T10:00:05+08:00', Date.UTC(2026, 0, 15, 2, 0, 5)],
    ['2026-01-15 10:00:05.250', new Date(2026, 0, 15, 10, 0, 5, 250).getTime()],
    ['2026-01-15T10:00-0130', Date.UTC(2026, 0, 15, 11, 30)],
    ['20260115', undefined],
    ['+002026-01-15', undefined],
    ['2026-01-15t10:00', undefined],
    ['2026-01-15 10:00:05,5', undefined],
    ['2026-01-15 10:00 Z', undefined],
    [' 2026-01-15', undefined],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-01-15 24:00', undefined],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['昨天', undefined],
    ['2026-01-15 下午', undefined],
    ['', undefined],
  ])('reads %j as a date-time', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  it.each([
    ['a/b.JPG', 'jpg'],
    ['a/b.jpg?x=1', 'jpg?x=1'],
    ['noext', 'noext'],
    ['', undefined],
  ])('picture type of %j', (address, type) => {
    expect(pictureType(address)).toBe(type);
  });

  it('takes the registered domain from the forum host', () => {
    expect(registeredDomain()).toMatch(/^drune\.localhost(:\d+)?$/);
  });
});
