/*
 * Gives named, read-only access to the endpoint descriptors kept in ApiPathMaps, grouped by the
 * service they belong to. The groups hold no state: each static getter looks its descriptor up
 * when it is read, so a caller gets whatever ApiPathMaps holds at that moment. Callers hand the
 * descriptor to the HTTP client, as in `request(BaseAPI.homeHot, { page: 1 })`. BaseUrl differs in
 * giving a bare base address instead of a descriptor.
 */
import { ApiPathMaps } from './api_path_maps';

/** The forum service's endpoints. */
export class BaseAPI {
  static get homeHot() { return ApiPathMaps.forumHot; }
  /**
   * The two names differ: `homeSelected` reads the `myThread` entry, so look for both when
   * changing either.
   */
  static get homeSelected() { return ApiPathMaps.myThread; }
  static get homeBanner() { return ApiPathMaps.homeBanner; }
  static get version() { return ApiPathMaps.ver; }
  static get favorite() { return ApiPathMaps.favorite; }
  static get findPost() { return ApiPathMaps.findPost; }
  static get forum() { return ApiPathMaps.forum; }
  static get thread() { return ApiPathMaps.thread; }
  static get threadInfo() { return ApiPathMaps.threadInfo; }
  static get getUserInfo() { return ApiPathMaps.getUserInfo; }
  static get checkIn() { return ApiPathMaps.checkIn; }
  static get reply() { return ApiPathMaps.reply; }
  static get edit() { return ApiPathMaps.edit; }
  static get post() { return ApiPathMaps.post; }
  static get upload() { return ApiPathMaps.upload; }
  static get profileConnect() { return ApiPathMaps.profileConnect; }
  static get register() { return ApiPathMaps.register; }
  static get wechatRegister() { return ApiPathMaps.wechatRegister; }
  static get swanRegister() { return ApiPathMaps.swanRegister; }
  static get wechatBind() { return ApiPathMaps.wechatBind; }
  static get swanBind() { return ApiPathMaps.swanBind; }
  static get wechatMobile() { return ApiPathMaps.wechatMobile; }
  static get swanMobile() { return ApiPathMaps.swanMobile; }
  static get pm() { return ApiPathMaps.pm; }
  static get pmSp() { return ApiPathMaps.pmSp; }
  static get productInfo() { return ApiPathMaps.productInfo; }
  static get report() { return ApiPathMaps.report; }
  static get block() { return ApiPathMaps.block; }
  static get myKey() { return ApiPathMaps.myKey; }
  static get board() { return ApiPathMaps.boards; }
}

/** The news site. */
export class InfoAPI {
  static get infoList() { return ApiPathMaps.infoList; }
  static get article() { return ApiPathMaps.infoArticle; }
}

/** The photo service. */
export class PhotoAPI {
  static get photoDetail() { return ApiPathMaps.photoApi; }
  static get userPhoto() { return ApiPathMaps.photoUser; }
}

/** The product database site. */
export class ProductionAPI {
  static get week() { return ApiPathMaps.productionWeek; }
}

/** The forum service's base: also the Referer of every request. */
export const BaseUrl = {
  // A getter, so the value follows the base of the `forum` entry instead of being copied once at
  // load.
  get base(): string {
    return ApiPathMaps.forum.base;
  },
};
