// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provider, provide } from '../../bloc/provider';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { AppTheme } from '../../blocs/theme/theme_state';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend';
import { preferences } from '../../platform/preference_store';
import { FakeKeyboardVisibility, keyboardVisibility } from '../../platform/keyboard_visibility';
import { DialogHelper, DialogLayer } from '../../tools/dialog_helper';
import type { PageNavigator } from '../../tools/page_navigator';
import { User } from '../../user_repository/user';
import { AppPicker } from './app_picker/app_picker';
import { CommonFooter, CommonList, CommonRefreshHeader, LoadMoreStatus, RefreshMode, hideHeight } from './common_list/common_list';
import { ErrorBlock } from './error_block/error_block';
import { KeyboardVisibility } from './keyboard_visibility/keyboard_visibility';
import { focusedUnderline, LinedTextField } from './lined_text_field/lined_text_field';
import { RequestStatus } from './list_data/list_data';
import { LoadingButton } from './loading_button/loading_button';
import { LoadingInterface } from './loading_interface/loading_interface';
import { PublishButtonView, publishPicturePath } from './publish_button/publish_button';
import { currentSystemUiOverlayStyle } from '../../platform/system_ui';
import { CommonAppBar } from './app_bar/common_app_bar';
import { VerificationTextField } from './verification_text_field/verification_text_field';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let theme: ThemeCubit;

beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

function mount(node: ReactNode, mode: AppTheme = AppTheme.light) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <Provider
        values={[
          provide(ThemeCubit, () => {
            theme = new ThemeCubit();
            theme.rebuildTheme(mode);
            return theme;
          }),
        ]}
      >
        {node}
        <DialogLayer />
      </Provider>,
    ),
  );
}

afterEach(() => {
  act(() => DialogHelper.reset());
  act(() => root.unmount());
  container.remove();
});

const button = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === text)!;
const click = (el: Element) => act(() => (el as HTMLElement).click());

describe('LoadingButton', () => {
  it('ignores presses and shows the spinner before the label while loading', () => {
    const pressed = vi.fn();
    mount(<LoadingButton loading onPressed={pressed} child={<span>登　录</span>} />);
    const b = container.querySelector('button')!;
    click(b);
    expect(pressed).not.toHaveBeenCalled();
    expect(b.disabled).toBe(true);
    const row = b.firstElementChild!;
    expect(row.firstElementChild!.getAttribute('role')).toBe('progressbar');
    expect(row.lastElementChild!.textContent).toBe('登　录');
  });

  it('calls onPressed and shows only the label when idle', () => {
    const pressed = vi.fn();
    mount(<LoadingButton loading={false} onPressed={pressed} child={<span>绑定</span>} />);
    click(container.querySelector('button')!);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });
});

describe('PublishButton', () => {
  let pushed: Array<[string, Record<string, string> | undefined]>;
  const nav: PageNavigator = { navigatorTo: (n, q) => void pushed.push([n, q]), redirectTo: () => {}, goBack: () => {} };

  it.each([
    ['a visitor', new User({}), '请登录后进行操作', '登录', ['login', { url: 'home?fid=7' }]],
    ['a member with mobile status "0"', new User({ uid: '1', auth: 't', mobilestatus: '0' }), '请先完成手机验证', '绑定手机', ['bindMobile', { url: 'home?fid=7' }]],
  ] as const)('sends %s to its dialog with the button url', (_who, user, message, accept, target) => {
    pushed = [];
    mount(<PublishButtonView fid="7" url="home?fid=7" user={user} nav={nav} />);
    click(container.querySelector('.publish-button')!);
    expect(container.querySelector('[role=dialog]')!.textContent).toContain(message);
    click(button(accept));
    expect(pushed).toEqual([target]);
  });

  it('opens the composer for a member with mobile status "1", with an empty fid from the tab shell', () => {
    pushed = [];
    mount(<PublishButtonView url="home" user={new User({ uid: '1', auth: 't', mobilestatus: '1' })} nav={nav} />);
    click(container.querySelector('.publish-button')!);
    expect(pushed).toEqual([['post', { fid: '' }]]);
    expect(container.querySelector('[role=dialog]')).toBeNull();
  });

  it.each([
    [AppTheme.light, 'assets/post/publish.svg'],
    [AppTheme.dark, 'assets/post/publish.svg'],
    [AppTheme.system, 'assets/post/publish.svg'],
    [AppTheme.drune, 'assets/post/publish_drune.svg'],
  ])('shows the picture of mode %s', (mode, path) => expect(publishPicturePath(mode)).toBe(path));
});

