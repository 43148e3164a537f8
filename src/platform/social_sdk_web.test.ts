// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareContent, ShareContentType, SocialPlatform, SocialResponseState } from './social_sdk';
import { LINK_COPIED, SHARE_UNAVAILABLE, WebSocialSdk } from './social_sdk_web';

const written: string[] = [];
let clipboardFails = false;
// Vitest hoists this call above the imports. That works because `written` and `clipboardFails` are
// read only when `write` runs, by which time both are initialised. The share plug-in is not
// mocked, so its web version runs against `navigator.share`.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => {
      if (clipboardFails) throw new Error('denied');
      written.push(string);
    },
  },
}));

/**
 * The cast makes `share` optional and writable, so tests can assign it and delete it again.
 */
const nav = navigator as unknown as { share?: (data: ShareData) => Promise<void> };
let notices: string[];
let sdk: WebSocialSdk;
const content = shareContent({ type: ShareContentType.webPage, text: '帖子正文', title: '帖子标题', url: 'https://bbs.example/t/1' });

beforeEach(() => {
  // Emptied in place, since the clipboard mock pushes to this same array.
  written.length = 0;
  clipboardFails = false;
  notices = [];
  sdk = new WebSocialSdk({ notify: (t) => notices.push(t) });
});
afterEach(() => {
  // A share sheet left behind would send the next test down the share path instead of the copy
  // path.
  delete nav.share;
});

describe('WebSocialSdk', () => {
  it('shares through the system share sheet when the browser has one', async () => {
    const shared: ShareData[] = [];
    // `void` drops the number `push` returns, to fit `Promise<void>`.
    nav.share = async (data) => void shared.push(data);
    expect(await sdk.share(SocialPlatform.wechatSession, content)).toEqual({ state: SocialResponseState.success });
    expect(shared).toEqual([{ title: '帖子标题', text: '帖子正文', url: 'https://bbs.example/t/1' }]);
    expect(written).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('a share sheet the member closes is a cancel, and copies nothing', async () => {
    // The name alone marks a cancel: `isAbort` wants an `Error` called `AbortError`, and any other
    // rejection falls through to the copy.
    nav.share = async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
    expect(await sdk.share(SocialPlatform.qq, content)).toEqual({ state: SocialResponseState.cancel });
    expect(written).toEqual([]);
  });

  it('without a share sheet (or one that refuses) it copies the link and says so', async () => {
    expect(await sdk.share(SocialPlatform.sina, content)).toEqual({ state: SocialResponseState.success });
    nav.share = async () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    // `shareContent` leaves `url` empty here, so the link comes from `titleUrl`, the second
    // address expected below.
    await sdk.share(SocialPlatform.qq, shareContent({ type: ShareContentType.webPage, titleUrl: 'https://bbs.example/t/2' }));
    expect(written).toEqual(['https://bbs.example/t/1', 'https://bbs.example/t/2']);
    expect(notices).toEqual([LINK_COPIED, LINK_COPIED]);
  });

  it('a clipboard that refuses says the browser cannot share', async () => {
    clipboardFails = true;
    // No `share` is set on the navigator, so the code goes straight to the clipboard, whose
    // refusal turns the answer into a fail.
    expect(await sdk.share(SocialPlatform.wechatTimeline, content)).toEqual({ state: SocialResponseState.fail });
    expect(notices).toEqual([SHARE_UNAVAILABLE]);
  });

  it('no platform app is installed, sign-in fails, consent is confirmed', async () => {
    for (const platform of [SocialPlatform.wechatSession, SocialPlatform.qq, SocialPlatform.sina]) {
      expect(await sdk.isClientInstalled(platform)).toBe(false);
    }
    expect((await sdk.getUserInfo(SocialPlatform.wechatSession)).state).toBe(SocialResponseState.fail);
    expect(await sdk.submitPrivacyGrantResult(1)).toEqual({ success: true });
  });
});
