/*
 * Holds the endpoint table and converts it into a map keyed by ApiMapKeys. buildJson fills in the
 * service bases and lists one descriptor per entry; rekeySource then checks every name against the
 * enum. ApiSource exposes both stages as lazy getters, where sslMaps pulls in _json, so nothing is
 * built at import and each stage is kept after its first success. A new endpoint needs a member in
 * the enum and an entry in the table.
 */
import { BuildSettings } from '../build_settings';

/** The entry names of the endpoint table, in declaration order. */
export enum ApiMapKeys {
  /**
   * Each value repeats its member name, and that is what lets the plain names in the table be
   * matched to members.
   */
  block = 'block',
  boards = 'boards',
  checkIn = 'checkIn',
  creditRank = 'creditRank',
  edit = 'edit',
  favorite = 'favorite',
  findPost = 'findPost',
  forum = 'forum',
  forumHot = 'forumHot',
  getUserInfo = 'getUserInfo',
  homeBanner = 'homeBanner',
  infoArticle = 'infoArticle',
  infoList = 'infoList',
  monthly = 'monthly',
  myKey = 'myKey',
  myThread = 'myThread',
  photoApi = 'photoApi',
  photoReply = 'photoReply',
  photoStyle = 'photoStyle',
  photoUser = 'photoUser',
  pm = 'pm',
  pmSp = 'pmSp',
  post = 'post',
  productInfo = 'productInfo',
  productionWeek = 'productionWeek',
  profileConnect = 'profileConnect',
  register = 'register',
  reply = 'reply',
  report = 'report',
  searchCamera = 'searchCamera',
  spSet = 'spSet',
  swanBind = 'swanBind',
  swanMobile = 'swanMobile',
  swanRegister = 'swanRegister',
  thread = 'thread',
  threadInfo = 'threadInfo',
  upload = 'upload',
  ver = 'ver',
  wechatBind = 'wechatBind',
  wechatMobile = 'wechatMobile',
  wechatRegister = 'wechatRegister',
}

/**
 * For a string enum Object.values gives just the values, in declaration order; a numeric enum
 * would add its reverse mappings to the list.
 */
export const API_MAP_KEY_NAMES: readonly ApiMapKeys[] = Object.values(ApiMapKeys);

/**
 * Adds the enum name in front, so forumHot becomes 'ApiMapKeys.forumHot'.
 */
export function apiMapKeyText(key: ApiMapKeys): string {
  return `ApiMapKeys.${key}`;
}

/**
 * The version is text, and the lookup for '5' compares it strictly, so a number would not match.
 */
export type DescriptorMap = { ver: string; base: string; path: string; method: string };
/**
 * Names are plain strings here and not enum members, so a misspelled one compiles and is caught
 * only when rekeySource runs.
 */
export type SourceTable = ReadonlyArray<readonly [string, readonly DescriptorMap[]]>;

/** The five service bases, fixed at build time. */
export const ServiceBases = {
  // Getters put off the reading of BuildSettings until a base is asked for, not when this module
  // loads.
  get forum(): string {
    return BuildSettings.forumBase;
  },
  get photo(): string {
    return BuildSettings.photoBase;
  },
  get news(): string {
    return BuildSettings.newsBase;
  },
  get product(): string {
    return BuildSettings.productBase;
  },
  get main(): string {
    return BuildSettings.mainBase;
  },
};

/**
 * Writes version '5' into every entry, so the table below need not repeat it. The as const keeps
 * the result a name-and-list pair; without it the type would widen to an array of mixed elements
 * and no longer fit SourceTable.
 */
function entry(name: string, base: string, path: string, method: 'get' | 'post') {
  return [name, [{ ver: '5', base, path, method }]] as const;
}

