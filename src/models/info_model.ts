/*
 * Reads list rows from wire maps and supplies the marker row that shares their type, told apart by
 * its id.
 */
import { asWireMap, optText } from '../tools/wire_reader';

const R = 'InfoModel';
const LOAD_MORE_ID = 'loadMore';

/** One row of a news or review list. */
export class InfoModel {
  /**
   * All nine parameters are strings, so swapped arguments still compile; `fromMap` must pass them
   * in exactly this order.
   */
  constructor(
    readonly description = '',
    readonly title = '',
    readonly typeid = '',
    readonly litpic = '',
    readonly id = '',
    readonly pubdate = '',
    readonly redirecturl = '',
    readonly shorttitle = '',
    readonly url = '',
  ) {}

  /** The sentinel row the news list appends after its last row. */
  static readonly loadMore: InfoModel = Object.freeze(new InfoModel('', '', '', '', LOAD_MORE_ID)) as InfoModel;

  static fromMap(map: unknown): InfoModel {
    const m = asWireMap(map, R);
    const t = (key: string) => optText(m, key, R) ?? '';
    return new InfoModel(
      t('description'), t('title'), t('typeid'), t('litpic'), t('id'), t('pubdate'), t('redirecturl'), t('shorttitle'), t('url'),
    );
  }

  get isLoadMore(): boolean {
    return this.id !== '' && this.id === LOAD_MORE_ID;
  }

  /**
   * Only the id counts: a row with a changed title stays equal, and two rows without an id are
   * equal as well.
   */
  equals(other: unknown): boolean {
    return other instanceof InfoModel && other.id === this.id;
  }

  toString(): string {
    return `InfoModel{ id: ${this.id}, title: ${this.title}, typeid: ${this.typeid}, pubdate: ${this.pubdate},}`;
  }
}
