// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../../blocs/authentication/authentication_event';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { imageLoader, type ImageLoader } from '../../../common/components/network_image/image_loader';
import { MemoryTemporaryFiles, temporaryFiles } from '../../../platform/temporary_files';
import { preferences } from '../../../platform/preference_store';
import { Colors } from '../../../themes/app_themes';
import { cssColor } from '../../../themes/theme_store';
import { CheckUpdateService } from '../../../tools/check_update_service';
import { DialogHelper, DialogLayer } from '../../../tools/dialog_helper';
import { hideToast } from '../../../tools/toast';
import { User } from '../../../user_repository/user';
import { CACHE_MEASURE_DELAY_MS, CLEARED_NOTICE_DELAY_MS } from './setting_common';
import { SettingView, SIGN_OUT_CLOSE_MS } from './setting_page';

// The settings page over the application-wide settings and theme, as a member uses it.

let view: View;
/**
 * Assigned afresh for each test; `setting` and `view` come from `mount`, the rest from
 * `beforeEach`.
 */
let setting: SettingCubit;
let theme: ThemeCubit;
let events: unknown[];
let files: MemoryTemporaryFiles;
/**
 * What the stub loader's `clear` runs; a test replaces it to make clearing fail.
 */
let clearing: () => Promise<void>;
const undo: Array<() => void> = [];

/**
 * By default mobile and WeChat are set, while QQ ("0") and Weibo (empty) show that both values
 * read as unbound. `fields` is spread last and so overrides the defaults.
 */
function member(fields: Record<string, string> = {}) {
  return { getUser: async () => new User({ uid: '10001', auth: 'tok', mobilestatus: '1', wxbind: '1', qqbind: '0', wbbind: '', ...fields }) };
}

/**
 * The setting cubit is built here rather than in `beforeEach`, so preferences a test stores
 * beforehand are in place when it starts. `DialogLayer` is rendered beside the page because sheets
 * and boxes appear there, outside the page's own tree. The authentication stub has only `add`,
 * which records what it is given.
 */
async function mount(user = member(), canPop = true, isTop = () => true) {
  setting = new SettingCubit(user);
  const auth = { add: (event: unknown) => events.push(event) } as unknown as AuthenticationBloc;
  view = await renderView(
    <>
      <SettingView />
      <DialogLayer />
    </>,
    { canPop, isTop, values: [provideValue(SettingCubit, setting), provideValue(ThemeCubit, theme), provideValue(AuthenticationBloc, auth)] },
  );
  // The member's profile arrives through a promise, so tests begin once the page has settled.
  await view.settle();
}

const section = (name: string) => within(view.getByRole('region', { name }));
/**
 * A row's value is part of its button's accessible name. Rows that show one are therefore found by
 * a pattern anchored at the label, and a plain string fits only rows without a value.
 */
const row = (label: RegExp | string) => view.getByRole('button', { name: label });
const toast = () => document.querySelector<HTMLElement>('#toast-layer .toast');
/**
 * Throws nothing useful when no sheet is open, so call it only after the tap that opens one.
 */
const menu = () => within(document.querySelector<HTMLElement>('[role="menu"]')!);

// The preferences are cleared before the theme loads from them; the other way round, a theme
// stored by the previous test would leak in. The files hold 1000 + 536 = 1536 bytes and the
// picture cache 0, which is the "1.50K" the cache tests expect.
beforeEach(async () => {
  await preferences.clear();
  theme = new ThemeCubit();
  theme.loadLocalTheme();
  events = [];
  files = new MemoryTemporaryFiles({ a: 1000, pictures: { b: 536 } });
  clearing = async () => undefined;
  // `clear` goes through an arrow function so that it reads `clearing` at call time; passing
  // `clearing` itself would fix the default and ignore a test's later replacement.
  const loader: ImageLoader = { sendsNoReferer: () => false, source: async (u) => u, bytes: async () => new Blob(), clear: () => clearing(), size: async () => 0 };
  undo.push(temporaryFiles.use(files), imageLoader.use(loader));
  vi.spyOn(CheckUpdateService, 'getAppVersion').mockResolvedValue('0.1.0');
});
// Dialogs and toasts live outside a single test's view, so they are closed here or the next test
// would find them. The dialog reset runs inside `act` because it can redraw the layer.
afterEach(() => {
  while (undo.length) undo.pop()!();
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => DialogHelper.reset());
  hideToast();
});