describe('LoadingInterface', () => {
  const view = (status: RequestStatus) => (
    <LoadingInterface iconSize={60} status={status} successTitle="发布成功" loadingTitle="发布中，请稍等" failureTitle="发布失败" successMessage="即将返回......" failureMessage="未知错误" onBack={() => undefined} />
  );

  it('shows an empty title and message, no icon and no button while pending', () => {
    mount(view(RequestStatus.pending));
    expect(container.querySelector('h1')!.textContent).toBe('');
    expect(container.querySelector('.loading-interface-message')!.textContent).toBe('');
    expect(container.querySelector('svg, [role=progressbar], button:not(.publish-button)')).toBeNull();
  });

  it('gives the page the app bar\'s system-bar style of the theme', () => {
    mount(view(RequestStatus.loading), AppTheme.dark);
    expect(currentSystemUiOverlayStyle()).toEqual(CommonAppBar.systemUiOverlayStyle(theme.state));
    act(() => theme.rebuildTheme(AppTheme.light));
    expect(currentSystemUiOverlayStyle()).toEqual(CommonAppBar.systemUiOverlayStyle(theme.state));
  });

  it('shows the failure title, icon, message and the "返回" button', () => {
    const back = vi.fn();
    mount(<LoadingInterface iconSize={60} status={RequestStatus.failure} successTitle="发布成功" loadingTitle="发布中，请稍等" failureTitle="发布失败" successMessage="即将返回......" failureMessage="未知错误" onBack={back} />);
    expect(container.querySelector('h1')!.textContent).toBe('发布失败');
    expect(container.querySelector('[aria-label=失败]')).not.toBeNull();
    expect(container.querySelector('.loading-interface-message')!.textContent).toBe('未知错误');
    click(button('返回'));
    expect(back).toHaveBeenCalled();
  });
});

describe('list scaffolding', () => {
  it('draws an empty box for a header without refresh information', () => {
    mount(<CommonRefreshHeader info={null} />);
    expect((container.querySelector('.refresh-header') as HTMLElement).style.height).toBe('0px');
  });

  it.each([
    [RefreshMode.drag, '下拉刷新'],
    [RefreshMode.armed, '释放刷新'],
    [RefreshMode.refresh, '加载中...'],
    [RefreshMode.done, '刷新成功'],
    [RefreshMode.canceled, '取消刷新'],
  ])('header in mode %s says %s, placed at the drag offset less the hide height', (mode, text) => {
    mount(<CommonRefreshHeader info={{ mode, dragOffset: 80 }} />);
    const header = container.querySelector('.refresh-header') as HTMLElement;
    expect(header.style.height).toBe('80px');
    expect(header.textContent).toBe(text);
    expect(parseFloat((header.firstElementChild as HTMLElement).style.top)).toBeCloseTo(80 - hideHeight, 6);
  });

  it('shows the caller text with no symbol in hasMore and the spinner while loading', () => {
    mount(
      <>
        <CommonFooter status={LoadMoreStatus.hasMore} moreText="点击加载更多" />
        <CommonFooter status={LoadMoreStatus.loading} moreText="点击加载更多" />
        <CommonFooter status={LoadMoreStatus.hasNoMore} moreText="点击加载更多" />
      </>,
    );
    const [more, loading, none] = [...container.querySelectorAll('.common-footer')];
    expect([more.textContent, loading.textContent, none.textContent]).toEqual(['点击加载更多', '加载中...', '～没有更多了～']);
    expect(more.querySelector('[role=progressbar]')).toBeNull();
    expect(loading.querySelector('[role=progressbar]')).not.toBeNull();
  });

  it('shows only the icon and the gap for an ErrorBlock with empty title and subtitle', () => {
    mount(<ErrorBlock />);
    const block = container.querySelector('.error-block')!;
    expect(block.querySelectorAll('p')).toHaveLength(0);
    expect(block.querySelector('svg')).not.toBeNull();
  });

  function scrollable(el: HTMLElement, top: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    el.scrollTop = top;
    act(() => void el.dispatchEvent(new Event('scroll')));
  }

  it('calls onLoadMore for every scroll near the end, never for a nested scrollable', () => {
    const more = vi.fn();
    mount(<CommonList onLoadMore={more} child={<div className="inner" style={{ overflow: 'auto' }} />} />);
    const list = container.querySelector('.common-list') as HTMLElement;
    scrollable(list, 500);
    expect(more).not.toHaveBeenCalled();
    scrollable(list, 1150); // within the threshold of the end
    scrollable(list, 1200);
    expect(more).toHaveBeenCalledTimes(2);
    const inner = container.querySelector('.inner') as HTMLElement;
    Object.defineProperty(inner, 'scrollHeight', { value: 100 });
    inner.dispatchEvent(new Event('scroll'));
    expect(more).toHaveBeenCalledTimes(2);
  });
});

