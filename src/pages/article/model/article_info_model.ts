import { assignFields, readFields, writeFields } from './wire_text';

/** The fields of the thread information record in declared order. */
export const ARTICLE_INFO_FIELDS = [
  'tid', 'fid', 'sup', 'posttableid', 'typeid', 'provinceid', 'signid', 'sortid', 'readperm',
  'price', 'author', 'authorid', 'subject', 'dateline', 'lastpost', 'lastposter', 'views',
  'replies', 'displayorder', 'highlight', 'digest', 'rate', 'special', 'attachment', 'moderated',
  'closed', 'stickreply', 'recommends', 'recommendAdd', 'recommendSub', 'heats', 'status',
  'isgroup', 'favtimes', 'sharetimes', 'stamp', 'icon', 'canscore', 'waterthread', 'sumscore',
  'sumplus', 'sumzero', 'sumnegative', 'scorecount', 'pushedaid', 'seriesid', 'baiduid',
  'management', 'tpics', 'fname',
] as const;

export type ArticleInfoField = (typeof ARTICLE_INFO_FIELDS)[number];
export type ArticleInfoFields = Partial<Record<ArticleInfoField, string>>;

/**
 * The thread information of "/api/threadinfo", every value as text. Read by the
 * app: tid, fid (the board check), author and authorid, subject, dateline,
 * views, replies and fname; the rest is carried. The empty record (all fields
 * absent) is the state before a load and the result of a refused one.
 */
export class ArticleInfoModel {
  readonly tid?: string;
  readonly fid?: string;
  readonly sup?: string;
  readonly posttableid?: string;
  readonly typeid?: string;
  readonly provinceid?: string;
  readonly signid?: string;
  readonly sortid?: string;
  readonly readperm?: string;
  readonly price?: string;
  readonly author?: string;
  readonly authorid?: string;
  readonly subject?: string;
  readonly dateline?: string;
  readonly lastpost?: string;
  readonly lastposter?: string;
  readonly views?: string;
  readonly replies?: string;
  readonly displayorder?: string;
  readonly highlight?: string;
  readonly digest?: string;
  readonly rate?: string;
  readonly special?: string;
  readonly attachment?: string;
  readonly moderated?: string;
  readonly closed?: string;
  readonly stickreply?: string;
  readonly recommends?: string;
  readonly recommendAdd?: string;
  readonly recommendSub?: string;
  readonly heats?: string;
  readonly status?: string;
  readonly isgroup?: string;
  readonly favtimes?: string;
  readonly sharetimes?: string;
  readonly stamp?: string;
  readonly icon?: string;
  readonly canscore?: string;
  readonly waterthread?: string;
  readonly sumscore?: string;
  readonly sumplus?: string;
  readonly sumzero?: string;
  readonly sumnegative?: string;
  readonly scorecount?: string;
  readonly pushedaid?: string;
  readonly seriesid?: string;
  readonly baiduid?: string;
  readonly management?: string;
  readonly tpics?: string;
  readonly fname?: string;

  constructor(fields: ArticleInfoFields = {}) {
    assignFields(this, ARTICLE_INFO_FIELDS, fields);
  }

  static fromMap(map: Record<string, unknown>): ArticleInfoModel {
    return new ArticleInfoModel(readFields(ARTICLE_INFO_FIELDS, map));
  }

  toMap(): Record<ArticleInfoField, string | null> {
    return writeFields(ARTICLE_INFO_FIELDS, this);
  }
}
