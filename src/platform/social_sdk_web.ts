import {
  SocialResponseState,
  type PlatformRegistration,
  type ShareContent,
  type SocialAnswer,
  type SocialPlatform,
  type SocialSdk,
} from './social_sdk';

export interface WebSocialSdkOptions {
  /** Tells the member what happened when the link was copied instead of shared. */
  notify?: (text: string) => void;
}

export const LINK_COPIED = '链接已复制';
export const SHARE_UNAVAILABLE = '当前浏览器无法分享';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser has none of the platforms' apps: a share goes through the system
 * share sheet, or copies the link where the browser has none; sign-in is not
 * possible and no platform counts as installed.
 */
export class WebSocialSdk implements SocialSdk {
  constructor(private readonly options: WebSocialSdkOptions = {}) {}

  async register(_platforms: PlatformRegistration[]): Promise<void> {}

  setRestoreReceiver(_onRestore: (path: string, params: unknown) => void, _onError: (error: unknown) => void): void {}

  async share(_platform: SocialPlatform, content: ShareContent): Promise<SocialAnswer> {
    const link = content.url || content.titleUrl;
    // loaded on the first share, not at start-up
    const [{ Share }, { Clipboard }] = await Promise.all([import('@capacitor/share'), import('@capacitor/clipboard')]);
    if ((await Share.canShare().catch(() => ({ value: false }))).value) {
      try {
        await Share.share({ title: content.title, text: content.text, url: link || undefined });
        return { state: SocialResponseState.success };
      } catch (error) {
        if (isAbort(error)) return { state: SocialResponseState.cancel };
        // refused (no user gesture left, or a type it cannot share): copy instead
      }
    }
    if (!link) return { state: SocialResponseState.fail };
    try {
      await Clipboard.write({ string: link });
    } catch {
      this.options.notify?.(SHARE_UNAVAILABLE);
      return { state: SocialResponseState.fail };
    }
    this.options.notify?.(LINK_COPIED);
    return { state: SocialResponseState.success };
  }

  async getUserInfo(_platform: SocialPlatform): Promise<SocialAnswer> {
    return { state: SocialResponseState.fail };
  }

  async isClientInstalled(_platform: SocialPlatform): Promise<unknown> {
    return false;
  }

  async openMiniProgram(_userName: string, _path: string, _type: number): Promise<unknown> {
    return false;
  }

  /** Consent is the app's own record in a browser, so it is confirmed. */
  async submitPrivacyGrantResult(_status: number): Promise<{ success: boolean }> {
    return { success: true };
  }
}
