import { AuthPlatform, ShareSDKAuthClientError, type AuthClient, type ClientUserInfo } from './social_sign_in';

type Answer = { record: ClientUserInfo | null } | { failure: unknown };

/**
 * A scriptable outside-platform client for tests and development builds:
 * each platform answers the scripted records in turn, then its default.
 */
export class FakeAuthClient implements AuthClient {
  private readonly scripts = new Map<AuthPlatform, Answer[]>();
  private readonly defaults = new Map<AuthPlatform, Answer>();
  readonly calls: AuthPlatform[] = [];

  /** The next sign-in on `platform` gives `record`. */
  answer(platform: AuthPlatform, record: ClientUserInfo | null): this {
    this.queue(platform).push({ record });
    return this;
  }

  /** The next sign-in on `platform` fails (by default as the SDK reports a refusal). */
  fail(platform: AuthPlatform, failure: unknown = new ShareSDKAuthClientError()): this {
    this.queue(platform).push({ failure });
    return this;
  }

  /** What `platform` answers once its script is used up. */
  always(platform: AuthPlatform, record: ClientUserInfo | null): this {
    this.defaults.set(platform, { record });
    return this;
  }

  async getUserInfo(platform: AuthPlatform): Promise<ClientUserInfo | null> {
    this.calls.push(platform);
    const answer = this.queue(platform).shift() ?? this.defaults.get(platform) ?? { failure: new ShareSDKAuthClientError() };
    if ('failure' in answer) throw answer.failure;
    return answer.record ? { ...answer.record } : null;
  }

  private queue(platform: AuthPlatform): Answer[] {
    let list = this.scripts.get(platform);
    if (!list) this.scripts.set(platform, (list = []));
    return list;
  }
}

/** Sample records in the forms the SDK client gives, for tests and the development gallery. */
export const SampleClientRecords = {
  wechat(openid = 'wx-openid-bound-10001'): ClientUserInfo {
    return {
      access_token: 'wx-access-token',
      expires_in: '7200',
      refresh_token: 'wx-refresh-token',
      openid,
      unionid: `union-${openid}`,
      nickname: '微信用户',
      mod: 'weixin',
    };
  },
  qq(openid = 'qq-openid-new'): ClientUserInfo {
    return {
      access_token: 'qq-access-token',
      expires_in: '7776000',
      openid,
      pay_token: 'qq-pay-token',
      pf: 'desktop_m_qq-10000144-android-2002-',
      pf_key: 'qq-pf-key',
      unionid: `union-${openid}`,
      mod: 'qq',
    };
  },
  weibo(uid = 'wb-uid-new'): ClientUserInfo {
    return {
      access_token: 'wb-access-token',
      expires_in: '157679999',
      refresh_token: 'wb-refresh-token',
      uid,
      nickname: '微博用户',
      mod: 'weibo',
    };
  },
};

export { AuthPlatform, ShareSDKAuthClientError };
