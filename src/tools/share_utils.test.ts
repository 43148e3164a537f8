/*
 * Exercises registration and the four share calls against a fake SDK placed in the shared holder,
 * so no real client is needed. Registration is checked for order, setting names and value formats.
 * Each share is checked by the complete content record that reaches the SDK, and by its promise
 * resolving whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { ShareContentType, SocialPlatform, type PlatformRegistration, type ShareContent } from '../platform/social_sdk';
import { FakeSocialSdk } from '../platform/social_sdk_fake';
import { socialSdk } from '../platform/social_sdk_holder';
import { SHARE_IMAGE_URL, ShareUtils } from './share_utils';

let sdk: FakeSocialSdk;
let undo: () => void;

// The holder is shared between tests, so each one installs a new fake with empty records and calls
// the undo function afterwards.
beforeEach(() => {
  sdk = new FakeSocialSdk();
  undo = socialSdk.use(sdk);
});
afterEach(() => undo());

describe('ShareUtils.registerPlatform', () => {
  it('registers WeChat, Weibo and QQ in that order with their settings, then installs the restore receiver', async () => {
    const order: string[] = [];
    class Recording extends FakeSocialSdk {
      override async register(platforms: PlatformRegistration[]): Promise<void> {
        // The delay makes the order meaningful: if registerPlatform did not await register,
        // 'receiver' would be pushed first.
        await new Promise((r) => setTimeout(r, 5));
        await super.register(platforms);
        order.push('registered');
      }
      override setRestoreReceiver(): void {
        order.push('receiver');
      }
    }
    sdk = new Recording();
    socialSdk.use(sdk);
    await ShareUtils.registerPlatform();
    expect(order).toEqual(['registered', 'receiver']);

    // The first recorded registration is the whole platform list, since all three go to the SDK in
    // a single call.
    const [registration] = sdk.registrations;
    expect(registration.map((r) => r.platform)).toEqual([SocialPlatform.wechatSeries, SocialPlatform.sina, SocialPlatform.qqSeries]);
    // Object.keys follows insertion order, so reordering the settings in the source fails here
    // even with the same names.
    expect(registration.map((r) => Object.keys(r.settings))).toEqual([
      ['app_id', 'app_secret', 'app_universalLink'],
      ['app_key', 'app_secret', 'redirect_uri', 'app_universalLink'],
      ['app_id', 'app_key'],
    ]);
    // Identifiers are matched by shape instead of by value, so changing a build setting passes as
    // long as its format holds.
    const [wechat, weibo, qq] = registration.map((r) => r.settings);
    expect(wechat.app_id).toMatch(/^wx[0-9a-f]{16}$/);
    expect(wechat.app_universalLink).toMatch(/^https:\/\/[^/]+\/velk\/$/);
    expect(weibo.app_key).toMatch(/^\d{10}$/);
    expect(weibo.redirect_uri).toMatch(/^https:\/\/[^/]+\/app\/$/);
    expect(weibo.app_universalLink).toBe(wechat.app_universalLink);
    expect(qq.app_id).toMatch(/^\d{9}$/);
    // the secrets are named for the Android host to fill in; the bundle holds no value of them
    expect([wechat.app_secret, weibo.app_secret, qq.app_key]).toEqual([
      { hostSecret: 'wechat_app_secret' },
      { hostSecret: 'weibo_app_secret' },
      { hostSecret: 'qq_app_key' },
    ]);
  });
});

describe('ShareUtils shares one content record to one platform', () => {
  // Every field at its unset value. Each row below adds only the fields its share fills, so a
  // field set by mistake shows up as a difference from this record.
  const empty: Omit<ShareContent, 'type'> = {
    text: '',
    title: '',
    url: '',
    titleUrl: '',
    thumbImage: '',
    imageUrl: '',
    imagePath: '',
    images: null,
    musicUrl: '',
    videoUrl: '',
    filePath: '',
    video: null,
    latitude: 0,
    longitude: 0,
    isStory: false,
    objectId: '',
  };
  const link = 'https://bbs.drune.localhost/weixin/h5/index.html?tid=1001';

  // Each row holds a function instead of a started share, because the table is built before
  // beforeEach installs the fake; the call has to wait until the test body runs.
  it.each([
    [
      'QQ: a web page with the title link and the share picture as thumbnail',
      () => ShareUtils.shareToQQ('正文', '标题', 'https://t.example/1', link),
      SocialPlatform.qq,
      { type: ShareContentType.webPage, text: '正文', title: '标题', url: link, titleUrl: 'https://t.example/1', thumbImage: SHARE_IMAGE_URL },
    ],
    [
      'Weibo: automatic type, the caller\'s pictures and the share picture as the picture address',
      () => ShareUtils.shareToSina(['https://img.example/a.jpg', 'https://img.example/b.jpg'], '正文', '标题', link),
      SocialPlatform.sina,
      { type: ShareContentType.auto, text: '正文', title: '标题', url: link, images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], imageUrl: SHARE_IMAGE_URL },
    ],
    [
      'Moments: a web page with the share picture',
      () => ShareUtils.shareToWechatTimeLine('正文', '标题', link),
      SocialPlatform.wechatTimeline,
      { type: ShareContentType.webPage, text: '正文', title: '标题', url: link, imageUrl: SHARE_IMAGE_URL },
    ],
    [
      'WeChat chat: a web page without any picture',
      () => ShareUtils.shareToWeChatWithMiniProgram('正文', '标题', link),
      SocialPlatform.wechatSession,
      { type: ShareContentType.webPage, text: '正文', title: '标题', url: link },
    ],
  ])('%s', async (_name, run, platform, fields) => {
    await run();
    // Comparing the whole list also proves that one call produces exactly one share.
    expect(sdk.shares).toEqual([{ platform, content: { ...empty, ...fields } }]);
  });

  it('the share picture is the fixed picture on the picture host', () => {
    expect(SHARE_IMAGE_URL).toBe(`${BuildSettings.imageBase}/images2017/share/velk.png`);
  });

  // Callers get no result to branch on: the reported state is dropped and a rejection is caught
  // inside share, so both end as undefined.
  it('a cancelled, failed or throwing share completes like a successful one', async () => {
    sdk.shareState = 'cancel';
    await expect(ShareUtils.shareToWechatTimeLine('a', 'b', link)).resolves.toBeUndefined();
    class Throwing extends FakeSocialSdk {
      /**
       * A rejected promise takes the catch path, unlike the cancel state above, which is an
       * ordinary result.
       */
      override share(): Promise<never> {
        return Promise.reject(new Error('no client'));
      }
    }
    socialSdk.use(new Throwing());
    await expect(ShareUtils.shareToQQ('a', 'b', link, link)).resolves.toBeUndefined();
  });
});
