import { SocialPlatform, SocialResponseState, type SocialSdk } from '../platform/social_sdk';
import { socialSdk } from '../platform/social_sdk_holder';
import { ShareSDKAuthClientError } from '../platform/social_sign_in';
import { AuthPlatform, type AuthClient, type ClientUserInfo } from './auth_client';

export { ShareSDKAuthClientError };

/** How long a sign-in waits for the platform's callback before it counts as failed. */
export const SIGN_IN_TIMEOUT_MS = 60_000;

const SDK_PLATFORMS: Record<AuthPlatform, SocialPlatform> = {
  [AuthPlatform.wechatSession]: SocialPlatform.wechatSession,
  [AuthPlatform.qq]: SocialPlatform.qq,
  [AuthPlatform.sina]: SocialPlatform.sina,
};

/** Result keys and the fields of the platform record they come from; `null` marks the fixed "mod". */
type FieldMap = ReadonlyArray<readonly [string, string | null]>;

const FIELD_MAPS: Partial<Record<SocialPlatform, { fields: FieldMap; mod: string }>> = {
  [SocialPlatform.wechatSession]: {
    fields: [
      ['access_token', 'token'],
      ['expires_in', 'expiresIn'],
      ['refresh_token', 'refresh_token'],
      ['openid', 'openid'],
      ['unionid', 'unionid'],
      ['nickname', 'nickname'],
      ['mod', null],
    ],
    mod: 'weixin',
  },
  [SocialPlatform.qq]: {
    fields: [
      ['access_token', 'token'],
      ['expires_in', 'expiresIn'],
      ['openid', 'userID'],
      ['pay_token', 'pay_token'],
      ['pf', 'pf'],
      ['pf_key', 'pfkey'],
      ['unionid', 'unionid'],
      ['mod', null],
    ],
    mod: 'qq',
  },
  [SocialPlatform.sina]: {
    fields: [
      ['access_token', 'token'],
      ['expires_in', 'expiresIn'],
      ['refresh_token', 'refresh_token'],
      ['uid', 'userID'],
      ['nickname', 'nickname'],
      ['mod', null],
    ],
    mod: 'weibo',
  },
};

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record inside the user data: a JSON object given as text under "dbInfo"; anything else is empty. */
function decodedRecord(userData: unknown): Record<string, unknown> {
  if (!isMap(userData) || typeof userData.dbInfo !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(userData.dbInfo);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A field's text, trimmed; a missing field reads "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value).trim();
  return String(value).trim();
}

/** The connect call's fields for `platform` from the platform's record. */
export function signInResult(platform: SocialPlatform, record: Record<string, unknown>): ClientUserInfo {
  const map = FIELD_MAPS[platform];
  if (!map) throw new ShareSDKAuthClientError();
  const result: ClientUserInfo = {};
  for (const [key, field] of map.fields) result[key] = field === null ? map.mod : textOf(record[field]);
  return result;
}

/**
 * Sign-in through a WeChat, QQ or Weibo account with the social SDK. Holds no
 * state; the record it gives holds tokens, so nothing here logs or stores it.
 */
export class ShareSDKAuthClient implements AuthClient {
  constructor(
    private readonly sdk: () => SocialSdk = () => socialSdk.get(),
    private readonly timeoutMs: number = SIGN_IN_TIMEOUT_MS,
  ) {}

  async getUserInfo(platform: AuthPlatform): Promise<ClientUserInfo | null> {
    const target = SDK_PLATFORMS[platform];
    if (target === undefined) return null;
    const answer = await this.callback(target);
    if (answer.state !== SocialResponseState.success) throw new ShareSDKAuthClientError();
    const record = decodedRecord(answer.userData);
    if (Object.keys(record).length === 0) throw new ShareSDKAuthClientError();
    return signInResult(target, record);
  }

  /** The SDK's callback; a failing SDK or a callback that does not come in time fails the sign-in. */
  private callback(platform: SocialPlatform): Promise<{ state: unknown; userData?: unknown }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new ShareSDKAuthClientError()), this.timeoutMs);
      let call: Promise<{ state: unknown; userData?: unknown }>;
      try {
        call = this.sdk().getUserInfo(platform);
      } catch {
        call = Promise.reject(new ShareSDKAuthClientError());
      }
      call.then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer ?? { state: undefined });
        },
        () => {
          clearTimeout(timer);
          reject(new ShareSDKAuthClientError());
        },
      );
    });
  }

  /** Whether the platform's own app is installed; any other answer, and any failure, is false. */
  static async isClientInstalled(platform: SocialPlatform): Promise<boolean> {
    try {
      const answer = await socialSdk.get().isClientInstalled(platform);
      return answer === true || (isMap(answer) && answer.state === 'installed');
    } catch {
      return false;
    }
  }
}
