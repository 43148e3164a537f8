import { AuthPlatform } from '../../../../auth_client/auth_client';
import { ShareSDKAuthClient } from '../../../../auth_client/share_sdk_auth_client';
import { SocialPlatform } from '../../../../platform/social_sdk';
import type { LoginState } from '../cubit/login_state';

/** The outside platforms of the login page, in the order of its row. */
export const LOGIN_PLATFORMS = [
  { platform: AuthPlatform.wechatSession, sdk: SocialPlatform.wechatSession, icon: 'assets/setting/wechat.svg', label: '微信登录' },
  { platform: AuthPlatform.qq, sdk: SocialPlatform.qq, icon: 'assets/setting/qq.svg', label: 'QQ登录' },
  { platform: AuthPlatform.sina, sdk: SocialPlatform.sina, icon: 'assets/setting/weibo.svg', label: '微博登录' },
] as const;

/** Which platforms' apps are installed, by platform. */
export type InstalledClients = Record<AuthPlatform, boolean>;

export const NONE_INSTALLED: InstalledClients = Object.freeze({
  [AuthPlatform.wechatSession]: false,
  [AuthPlatform.qq]: false,
  [AuthPlatform.sina]: false,
});

/**
 * Asks for each platform in turn whether its app is installed; a failed check
 * counts as not installed. The answers come back together, so the row changes once.
 */
export async function installedClients(
  isInstalled: (platform: SocialPlatform) => Promise<boolean> = (p) => ShareSDKAuthClient.isClientInstalled(p),
): Promise<InstalledClients> {
  const result: InstalledClients = { ...NONE_INSTALLED };
  for (const { platform, sdk } of LOGIN_PLATFORMS) {
    result[platform] = await isInstalled(sdk).catch(() => false);
  }
  return result;
}

/** The debounce tag of a platform's icon. */
export function platformTag(platform: AuthPlatform): string {
  return `AuthPlatform.${platform}`;
}

/** The page's own check before it signs in: an account, and a password of at least 6 characters as typed. */
export function passesLoginInput(state: Pick<LoginState, 'account' | 'password'>): boolean {
  return state.account !== '' && state.password.length >= 6;
}
