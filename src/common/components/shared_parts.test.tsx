// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordingNavigator, renderView, type View } from '../../../test/support/render_view';
import { provideValue } from '../../bloc/provider';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { AppTheme } from '../../blocs/theme/theme_state';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend';
import { preferences } from '../../platform/preference_store';
import { FakeKeyboardVisibility, keyboardVisibility } from '../../platform/keyboard_visibility';
import { DialogHelper, DialogLayer } from '../../tools/dialog_helper';
import { User } from '../../user_repository/user';
import { AppPicker } from './app_picker/app_picker';
import { CommonFooter, CommonList, CommonRefreshHeader, LoadMoreStatus, RefreshMode, hideHeight } from './common_list/common_list';
import { ErrorBlock } from './error_block/error_block';
import { KeyboardVisibility } from './keyboard_visibility/keyboard_visibility';
import { LinedTextField } from './lined_text_field/lined_text_field';
import { RequestStatus } from './list_data/list_data';
import { LoadingButton } from './loading_button/loading_button';
import { LoadingInterface } from './loading_interface/loading_interface';
import { PublishButtonView, publishPicturePath } from './publish_button/publish_button';
import { cssColor } from '../../themes/theme_store';
import { VerificationTextField } from './verification_text_field/verification_text_field';

/**
 * Each mount replaces this view, and the helpers below read it when they are called, so they work
 * only after a mount.
 */
let view: View;

// Loaded once for the whole file rather than per test, so the tests share one preference store.
beforeAll(async () => {
  await preferences.load(new MemoryPreferencesBackend());
});

/**
 * Renders a node under a theme whose mode is set before the first render. The DialogLayer beside
 * it lets dialogs opened by the node be found in the same view. The cubit is returned so that a
 * test can switch the theme afterwards.
 */
async function mount(node: ReactNode, mode: AppTheme = AppTheme.light) {
  const theme = new ThemeCubit();
  theme.rebuildTheme(mode);
  view = await renderView(
    <>
      {node}
      <DialogLayer />
    </>,
    { values: [provideValue(ThemeCubit, theme)] },
  );
  return theme;
}

// Dialogs are managed through the shared DialogHelper, not through the view, so one left open must
// be cleared before the next test. The act call flushes the redraw this may cause.
afterEach(() => {
  act(() => DialogHelper.reset());
});

const button = (name: string) => view.getByRole('button', { name });
/**
 * Wrapped in act so that state changes from the press are rendered before the next assertion.
 */
const click = (el: Element) => act(() => (el as HTMLElement).click());

