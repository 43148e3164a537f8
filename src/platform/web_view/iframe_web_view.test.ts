// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { afterEach, describe, expect, it } from 'vitest';
import { IFRAME_SANDBOX, IframeWebViewPlatform } from './iframe_web_view';
import type { WebViewHandlers } from './web_view_platform';

const host = document.createElement('div');
document.body.appendChild(host);

function open(allow = (_url: string) => true) {
  const messages: Array<[string, string, string]> = [];
  const requests: string[] = [];
  const handlers: WebViewHandlers = {
    // The comma expression records the address first and then returns the verdict of `allow`, so
    // `requests` holds refused addresses too.
    onNavigationRequest: (url) => (requests.push(url), allow(url)),
    onPageFinished: () => {},
    onMessage: (c, t, o) => void messages.push([c, t, o]),
  };
  const view = new IframeWebViewPlatform().create(host, { userAgent: 'ua', channels: ['Toaster'] }, handlers);
  // Takes the first iframe in the shared host, which is the new one only while no earlier frame is
  // left there; hence the emptying after each test.
  const frame = host.querySelector('iframe')!;
  return { view, frame, messages, requests };
}

afterEach(() => {
  host.innerHTML = '';
});

describe('the sandboxed iframe web view', () => {
  it('is sandboxed without top navigation or pop-ups', () => {
    const { frame, view } = open();
    expect(frame.getAttribute('sandbox')).toBe(IFRAME_SANDBOX);
    expect(IFRAME_SANDBOX).not.toMatch(/allow-top-navigation|allow-popups/);
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('the first address passes the filter; a refused one, and one on the app origin, never load', () => {
    // This filter refuses the weixin address but lets http through, so the address on the app's
    // origin is stopped by the origin check in `loadUrl`. All three still count as requests,
    // because the filter is asked before that check.
    const { view, frame, requests } = open((url) => url.startsWith('http'));
    view.loadUrl('weixin://dl/business');
    expect(frame.getAttribute('src')).toBeNull();
    view.loadUrl(`${window.location.origin}/pages/home`);
    expect(frame.getAttribute('src')).toBeNull();
    view.loadUrl('http://www.drune.localhost:5380/app/toaster.html');
    expect(frame.getAttribute('src')).toBe('http://www.drune.localhost:5380/app/toaster.html');
    expect(requests).toHaveLength(3);
    view.dispose();
  });

  it('takes channel messages only from its own frame, on its channels, as text', () => {
    const { view, frame, messages } = open();
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'http://www.drune.localhost:5380', source: source as Window }));
    // Each of the first four messages breaks one condition: sent by another window, an unlisted
    // channel, a message that is not text, data that is not an object. Only the fifth meets them
    // all.
    post({ channel: 'Toaster', message: '来自别的窗口' }, window);
    post({ channel: 'Other', message: '别的通道' }, frame.contentWindow);
    post({ channel: 'Toaster', message: { html: '<b>x</b>' } }, frame.contentWindow);
    post('Toaster', frame.contentWindow);
    post({ channel: 'Toaster', message: '报名成功' }, frame.contentWindow);
    expect(messages).toEqual([['Toaster', '报名成功', 'http://www.drune.localhost:5380']]);
    view.dispose();
    // `dispose` takes the listener off the window, so a message that was accepted in this form
    // before now adds nothing.
    post({ channel: 'Toaster', message: '关闭之后' }, frame.contentWindow);
    expect(messages).toHaveLength(1);
  });
});
