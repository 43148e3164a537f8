/*
 * Stands in for a real web view in tests: the platform keeps each view it hands out, and a view
 * asks the owner's filter about an address before recording it in `loaded`. The last entry of
 * `loaded` is the address `finish` reports, so a test loads or navigates first and finishes
 * afterwards.
 */
import type { WebViewController, WebViewHandlers, WebViewOptions, WebViewPlatform } from './web_view_platform';

/** A scripted web view for tests: records what it is asked and plays page events. */
export class FakeWebView implements WebViewController {
  loaded: string[] = [];
  reloads = 0;
  disposed = false;
  title: string | null = null;
  constructor(
    readonly options: WebViewOptions,
    readonly handlers: WebViewHandlers,
  ) {}
  loadUrl(url: string): void {
    if (this.handlers.onNavigationRequest(url)) this.loaded.push(url);
  }
  reload(): void {
    this.reloads += 1;
  }
  async getTitle(): Promise<string | null> {
    return this.title;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The page navigates on its own; true when the filter let it. */
  navigate(url: string): boolean {
    const ok = this.handlers.onNavigationRequest(url);
    if (ok) this.loaded.push(url);
    return ok;
  }
  /**
   * Without an argument the title set before stays, while an explicit null clears it, because a
   * default replaces only undefined. With nothing loaded the handler gets an empty address.
   */
  finish(title: string | null = this.title): void {
    this.title = title;
    this.handlers.onPageFinished(this.loaded[this.loaded.length - 1] ?? '');
  }
  post(channel: string, text: string, origin: string): void {
    this.handlers.onMessage(channel, text, origin);
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  views: FakeWebView[] = [];
  create(_host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewController {
    const view = new FakeWebView(options, handlers);
    this.views.push(view);
    return view;
  }
  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}
