/*
 * Reads a thread row whose keys differ between replies into one record with fixed field names.
 * fromMap checks the map, picks a value for each field from its alternative keys and hands the
 * result to the constructor, which fills the gaps with defaults. equals and toString both walk
 * FORUM_MODEL_FIELDS, so that list must stay in step with the declared fields.
 */
import { asWireMap, firstText, type WireMap } from '../../tools/wire_reader';

const R = 'ForumModel';

/** A row of the board-list and search replies. Every field is text. */
export class ForumModel {
  readonly threadid: string;
  readonly title: string;
  readonly lastpost: string;
  readonly forumid: string;
  readonly replycount: string;
  readonly postusername: string;
  readonly userid: string;
  readonly lastposter: string;
  readonly dateline: string;
  readonly views: string;
  readonly uploadfp: string;
  readonly uploadthumb: string;
  readonly elite: string;
  readonly sumscore: string;
  readonly open: string;
  readonly waterthread: string;
  readonly mid: string;
  readonly tpics: string;

  /**
   * Omit removes the two public methods from the accepted type, so callers pass data fields only.
   * The ?? operator replaces just null and undefined: an explicit '' for replycount stays '' and
   * does not become '0'.
   */
  constructor(fields: Partial<Omit<ForumModel, 'equals' | 'toString'>> = {}) {
    this.threadid = fields.threadid ?? '';
    this.title = fields.title ?? '';
    this.lastpost = fields.lastpost ?? '';
    this.forumid = fields.forumid ?? '';
    this.replycount = fields.replycount ?? '0';
    this.postusername = fields.postusername ?? '';
    this.userid = fields.userid ?? '0';
    this.lastposter = fields.lastposter ?? '';
    this.dateline = fields.dateline ?? '';
    this.views = fields.views ?? '';
    this.uploadfp = fields.uploadfp ?? '';
    this.uploadthumb = fields.uploadthumb ?? '';
    this.elite = fields.elite ?? '0';
    this.sumscore = fields.sumscore ?? '0';
    this.open = fields.open ?? '';
    this.waterthread = fields.waterthread ?? '';
    this.mid = fields.mid ?? '';
    this.tpics = fields.tpics ?? '';
  }

  /** Each field from the first of its keys that is present ("tid" before "threadid", …). */
  static fromMap(map: unknown): ForumModel {
    const m: WireMap = asWireMap(map, R);
    // Binds the map and record name so that each field below states only its keys, in order of
    // preference, and its fallback. With replies and replycount both present, replies is used.
    const t = (keys: string[], fallback = '') => firstText(m, keys, fallback, R);
    return new ForumModel({
      threadid: t(['tid', 'threadid']),
      title: t(['subject', 'title']),
      lastpost: t(['lastpost']),
      forumid: t(['fid', 'forumid']),
      replycount: t(['replies', 'replycount'], '0'),
      postusername: t(['author', 'postusername']),
      userid: t(['authorid', 'userid'], '0'),
      lastposter: t(['lastposter']),
      dateline: t(['dateline']),
      views: t(['views']),
      uploadfp: t(['uploadfp']),
      uploadthumb: t(['uploadthumb']),
      elite: t(['digest', 'elite'], '0'),
      sumscore: t(['sumscore'], '0'),
      open: t(['open']),
      waterthread: t(['waterthread']),
      mid: t(['mid']),
      tpics: t(['tpics']),
    });
  }

  private fields(): Array<[string, string]> {
    return FORUM_MODEL_FIELDS.map((name) => [name, this[name]]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ForumModel)) return false;
    // Strict comparison of texts, so '0' and '' count as different values.
    return FORUM_MODEL_FIELDS.every((name) => this[name] === other[name]);
  }

  toString(): string {
    return `ForumModel{ ${this.fields().map(([k, v]) => `${k}: ${v}`).join(', ')},}`;
  }
}

/**
 * The order here is the order of the text form. A field left out would silently drop out of equals
 * and toString. The constant stands below the class, which works because the methods read it only
 * when called, after the module has loaded.
 */
const FORUM_MODEL_FIELDS = [
  'threadid', 'title', 'lastpost', 'forumid', 'replycount', 'postusername', 'userid', 'lastposter', 'dateline',
  'views', 'uploadfp', 'uploadthumb', 'elite', 'sumscore', 'open', 'waterthread', 'mid', 'tpics',
] as const;
