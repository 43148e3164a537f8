import { BuildSettings } from '../build_settings';
import {
  hostSecret,
  shareContent,
  ShareContentType,
  SocialPlatform,
  type PlatformRegistration,
  type ShareContent,
} from '../platform/social_sdk';
import { socialSdk } from '../platform/social_sdk_holder';

/** The picture every share shows: the app's share thumbnail on the picture host. */
export const SHARE_IMAGE_URL = `${BuildSettings.imageBase}/images2017/share/velk.png`;

/** The three platforms' settings, in the order they are registered: WeChat, Weibo, QQ. */
export function platformRegistrations(): PlatformRegistration[] {
  return [
    {
      platform: SocialPlatform.wechatSeries,
      settings: {
        app_id: BuildSettings.wechatAppId,
        app_secret: hostSecret('wechat_app_secret'),
        app_universalLink: BuildSettings.shareUniversalLink,
      },
    },
    {
      platform: SocialPlatform.sina,
      settings: {
        app_key: BuildSettings.weiboAppKey,
        app_secret: hostSecret('weibo_app_secret'),
        redirect_uri: BuildSettings.weiboRedirectUri,
        app_universalLink: BuildSettings.shareUniversalLink,
      },
    },
    {
      platform: SocialPlatform.qqSeries,
      settings: {
        app_id: BuildSettings.qqAppId,
        app_key: hostSecret('qq_app_key'),
      },
    },
  ];
}

/** Hands one content record to the SDK; completes on its callback, whatever it reports. */
async function share(platform: SocialPlatform, content: ShareContent): Promise<void> {
  try {
    await socialSdk.get().share(platform, content);
  } catch {
    // a failed share ends like any other
  }
}

/** Registration with the social SDK and the four shares of a web page. */
export const ShareUtils = {
  async registerPlatform(): Promise<void> {
    const sdk = socialSdk.get();
    await sdk.register(platformRegistrations());
    sdk.setRestoreReceiver(
      () => {},
      () => {},
    );
  },

  shareToQQ(text: string, title: string, titleUrl: string, url: string): Promise<void> {
    return share(
      SocialPlatform.qq,
      shareContent({ type: ShareContentType.webPage, text, title, url, titleUrl, thumbImage: SHARE_IMAGE_URL }),
    );
  },

  shareToSina(images: string[], text: string, title: string, url: string): Promise<void> {
    return share(
      SocialPlatform.sina,
      shareContent({ type: ShareContentType.auto, text, title, url, images: [...images], imageUrl: SHARE_IMAGE_URL }),
    );
  },

  shareToWechatTimeLine(text: string, title: string, url: string): Promise<void> {
    return share(SocialPlatform.wechatTimeline, shareContent({ type: ShareContentType.webPage, text, title, url, imageUrl: SHARE_IMAGE_URL }));
  },

  /** A web page to a WeChat chat, without a picture (no mini program is involved). */
  shareToWeChatWithMiniProgram(text: string, title: string, url: string): Promise<void> {
    return share(SocialPlatform.wechatSession, shareContent({ type: ShareContentType.webPage, text, title, url }));
  },
};
