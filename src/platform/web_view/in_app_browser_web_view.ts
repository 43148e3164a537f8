import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { documentTitle, type WebViewController, type WebViewHandlers, type WebViewOptions, type WebViewPlatform } from './web_view_platform';

// Android: the native web view of @capacitor/inappbrowser, drawn over the app.
// It takes the user agent and reports finished pages and completed navigations,
// but offers no way to refuse a navigation before it happens and no script
// channel. So the filter runs on the first address before opening, and a later
// page that the filter refuses closes the view; "Toaster" messages do not reach
// the app on this implementation. Each completed navigation counts as a finished
// page of its own address, so the bar's title follows the member through the site.
class InAppBrowserController implements WebViewController {
  private readonly listeners: Array<Promise<PluginListenerHandle>> = [];
  private current = '';
  private open = false;

  constructor(
    private readonly options: WebViewOptions,
    private readonly handlers: WebViewHandlers,
  ) {
    this.listeners.push(
      InAppBrowser.addListener('browserPageLoaded', () => this.handlers.onPageFinished(this.current)),
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        const url = data.url ?? '';
        if (url && !this.handlers.onNavigationRequest(url)) {
          void InAppBrowser.close();
          return;
        }
        if (!url) return;
        this.current = url;
        this.handlers.onPageFinished(url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        this.open = false;
        this.handlers.onClosed?.();
      }),
    );
  }

  loadUrl(url: string): void {
    if (!this.handlers.onNavigationRequest(url)) return;
    this.current = url;
    this.open = true;
    void InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, customWebViewUserAgent: this.options.userAgent, mediaPlaybackRequiresUserAction: false },
    });
  }

  reload(): void {
    if (this.current) this.loadUrl(this.current);
  }

  /** The title of the page shown now, read from its HTML over native HTTP (the plugin gives no title). */
  async getTitle(): Promise<string | null> {
    const address = this.current;
    if (!address) return null;
    try {
      const reply = await CapacitorHttp.get({ url: address, headers: { 'User-Agent': this.options.userAgent }, responseType: 'text' });
      return typeof reply.data === 'string' ? documentTitle(reply.data) : null;
    } catch {
      return null;
    }
  }

  dispose(): void {
    for (const l of this.listeners) void l.then((h) => h.remove());
    if (this.open) void InAppBrowser.close();
  }
}

export class InAppBrowserWebViewPlatform implements WebViewPlatform {
  create(_host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewController {
    return new InAppBrowserController(options, handlers);
  }
}
