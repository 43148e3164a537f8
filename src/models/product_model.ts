/*
 * Reads, writes and compares a product record whose fields are listed once in KEYS. fromJson
 * collects the listed keys as optional text, the constructor copies them onto the instance, and
 * toJson and equals walk the same list, so a key outside it is dropped on reading.
 */
import { asWireMap, optText } from '../tools/wire_reader';

/**
 * The order here is the order in which toJson writes the keys; a new field needs both an entry
 * here and a property in the class.
 */
const KEYS = [
  'id', 'cid', 'bid', 'title', 'avg_score', 'brand', 'category', 'pic_url', 'pic_create_time',
  'img_scale', 'hits', 'lastOrder', 'cidLastOrder', 'pcidLastOrder', 'order',
] as const;

export type ProductKey = (typeof KEYS)[number];
export type ProductFields = Partial<Record<ProductKey, string>>;

/** One weekly hot product. Every field optional text. */
export class ProductModel {
  readonly id?: string;
  readonly cid?: string;
  readonly bid?: string;
  readonly title?: string;
  readonly avg_score?: string;
  readonly brand?: string;
  readonly category?: string;
  readonly pic_url?: string;
  readonly pic_create_time?: string;
  readonly img_scale?: string;
  readonly hits?: string;
  readonly lastOrder?: string;
  readonly cidLastOrder?: string;
  readonly pcidLastOrder?: string;
  readonly order?: string;

  constructor(fields: ProductFields = {}) {
    for (const key of KEYS) (this as Record<ProductKey, string | undefined>)[key] = fields[key];
  }

  static fromJson(map: unknown): ProductModel {
    const m = asWireMap(map, 'ProductModel');
    const fields: ProductFields = {};
    for (const key of KEYS) fields[key] = optText(m, key, 'ProductModel');
    return new ProductModel(fields);
  }

  /** The fifteen keys, in order; absent fields as null. */
  toJson(): Record<ProductKey, string | null> {
    const out = {} as Record<ProductKey, string | null>;
    // Null rather than undefined keeps a key without a value in JSON text, since JSON.stringify
    // leaves out undefined properties.
    for (const key of KEYS) out[key] = this[key] ?? null;
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof ProductModel && KEYS.every((key) => this[key] === other[key]);
  }
}