describe('inputs', () => {
  it('focused underline: brand teal only in the brand mode', () => {
    expect(focusedUnderline(AppTheme.drune)).toBe(0xff3b8084);
    expect(focusedUnderline(AppTheme.light)).toBe(0xff1b91fc);
    expect(focusedUnderline(AppTheme.dark)).toBe(0xff1b91fc);
  });

  it('LinedTextField shows the characters by default and hides them when obscured', () => {
    mount(
      <>
        <LinedTextField hintText="用户名" />
        <LinedTextField hintText="密码" obscureText />
      </>,
      AppTheme.drune,
    );
    const [plain, secret] = [...container.querySelectorAll('input')];
    expect(plain.type).toBe('text');
    expect(plain.getAttribute('autocorrect')).toBe('on');
    expect(secret.type).toBe('password');
    expect(secret.getAttribute('autocorrect')).toBe('off');
    expect((container.querySelector('.lined-text-field') as HTMLElement).style.getPropertyValue('--underline-focused')).toBe('rgb(59, 128, 132)');
  });

  it('LinedTextField hands the selection to its context menu builder; without one the platform menu stays', () => {
    mount(
      <>
        <LinedTextField hintText="用户名" contextMenuBuilder={({ value, selectionStart, selectionEnd, close }) => (
          <button type="button" className="menu-copy" onClick={close}>
            复制 {value.slice(selectionStart, selectionEnd)}
          </button>
        )} />
        <LinedTextField hintText="密码" />
      </>,
    );
    const [withMenu, plain] = [...container.querySelectorAll('input')];
    act(() => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(withMenu, '光影行者');
      withMenu.dispatchEvent(new Event('input', { bubbles: true }));
    });
    withMenu.setSelectionRange(0, 2);
    const opened = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void withMenu.dispatchEvent(opened));
    expect(opened.defaultPrevented).toBe(true);
    expect(container.querySelector('.menu-copy')!.textContent).toBe('复制 光影');
    act(() => container.querySelector<HTMLButtonElement>('.menu-copy')!.click());
    expect(container.querySelector('.menu-copy')).toBeNull();
    const native = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void plain.dispatchEvent(native));
    expect(native.defaultPrevented).toBe(false);
  });

  it('VerificationTextField takes every character the keyboard offers, not digits and Latin letters only', () => {
    const codes: string[] = [];
    mount(<VerificationTextField onChanged={(c) => codes.push(c)} />);
    const input = container.querySelector('input')!;
    expect(input.maxLength).toBe(4);
    act(() => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, 'a_Ä9');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(codes).toEqual(['a_Ä9']);
  });

  it('KeyboardVisibility starts from the current visibility and follows the notices', () => {
    const fake = new FakeKeyboardVisibility(undefined);
    keyboardVisibility.set(fake);
    mount(<KeyboardVisibility builder={(v) => <span className="kb">{String(v)}</span>} />);
    const text = () => container.querySelector('.kb')!.textContent;
    expect(text()).toBe('false');
    act(() => fake.notify(true));
    expect(text()).toBe('true');
    act(() => fake.notify(undefined));
    expect(text()).toBe('false');
  });

  const picker = (initialIndex: number, itemCount: number, confirm: (i: number) => void, cancel = () => {}) => (
    <AppPicker initialIndex={initialIndex} itemCount={itemCount} height={256} itemExtent={32} onConfirm={confirm} onCancel={cancel} itemBuilder={(i) => <span>{`第${i + 1}页`}</span>} />
  );

  it('AppPicker confirms its initial index unmoved, the wheel index after a move, nothing on cancel', () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    mount(picker(3, 10, confirm, cancel));
    click(button('确定'));
    expect(confirm).toHaveBeenLastCalledWith(3);
    const wheel = container.querySelector('.app-picker-wheel') as HTMLElement;
    wheel.scrollTop = 5 * 32;
    act(() => void wheel.dispatchEvent(new Event('scroll')));
    click(button('确定'));
    expect(confirm).toHaveBeenLastCalledWith(5);
    click(button('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('AppPicker with one item shows it and confirms 0', () => {
    const confirm = vi.fn();
    mount(picker(0, 1, confirm));
    expect(container.querySelectorAll('[role=option]')).toHaveLength(1);
    click(button('确定'));
    expect(confirm).toHaveBeenCalledWith(0);
  });
});
