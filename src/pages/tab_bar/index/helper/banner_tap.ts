import { BuildSettings } from '../../../../build_settings';
import type { FocusModel } from '../../../../models/focus_model';

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'miniProgram'; userName: string; path: string }
  | { kind: 'productDetail'; pid: string }
  | { kind: 'article'; tid: string }
  | { kind: 'none' };

const NONE: BannerAction = { kind: 'none' };
const LARGEST = 2n ** 63n - 1n;

/**
 * A run of digits read as the service's 64-bit integers are: a run too long
 * for one counts as 0.
 */
export function bannerNumber(digits: string): bigint {
  const value = BigInt(digits);
  return value > LARGEST ? 0n : value;
}

/** The mini-program settings, read when a banner is tapped (tests may change them). */
export const MiniPrograms = {
  get feature() {
    return { appId: BuildSettings.miniFeatureAppId, userName: BuildSettings.miniFeatureUserName, path: BuildSettings.miniFeaturePath };
  },
  get second() {
    return { appId: BuildSettings.miniSecondAppId, userName: BuildSettings.miniSecondUserName };
  },
  get shop() {
    return { userName: BuildSettings.miniShopUserName, secondHand: BuildSettings.miniShopSecondHandPath, wishList: BuildSettings.miniShopWishListPath };
  },
};

/** The tap rule of a banner: its `type` picks the rule, its `path` the target. */
export function bannerAction(banner: FocusModel): BannerAction {
  const type = banner.type;
  const raw = banner.path;
  // the mini-program rules compare the path as it came; the navigation rules read it trimmed
  const path = raw !== undefined && raw !== '' ? raw.trim() : '';
  switch (type) {
    case '0': {
      const { feature, second, shop } = MiniPrograms;
      if (raw === feature.appId) return { kind: 'miniProgram', userName: feature.userName, path: feature.path };
      if (raw === second.appId) return { kind: 'miniProgram', userName: second.userName, path: '?' };
      return { kind: 'miniProgram', userName: shop.userName, path: '?' };
    }
    case '1': {
      const { shop } = MiniPrograms;
      return { kind: 'miniProgram', userName: shop.userName, path: raw === '1' ? shop.secondHand : shop.wishList };
    }
    case '3': {
      const digits = /op=(\d+)/.exec(path)?.[1];
      return digits !== undefined && bannerNumber(digits) >= 0n ? { kind: 'productDetail', pid: digits } : NONE;
    }
    default: {
      const digits = /tid=(\d+)/.exec(path)?.[1];
      return digits !== undefined && bannerNumber(digits) > 0n ? { kind: 'article', tid: digits } : NONE;
    }
  }
}