describe('account rows', () => {
  it('show the bindings of the stored profile; only "未认证" leads on, to the mobile binding', async () => {
    await mount(member({ mobilestatus: '0' }));
    const account = section('账号安全');
    const badges = [...view.container.querySelectorAll('.setting-badge')].map((b) => b.textContent);
    expect(badges).toEqual(['未认证', '已绑定', '未绑定', '未绑定']);
    // Rows without a tap handler are not buttons, so only the heading and the unverified badge are
    // found.
    expect(account.getAllByRole('button').map((b) => b.textContent)).toEqual(['账号安全', '未认证']);
    await step(() => account.getByRole('button', { name: '未认证' }).click());
    await step(() => account.getByRole('button', { name: '账号安全' }).click());
    expect(view.moved()).toEqual(['push:bindMobile', 'push:account']);
  });

  it('a verified member has nothing to tap there but the heading', async () => {
    await mount();
    expect([...view.container.querySelectorAll('.setting-badge')].map((b) => b.textContent)).toEqual(['已认证', '已绑定', '未绑定', '未绑定']);
    expect(section('账号安全').getAllByRole('button')).toHaveLength(1);
  });
});

describe('reading settings', () => {
  it('the labels are drawn at the post font size, "检查更新" at 16; the font row names the size', async () => {
    // Stored as decimal text, and before `mount`, which creates the cubit that reads it.
    await preferences.setString('fontSize', '20.0');
    await mount();
    expect(row(/^帖子字体大小/).textContent).toContain('大');
    expect((view.getByText('帖子字体大小') as HTMLElement).style.fontSize).toBe('20px');
    // The version row passes a fixed 16, so it must not follow the 20 stored above.
    expect((view.getByText('检查更新') as HTMLElement).style.fontSize).toBe('16px');
    expect((view.getByText('退出登录') as HTMLElement).style.fontSize).toBe('20px');
  });

  it('the line height reads as a decimal with its default as a hint', async () => {
    await mount();
    expect(row(/^帖子行间距/).textContent).toBe('帖子行间距 (默认值180)180.0');
  });

  it('the order: 0 reads "正序"; choosing "倒序" stores 1 and the row follows; "取消" changes nothing', async () => {
    await mount();
    expect(row(/^论坛默认帖序/).textContent).toBe('论坛默认帖序正序');
    await step(() => row(/^论坛默认帖序/).click());
    // The sheet lists newest first, although the stored value 0 stands for oldest first; the test
    // pins the display order apart from the numbers.
    expect(menu().getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['倒序', '正序']);
    await step(() => menu().getByRole('menuitem', { name: '倒序' }).click());
    await view.settle();
    expect(preferences.getInt('forumOrder')).toBe(1);
    expect(row(/^论坛默认帖序/).textContent).toBe('论坛默认帖序倒序');
    await step(() => row(/^论坛默认帖序/).click());
    // The cancel button is not a menu item, so it is looked up in the whole sheet by its button
    // role.
    await step(() => within(document.querySelector<HTMLElement>('.action-sheet')!).getByRole('button', { name: '取消' }).click());
    await view.settle();
    expect(preferences.getInt('forumOrder')).toBe(1);
  });

  it('the theme: "跟随系统" for system; the sheet offers the four in order; the current one stores nothing', async () => {
    await mount();
    expect(row(/^主题模式/).textContent).toBe('主题模式跟随系统');
    await step(() => row(/^主题模式/).click());
    expect(menu().getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['简约白', '暗夜黑', '栎川经典', '跟随系统']);
    await step(() => menu().getByRole('menuitem', { name: '跟随系统' }).click());
    await view.settle();
    // The mode was already `system`, so choosing it again writes no preference. The next choice
    // differs and is stored under the same key.
    expect(preferences.getString('AppThemever_2.0')).toBeUndefined();
    await step(() => row(/^主题模式/).click());
    await step(() => menu().getByRole('menuitem', { name: '栎川经典' }).click());
    await view.settle();
    expect(theme.state.mode).toBe(AppTheme.drune);
    expect(preferences.getString('AppThemever_2.0')).toBe('drune');
    expect(row(/^主题模式/).textContent).toBe('主题模式栎川经典');
  });

  it('the history switch stores its flag', async () => {
    await mount();
    const toggle = view.getByRole('switch', { name: '开启浏览历史' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await step(() => toggle.click());
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(preferences.getBool('historyState')).toBe(false);
  });

  it('the sheets: the font sheet shows the five sizes at their own sizes, the line sheet a preview at the post size', async () => {
    await preferences.setString('fontSize', '18.0');
    await mount();
    await step(() => row(/^帖子字体大小/).click());
    const marks = [...document.querySelectorAll<HTMLElement>('.setting-slider-mark')];
    // Each mark is drawn at the size it stands for, independent of the current 18, which only sets
    // the slider's value.
    expect(marks.map((m) => [m.textContent, m.style.fontSize])).toEqual([['小', '12px'], ['较小', '14px'], ['标准', '16px'], ['较大', '18px'], ['大', '20px']]);
    expect(document.querySelector('[role="slider"]')!.getAttribute('aria-valuenow')).toBe('18');
    // The font sheet is closed first so that the line sheet is the only dialog open when the
    // preview is looked up.
    act(() => DialogHelper.reset());
    await step(() => row(/^帖子行间距/).click());
    const preview = document.querySelector<HTMLElement>('.setting-line-preview')!;
    // The stored 180 is a percentage of the font size here: 180 / 100 gives the CSS line height
    // 1.8, at the post size of 18px.
    expect([preview.textContent, preview.style.fontSize, preview.style.lineHeight]).toEqual(['行\n间距', '18px', '1.8']);
  });
});

describe('the cache row', () => {
  it('is measured 200 ms after the page opens; clearing shows 0.00B and, 200 ms later, "已清除"', async () => {
    // Faked before mounting, because the measuring timer is set as the section appears and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    await mount();
    const value = () => row(/^清除缓存/).querySelector('.setting-row-value')!.textContent;
    expect(value()).toBe('');
    await act(async () => vi.advanceTimersByTimeAsync(CACHE_MEASURE_DELAY_MS));
    expect(value()).toBe('1.50K');
    await step(() => row(/^清除缓存/).click());
    // Advancing by 0 ms lets the pending promises finish without reaching the notice, so the
    // figure is already 0 while no toast is up.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(value()).toBe('0.00B');
    expect(toast()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(CLEARED_NOTICE_DELAY_MS));
    expect(toast()!.textContent).toBe('已清除');
    expect(files.tree).toEqual({});
  });

  it('a picture cache that cannot be emptied says "清除失败" in red and keeps the figure and the files', async () => {
    clearing = async () => {
      throw new Error('busy');
    };
    await mount();
    // This test keeps the real clock, so it waits 220 ms, a little past the measuring delay, to
    // have a figure on screen before the tap.
    await act(async () => new Promise((resolve) => setTimeout(resolve, CACHE_MEASURE_DELAY_MS + 20)));
    await step(() => row(/^清除缓存/).click());
    await view.settle();
    expect(toast()!.textContent).toBe('清除失败');
    expect(toast()!.style.backgroundColor).toBe(cssColor(Colors.red));
    expect(row(/^清除缓存/).textContent).toContain('1.50K');
    // The failure returns before `loadCache(true)`, so no deletion was started and the 1536 bytes
    // remain.
    expect(files.tree).toEqual({ a: 1000, pictures: { b: 536 } });
  });
});

describe('about, feedback and the update check', () => {
  it('"意见反馈" opens the feedback thread; the SDK list opens in the web view', async () => {
    await mount();
    await step(() => row('意见反馈').click());
    await step(() => row('第三方信息共享清单').click());
    // The thread id travels as a string parameter. The web address is matched by a pattern that
    // leaves the port open.
    expect(view.moved()).toEqual(['push:article:{"tid":"1913692"}', expect.stringMatching(/^push:webView:\{"url":"http:\/\/www\.drune\.localhost:\d+\/3G\/sdkpolicy\.html"\}$/)]);
  });

  it('"关于" opens the about box with the filing number; "确定" closes it', async () => {
    await mount();
    await step(() => row('关于').click());
    const box = within(document.querySelector<HTMLElement>('[role="dialog"]')!);
    expect(box.getByText(/^App备案号：/)).toBeTruthy();
    await step(() => box.getByRole('button', { name: '确定' }).click());
    expect(DialogHelper.openCount).toBe(0);
  });

  it('"检查更新" does nothing before the version is known, then runs the manual check', async () => {
    // Filled in by the promise below, which stays pending until the test calls it; this holds the
    // page in the state where the version is unknown.
    let answer: (v: string) => void = () => undefined;
    vi.mocked(CheckUpdateService.getAppVersion).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const check = vi.spyOn(CheckUpdateService, 'checkVersionWithContext').mockResolvedValue();
    await mount();
    await step(() => row(/^检查更新/).click());
    // The tap came while the version was still an empty string, which `upgrade` takes as a reason
    // to return.
    expect(check).not.toHaveBeenCalled();
    expect(row(/^检查更新/).textContent).toBe('检查更新');
    await step(() => answer('2.1.3'));
    expect(row(/^检查更新/).textContent).toBe('检查更新当前版本 2.1.3');
    await step(() => row(/^检查更新/).click());
    // The context also carries the navigator's members, so only `isMounted` is checked, along with
    // the "manual" mode.
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ isMounted: expect.any(Function) }), 'manual');
  });
});

