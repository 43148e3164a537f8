// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeInto, noticeText, sendCodeButton, passTime, pressSendCode } from '../../../../../test/support/account_view';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import { ScriptedAccountRepository } from '../../../../../test/support/scripted_account';
import { provideValue } from '../../../../bloc/provider';
import { FlagResponse } from '../../../../http_util/flag_response';
import { hideToast } from '../../../../tools/toast';
import { ForgetCubit } from '../cubit/forget_cubit';
import { ForgetScreen } from './forget_page';

let repo: ScriptedAccountRepository;
let cubit: ForgetCubit;

beforeEach(() => {
  repo = new ScriptedAccountRepository();
});

// The notice and the fake clock would otherwise carry over into the next test. The ?. covers a
// test that fails before mount has assigned the cubit.
afterEach(async () => {
  hideToast();
  await cubit?.close();
  vi.useRealTimers();
});

/**
 * Renders ForgetScreen and not ForgetPage, because the page would create its own cubit; here the
 * test supplies one that talks to the scripted repository and can be closed afterwards.
 */
async function mount(url = ''): Promise<View> {
  cubit = new ForgetCubit(repo);
  return renderView(<ForgetScreen url={url} />, { values: [provideValue(ForgetCubit, cubit)] });
}


/**
 * Types only the fields that are given, then lets the view settle so that the button reflects the
 * new state before a test presses it.
 */
async function fill(view: View, f: { account?: string; password?: string; mobile?: string; code?: string }): Promise<void> {
  if (f.account !== undefined) typeInto(view.getByPlaceholderText('用户名'), f.account);
  if (f.password !== undefined) typeInto(view.getByPlaceholderText('新密码'), f.password);
  if (f.mobile !== undefined) typeInto(view.getByPlaceholderText('手机号'), f.mobile);
  if (f.code !== undefined) typeInto(view.getByLabelText('验证码'), f.code);
  await view.settle();
}

describe('the password reset page', () => {
  // The form measures the trimmed password: "  abc1234 " has ten characters but seven after
  // trimming, so it is refused, while " abcd1234 " has eight and passes.
  it.each([
    ['seven characters padded with blanks to ten', '  abc1234 ', false],
    ['eight characters with blanks around', ' abcd1234 ', true],
  ])('a new password of %s', async (_name, password, sent) => {
    const view = await mount();
    await fill(view, { account: '光影行者', password, mobile: '13800138001', code: '1234' });
    await step(() => view.getByRole('button', { name: '提交修改' }).click());
    await view.settle();
    // The repository is expected to receive the password with its blanks, since the form trims
    // only to measure.
    if (sent) expect(repo.calls).toEqual([['resetPassword', { username: '光影行者', password, mobile: '13800138001', code: '1234' }]]);
    else {
      expect(noticeText()).toBe('密码设置建议8位以上字母、数字组合');
      expect(repo.called).toEqual([]);
    }
  });

  it('an empty name keeps the send button pale, but a press with a good number still asks for a code; two presses send one', async () => {
    const view = await mount();
    await fill(view, { mobile: '13800138001' });
    // With no name canSendCode is false, which gives the pale colour with an opacity of 0.2. The
    // colour does not disable the button.
    expect(sendCodeButton(view).style.color).toMatch(/^rgba\(.*0\.2\)$/);
    // The clock is faked only after the form is filled. Two presses 200 ms apart must then leave a
    // single call, with an empty username passed on.
    vi.useFakeTimers();
    await step(() => sendCodeButton(view).click());
    await passTime(200);
    await pressSendCode(view);
    expect(repo.calls).toEqual([['sendVerificationCode', { isRegister: false, mobile: '13800138001', username: '' }]]);
  });

  it('a failed send makes the button pressable again at once', async () => {
    // Flag 0 marks a refusal. The listener reports it to the send helper, which must release the
    // button without waiting for any time to pass.
    repo.sendCode = async () => new FlagResponse(0, '用户名与手机号不匹配');
    const view = await mount();
    await fill(view, { account: '北岸的树', mobile: '13800138001' });
    vi.useFakeTimers();
    await pressSendCode(view);
    expect(noticeText()).toBe('用户名与手机号不匹配');
    expect(sendCodeButton(view).disabled).toBe(false);
  });

  // An empty url goes back to the page before; a url is replayed as a redirect. The notice must
  // appear in both cases.
  it.each([
    ['opened from the login page: back to it', '', ['back']],
    ['with a url: there', 'personal', ['redirect:personal']],
  ])('success %s, after "修改成功，请重新登录！"', async (_name, url, moves) => {
    const view = await mount(url);
    await fill(view, { account: '光影行者', password: 'abcd1234', mobile: '13800138001', code: '1234' });
    await step(() => view.getByRole('button', { name: '提交修改' }).click());
    await view.settle();
    expect(noticeText()).toBe('修改成功，请重新登录！');
    expect(view.moved()).toEqual(moves);
  });

  it('a refused reset keeps the page and the fields', async () => {
    // The refusal has an empty message, so the notice shows the cubit's own fallback text.
    repo.reset = async () => new FlagResponse(0, '');
    const view = await mount();
    await fill(view, { account: '光影行者', password: 'abcd1234', mobile: '13800138001', code: '0000' });
    await step(() => view.getByRole('button', { name: '提交修改' }).click());
    await view.settle();
    expect(noticeText()).toBe('修改失败！');
    // Reads the input element itself, so this proves that the member still sees what was typed,
    // not just that the state kept it.
    expect((view.getByPlaceholderText('新密码') as HTMLInputElement).value).toBe('abcd1234');
    expect(view.moved()).toEqual([]);
  });
});
