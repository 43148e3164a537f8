/*
 * Turns the board record of a reply into an object whose values are all text. One constant list of
 * names drives the key types, the reading and the assigning. A raw map enters through `fromMap`,
 * where `readFields` makes text of each listed key, and the constructor then copies those texts
 * onto the instance with `assignFields`. An instance made without arguments has no values set,
 * while one made from a map has a string in each listed field.
 */
import { assignFields, readFields } from './wire_text';

/** The fields of the board record in declared order. */
export const ARTICLE_FORUM_FIELDS = [
  'fid', 'fup', 'sup', 'type', 'name', 'status', 'displayorder', 'styleid', 'threads', 'posts',
  'todayposts', 'lastpost', 'domain', 'canscore', 'allowsmilies', 'allowhtml', 'allowbbcode',
  'allowimgcode', 'allowmediacode', 'allowanonymous', 'allowpostspecial', 'allowspecialonly',
  'allowappend', 'alloweditrules', 'allowfeed', 'allowside', 'recyclebin', 'modnewposts', 'jammer',
  'disablewatermark', 'inheritedmod', 'autoclose', 'forumcolumns', 'threadcaches', 'alloweditpost',
  'simple', 'modworks', 'allowtag', 'allowglobalstick', 'level', 'commoncredits', 'archive',
  'recommend', 'favtimes', 'sharetimes', 'description', 'password', 'icon', 'redirect',
  'attachextensions', 'creditspolicy', 'formulaperm', 'moderators', 'rules', 'news', 'threadtypes',
  'threadsorts', 'viewperm', 'postperm', 'replyperm', 'getattachperm', 'postattachperm',
  'postimageperm', 'spviewperm', 'keywords', 'supePushsetting', 'modrecommend', 'threadplugin',
  'extra', 'jointype', 'gviewperm', 'membernum', 'dateline', 'lastupdate', 'activity',
  'founderuid', 'foundername', 'banner', 'groupnum', 'commentitem', 'hidemenu',
] as const;

/**
 * The union of the listed names. It depends on the list's `as const`; without that it would widen
 * to plain `string` and accept any key.
 */
export type ArticleForumField = (typeof ARTICLE_FORUM_FIELDS)[number];
export type ArticleForumFields = Partial<Record<ArticleForumField, string>>;

/** The board record that comes with every page of posts; kept and read by nothing. */
export class ArticleForumModel {
  /**
   * These declarations repeat the list by hand. A name added only to the list is still assigned at
   * run time but has no typed property; a name declared only here stays undefined.
   */
  readonly fid?: string;
  readonly fup?: string;
  readonly sup?: string;
  readonly type?: string;
  readonly name?: string;
  readonly status?: string;
  readonly displayorder?: string;
  readonly styleid?: string;
  readonly threads?: string;
  readonly posts?: string;
  readonly todayposts?: string;
  readonly lastpost?: string;
  readonly domain?: string;
  readonly canscore?: string;
  readonly allowsmilies?: string;
  readonly allowhtml?: string;
  readonly allowbbcode?: string;
  readonly allowimgcode?: string;
  readonly allowmediacode?: string;
  readonly allowanonymous?: string;
  readonly allowpostspecial?: string;
  readonly allowspecialonly?: string;
  readonly allowappend?: string;
  readonly alloweditrules?: string;
  readonly allowfeed?: string;
  readonly allowside?: string;
  readonly recyclebin?: string;
  readonly modnewposts?: string;
  readonly jammer?: string;
  readonly disablewatermark?: string;
  readonly inheritedmod?: string;
  readonly autoclose?: string;
  readonly forumcolumns?: string;
  readonly threadcaches?: string;
  readonly alloweditpost?: string;
  readonly simple?: string;
  readonly modworks?: string;
  readonly allowtag?: string;
  readonly allowglobalstick?: string;
  readonly level?: string;
  readonly commoncredits?: string;
  readonly archive?: string;
  readonly recommend?: string;
  readonly favtimes?: string;
  readonly sharetimes?: string;
  readonly description?: string;
  readonly password?: string;
  readonly icon?: string;
  readonly redirect?: string;
  readonly attachextensions?: string;
  readonly creditspolicy?: string;
  readonly formulaperm?: string;
  readonly moderators?: string;
  readonly rules?: string;
  readonly news?: string;
  readonly threadtypes?: string;
  readonly threadsorts?: string;
  readonly viewperm?: string;
  readonly postperm?: string;
  readonly replyperm?: string;
  readonly getattachperm?: string;
  readonly postattachperm?: string;
  readonly postimageperm?: string;
  readonly spviewperm?: string;
  readonly keywords?: string;
  readonly supePushsetting?: string;
  readonly modrecommend?: string;
  readonly threadplugin?: string;
  readonly extra?: string;
  readonly jointype?: string;
  readonly gviewperm?: string;
  readonly membernum?: string;
  readonly dateline?: string;
  readonly lastupdate?: string;
  readonly activity?: string;
  readonly founderuid?: string;
  readonly foundername?: string;
  readonly banner?: string;
  readonly groupnum?: string;
  readonly commentitem?: string;
  readonly hidemenu?: string;

  /**
   * Skips names whose value is undefined, and keys outside the list are not copied. An empty
   * string counts as a value and is assigned.
   */
  constructor(fields: ArticleForumFields = {}) {
    // Runs in the body, after the class fields have been initialised, so the values are not
    // overwritten. The helper writes through a cast, which is how the readonly fields get their
    // values.
    assignFields(this, ARTICLE_FORUM_FIELDS, fields);
  }

  /**
   * Missing and null keys become empty text, not undefined: a map with fid 12 and name null gives
   * fid "12", name "" and "" for the other listed fields. A nested object or array is kept as its
   * JSON text.
   */
  static fromMap(map: Record<string, unknown>): ArticleForumModel {
    return new ArticleForumModel(readFields(ARTICLE_FORUM_FIELDS, map));
  }
}
