/*
 * Turns the reply to a post lookup into a read-only record. Absence has two forms: `fromMap` fills
 * a missing key with 0 or '', while `empty` leaves the fields undefined, so the two stay
 * distinguishable.
 */
import { asWireMap, optNumber, optText } from '../tools/wire_reader';

const R = 'FindPostResult';

export interface FindPostFields {
  tid?: number;
  fid?: string;
  subject?: string;
  views?: string;
  replies?: string;
  maxpage?: number;
  curpage?: number;
  curfloor?: number;
  error?: string;
}

/** Where a post stands inside its thread. */
export class FindPostResult {
  readonly tid?: number;
  readonly fid?: string;
  readonly subject?: string;
  readonly views?: string;
  readonly replies?: string;
  readonly maxpage?: number;
  readonly curpage?: number;
  readonly curfloor?: number;
  readonly error?: string;

  constructor(fields: FindPostFields = {}) {
    this.tid = fields.tid;
    this.fid = fields.fid;
    this.subject = fields.subject;
    this.views = fields.views;
    this.replies = fields.replies;
    this.maxpage = fields.maxpage;
    this.curpage = fields.curpage;
    this.curfloor = fields.curfloor;
    this.error = fields.error;
  }

  /** The result of a failed request: every field absent. */
  static readonly empty: FindPostResult = Object.freeze(new FindPostResult()) as FindPostResult;

  static fromMap(map: unknown): FindPostResult {
    const m = asWireMap(map, R);
    // Only null or undefined gets the default, so a missing `tid` becomes 0. The reader follows
    // the wire type: ids and counts are mixed, with `tid` a number but `fid`, `views` and
    // `replies` text.
    const n = (key: string) => optNumber(m, key, R) ?? 0;
    const t = (key: string) => optText(m, key, R) ?? '';
    return new FindPostResult({
      tid: n('tid'),
      fid: t('fid'),
      subject: t('subject'),
      views: t('views'),
      replies: t('replies'),
      maxpage: n('maxpage'),
      curpage: n('curpage'),
      curfloor: n('curfloor'),
      error: t('error'),
    });
  }

  /**
   * Compares the place only: results that differ in view count, subject or error are still equal.
   * `empty` does not equal a record read from an empty map, since undefined is not 0.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FindPostResult &&
      other.tid === this.tid && other.fid === this.fid && other.curfloor === this.curfloor && other.curpage === this.curpage
    );
  }

  /**
   * An undefined field prints as null and empty text prints as nothing, which keeps the two kinds
   * of absence apart in a log.
   */
  toString(): string {
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `FindPostResult{tid: ${v(this.tid)}, fid: ${v(this.fid)}, subject: ${v(this.subject)}, views: ${v(this.views)}, ` +
      `replies: ${v(this.replies)}, maxpage: ${v(this.maxpage)}, curpage: ${v(this.curpage)}, curfloor: ${v(this.curfloor)}, ` +
      `error: ${v(this.error)}}`
    );
  }
}
