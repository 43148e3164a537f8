/*
 * Carries a banner item between its JSON map and a read-only record. A missing value is undefined
 * in the record and null in the map.
 */
import { asWireMap, optText } from '../tools/wire_reader';

export interface FocusFields {
  id?: string;
  type?: string;
  title?: string;
  image?: string;
  path?: string;
}

/** One item of the home banner: `type` says what a tap opens, `path` is its target. */
export class FocusModel {
  readonly id?: string;
  readonly type?: string;
  readonly title?: string;
  readonly image?: string;
  readonly path?: string;

  constructor(fields: FocusFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.image = fields.image;
    this.path = fields.path;
  }

  static fromJson(map: unknown): FocusModel {
    const m = asWireMap(map, 'FocusModel');
    const t = (key: string) => optText(m, key, 'FocusModel');
    return new FocusModel({ id: t('id'), type: t('type'), title: t('title'), image: t('image'), path: t('path') });
  }

  /**
   * Nulls keep all five keys in the text, because JSON.stringify drops undefined properties: an
   * item with only `id` '3' gives that id and four nulls.
   */
  toJson(): Record<keyof FocusFields, string | null> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      path: this.path ?? null,
    };
  }

  /**
   * Compares all five fields, so the same `id` with a new image counts as a different item.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FocusModel &&
      other.id === this.id && other.type === this.type && other.title === this.title &&
      other.image === this.image && other.path === this.path
    );
  }
}
