// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, Provider } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { FakeWebViewPlatform } from '../../../platform/web_view/fake_web_view';
import { WebViews } from '../../../platform/web_view/web_views';
import { hideToast } from '../../../tools/toast';
import { WebViewPage } from './web_view_page';

const written: string[] = [];
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async ({ string }: { string: string }) => void written.push(string) } }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let fake: FakeWebViewPlatform;

function mount(url?: string) {
  act(() => root.render(<Provider values={[provide(ThemeCubit, () => new ThemeCubit())]}><WebViewPage url={url} /></Provider>));
}
const q = (s: string) => container.querySelector(s);
const title = () => q('.web-view-title')?.textContent;

beforeEach(() => {
  written.length = 0;
  fake = new FakeWebViewPlatform();
  WebViews.use(fake);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  WebViews.use(null);
  hideToast();
});

const page = 'http://www.drune.localhost:5380/app/toaster.html';

describe('WebViewPage', () => {
  it('shows "加载中..." and the cover until the first page finishes, then its title', async () => {
    mount(page);
    expect(fake.last!.loaded).toEqual([page]);
    expect(fake.last!.options.userAgent.startsWith('5.0 (')).toBe(true);
    expect(title()).toBe('加载中...');
    expect(q('.web-view-cover')).not.toBeNull();
    await act(async () => fake.last!.finish('春季人像外拍活动'));
    expect(q('.web-view-cover')).toBeNull();
    expect(title()).toBe('春季人像外拍活动');
  });

  it.each([['javascript:alert(1)'], ['weixin://dl/business'], [''], [undefined]])('the filter refuses the first address %s', (url) => {
    mount(url);
    expect(fake.last!.loaded).toEqual([]);
    expect(q('.web-view-cover')).not.toBeNull();
  });

  it('later navigations pass the filter too', () => {
    mount(page);
    expect(fake.last!.navigate('alipays://platformapi/startapp')).toBe(false);
    expect(fake.last!.navigate('http://www.drune.localhost:5380/about/rules.html')).toBe(true);
  });

  it('a "Toaster" message shows in a bar at the bottom only from the community origin', async () => {
    mount(page);
    await act(async () => fake.last!.post('Toaster', '有人冒充', 'https://evil.example'));
    expect(q('.web-view-snack')).toBeNull();
    await act(async () => fake.last!.post('Other', '别的通道', 'http://www.drune.localhost:5380'));
    expect(q('.web-view-snack')).toBeNull();
    await act(async () => fake.last!.post('Toaster', '<b>报名成功</b>', 'http://www.drune.localhost:5380'));
    expect(q('.web-view-snack')?.textContent).toBe('<b>报名成功</b>');
    expect(q('.web-view-snack b')).toBeNull();
  });

  it('an empty address opens no sheet; "复制链接" copies the address the page was opened with', async () => {
    mount('');
    act(() => (q('.web-view-more') as HTMLButtonElement).click());
    expect(q('.web-view-sheet')).toBeNull();
    act(() => root.unmount());
    root = createRoot(container);
    mount(page);
    fake.last!.navigate('http://www.drune.localhost:5380/about/rules.html');
    act(() => (q('.web-view-more') as HTMLButtonElement).click());
    const copy = [...container.querySelectorAll('.web-view-sheet-item')].find((b) => b.textContent === '复制链接') as HTMLButtonElement;
    await act(async () => copy.click());
    expect(written).toEqual([page]);
    expect(document.querySelector('.toast')?.textContent).toBe('链接已复制到剪切版');
    expect(q('.web-view-sheet')).toBeNull();
  });

  it('"刷新" reloads the view and closes the sheet', () => {
    mount(page);
    act(() => (q('.web-view-more') as HTMLButtonElement).click());
    const reload = [...container.querySelectorAll('.web-view-sheet-item')].find((b) => b.textContent === '刷新') as HTMLButtonElement;
    act(() => reload.click());
    expect(fake.last!.reloads).toBe(1);
    expect(q('.web-view-sheet')).toBeNull();
  });
});
