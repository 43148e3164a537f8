// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeInto, noticeText, sendCodeButton, passTime, pressSendCode } from '../../../../../test/support/account_view';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import { ScriptedAccountRepository, ScriptedUserRepository } from '../../../../../test/support/scripted_account';
import { provideValue } from '../../../../bloc/provider';
import { SettingCubit } from '../../../../blocs/setting/setting_cubit';
import { FlagResponse } from '../../../../http_util/flag_response';
import { hideToast } from '../../../../tools/toast';
import { User } from '../../../../user_repository/user';
import { BindCubit } from '../../bind/cubit/bind_cubit';
import { BindMobileScreen } from './bind_mobile_page';

let repo: ScriptedAccountRepository;
let users: ScriptedUserRepository;
let settings: SettingCubit;
let cubit: BindCubit;

// The settings and the binding cubit read the same scripted user repository, so a member set by a
// test is seen by both.
beforeEach(() => {
  repo = new ScriptedAccountRepository();
  users = new ScriptedUserRepository();
  settings = new SettingCubit(users);
});

// Several tests switch to fake timers, so the real ones are put back for whatever runs next.
afterEach(async () => {
  hideToast();
  await cubit?.close();
  await settings.close();
  vi.useRealTimers();
});

async function mount(url = ''): Promise<View> {
  cubit = new BindCubit(repo, users);
  return renderView(<BindMobileScreen url={url} />, { values: [provideValue(BindCubit, cubit), provideValue(SettingCubit, settings)] });
}

const bindButton = (view: View) => view.getByRole('button', { name: '绑定' });

/**
 * Leaving out the code keeps that field untouched, which is enough for tests that only send one.
 */
async function fill(view: View, mobile: string, code?: string): Promise<void> {
  typeInto(view.getByPlaceholderText('手机号'), mobile);
  if (code !== undefined) typeInto(view.getByLabelText('验证码'), code);
  await view.settle();
}

describe('the mobile binding page', () => {
  it('a ten-digit number keeps both buttons pale; the send button still says why', async () => {
    const view = await mount();
    await fill(view, '1350013510', '1234');
    // An alpha of 0.2 is the pale look. The button can still be pressed, which is how the member
    // learns what is wrong with the number.
    expect(sendCodeButton(view).style.color).toMatch(/^rgba\(.*0\.2\)$/);
    expect(bindButton(view).closest('.account-button')!.classList.contains('account-button-active')).toBe(false);
    vi.useFakeTimers();
    await step(() => sendCodeButton(view).click());
    // A press on the send button is carried out after a 350 ms wait, so its notice cannot be read
    // sooner. The bind button below answers without one.
    await passTime(350);
    expect(noticeText()).toBe('请检查手机号是否正确');
    await step(() => bindButton(view).click());
    expect(noticeText()).toBe('请检查手机号是否正确');
    expect(repo.called).toEqual([]);
  });

  it('eleven digits: accent colours; three presses send one code, which starts the countdown', async () => {
    const view = await mount();
    await fill(view, '13500135100', '1234');
    expect(sendCodeButton(view).style.color).toBe('rgb(27, 145, 252)');
    expect(bindButton(view).closest('.account-button')!.classList.contains('account-button-active')).toBe(true);
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      await step(() => sendCodeButton(view).click());
      await passTime(100);
    }
    // The presses fall at 0, 100 and 200 ms and the loop ends at 300. Another 250 brings the clock
    // to 550, when the last press has had its full 350 ms.
    await passTime(250);
    await view.settle();
    expect(repo.calls).toEqual([['sendVerificationCode', { isRegister: true, mobile: '13500135100', username: '' }]]);
    expect(noticeText()).toBe('验证码已发送');
    await passTime(1000);
    // One second into the countdown the label shows 299, so it counts down from 300.
    expect(sendCodeButton(view).textContent).toBe('重发(299)');
    expect(sendCodeButton(view).disabled).toBe(true);
  });

  it('nobody signed in: "登录超时， 请重新登录！" and no binding request', async () => {
    // Without a member there is no token, so the cubit fails before it calls the repository.
    users.member = null;
    const view = await mount();
    await fill(view, '13500135100', '1234');
    await step(() => bindButton(view).click());
    await view.settle();
    expect(noticeText()).toBe('登录超时， 请重新登录！');
    expect(repo.called).toEqual([]);
  });

  // An empty url is the case of the settings page and leads to the member tab, unlike the account
  // binding page, which goes home without a url.
  it.each([
    ['from a thread: back to it', 'article?tid=123', ['redirect:article:{"tid":"123"}']],
    ['from a board’s publish button', 'home?fid=12', ['redirect:home:{"fid":"12"}']],
    ['from the settings page (no url): the member tab', '', ['redirect:personal']],
  ])('success %s, after "绑定手机号成功！" and the settings reloaded', async (_name, url, moves) => {
    // The spy is in place before the page is mounted, so a reload at the wrong moment would also
    // count and break the expected single call.
    const load = vi.spyOn(settings, 'loadState');
    const view = await mount(url);
    await fill(view, '13500135100', '1234');
    // The member is set after mounting and before the press. The binding takes its token "tk" from
    // it, and the settings reload then finds mobilestatus "1", which shows that the reload read
    // the new data.
    users.member = new User({ uid: '10002', auth: 'tk', mobile: '13500135100', mobilestatus: '1' });
    await step(() => bindButton(view).click());
    await view.settle();
    expect(repo.calls).toEqual([['bindMobile', { auth: 'tk', mobile: '13500135100', code: '1234' }]]);
    expect(noticeText()).toBe('绑定手机号成功！');
    expect(load).toHaveBeenCalledTimes(1);
    await view.settle();
    expect(settings.state.mobileStatus).toBe(true);
    expect(view.moved()).toEqual(moves);
  });

  it('a refused binding during the countdown makes the send button usable again; the countdown goes on alone', async () => {
    // Flag 0 is a refusal, and its message is what the member gets to read.
    repo.verify = async () => new FlagResponse(0, '验证码错误或已过期');
    const view = await mount();
    await fill(view, '13500135100', '0000');
    vi.useFakeTimers();
    await pressSendCode(view);
    await passTime(5000);
    await step(() => bindButton(view).click());
    await view.settle();
    expect(noticeText()).toBe('验证码错误或已过期');
    // The refusal frees the button, but the label keeps counting: five seconds after the send it
    // reads 300 - 5 = 295.
    expect(sendCodeButton(view).disabled).toBe(false);
    expect(sendCodeButton(view).textContent).toBe('重发(295)');
    expect(view.moved()).toEqual([]);
  });

  it('leaving during the countdown stops it; a press less than 350 ms before leaving is not carried out', async () => {
    const view = await mount();
    await fill(view, '13500135100');
    vi.useFakeTimers();
    await pressSendCode(view);
    await step(() => sendCodeButton(view).click());
    view.unmount();
    await passTime(1);
    // The notice is hidden first so that a timer of its own cannot be counted; what remains must
    // be zero, with the countdown stopped by the unmount.
    hideToast();
    expect(vi.getTimerCount()).toBe(0);

    const again = await mount();
    await fill(again, '13500135100');
    await step(() => sendCodeButton(again).click());
    // 300 ms is short of the 350 ms wait, so the press is still pending when the page goes away.
    await passTime(300);
    again.unmount();
    await passTime(1000);
    // The second later would have been ample for the pending press to fire. The repository is
    // shared by both mounts, so the single entry is the send from the first one.
    expect(repo.called).toEqual(['sendVerificationCode']);
  });
});