describe('LoadingButton', () => {
  it('ignores presses and shows the spinner before the label while loading', async () => {
    const pressed = vi.fn();
    await mount(<LoadingButton loading onPressed={pressed} child={<span>登　录</span>} />);
    const b = view.getByRole('button') as HTMLButtonElement;
    // The click method fires no event on a disabled button, so the handler stays silent.
    click(b);
    expect(pressed).not.toHaveBeenCalled();
    expect(b.disabled).toBe(true);
    // Spinner and label are siblings in one row, so first and last child prove their order.
    const row = b.firstElementChild!;
    expect(row.firstElementChild!.getAttribute('role')).toBe('progressbar');
    expect(row.lastElementChild!.textContent).toBe('登　录');
  });

  it('calls onPressed and shows only the label when idle', async () => {
    const pressed = vi.fn();
    await mount(<LoadingButton loading={false} onPressed={pressed} child={<span>绑定</span>} />);
    click(view.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(view.queryByRole('progressbar')).toBeNull();
  });
});

describe('PublishButton', () => {
  // Both navigation tests record into this one navigator, so each has to empty the list of moves
  // first.
  const nav = recordingNavigator();
  // Drops the first entry of each recorded move and keeps the page name and its arguments.
  const pushed = () => nav.moves.map((m) => m.slice(1));

  // The empty user is an object and so passes the null check in onPublishTap, but it fails both
  // member checks and ends in the sign-in branch. The second user is authenticated, yet status "0"
  // doesn't count as a valid mobile number, which leads to the binding branch.
  it.each([
    ['a visitor', new User({}), '请登录后进行操作', '登录', ['login', { url: 'home?fid=7' }]],
    ['a member with mobile status "0"', new User({ uid: '1', auth: 't', mobilestatus: '0' }), '请先完成手机验证', '绑定手机', ['bindMobile', { url: 'home?fid=7' }]],
  ] as const)('sends %s to its dialog with the button url', async (_who, user, message, accept, target) => {
    // Setting the length empties the array in place, so the navigator keeps recording into the
    // same one.
    nav.moves.length = 0;
    await mount(<PublishButtonView fid="7" url="home?fid=7" user={user} nav={nav} />);
    click(button('发帖'));
    // The tap itself only opens the dialog; the move is recorded after its accept button is
    // pressed, and it carries the button's url unchanged.
    expect(view.getByRole('dialog').textContent).toContain(message);
    click(button(accept));
    expect(pushed()).toEqual([target]);
  });

  it('opens the composer for a member with mobile status "1", with an empty fid from the tab shell', async () => {
    nav.moves.length = 0;
    // No fid is passed, so onPublishTap fills in an empty string and the composer still receives
    // the key.
    await mount(<PublishButtonView url="home" user={new User({ uid: '1', auth: 't', mobilestatus: '1' })} nav={nav} />);
    click(button('发帖'));
    expect(pushed()).toEqual([['post', { fid: '' }]]);
    expect(view.queryByRole('dialog')).toBeNull();
  });

  // Dark and system share the ordinary picture with light; the brand mode alone has its own.
  it.each([
    [AppTheme.light, 'assets/post/publish.png'],
    [AppTheme.dark, 'assets/post/publish.png'],
    [AppTheme.system, 'assets/post/publish.png'],
    [AppTheme.drune, 'assets/post/publish_drune.png'],
  ])('shows the picture of mode %s', (mode, path) => expect(publishPicturePath(mode)).toBe(path));
});

describe('LoadingInterface', () => {
  // Fixes all texts so that a test varies only the status; the back action does nothing here.
  const screen = (status: RequestStatus) => (
    <LoadingInterface iconSize={60} status={status} successTitle="发布成功" loadingTitle="发布中，请稍等" failureTitle="发布失败" successMessage="即将返回......" failureMessage="未知错误" onBack={() => undefined} />
  );

  it('shows an empty title and message, no icon and no button while pending', async () => {
    await mount(screen(RequestStatus.pending));
    expect(view.getByRole('heading').textContent).toBe('');
    // Passes both when the message element is empty and when there is none after the heading.
    expect(view.getByRole('heading').nextElementSibling?.textContent ?? '').toBe('');
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.queryByRole('img')).toBeNull();
    expect(view.queryByRole('button')).toBeNull();
  });

  it('gives the page the app bar\'s system-bar style of the theme', async () => {
    // the system bars as the browser build shows them: the page's theme colour and the icons' brightness
    const bars = () => ({ icons: document.documentElement.dataset.statusIcons, colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') });
    // Reads the cubit's state at the time of the call, so the same helper gives the new colours
    // after a theme change.
    const expected = (t: ThemeCubit) => ({ icons: t.state.iconBrightness, colour: cssColor(t.state.themeData.primaryColor) });
    const theme = await mount(screen(RequestStatus.loading), AppTheme.dark);
    expect(bars()).toEqual(expected(theme));
    // Switching the theme on the mounted page shows that the bars follow it and aren't just set
    // once on mounting.
    act(() => theme.rebuildTheme(AppTheme.light));
    expect(bars()).toEqual(expected(theme));
  });

  it('shows the failure title, icon, message and the "返回" button', async () => {
    const back = vi.fn();
    // Written out instead of using the screen helper, because this test has to observe the back
    // action.
    await mount(<LoadingInterface iconSize={60} status={RequestStatus.failure} successTitle="发布成功" loadingTitle="发布中，请稍等" failureTitle="发布失败" successMessage="即将返回......" failureMessage="未知错误" onBack={back} />);
    expect(view.getByRole('heading').textContent).toBe('发布失败');
    expect(view.getByRole('img', { name: '失败' })).toBeTruthy();
    expect(view.getByText('未知错误')).toBeTruthy();
    click(button('返回'));
    expect(back).toHaveBeenCalled();
  });
});

describe('list scaffolding', () => {
  it('draws an empty box for a header without refresh information', async () => {
    await mount(<CommonRefreshHeader info={null} />);
    expect((view.container.querySelector('.refresh-header') as HTMLElement).style.height).toBe('0px');
  });

  it.each([
    [RefreshMode.drag, '下拉刷新'],
    [RefreshMode.armed, '释放刷新'],
    [RefreshMode.refresh, '加载中...'],
    [RefreshMode.done, '刷新成功'],
    [RefreshMode.canceled, '取消刷新'],
  ])('header in mode %s says %s, placed at the drag offset less the hide height', async (mode, text) => {
    await mount(<CommonRefreshHeader info={{ mode, dragOffset: 80 }} />);
    const header = view.container.querySelector('.refresh-header') as HTMLElement;
    expect(header.style.height).toBe('80px');
    expect(header.textContent).toBe(text);
    // The content slides in from above: its top is negative while the drag is shorter than
    // hideHeight and reaches 0 when the two are equal.
    expect(parseFloat((header.firstElementChild as HTMLElement).style.top)).toBeCloseTo(80 - hideHeight, 6);
  });

  it('shows the caller text with no symbol in hasMore and the spinner while loading', async () => {
    await mount(
      <>
        <CommonFooter status={LoadMoreStatus.hasMore} moreText="点击加载更多" />
        <CommonFooter status={LoadMoreStatus.loading} moreText="点击加载更多" />
        <CommonFooter status={LoadMoreStatus.hasNoMore} moreText="点击加载更多" />
      </>,
    );
    // The three footers are mounted together, so each is found by its text and then traced up to
    // the element that carries its status.
    const [more, loading, none] = ['点击加载更多', '加载中...', '～没有更多了～'].map((t) => view.getByText(t).closest('[data-status]')!);
    expect([more, loading, none].map((f) => f.getAttribute('data-status'))).toEqual(['hasMore', 'loading', 'hasNoMore']);
    expect(more.querySelector('[role=progressbar]')).toBeNull();
    expect(loading.querySelector('[role=progressbar]')).not.toBeNull();
  });

  it('shows only the icon and the gap for an ErrorBlock with empty title and subtitle', async () => {
    // No props are given, so this also covers the defaults for title and subtitle.
    await mount(<ErrorBlock />);
    const block = view.container.querySelector('.error-block')!;
    expect(block.querySelectorAll('p')).toHaveLength(0);
    expect(block.querySelector('svg')).not.toBeNull();
  });

  // Sets the sizes by hand, since the test DOM does no layout, and then fires a scroll. With 2000
  // of content in a viewport of 800 the end is at position 1200. The properties are configurable
  // so that a test can redefine the height later.
  function scrollable(el: HTMLElement, top: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    el.scrollTop = top;
    act(() => void el.dispatchEvent(new Event('scroll')));
  }

  it('calls onLoadMore for every scroll near the end, in a task after the scroll, never for a nested scrollable', async () => {
    const more = vi.fn();
    // Waits for a later timer task, so that the load request queued during the scroll has run
    // before the count is checked.
    const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));
    await mount(<CommonList onLoadMore={more} child={<div className="inner" style={{ overflow: 'auto' }} />} />);
    const list = view.container.querySelector('.common-list') as HTMLElement;
    // 2000 - 800 - 500 leaves 700 to the end, too far to ask for more.
    scrollable(list, 500);
    await nextTask();
    expect(more).not.toHaveBeenCalled();
    scrollable(list, 1150); // within the threshold of the end
    expect(more).not.toHaveBeenCalled(); // not inside the scroll event
    // A second scroll before the task has run: the two requests aren't merged, hence the two calls
    // expected below.
    scrollable(list, 1200);
    await nextTask();
    expect(more).toHaveBeenCalledTimes(2);
    // A scroll inside the child must not count as one of the list, so the number of calls stays at
    // 2.
    const inner = view.container.querySelector('.inner') as HTMLElement;
    Object.defineProperty(inner, 'scrollHeight', { value: 100 });
    inner.dispatchEvent(new Event('scroll'));
    await nextTask();
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('a list pulled back to its end asks only if it is still there when the task runs; a scroll towards it asks in any case', async () => {
    const more = vi.fn();
    const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));
    // Changes the content height together with the position, as when rows are removed or measured
    // again. The viewport height stays at the 800 set by scrollable.
    const scrollTo = (list: HTMLElement, top: number, height: number) => {
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
      list.scrollTop = top;
      act(() => void list.dispatchEvent(new Event('scroll')));
    };
    await mount(<CommonList onLoadMore={more} child={<div />} />);
    const list = view.container.querySelector('.common-list') as HTMLElement;
    scrollable(list, 600);
    // emptied for a reload: the shorter list pulls the position back to its end, and the new page comes in first
    scrollTo(list, 200, 1000);
    // The new page arrives before the task: 6000 - 800 - 200 leaves 5000, so the list is no longer
    // at its end and the request is dropped.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 6000 });
    await nextTask();
    expect(more).not.toHaveBeenCalled();
    // rows measured shorter pull it back to its end, where it stays
    scrollTo(list, 5100, 6000);
    // The previous scroll moved towards the end and stopped 100 short of it, which makes one
    // request. This one moves back from 5100 to 4900, exactly the end of 5700, and makes the
    // second because nothing changes before the task.
    scrollTo(list, 4900, 5700);
    await nextTask();
    expect(more).toHaveBeenCalledTimes(2);
    // a scroll to the end asks though the rows drawn there move the end away before the task
    more.mockClear();
    // Moves back to 900 before the end, which asks for nothing but makes the next scroll one
    // towards the end.
    scrollTo(list, 4000, 5700);
    scrollTo(list, 4900, 5700);
    // Now 2300 remain when the task runs, which would drop a request from a list pulled back, but
    // not one from a scroll towards the end.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 8000 });
    await nextTask();
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('drops the loads a scroll asked for when the list goes away first', async () => {
    const more = vi.fn();
    await mount(<CommonList onLoadMore={more} child={<div />} />);
    scrollable(view.container.querySelector('.common-list') as HTMLElement, 1200);
    // Unmounting comes before the queued task gets its turn, so the request must be cancelled with
    // the list.
    view.unmount();
    await new Promise<void>((resolve) => setTimeout(resolve));
    expect(more).not.toHaveBeenCalled();
  });
});

describe('inputs', () => {
  it('LinedTextField shows the characters by default and hides them when obscured', async () => {
    await mount(
      <>
        <LinedTextField hintText="用户名" />
        <LinedTextField hintText="密码" obscureText />
      </>,
      AppTheme.drune,
    );
    const plain = view.getByPlaceholderText('用户名') as HTMLInputElement;
    const secret = view.getByPlaceholderText('密码') as HTMLInputElement;
    expect(plain.type).toBe('text');
    expect(plain.getAttribute('autocorrect')).toBe('on');
    expect(secret.type).toBe('password');
    // Autocorrection goes off together with the obscured text; neither field sets it explicitly.
    expect(secret.getAttribute('autocorrect')).toBe('off');
  });

  it('LinedTextField hands the selection to its context menu builder; without one the platform menu stays', async () => {
    await mount(
      <>
        <LinedTextField hintText="用户名" contextMenuBuilder={({ value, selectionStart, selectionEnd, close }) => (
          <button type="button" onClick={close}>
            复制 {value.slice(selectionStart, selectionEnd)}
          </button>
        )} />
        <LinedTextField hintText="密码" />
      </>,
    );
    const withMenu = view.getByPlaceholderText('用户名') as HTMLInputElement;
    const plain = view.getByPlaceholderText('密码') as HTMLInputElement;
    act(() => {
      // React wraps the value property of the input itself and would see no change after a plain
      // assignment. The prototype's setter goes round that wrapper, so the input event counts as
      // real typing.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(withMenu, '光影行者');
      withMenu.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Selected after the value is set, since writing a value moves the caret. The range 0 to 2
    // covers the first two characters, which the menu entry then shows.
    withMenu.setSelectionRange(0, 2);
    // Must be cancelable, otherwise preventDefault would leave no trace for the check below.
    const opened = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void withMenu.dispatchEvent(opened));
    expect(opened.defaultPrevented).toBe(true);
    // The entry calls the close function it was given, and that takes the menu away.
    click(view.getByText('复制 光影'));
    expect(view.queryByText('复制 光影')).toBeNull();
    const native = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void plain.dispatchEvent(native));
    // An event that isn't prevented is what lets the platform's own menu open.
    expect(native.defaultPrevented).toBe(false);
  });

  it('VerificationTextField takes every character the keyboard offers, not digits and Latin letters only', async () => {
    const codes: string[] = [];
    await mount(<VerificationTextField onChanged={(c) => codes.push(c)} />);
    const input = view.getByLabelText('验证码') as HTMLInputElement;
    // The limit applies to typing, not to values set by script, so it is checked as a property.
    expect(input.maxLength).toBe(4);
    act(() => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // Four characters, with an underscore and an accented letter that a filter for digits and
      // Latin letters would remove.
      set.call(input, 'a_Ä9');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(codes).toEqual(['a_Ä9']);
  });

  it('KeyboardVisibility starts from the current visibility and follows the notices', async () => {
    const fake = new FakeKeyboardVisibility(undefined);
    // Installed before mounting, because the component takes its starting value from the current
    // source.
    keyboardVisibility.set(fake);
    await mount(<KeyboardVisibility builder={(v) => <span>{String(v)}</span>} />);
    const text = () => view.container.textContent;
    expect(text()).toBe('false');
    act(() => fake.notify(true));
    expect(text()).toBe('true');
    // An unknown visibility counts as hidden, both here after a notice and at the start.
    act(() => fake.notify(undefined));
    expect(text()).toBe('false');
  });

  // Builds a wheel of rows 32 high in a window of 256, so eight fit. The labels count from 1 while
  // the confirmed index counts from 0.
  const picker = (initialIndex: number, itemCount: number, confirm: (i: number) => void, cancel = () => {}) => (
    <AppPicker initialIndex={initialIndex} itemCount={itemCount} height={256} itemExtent={32} onConfirm={confirm} onCancel={cancel} itemBuilder={(i) => <span>{`第${i + 1}页`}</span>} />
  );

  it('AppPicker confirms its initial index unmoved, the wheel index after a move, nothing on cancel', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    await mount(picker(3, 10, confirm, cancel));
    // Confirmed without any scroll event, so the index can only come from the initial one.
    click(button('确定'));
    expect(confirm).toHaveBeenLastCalledWith(3);
    const wheel = view.container.querySelector('.app-picker-wheel') as HTMLElement;
    // Row 5 starts at 160, and 160 / 32 gives the index 5 expected after the scroll.
    wheel.scrollTop = 5 * 32;
    act(() => void wheel.dispatchEvent(new Event('scroll')));
    click(button('确定'));
    expect(confirm).toHaveBeenLastCalledWith(5);
    click(button('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Still the two earlier confirmations: cancelling reports no index.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('AppPicker with one item shows it and confirms 0', async () => {
    const confirm = vi.fn();
    // Index 0 is both the first and the last row here, so the wheel has nowhere to move.
    await mount(picker(0, 1, confirm));
    expect(view.getAllByRole('option')).toHaveLength(1);
    click(button('确定'));
    expect(confirm).toHaveBeenCalledWith(0);
  });
});
