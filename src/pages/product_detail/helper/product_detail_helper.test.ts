/*
 * Pins down how the helper turns raw record fields into what the page shows or opens: an article
 * id, a product name, a mark with its text, and a time in milliseconds. Each table pairs usual
 * input with missing or malformed input, which must yield a fallback value and not throw.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { ProductDetailHelper } from './product_detail_helper';

/**
 * A function, so the port is read when a case runs and not while the tables are built.
 */
const news = () => `http://news.drune.localhost:${standIn.port}`;
const review = (id: string, url: string) => new ProductInfoItemModel({ id, url });

describe('ProductDetailHelper', () => {
  it.each([
    ['a review page of the news site: the number after the last dash', () => review('1', `${news()}/review/nikon-zf-review-30706.html`), '30706'],
    ['a round-up page', () => review('1', `${news()}/review/roundup-30800.html`), '30800'],
    ['a page named by its number only', () => review('1', `${news()}/news/260301/30101.html`), '30101'],
    ['a page of the main site: the review\'s own id', () => review('30495', `http://www.drune.localhost:${standIn.port}/special/nikon-z8-review.html`), '30495'],
    ['no address', () => review('30495', ''), '30495'],
  ])('a review opens the article of %s', (_label, make, nid) => {
    expect(ProductDetailHelper.reviewArticleId(make())).toBe(nid);
  });

  // The joining space stays even when a part is missing, and a brand that is not text counts as
  // missing.
  it.each([
    [{ brand: '尼康', title: 'Zf' }, '尼康 Zf'],
    [{ title: 'Zf' }, ' Zf'],
    [{}, ' '],
    [{ brand: 12, title: 'Zf' }, ' Zf'],
  ])('the name of %j is %j', (info, name) => {
    expect(ProductDetailHelper.nameOf(info)).toBe(name);
  });

  // Zero, missing and unreadable marks share one text, while a whole number still shows one
  // decimal: 3 becomes 3.0.
  it.each([
    [{ avg_score: '4.3' }, 4.3, '4.3'],
    [{ avg_score: '0.0' }, 0, '暂无评分'],
    [{}, 0, '暂无评分'],
    [{ avg_score: '很好' }, 0, '暂无评分'],
    [{ avg_score: 3 }, 3, '3.0'],
  ])('the mark of %j is %d, shown as %j', (info, mark, text) => {
    expect(ProductDetailHelper.markOf(info)).toBe(mark);
    expect(ProductDetailHelper.markText(ProductDetailHelper.markOf(info))).toBe(text);
  });

  // Seconds are multiplied by 1000; a fraction such as 1.5 gives 0, not 1500.
  it.each([
    ['1767000000', 1_767_000_000_000],
    ['', 0],
    ['昨天', 0],
    ['1.5', 0],
  ])('dateline %j is %d ms', (dateline, ms) => {
    expect(ProductDetailHelper.datelineMs(dateline)).toBe(ms);
  });
});
