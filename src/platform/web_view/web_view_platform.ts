/**
 * The embedded web view. The page that owns it decides; the platform only
 * reports: every navigation request goes through `onNavigationRequest` (the
 * first address too), finished pages and script-channel messages with the
 * origin of the page that sent them.
 */
export interface WebViewHandlers {
  /** True lets the address load. */
  onNavigationRequest(url: string): boolean;
  onPageFinished(url: string): void;
  onMessage(channel: string, text: string, origin: string): void;
  /** The platform closed the view on its own (overlay implementations). */
  onClosed?(): void;
}

export interface WebViewOptions {
  userAgent: string;
  /** Script channels the page may post on. */
  channels: readonly string[];
}

export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  /** The current document title, when the platform can read it. */
  getTitle(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewPlatform {
  /** `host` is the element the view fills (embedded implementations draw inside it). */
  create(host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewController;
}

/** The title of an HTML text, read in an inert document (nothing of the page runs); none when it has none. */
export function documentTitle(html: string): string | null {
  return new DOMParser().parseFromString(html, 'text/html').title || null;
}
