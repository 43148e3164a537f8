// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, type View } from '../../../../test/support/render_view';
import { FakeWebViewPlatform } from '../../../platform/web_view/fake_web_view';
import { WebViews } from '../../../platform/web_view/web_views';
import { hideToast } from '../../../tools/toast';
import { WebViewPage } from './web_view_page';

/**
 * Collects what the mocked clipboard is given. vi.mock is hoisted above this line, which works
 * because the mock touches the array when a write happens and not when it is set up.
 */
const written: string[] = [];
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async ({ string }: { string: string }) => void written.push(string) } }));

let view: View;
let fake: FakeWebViewPlatform;

/**
 * Takes down the previous view first, so one test can mount twice; before the very first mount
 * `view` is still undefined, hence the optional call.
 */
async function mount(url?: string) {
  view?.unmount();
  view = await renderView(<WebViewPage url={url} />);
}
const title = () => view.getByRole('heading').textContent;
/**
 * These helpers use queryBy, which gives null for a missing element where getBy would throw, so
 * tests can assert absence too.
 */
const cover = () => view.queryByRole('progressbar', { name: '加载中' });
const snack = () => view.queryByRole('status');
const sheet = () => view.queryByRole('dialog', { name: '更多操作' });

// The fake has to be in place before a mount, because the page creates its web view from the
// current platform as soon as its effect runs.
beforeEach(() => {
  written.length = 0;
  fake = new FakeWebViewPlatform();
  WebViews.use(fake);
});

// The toast is looked up in document.body and not in the view, so one left open could still be
// found by a later test.
afterEach(() => {
  WebViews.use(null);
  hideToast();
});

const page = 'http://www.drune.localhost:5380/app/toaster.html';

describe('WebViewPage', () => {
  it('shows "加载中..." and the cover until the first page finishes, then its title', async () => {
    await mount(page);
    expect(fake.last!.loaded).toEqual([page]);
    expect(fake.last!.options.userAgent.startsWith('5.0 (')).toBe(true);
    expect(title()).toBe('加载中...');
    expect(cover()).not.toBeNull();
    // The act is async because the title comes from a promise that resolves after the cover has
    // already gone.
    await act(async () => fake.last!.finish('春季人像外拍活动'));
    expect(cover()).toBeNull();
    expect(title()).toBe('春季人像外拍活动');
  });

  it.each([['javascript:alert(1)'], ['weixin://dl/business'], [''], [undefined]])('the filter refuses the first address %s', async (url) => {
    await mount(url);
    // A refused address is not recorded as loaded, and as no page finishes, the cover stays up.
    // The undefined case reaches the filter as an empty string.
    expect(fake.last!.loaded).toEqual([]);
    expect(cover()).not.toBeNull();
  });

  it('later navigations pass the filter too', async () => {
    await mount(page);
    expect(fake.last!.navigate('alipays://platformapi/startapp')).toBe(false);
    expect(fake.last!.navigate('http://www.drune.localhost:5380/about/rules.html')).toBe(true);
  });

  it('a "Toaster" message shows in a bar at the bottom only from the community origin', async () => {
    await mount(page);
    // The three posts change one condition at a time: a foreign origin, then another channel, then
    // channel and origin both right.
    await act(async () => fake.last!.post('Toaster', '有人冒充', 'https://evil.example'));
    expect(snack()).toBeNull();
    await act(async () => fake.last!.post('Other', '别的通道', 'http://www.drune.localhost:5380'));
    expect(snack()).toBeNull();
    await act(async () => fake.last!.post('Toaster', '<b>报名成功</b>', 'http://www.drune.localhost:5380'));
    expect(snack()?.textContent).toBe('<b>报名成功</b>');
    // The text contains tags, but React renders a string as text, so no b element may appear.
    expect(snack()?.querySelector('b')).toBeNull();
  });

  it('an empty address opens no sheet; "复制链接" copies the address the page was opened with', async () => {
    await mount('');
    act(() => view.getByRole('button', { name: '更多' }).click());
    expect(sheet()).toBeNull();
    await mount(page);
    // Moves the view to a second address, so the clipboard result below proves that the link comes
    // from the page's `url` and not from where the view has got to.
    fake.last!.navigate('http://www.drune.localhost:5380/about/rules.html');
    act(() => view.getByRole('button', { name: '更多' }).click());
    const copy = view.getByRole('button', { name: '复制链接' });
    await act(async () => copy.click());
    expect(written).toEqual([page]);
    expect(within(document.body).getByText('链接已复制到剪切版')).toBeTruthy();
    expect(sheet()).toBeNull();
  });

  it('"刷新" reloads the view and closes the sheet', async () => {
    await mount(page);
    act(() => view.getByRole('button', { name: '更多' }).click());
    const reload = view.getByRole('button', { name: '刷新' });
    act(() => reload.click());
    // The count belongs to the same fake view, so the reload reached the existing view and did not
    // create another.
    expect(fake.last!.reloads).toBe(1);
    expect(sheet()).toBeNull();
  });
});