function buildJson(): SourceTable {
  // The bases are read once and copied into the entries as strings, so a table that has been built
  // keeps the values of that moment.
  const forum = ServiceBases.forum;
  const photo = ServiceBases.photo;
  const news = ServiceBases.news;
  const product = ServiceBases.product;
  const main = ServiceBases.main;
  // Order has no effect on lookups, which go by key. Paths cannot be derived from names:
  // homeBanner, for instance, is '/api/wxflash'. Paths that end in a slash, such as
  // '/api10000/article/', can be extended through copyWith.
  return [
    entry('forumHot', forum, '/api/fhot', 'post'),
    entry('myThread', forum, '/api/mythread', 'post'),
    entry('homeBanner', forum, '/api/wxflash', 'post'),
    entry('ver', forum, '/api/ver', 'post'),
    entry('favorite', forum, '/api/favorite', 'post'),
    entry('findPost', forum, '/api/findpost', 'post'),
    entry('forum', forum, '/api/forum2014', 'post'),
    entry('thread', forum, '/api/thread', 'post'),
    entry('threadInfo', forum, '/api/threadinfo', 'post'),
    entry('getUserInfo', forum, '/api/getuserinfo', 'post'),
    entry('checkIn', forum, '/api/checkin', 'post'),
    entry('reply', forum, '/my/newreply', 'post'),
    entry('photoReply', photo, '/replyapi', 'post'),
    entry('edit', forum, '/my/edit', 'post'),
    entry('post', forum, '/my/newthread', 'post'),
    entry('upload', forum, '/my/upload', 'post'),
    entry('profileConnect', forum, '/api/connect', 'post'),
    entry('register', forum, '/api/register', 'post'),
    entry('wechatRegister', forum, '/api/wx_sp_reg', 'post'),
    entry('swanRegister', forum, '/api/baidu_sp_reg_2022', 'post'),
    entry('wechatBind', forum, '/api/wx_sp_bing', 'post'),
    entry('swanBind', forum, '/api/baidu_sp_reg', 'post'),
    entry('wechatMobile', forum, '/api/wx_sp_unbing2022', 'post'),
    entry('swanMobile', forum, '/api/baidu_sp_unbing2022', 'post'),
    entry('spSet', forum, '/api/sp_set', 'post'),
    entry('pm', forum, '/api/pm', 'post'),
    entry('pmSp', forum, '/api/pm_sp', 'post'),
    entry('productInfo', forum, '/api/product_info', 'post'),
    entry('report', forum, '/api/report', 'post'),
    entry('block', forum, '/api/block', 'post'),
    entry('creditRank', forum, '/api/credit_rank', 'post'),
    entry('myKey', forum, '/api/mykey', 'post'),
    entry('searchCamera', forum, '/search/prod/type/json', 'post'),
    entry('infoArticle', news, '/api10000/article/', 'get'),
    entry('infoList', news, '/applist/', 'get'),
    entry('photoUser', photo, '/api/uid/', 'post'),
    entry('photoStyle', photo, '/api/style/', 'post'),
    entry('photoApi', photo, '/photoapi/photoid/', 'post'),
    entry('productionWeek', product, '/api/week.php', 'get'),
    entry('monthly', main, '/monthly/api_month.php', 'get'),
    entry('boards', forum, '/api/getboards', 'post'),
  ];
}

/** Re-keys a source table by `ApiMapKeys`; a name that is not a member fails the whole table. */
export function rekeySource(json: SourceTable): Map<ApiMapKeys, readonly DescriptorMap[]> {
  const maps = new Map<ApiMapKeys, readonly DescriptorMap[]>();
  for (const [name, list] of json) {
    // Finding the name among the enum values also narrows its type from string to ApiMapKeys, so
    // no cast is needed.
    const key = API_MAP_KEY_NAMES.find((k) => k === name);
    // Throwing here leaves no partial map behind: the caller gets either all entries or an error.
    if (key === undefined) throw new Error(`unknown endpoint name: ${name}`);
    // A name listed twice would not fail; the later list would replace the earlier one.
    maps.set(key, list);
  }
  return maps;
}

/**
 * Both caches start out undefined and are filled by the getters of ApiSource.
 */
let json: SourceTable | undefined;
let sslMaps: Map<ApiMapKeys, readonly DescriptorMap[]> | undefined;

export const ApiSource = {
  get _json(): SourceTable {
    // Later reads return the same array, so callers share one table.
    return (json ??= buildJson());
  },
  get sslMaps(): Map<ApiMapKeys, readonly DescriptorMap[]> {
    // The first read also triggers _json. If rekeying throws, sslMaps stays unset while the built
    // table is kept, and the next read fails in the same way.
    return (sslMaps ??= rekeySource(ApiSource._json));
  },
};
