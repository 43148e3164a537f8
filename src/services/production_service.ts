import { ListData } from '../common/components/list_data/list_data';
import { BaseAPI, ProductionAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { ProductInfoItemModel } from '../models/product_info_item_model';
import { ProductModel } from '../models/product_model';
import { LoggerHelper } from '../tools/logger_helper';
import { textFlag } from '../tools/text_flag';
import { asWireMap, decimalNumber, isWireMap, optText, wholeNumber, WireTypeError, type WireMap } from '../tools/wire_reader';
import { CONTENT_PAGE_SIZE } from './list_rows';

/**
 * A product with its specifications: `product` holds one section per type of
 * specification row (a copy of the type's first row, with the shown rows of the
 * type under "items"), `item` the product record.
 */
export interface ProductDetail {
  product: WireMap[];
  item: WireMap;
}

const RELEASE_DATE = '发布日期';
const R = 'product detail';

function failureResult(): ProductDetail {
  return { product: [], item: {} };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyyMM" of a Unix time in seconds, in local time. */
function localMonthFolder(seconds: number): string {
  let date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) date = new Date(0);
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}`;
}

function shownRow(row: WireMap): boolean {
  const show = row.show_content;
  if (typeof show !== 'string') throw new WireTypeError(R, 'show_content', 'text', show);
  return textFlag(show);
}

/** One section per type id, in the order the type ids first appear; types without shown rows are left out. */
function sectionsOf(rows: WireMap[]): WireMap[] {
  const byType = new Map<unknown, WireMap[]>();
  for (const row of rows) {
    const group = byType.get(row.type_id);
    if (group) group.push(row);
    else byType.set(row.type_id, [row]);
  }
  const sections: WireMap[] = [];
  for (const group of byType.values()) {
    const items = group.filter(shownRow);
    if (items.length > 0) sections.push({ ...group[0], items });
  }
  return sections;
}

/** The week's hot products from the product database, and a product's details, grades and reviews. */
export class ProductionService {
  /**
   * The week's hot products; held replies answer for the rest of the run unless
   * `policy` is an explicit refresh. Never fails.
   */
  async getHotProduction(policy: CachePolicy = CachePolicy.cacheFirst): Promise<ListData<ProductModel>> {
    try {
      const reply = await new HttpUtil().request(ProductionAPI.week, { page: 1, a: 'hotproduct', time: 'w' }, policy);
      if (!isWireMap(reply) || !isWireMap(reply.data)) return ListData.empty();
      const products = reply.data.products;
      const rows = Array.isArray(products) ? products.map((row) => ProductModel.fromJson(row)) : [];
      return new ListData({ list: rows, pageParam: rows.length >= CONTENT_PAGE_SIZE ? 2 : undefined });
    } catch (failure) {
      LoggerHelper.warn(`hot products failed: ${String(failure)}`);
      return ListData.empty();
    }
  }

  /**
   * The product record and its specification sections. The record gains "date"
   * (the release date row's content), "avg_score" with one decimal and "imgUrl"
   * (the full picture). Never fails: any failure gives no sections and an empty record.
   */
  async getProductDetail(id: string): Promise<ProductDetail> {
    try {
      const reply = await new HttpUtil().request(BaseAPI.productInfo, { op: 'base', id }, CachePolicy.standard);
      if (!isWireMap(reply)) return failureResult();
      const rows = Array.isArray(reply.product) ? reply.product.map((row) => asWireMap(row, R)) : [];
      const received = isWireMap(reply.item) ? reply.item : {};
      const item: WireMap = { ...received };

      const dateRow = rows.find((row) => row.name1 === RELEASE_DATE);
      if (dateRow) item.date = optText(dateRow, 'content', R) ?? '';

      const rawScore = optText(item, 'avg_score', R) ?? '0';
      const score = decimalNumber(rawScore);
      if (score === undefined) throw new WireTypeError(R, 'avg_score', 'a number', rawScore);
      item.avg_score = score.toFixed(1);

      const product = sectionsOf(rows);

      if (Object.keys(received).length > 0) {
        const thumbnail = ProductionService.getThumbnailUrl(optText(item, 'pic_create_time', R), optText(item, 'pic_url', R));
        item.imgUrl = thumbnail.replaceAll('thumb_', '');
      }
      return { product, item };
    } catch (failure) {
      LoggerHelper.warn(`product ${id} failed: ${String(failure)}`);
      return failureResult();
    }
  }

  /**
   * A page of a product's member grades (`op` "post") or site reviews (`op`
   * "review"); the cursor is the next page number. Never fails: any failure
   * gives the empty page.
   */
  async getProductGrades(id: string, page: number, op = 'post'): Promise<ListData<ProductInfoItemModel>> {
    try {
      const reply = await new HttpUtil().request(BaseAPI.productInfo, { op, id, page }, CachePolicy.standard);
      const items = isWireMap(reply) && Array.isArray(reply.items) ? reply.items : [];
      const rows = items.map((row) => ProductInfoItemModel.fromMap(row));
      return new ListData({ list: rows, pageParam: rows.length >= CONTENT_PAGE_SIZE ? page + 1 : undefined });
    } catch (failure) {
      LoggerHelper.warn(`product ${id} ${op} page ${page} failed: ${String(failure)}`);
      return ListData.empty();
    }
  }

  /**
   * The thumbnail of a product picture on the product database site, in the
   * folder of its month (local time) unless the time is already a short folder
   * name. Empty text when either part is missing.
   */
  static getThumbnailUrl(picCreateTime: string | null | undefined, picUrl: string | null | undefined): string {
    if (!picCreateTime || !picUrl) return '';
    const folder = picCreateTime.length < 10 ? picCreateTime : localMonthFolder(wholeNumber(picCreateTime) ?? 0);
    return `${ProductionAPI.week.base}/uploads/pictures/${folder}/thumb_${picUrl}`;
  }
}