describe('sign-out', () => {
  it('asks the sign-in state to sign out at once and goes back 500 ms later, with nothing sent', async () => {
    vi.useFakeTimers();
    await mount();
    await step(() => view.getByRole('button', { name: '退出登录' }).click());
    // The event is added in the tap itself; the assertion on moves below shows that leaving the
    // page waits for the timer.
    expect(events).toEqual([new AuthenticationLogoutRequested()]);
    expect(view.moved()).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(SIGN_OUT_CLOSE_MS));
    expect(view.moved()).toEqual(['back']);
  });

  it('a page covered by another meanwhile is not closed', async () => {
    vi.useFakeTimers();
    // `isTop` closes over this variable, so changing it after the tap alters what the page learns
    // when the timer fires.
    let onTop = true;
    await mount(member(), true, () => onTop);
    await step(() => view.getByRole('button', { name: '退出登录' }).click());
    onTop = false;
    await act(async () => vi.advanceTimersByTimeAsync(SIGN_OUT_CLOSE_MS));
    expect(view.moved()).toEqual([]);
  });

  it('a page that cannot go back goes to the member tab; one that is gone goes nowhere', async () => {
    vi.useFakeTimers();
    // With `canPop` false there is no page to return to, so the close turns into a redirect.
    await mount(member(), false);
    await step(() => view.getByRole('button', { name: '退出登录' }).click());
    await act(async () => vi.advanceTimersByTimeAsync(SIGN_OUT_CLOSE_MS));
    expect(view.moved()).toEqual(['redirect:personal']);
    view.unmount();
    await mount();
    await step(() => view.getByRole('button', { name: '退出登录' }).click());
    // Taken before unmounting and checked after the delay; this mount can go back, so a timer that
    // still acted would have added a move.
    const moves = view.moves;
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(SIGN_OUT_CLOSE_MS));
    expect(moves).toEqual([]);
  });
});
