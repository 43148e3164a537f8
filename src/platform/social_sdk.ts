import type { SocialPrivacySdk } from './social_privacy';

// The outside social SDK (sign-in, sharing and mini programs for WeChat, QQ and
// Weibo), reduced to what the app passes to it and relies on. On the device the
// Android host provides it as the "SocialSdk" plug-in (social_sdk_native.ts);
// in a browser `WebSocialSdk` stands in (social_sdk_web.ts); tests script
// `FakeSocialSdk`. `socialSdk` (social_sdk_holder.ts) holds the one in use.

/** The SDK's platform identifiers the app uses. */
export enum SocialPlatform {
  sina = 1,
  wechatSession = 22,
  wechatTimeline = 23,
  qq = 24,
  /** Registration only: the WeChat family (chat, Moments). */
  wechatSeries = 997,
  /** Registration only: the QQ family. */
  qqSeries = 998,
}

/** The SDK's content types. */
export enum ShareContentType {
  auto = 0,
  webPage = 3,
}

/** The state an SDK callback reports. Anything but `success` is a failure to the app. */
export enum SocialResponseState {
  success = 'success',
  fail = 'fail',
  cancel = 'cancel',
}

/** One SDK callback: its state and, for a sign-in, the platform's user record. */
export interface SocialAnswer {
  state: SocialResponseState | string;
  userData?: unknown;
}

/**
 * A credential the JavaScript bundle never holds: the Android host fills it in
 * from its own build configuration before it registers the platform.
 */
export interface HostSecret {
  readonly hostSecret: string;
}

export const hostSecret = (name: string): HostSecret => ({ hostSecret: name });

export type PlatformSettingValue = string | HostSecret;

/** One platform's registration: its identifier and its settings, keys in the SDK's order. */
export interface PlatformRegistration {
  platform: SocialPlatform;
  settings: Record<string, PlatformSettingValue>;
}

/**
 * One share's content record. Every field the caller does not fill is empty:
 * empty texts, no pictures, no video, the origin as location, not a story.
 */
export interface ShareContent {
  type: ShareContentType;
  text: string;
  title: string;
  url: string;
  titleUrl: string;
  /** Thumbnail picture address. */
  thumbImage: string;
  /** Picture address. */
  imageUrl: string;
  imagePath: string;
  images: string[] | null;
  musicUrl: string;
  videoUrl: string;
  filePath: string;
  video: string | null;
  latitude: number;
  longitude: number;
  isStory: boolean;
  objectId: string;
}

export function shareContent(fields: Partial<ShareContent> & { type: ShareContentType }): ShareContent {
  return {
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
    ...fields,
  };
}

export interface SocialSdk extends SocialPrivacySdk {
  /** Registers the platforms with their settings, in the order given. */
  register(platforms: PlatformRegistration[]): Promise<void>;
  /** Receives links that bring the member back from a platform's app. */
  setRestoreReceiver(onRestore: (path: string, params: unknown) => void, onError: (error: unknown) => void): void;
  /** Shares `content` to `platform`; completes with the callback, whatever its state. */
  share(platform: SocialPlatform, content: ShareContent): Promise<SocialAnswer>;
  /** Asks the platform for the member's authorisation; completes with the callback. */
  getUserInfo(platform: SocialPlatform): Promise<SocialAnswer>;
  /** The SDK's raw answer: a map with "state", or a flag. */
  isClientInstalled(platform: SocialPlatform): Promise<unknown>;
  /** Opens a WeChat mini program by its user name at a page path. */
  openMiniProgram(userName: string, path: string, type: number): Promise<unknown>;
}
