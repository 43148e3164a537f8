/*
 * Turns an untyped map from the wire into a read-only row of the hot list. fromMap is the way in
 * from raw data, and the private field list then serves both comparison and the debug text.
 */
import { asWireMap, reqNumber, reqText } from '../../tools/wire_reader';

/**
 * Handed to the wire reader with each read as the record's label; toString spells the same word
 * itself.
 */
const R = 'ForumHot';

/** A row of the hot list: every key is required. */
export class ForumHotModel {
  constructor(
    readonly fid: string,
    readonly tid: string,
    readonly subject: string,
    readonly author: string,
    readonly replies: string,
    readonly views: string,
    readonly dateline: string,
    readonly tpics: string,
    readonly order: number,
    readonly fname: string,
  ) {}

  static fromMap(map: unknown): ForumHotModel {
    const m = asWireMap(map, R);
    const t = (key: string) => reqText(m, key, R);
    return new ForumHotModel(
      t('fid'), t('tid'), t('subject'), t('author'), t('replies'), t('views'), t('dateline'), t('tpics'),
      reqNumber(m, 'order', R),
      t('fname'),
    );
  }

  /**
   * The order here is the order printed. equals pairs two rows by position, so a property left out
   * of this list would be ignored by both.
   */
  private fields(): Array<[string, string | number]> {
    return [
      ['fid', this.fid], ['tid', this.tid], ['subject', this.subject], ['author', this.author],
      ['replies', this.replies], ['views', this.views], ['dateline', this.dateline], ['tpics', this.tpics],
      ['order', this.order], ['fname', this.fname],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ForumHotModel)) return false;
    const theirs = other.fields();
    return this.fields().every(([, v], i) => v === theirs[i][1]);
  }

  toString(): string {
    return `ForumHot{ ${this.fields().map(([k, v]) => `${k}: ${v}`).join(', ')},}`;
  }
}
