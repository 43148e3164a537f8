import { assignFields, firstPresent, wireText } from './wire_text';

/** The fields of a post in declared order. */
export const ARTICLE_ITEM_FIELDS = [
  'pid', 'fid', 'tid', 'bbc', 'first', 'author', 'authorid', 'subject', 'dateline', 'message',
  'useip', 'invisible', 'anonymous', 'usesig', 'htmlon', 'bbcodeoff', 'smileyoff', 'parseurloff',
  'attachment', 'rate', 'ratetimes', 'status', 'tags', 'comment', 'score', 'uploadfp', 'exif',
  'scored', 'step', 'good', 'bad', 'finger', 'quote',
] as const;

export type ArticleItemField = (typeof ARTICLE_ITEM_FIELDS)[number];
export type ArticleItemFields = Partial<Record<ArticleItemField, string>>;

/** Fields whose value may come under a newer key first. */
const KEYS: Partial<Record<ArticleItemField, readonly string[]>> = {
  pid: ['postid', 'pid'],
  author: ['username', 'author'],
  authorid: ['userid', 'authorid'],
  message: ['content', 'message'],
};

/** The key order written by `toMap` (the plain keys, which `fromMap` reads as the second of each pair). */
const MAP_ORDER = [
  'pid', 'fid', 'tid', 'first', 'author', 'authorid', 'subject', 'dateline', 'message', 'useip',
  'invisible', 'anonymous', 'usesig', 'htmlon', 'bbcodeoff', 'smileyoff', 'parseurloff', 'attachment',
  'rate', 'ratetimes', 'status', 'tags', 'comment', 'score', 'uploadfp', 'exif', 'scored', 'step',
  'good', 'bad', 'finger', 'quote', 'bbc',
] as const satisfies readonly ArticleItemField[];

/** One post of a thread, every value as text. The empty post (all fields absent) stands for none. */
export class ArticleItemModel {
  readonly pid?: string;
  readonly fid?: string;
  readonly tid?: string;
  /** The post's source in the forum's markup (copied by a long press). */
  readonly bbc?: string;
  /** "1" for the thread's opening post. */
  readonly first?: string;
  readonly author?: string;
  readonly authorid?: string;
  readonly subject?: string;
  /** Unix seconds. */
  readonly dateline?: string;
  /** The body as HTML. */
  readonly message?: string;
  readonly useip?: string;
  readonly invisible?: string;
  readonly anonymous?: string;
  readonly usesig?: string;
  readonly htmlon?: string;
  readonly bbcodeoff?: string;
  readonly smileyoff?: string;
  readonly parseurloff?: string;
  readonly attachment?: string;
  readonly rate?: string;
  readonly ratetimes?: string;
  readonly status?: string;
  readonly tags?: string;
  readonly comment?: string;
  readonly score?: string;
  readonly uploadfp?: string;
  readonly exif?: string;
  readonly scored?: string;
  /** Floor number in the thread. */
  readonly step?: string;
  readonly good?: string;
  readonly bad?: string;
  readonly finger?: string;
  /** The ready-made quotation the composer puts ahead of a reply to this post. */
  readonly quote?: string;

  constructor(fields: ArticleItemFields = {}) {
    assignFields(this, ARTICLE_ITEM_FIELDS, fields);
  }

  static fromMap(map: Record<string, unknown>): ArticleItemModel {
    const fields: ArticleItemFields = {};
    for (const name of ARTICLE_ITEM_FIELDS) {
      fields[name] = wireText(firstPresent(map, KEYS[name] ?? [name]));
    }
    return new ArticleItemModel(fields);
  }

  toMap(): Record<(typeof MAP_ORDER)[number], string | null> {
    const out = {} as Record<(typeof MAP_ORDER)[number], string | null>;
    for (const name of MAP_ORDER) out[name] = this[name] ?? null;
    return out;
  }

  /** A real post: its id is present and not empty. */
  get isNotEmpty(): boolean {
    return this.pid !== undefined && this.pid !== '';
  }
}
