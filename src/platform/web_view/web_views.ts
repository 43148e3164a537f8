import { Capacitor } from '@capacitor/core';
import { IframeWebViewPlatform } from './iframe_web_view';
import { InAppBrowserWebViewPlatform } from './in_app_browser_web_view';
import type { WebViewPlatform } from './web_view_platform';

let platform: WebViewPlatform | null = null;

/** The web view of this build; tests put a fake in its place. */
export const WebViews = {
  get platform(): WebViewPlatform {
    platform ??= Capacitor.isNativePlatform() ? new InAppBrowserWebViewPlatform() : new IframeWebViewPlatform();
    return platform;
  },
  use(next: WebViewPlatform | null): void {
    platform = next;
  },
};
