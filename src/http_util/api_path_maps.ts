/*
 * Turns the keyed source table into ApiConfig objects and offers them as static getters. On first
 * use a getter goes through lazy to _getApiConfig, which builds the maps if needed and picks the
 * version '5' descriptor. Two module-level caches hold the state, one for the whole set of maps
 * and one for the descriptor chosen per key, so repeated reads give the same instance.
 */
import { ApiConfig } from './api_config';
import { ApiMapKeys, ApiSource, type DescriptorMap } from './api_source';

/** What an entry without a version-"5" descriptor gives: invalid, so its request fails before sending. */
export const EMPTY_API_CONFIG = new ApiConfig('', '', 'get', '');

export function buildSourceMaps(
  sslMaps: Map<ApiMapKeys, readonly DescriptorMap[]>,
): Map<ApiMapKeys, ApiConfig[]> {
  const maps = new Map<ApiMapKeys, ApiConfig[]>();
  // ApiConfig.fromMap throws on a value that is not text, so a single bad descriptor stops the
  // build for all keys.
  for (const [key, list] of sslMaps) maps.set(key, list.map((m) => ApiConfig.fromMap(m)));
  return maps;
}

export function configFrom(maps: Map<ApiMapKeys, ApiConfig[]>, key: ApiMapKeys): ApiConfig {
  // Two misses end in the same fallback: an unknown key gives undefined through ?., and a list
  // without version '5' gives undefined from find. If several descriptors had version '5', the
  // first would win.
  return maps.get(key)?.find((c) => c.ver === '5') ?? EMPTY_API_CONFIG;
}

/**
 * Stays undefined until the first lookup, so importing this module does not build the maps.
 */
let sourceMaps: Map<ApiMapKeys, ApiConfig[]> | undefined;
const getters = new Map<ApiMapKeys, ApiConfig>();

/**
 * Remembers the outcome per key, including EMPTY_API_CONFIG, so a later change to the maps would
 * not reach a getter that has already been read.
 */
function lazy(key: ApiMapKeys): ApiConfig {
  let config = getters.get(key);
  if (config === undefined) {
    config = ApiPathMaps._getApiConfig(key);
    getters.set(key, config);
  }
  return config;
}

export class ApiPathMaps {
  static get _sourceMaps(): Map<ApiMapKeys, ApiConfig[]> {
    // The assignment happens only if the build succeeds; after an exception the variable is still
    // undefined and the next read tries again.
    return (sourceMaps ??= buildSourceMaps(ApiSource.sslMaps));
  }

  /**
   * Accepts every ApiMapKeys member, also those without a getter such as monthly, and does not use
   * the per-key cache.
   */
  static _getApiConfig(key: ApiMapKeys): ApiConfig {
    return configFrom(ApiPathMaps._sourceMaps, key);
  }

  /**
   * Each getter needs a matching enum member and table entry; without the entry it would quietly
   * return the empty descriptor.
   */
  static get block() { return lazy(ApiMapKeys.block); }
  static get boards() { return lazy(ApiMapKeys.boards); }
  static get checkIn() { return lazy(ApiMapKeys.checkIn); }
  static get edit() { return lazy(ApiMapKeys.edit); }
  static get favorite() { return lazy(ApiMapKeys.favorite); }
  static get findPost() { return lazy(ApiMapKeys.findPost); }
  static get forum() { return lazy(ApiMapKeys.forum); }
  static get forumHot() { return lazy(ApiMapKeys.forumHot); }
  static get getUserInfo() { return lazy(ApiMapKeys.getUserInfo); }
  static get homeBanner() { return lazy(ApiMapKeys.homeBanner); }
  static get infoArticle() { return lazy(ApiMapKeys.infoArticle); }
  static get infoList() { return lazy(ApiMapKeys.infoList); }
  static get myKey() { return lazy(ApiMapKeys.myKey); }
  static get myThread() { return lazy(ApiMapKeys.myThread); }
  static get photoApi() { return lazy(ApiMapKeys.photoApi); }
  static get photoUser() { return lazy(ApiMapKeys.photoUser); }
  static get pm() { return lazy(ApiMapKeys.pm); }
  static get pmSp() { return lazy(ApiMapKeys.pmSp); }
  static get post() { return lazy(ApiMapKeys.post); }
  static get productInfo() { return lazy(ApiMapKeys.productInfo); }
  static get productionWeek() { return lazy(ApiMapKeys.productionWeek); }
  static get profileConnect() { return lazy(ApiMapKeys.profileConnect); }
  static get register() { return lazy(ApiMapKeys.register); }
  static get reply() { return lazy(ApiMapKeys.reply); }
  static get report() { return lazy(ApiMapKeys.report); }
  static get swanBind() { return lazy(ApiMapKeys.swanBind); }
  static get swanMobile() { return lazy(ApiMapKeys.swanMobile); }
  static get swanRegister() { return lazy(ApiMapKeys.swanRegister); }
  static get thread() { return lazy(ApiMapKeys.thread); }
  static get threadInfo() { return lazy(ApiMapKeys.threadInfo); }
  static get upload() { return lazy(ApiMapKeys.upload); }
  static get ver() { return lazy(ApiMapKeys.ver); }
  static get wechatBind() { return lazy(ApiMapKeys.wechatBind); }
  static get wechatMobile() { return lazy(ApiMapKeys.wechatMobile); }
  static get wechatRegister() { return lazy(ApiMapKeys.wechatRegister); }
}
