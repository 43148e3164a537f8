import { documentTitle, type WebViewController, type WebViewHandlers, type WebViewOptions, type WebViewPlatform } from './web_view_platform';

// The browser build: a sandboxed iframe. Scripts run, but the page can never
// reach the app: no top navigation, no pop-ups, no app schemes. It keeps its own
// origin (so its cookies work and its messages carry a checkable origin); an
// address on the app's own origin is refused, since a same-origin page could
// lift its own sandbox. The user agent cannot be set for a frame in a browser,
// and a cross-origin frame never says where it went: navigations inside it are
// not reported, so its title stays that of the address it was opened with.
export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface ChannelMessage {
  channel: string;
  message: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (data === null || typeof data !== 'object') return false;
  const m = data as Partial<ChannelMessage>;
  return typeof m.channel === 'string' && typeof m.message === 'string';
}

class IframeController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private current = '';
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow) return;
    if (!isChannelMessage(event.data) || !this.options.channels.includes(event.data.channel)) return;
    this.handlers.onMessage(event.data.channel, event.data.message, event.origin);
  };

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly handlers: WebViewHandlers,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', IFRAME_SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.className = 'web-view-frame';
    frame.title = 'web';
    frame.addEventListener('load', () => {
      if (this.current) this.handlers.onPageFinished(this.current);
    });
    this.frame = frame;
    host.appendChild(frame);
    window.addEventListener('message', this.onWindowMessage);
  }

  loadUrl(url: string): void {
    if (!this.handlers.onNavigationRequest(url)) return;
    try {
      if (new URL(url).origin === window.location.origin) return;
    } catch {
      return;
    }
    this.current = url;
    this.frame.src = url;
  }

  reload(): void {
    if (!this.current) return;
    // a cross-origin frame cannot be told to reload; setting the address again does it
    const address = this.current;
    this.frame.src = 'about:blank';
    setTimeout(() => (this.frame.src = address), 0);
  }

  async getTitle(): Promise<string | null> {
    try {
      const own = this.frame.contentDocument?.title;
      if (own) return own;
    } catch {
      // cross-origin: read the title from the page's own HTML below
    }
    if (!this.current) return null;
    try {
      const reply = await fetch(this.current, { credentials: 'omit' });
      return documentTitle(await reply.text());
    } catch {
      return null;
    }
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.remove();
  }
}

export class IframeWebViewPlatform implements WebViewPlatform {
  create(host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewController {
    return new IframeController(host, options, handlers);
  }
}
