/** The outside platforms a member can sign in with, in the order of the login page. */
export enum AuthPlatform {
  wechatSession = 'wechatSession',
  qq = 'qq',
  sina = 'sina',
}

/** The record of an outside-platform account: the fields of the forum service's connect call. */
export type ClientUserInfo = Record<string, string>;

/**
 * Sign-in through an outside platform. Completes with the platform's record,
 * with null when the platform gives none, or fails when its SDK reports a failure.
 */
export interface AuthClient {
  getUserInfo(platform: AuthPlatform): Promise<ClientUserInfo | null>;
}

/** The failure of an outside-platform sign-in (refused, cancelled, timed out, no usable record). */
export class ShareSDKAuthClientError extends Error {
  constructor() {
    super('');
    this.name = 'ShareSDKAuthClientError';
  }
}
