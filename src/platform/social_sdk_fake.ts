import {
  SocialPlatform,
  SocialResponseState,
  type PlatformRegistration,
  type ShareContent,
  type SocialAnswer,
  type SocialSdk,
} from './social_sdk';

type SignIn = { answer: SocialAnswer } | { failure: Error } | { never: true };

/**
 * A social SDK that tests script: which platforms' apps are installed, what a
 * sign-in answers (a record, a cancel, a failure, or a callback that never
 * comes), and what it was asked to register, share and open. Every argument is
 * plain data, so end-to-end tests can script it from the page too.
 */
export class FakeSocialSdk implements SocialSdk {
  readonly registrations: PlatformRegistration[][] = [];
  readonly shares: Array<{ platform: SocialPlatform; content: ShareContent }> = [];
  readonly signIns: SocialPlatform[] = [];
  readonly miniPrograms: Array<{ userName: string; path: string; type: number }> = [];
  readonly privacyCalls: number[] = [];
  restoreReceivers = 0;
  /** What every share's callback reports. */
  shareState: SocialResponseState | string = SocialResponseState.success;
  /** Answer of the consent report. */
  privacyAnswer: { success?: unknown } = { success: true };

  private readonly installed = new Map<SocialPlatform, unknown>();
  private readonly scripts = new Map<SocialPlatform, SignIn[]>();
  private readonly pending = new Set<(answer: SocialAnswer) => void>();

  /** The platform's app counts as installed (or the SDK gives `answer` for it). */
  install(platform: SocialPlatform, answer: unknown = { state: 'installed' }): this {
    this.installed.set(platform, answer);
    return this;
  }

  /** The installed test fails for `platform`. */
  failInstalledTest(platform: SocialPlatform): this {
    this.installed.set(platform, new Error('installed test failed'));
    return this;
  }

  /** The next sign-in on `platform` succeeds with `userData` as the platform's user record. */
  signInWith(platform: SocialPlatform, userData: unknown): this {
    return this.script(platform, { answer: { state: SocialResponseState.success, userData } });
  }

  /** The next sign-in on `platform` calls back with `state` (cancel, fail, ...). */
  signInEnds(platform: SocialPlatform, state: SocialResponseState | string, userData?: unknown): this {
    return this.script(platform, { answer: { state, userData } });
  }

  /** The next sign-in on `platform` fails inside the SDK. */
  signInThrows(platform: SocialPlatform, message = 'sdk failure'): this {
    return this.script(platform, { failure: new Error(message) });
  }

  /** The next sign-in on `platform` never calls back. */
  signInNeverAnswers(platform: SocialPlatform): this {
    return this.script(platform, { never: true });
  }

  /** Sign-ins still waiting for a callback that never comes. */
  get waitingSignIns(): number {
    return this.pending.size;
  }

  async register(platforms: PlatformRegistration[]): Promise<void> {
    this.registrations.push(platforms.map((p) => ({ platform: p.platform, settings: { ...p.settings } })));
  }

  setRestoreReceiver(): void {
    this.restoreReceivers += 1;
  }

  async share(platform: SocialPlatform, content: ShareContent): Promise<SocialAnswer> {
    this.shares.push({ platform, content: { ...content, images: content.images ? [...content.images] : null } });
    return { state: this.shareState };
  }

  getUserInfo(platform: SocialPlatform): Promise<SocialAnswer> {
    this.signIns.push(platform);
    const next = this.scripts.get(platform)?.shift() ?? { answer: { state: SocialResponseState.fail } };
    if ('failure' in next) return Promise.reject(next.failure);
    if ('never' in next) {
      return new Promise((resolve) => {
        this.pending.add(resolve);
      });
    }
    return Promise.resolve(next.answer);
  }

  async isClientInstalled(platform: SocialPlatform): Promise<unknown> {
    const answer = this.installed.get(platform);
    if (answer instanceof Error) throw answer;
    return answer ?? { state: 'uninstalled' };
  }

  async openMiniProgram(userName: string, path: string, type: number): Promise<unknown> {
    this.miniPrograms.push({ userName, path, type });
    return true;
  }

  async submitPrivacyGrantResult(status: number): Promise<{ success?: unknown }> {
    this.privacyCalls.push(status);
    return this.privacyAnswer;
  }

  private script(platform: SocialPlatform, entry: SignIn): this {
    const list = this.scripts.get(platform) ?? [];
    list.push(entry);
    this.scripts.set(platform, list);
    return this;
  }
}

/** Platform user records as the SDK gives them: the record's fields as JSON text under "dbInfo". */
export const SampleSdkUsers = {
  wechat(fields: Record<string, unknown> = {}): { dbInfo: string } {
    return {
      dbInfo: JSON.stringify({
        token: 'wx-access-token',
        expiresIn: 7200,
        refresh_token: 'wx-refresh-token',
        openid: 'wx-openid-bound-10001',
        unionid: 'union-wx-openid-bound-10001',
        nickname: '微信用户',
        ...fields,
      }),
    };
  },
  qq(fields: Record<string, unknown> = {}): { dbInfo: string } {
    return {
      dbInfo: JSON.stringify({
        token: 'qq-access-token',
        expiresIn: 7776000,
        userID: 'qq-openid-new',
        pay_token: 'qq-pay-token',
        pf: 'desktop_m_qq-10000144-android-2002-',
        pfkey: 'qq-pf-key',
        unionid: 'union-qq-openid-new',
        ...fields,
      }),
    };
  },
  weibo(fields: Record<string, unknown> = {}): { dbInfo: string } {
    return {
      dbInfo: JSON.stringify({
        token: 'wb-access-token',
        expiresIn: 157679999,
        refresh_token: 'wb-refresh-token',
        userID: 'wb-uid-new',
        nickname: '微博用户',
        ...fields,
      }),
    };
  },
};

export { SocialPlatform, SocialResponseState };
