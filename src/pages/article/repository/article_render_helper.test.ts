// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleItemModel } from '../model/article_item_model';
import { RENDER_NOW, renderCases, runRenderCases } from './article_render_fixtures';
import { ArticleRenderHelper, MAX_NESTED_QUOTES, parseDateTime, pictureType, registeredDomain } from './article_render_helper';

/**
 * Fakes nothing but Date, so real timers keep running. The clock is pinned because relative times
 * written into quotation headers depend on it, and so does the check of a remembered post against
 * `changesAt`.
 */
function atRenderNow(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(RENDER_NOW);
}

beforeEach(atRenderNow);

afterEach(() => {
  vi.useRealTimers();
});

describe('ArticleRenderHelper in happy-dom', () => {
  // A describe body runs while tests are still being collected, before any beforeEach hook, and
  // `it.each` needs the outcomes by then. So the clock is pinned by hand for the rewriting and
  // given back straight after.
  atRenderNow();
  const outcomes = runRenderCases();
  vi.useRealTimers();
  it.each(outcomes.map((o) => [o.name, o] as const))('%s', (_name, outcome) => {
    // The expected objects carry no markup, so `html` is split off and only its frame is checked;
    // every other field must match.
    const { html, ...actual } = outcome.actual;
    expect(html.startsWith('<html><head></head><body>')).toBe(true);
    expect(html.endsWith('</body></html>')).toBe(true);
    expect(actual).toEqual(outcome.expected);
  });

  it('covers every case of the table', () => {
    const cases = renderCases();
    // A case with `again` gives two outcomes: ten cases, three of them with it, would make
    // thirteen.
    expect(outcomes).toHaveLength(cases.length + cases.filter((c) => c.again).length);
  });

  it('gives the bare document for an empty post', () => {
    const result = ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel(), { actualMode: 'light' });
    expect(result.html).toBe('<html><head></head><body></body></html>');
  });

  it('leaves no script, handler or script address anywhere in a hostile post', () => {
    // Cases are picked by name, so a new one joins this check only when its name starts with
    // "hostile" or contains "bracket link".
    const hostile = renderCases().filter((c) => c.name.startsWith('hostile') || c.name.includes('bracket link'));
    for (const c of hostile) {
      const result = ArticleRenderHelper.rewrite(c.message ?? '', false);
      // Quotations are cut out of the body and leave just a numbered `my-quote` element there, so
      // their markup has to be looked at separately.
      for (const html of [result.html, ...result.quotes]) {
        const doc = new DOMParser().parseFromString(html, 'text/html');
        expect(doc.querySelectorAll('script, iframe, style, object, embed, svg').length).toBe(0);
        for (const element of Array.from(doc.querySelectorAll('*'))) {
          for (const name of element.getAttributeNames()) {
            expect(name.startsWith('on'), `${c.name}: ${name}`).toBe(false);
            // An emptied `href` passes: the rewriting blanks a refused link address and removes a
            // refused `src`.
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
    // The memory's key is made of brightness, forum domain and message, so a new model with the
    // same message finds the held result, the very same object.
    const again = ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel({ pid: '9', message: '<p>同一楼</p>' }), { actualMode: 'light' });
    expect(again).toBe(first);
    ArticleRenderHelper.getRenderDataFromItem(post, { actualMode: 'dark' });
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  it('tells a post rewritten again from one rewritten when first drawn', () => {
    ArticleRenderHelper.clearMemo();
    // `clearMemo` resets neither counter, so the test compares differences from these starting
    // values.
    const repeats = ArticleRenderHelper.repeatCount;
    const rewrites = ArticleRenderHelper.rewriteCount;
    // The texts must be used by no earlier test in this file: the set behind `repeatCount`
    // outlives `clearMemo`, and a text seen before would count as a repeat.
    const post = (message: string) => new ArticleItemModel({ pid: '9', message });
    ArticleRenderHelper.getRenderDataFromItem(post('<p>第一次画出的楼 甲</p>'), { actualMode: 'light' });
    ArticleRenderHelper.getRenderDataFromItem(post('<p>第一次画出的楼 乙</p>'), { actualMode: 'light' });
    ArticleRenderHelper.getRenderDataFromItem(post('<p>第一次画出的楼 甲</p>'), { actualMode: 'dark' });
    expect([ArticleRenderHelper.rewriteCount - rewrites, ArticleRenderHelper.repeatCount - repeats]).toEqual([3, 0]);
    // once forgotten, the same post is rewritten again: that one counts
    ArticleRenderHelper.clearMemo();
    ArticleRenderHelper.getRenderDataFromItem(post('<p>第一次画出的楼 甲</p>'), { actualMode: 'light' });
    expect([ArticleRenderHelper.rewriteCount - rewrites, ArticleRenderHelper.repeatCount - repeats]).toEqual([4, 1]);
  });
});

describe('what a rewriting keeps', () => {
  // Builds from the inside out, so the outermost quotation has the highest `data-pid`. The
  // differing ids also keep the headers unequal, and only a quotation's first header and exact
  // copies of it are rebuilt.
  function nested(levels: number, filler: string): string {
    let html = '最里层';
    for (let i = 0; i < levels; i++) {
      html = `<div class="quote"><blockquote><span class="text-muted" data-tid="1" data-pid="${i}">某人 发表于 2026-01-15 10:00</span><br>${filler}${html}</blockquote></div>`;
    }
    return html;
  }

  // Counts the first element too. `querySelector` looks at descendants only, so each turn goes one
  // quotation further in; empty content gives 0.
  const depthOf = (content: readonly Element[]) => {
    let depth = 0;
    for (let e: Element | null = content[0] ?? null; e; e = e.querySelector('div.quote')) depth++;
    return depth;
  };

  it('keeps quotations nested at most eight deep, and nothing for those deeper than any quotation shows', () => {
    const result = ArticleRenderHelper.rewrite(nested(30, '引文'), false);
    expect(result.quoteNodes).toHaveLength(30);
    // The quotation itself plus eight nested levels makes nine. Entries are in document order, so
    // here index equals depth: entries 0 to 8 have content, 9 to 29 are empty.
    expect(depthOf(result.quoteNodes[0])).toBe(MAX_NESTED_QUOTES + 1);
    expect(result.quoteNodes[0][0].textContent).not.toContain('最里层');
    expect(result.quoteNodes.slice(MAX_NESTED_QUOTES + 1).every((content) => content.length === 0)).toBe(true);
  });

  it('grows with a deeply nested post, not with the square of its depth', () => {
    const filler = '这是一段很长的引用文字。'.repeat(40);
    // Reading `quotes` makes the markup of every entry. With the cap, nine entries hold nine
    // levels each, 81 copies of the filler at 40 levels and at 160 alike; without it there would
    // be 820 and 12,880.
    const kept = (levels: number) => {
      const result = ArticleRenderHelper.rewrite(nested(levels, filler), false);
      return result.quotes.reduce((sum, html) => sum + html.length, 0);
    };
    const small = kept(40);
    const large = kept(160);
    // the nesting cap bounds what every entry keeps: four times the levels, about the same
    expect(large).toBeLessThan(small * 1.5);
  });

  it('keeps the rewritten post as nodes: its markup is made only when asked for, from the same nodes', () => {
    const result = ArticleRenderHelper.rewrite('<p>正文</p><div class="quote"><blockquote>引用</blockquote></div>', false);
    expect(result.body.localName).toBe('body');
    expect(result.body.firstElementChild?.outerHTML).toBe('<p>正文</p>');
    expect(result.quoteNodes[0][0].outerHTML).toBe(result.quotes[0]);
    expect(result.text).toBe('正文');
  });

  it('bounds the memory of rewritten posts by their size, not only by their number', () => {
    ArticleRenderHelper.clearMemo();
    // forty posts of half a million characters each: far fewer than the 600 posts it holds of ordinary ones
    const big = (i: number) => new ArticleItemModel({ pid: String(i), message: `<p>${i}${'很长的一楼'.repeat(100_000)}</p>` });
    // Half a million characters at 24 per node weigh about 20,800, so the limit of 400,000 is
    // reached after some 19 posts.
    for (let i = 0; i < 40; i++) ArticleRenderHelper.getRenderDataFromItem(big(i), { actualMode: 'light' });
    expect(ArticleRenderHelper.memoSize).toBeGreaterThan(0);
    expect(ArticleRenderHelper.memoSize).toBeLessThan(40);
    ArticleRenderHelper.clearMemo();
  });
});

describe('rewriting helpers', () => {
  // Texts without a zone are local time, so their expected values use the local Date constructor
  // and hold in any time zone. Zoned ones subtract the offset: 10:00 at -0130 is 11:30 UTC.
  // "2026-02-30" and "24:00" fit the pattern and fail only the range checks.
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

  // A query stays part of the type, so an address ending in ".gif?x=1" does not count as "gif"
  // when smileys are told apart.
  it.each([
    ['a/b.JPG', 'jpg'],
    ['a/b.jpg?x=1', 'jpg?x=1'],
    ['noext', 'noext'],
    ['', undefined],
  ])('picture type of %j', (address, type) => {
    expect(pictureType(address)).toBe(type);
  });

  it('takes the registered domain from the forum host', () => {
    // The port is optional because `registeredDomain` drops only the host's first label and keeps
    // a port if the base has one.
    expect(registeredDomain()).toMatch(/^drune\.localhost(:\d+)?$/);
  });
});
