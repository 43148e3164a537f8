// Values fixed when the app is built (VITE_* variables). The defaults point at
// the local stand-in of the community's services started by `npm start`.

const env = import.meta.env as Record<string, string | undefined>;

const standInPort = env.VITE_STAND_IN_PORT || '5380';
const standIn = (host: string) => `http://${host}.drune.localhost:${standInPort}`;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

export const BuildSettings = {
  /** Forum service: boards, threads, posting, accounts, messages. Also the Referer of every request. */
  forumBase: trimSlash(setting('VITE_FORUM_BASE', standIn('bbs'))),
  photoBase: trimSlash(setting('VITE_PHOTO_BASE', standIn('photo'))),
  newsBase: trimSlash(setting('VITE_NEWS_BASE', standIn('news'))),
  /** Base of news pictures given as a path (an https base ending in "/"). */
  newsPictureBase: setting('VITE_NEWS_PICTURE_BASE', `${standIn('news')}/`),
  productBase: trimSlash(setting('VITE_PRODUCT_BASE', standIn('product'))),
  mainBase: trimSlash(setting('VITE_MAIN_BASE', standIn('www'))),
  /** The forum's web host that shared thread links point at (its mobile thread page, over https). */
  threadShareBase: trimSlash(setting('VITE_THREAD_SHARE_BASE', 'https://bbs.drune.localhost')),
  /** Picture hosts (forum pictures, thumbnails, photos, board icons). */
  imageBase: trimSlash(setting('VITE_IMAGE_BASE', standIn('img'))),
  /** Base of a photo's full pictures (ends in "/"): the photo's folder and file name follow it. */
  photoPictureBase: setting('VITE_PHOTO_PICTURE_BASE', `${standIn('img')}/photo/`),
  /** Origin sent as Referer when pictures are fetched on the device. */
  pictureReferer: trimSlash(setting('VITE_PICTURE_REFERER', standIn('bbs'))),
  /** Hosts the app trusts as the community's own (links, web view, updates). Comma separated. */
  communityHosts: setting('VITE_COMMUNITY_HOSTS', 'drune.localhost')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /** Token sent with reports from thread-list rows when nobody is signed in. */
  defaultReportToken: setting('VITE_DEFAULT_REPORT_TOKEN', 'drune-report-default'),
  /** Key the forum service expects with every verification-code request. */
  verificationKey: setting('VITE_VERIFICATION_KEY', 'velkd2026'),
  /** Host of the maker's thumbnail pictures; the forum service's host serves the same pictures. */
  thumbnailHost: setting('VITE_THUMBNAIL_HOST', 'thumb.drune.localhost').toLowerCase(),
  /** The maker's web domain, named in the in-app web view's user agent. */
  makerWebDomain: setting('VITE_MAKER_WEB_DOMAIN', 'www.drune.localhost'),
  /** Address prefix of the video-sharing site the in-app web view refuses. */
  webViewBlockedPrefix: setting('VITE_WEBVIEW_BLOCKED_PREFIX', 'https://m.vidshare.example/'),
  /** Filing number shown on the splash page. */
  filingNumber: setting('VITE_FILING_NUMBER', '蜀ICP备2024018826号-3A'),
  /** Privacy policy of the social SDK's vendor, linked from the consent dialog. */
  sharePrivacyUrl: setting('VITE_SHARE_PRIVACY_URL', `${standIn('www')}/legal/share_sdk_privacy.html`),
  /** Privacy policy of the crash reporter's vendor, linked from the consent dialog. */
  crashPrivacyUrl: setting('VITE_CRASH_PRIVACY_URL', `${standIn('www')}/legal/crash_report_privacy.html`),
  /** The crash reporter's application id (10 hexadecimal digits). */
  crashReporterAppId: setting('VITE_CRASH_REPORTER_APP_ID', '5c1e9a07d3'),
  /** The analytics SDK's Android and iOS application keys (24 hexadecimal digits each). */
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', '64f0c2a91b7e3d5a0c8e2f41'),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', '64f0c2b37d1a9e6f2b4c8d05'),
  /** The social SDK's public platform settings; their secrets stay in the Android host's build configuration. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx6b1f93c04d2ea857'),
  weiboAppKey: setting('VITE_WEIBO_APP_KEY', '2948175306'),
  qqAppId: setting('VITE_QQ_APP_ID', '102847391'),
  /** The app's universal link on the maker's web site (path "/velk/"). */
  shareUniversalLink: setting('VITE_SHARE_UNIVERSAL_LINK', 'https://www.drune.localhost/velk/'),
  /** Weibo's authorisation redirect on the maker's web site (path "/app/"). */
  weiboRedirectUri: setting('VITE_WEIBO_REDIRECT_URI', 'https://www.drune.localhost/app/'),
  /** Mini programs a home banner opens: the feature area's (by its app id, at its page), a second one, and the shop. */
  miniFeatureAppId: setting('VITE_MINI_FEATURE_APP_ID', 'wx3c8e51a2f07d94b6'),
  miniFeatureUserName: setting('VITE_MINI_FEATURE_USER_NAME', 'gh_5d2a9c7e41b3'),
  miniFeaturePath: setting('VITE_MINI_FEATURE_PATH', 'pages/feature/home/index?alias=velk2026'),
  miniSecondAppId: setting('VITE_MINI_SECOND_APP_ID', 'wx9a47d0e6c15b2f83'),
  miniSecondUserName: setting('VITE_MINI_SECOND_USER_NAME', 'gh_a81f36c09d27'),
  miniShopUserName: setting('VITE_MINI_SHOP_USER_NAME', 'gh_7e04b9d3c6a1'),
  miniShopSecondHandPath: setting('VITE_MINI_SHOP_SECOND_HAND_PATH', 'pages/market/second_hand/index'),
  miniShopWishListPath: setting('VITE_MINI_SHOP_WISH_LIST_PATH', 'pages/market/wish_list/index'),
  /** True in development and test builds: fakes of the outside SDKs are reachable only then. */
  isDevelopment: import.meta.env.DEV === true || env.MODE === 'test',
} as const;

/**
 * Development aids (the sample links of the home placeholder, the route opener
 * of the placeholder pages): in development, and in the builds of the
 * end-to-end tests and benchmarks (VITE_DEV_AIDS=1); a production build drops
 * them whole. Read straight from import.meta.env so the bundler can.
 */
export const DEV_AIDS: boolean = import.meta.env.DEV === true || import.meta.env.VITE_DEV_AIDS === '1';
