import { BuildSettings } from '../../../build_settings';
import { isCommunityHost, parseWebUrl } from '../../../tools/link_host';

/** The script channel pages use to show a short message in the app. */
export const TOASTER_CHANNEL = 'Toaster';

export const WebViewRules = {
  /**
   * The navigation filter, for the first address as for every later one: only
   * http(s) addresses load (app schemes such as payment or chat links do not),
   * and never the refused video-sharing site.
   */
  allows(url: string, blockedPrefix: string = BuildSettings.webViewBlockedPrefix): boolean {
    if (!parseWebUrl(url)) return false;
    if (blockedPrefix && url.startsWith(blockedPrefix)) return false;
    return true;
  },

  /** Channel messages are taken only from the community's own pages. */
  acceptsMessageFrom(origin: string, hosts: readonly string[] = BuildSettings.communityHosts): boolean {
    const url = parseWebUrl(origin);
    return url !== null && isCommunityHost(url.hostname, hosts);
  },

  /** The user agent of the web content. */
  userAgent(domain: string = BuildSettings.makerWebDomain): string {
    return (
      '5.0 (Linux; Android 7.0; MIX Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/59.0.3071.125 Mobile Safari/537.36' +
      ' ' +
      domain +
      '/6.6.1.1220(0x26060135) NetType/4G Language/zh_CN'
    );
  },
};
