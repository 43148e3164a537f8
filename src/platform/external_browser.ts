import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { parseWebUrl } from './web_url';

/** Opens an address in the phone's default browser. */
export const ExternalBrowser = {
  /** True when the address was handed to a browser. Only http(s) addresses go. */
  async open(url: string): Promise<boolean> {
    if (!parseWebUrl(url)) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        await InAppBrowser.openInExternalBrowser({ url });
        return true;
      } catch {
        return false;
      }
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // with noopener the browser returns null even when the tab opened
    return opened !== undefined;
  },
};
