import { InfoAPI } from '../../../http_util/base_api';
import type { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { decimalNumber, wholeNumber } from '../../../tools/wire_reader';
import type { ProductInfo } from '../cubit/product_detail_state';

function newsHostName(): string {
  try {
    return new URL(InfoAPI.article.base).hostname;
  } catch {
    return '';
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Texts and numbers the detail page shows of a product, its grades and its reviews. */
export const ProductDetailHelper = {
  /** "brand title", each missing one as the empty text. */
  nameOf(info: ProductInfo): string {
    return `${textOf(info.brand)} ${textOf(info.title)}`;
  },

  /** The product's average mark; missing or unreadable reads as 0. */
  markOf(info: ProductInfo): number {
    const value = info.avg_score;
    if (typeof value !== 'string' && typeof value !== 'number') return 0;
    return decimalNumber(String(value)) ?? 0;
  },

  /** The mark with one decimal, or "暂无评分" while nobody has graded. */
  markText(mark: number): string {
    return mark > 0 ? mark.toFixed(1) : '暂无评分';
  },

  /**
   * The news article a review opens: its id, unless its address is on the news
   * site, whose review pages end in "name-id.html".
   */
  reviewArticleId(review: ProductInfoItemModel): string {
    const host = newsHostName();
    const url = review.url;
    if (host === '' || !url.includes(host)) return review.id;
    return url.slice(url.lastIndexOf('/') + 1).replaceAll('.html', '').split('-').pop() ?? '';
  },

  /** Unix seconds as text, in milliseconds; 0 when it is no whole number. */
  datelineMs(dateline: string): number {
    return (wholeNumber(dateline) ?? 0) * 1000;
  },
};
