// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the plugin as the Android host would drive it: listeners the test calls, pages the test serves
const listeners = new Map<string, (data?: unknown) => void>();
const pages = new Map<string, string>();
const calls: string[] = [];
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: {},
  InAppBrowser: {
    addListener: async (name: string, listener: (data?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
    openInWebView: async ({ url }: { url: string }) => void calls.push(`open ${url}`),
    close: async () => void calls.push('close'),
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: async ({ url }: { url: string }) => ({ status: 200, data: pages.get(url) ?? '' }) },
}));

const { InAppBrowserWebViewPlatform } = await import('./in_app_browser_web_view');

beforeEach(() => {
  listeners.clear();
  calls.length = 0;
  pages.set('https://www.drune.example/a', '<html><head><title>活动首页</title></head></html>');
  pages.set('https://www.drune.example/b', '<html><head><title>报名须知</title></head></html>');
});

function open(allow = (_url: string) => true) {
  const finished: string[] = [];
  const view = new InAppBrowserWebViewPlatform().create(document.createElement('div'), { userAgent: 'ua', channels: [] }, {
    onNavigationRequest: allow,
    onPageFinished: (url) => void finished.push(url),
    onMessage: () => undefined,
  });
  return { view, finished };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the Android in-app browser', () => {
  it('reads the title of the page it shows, after a navigation inside it too', async () => {
    const { view, finished } = open();
    view.loadUrl('https://www.drune.example/a');
    await settle();
    listeners.get('browserPageLoaded')!();
    expect(await view.getTitle()).toBe('活动首页');
    listeners.get('browserPageNavigationCompleted')!({ url: 'https://www.drune.example/b' });
    expect(finished.at(-1)).toBe('https://www.drune.example/b');
    expect(await view.getTitle()).toBe('报名须知');
  });

  it('a navigation inside the page that the filter refuses closes the view and keeps the title', async () => {
    const { view, finished } = open((url) => url.startsWith('https://'));
    view.loadUrl('https://www.drune.example/a');
    await settle();
    listeners.get('browserPageNavigationCompleted')!({ url: 'weixin://dl/business' });
    expect(calls).toContain('close');
    expect(finished).not.toContain('weixin://dl/business');
    expect(await view.getTitle()).toBe('活动首页');
  });
});
