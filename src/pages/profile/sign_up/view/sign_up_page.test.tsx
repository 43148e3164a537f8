// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeInto, noticeText, sendCodeButton, passTime, pressSendCode } from '../../../../../test/support/account_view';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import { ScriptedAccountRepository } from '../../../../../test/support/scripted_account';
import { provideValue } from '../../../../bloc/provider';
import { FlagResponse } from '../../../../http_util/flag_response';
import { MessageError, RealNameError } from '../../../../http_util/message_error';
import { hideToast } from '../../../../tools/toast';
import { SignUpCubit } from '../cubit/sign_up_cubit';
import { SignUpScreen } from './sign_up_page';
import { USER_RULES_URL } from './sign_up_form';

/**
 * The repository is new for each test, while the cubit is replaced by mount, so a test that mounts
 * twice leaves the second one here.
 */
let repo: ScriptedAccountRepository;
let cubit: SignUpCubit;

beforeEach(() => {
  repo = new ScriptedAccountRepository();
});

afterEach(async () => {
  hideToast();
  // The tests build the cubit themselves and hand it in as a ready value, so it is closed here.
  // The optional call covers a first test that fails before mounting.
  await cubit?.close();
  // Most tests mount and fill the form on real timers and switch to fake ones just before the
  // timed part, so the real ones must be back for the next test.
  vi.useRealTimers();
});

/**
 * Renders SignUpScreen and not the route component, so the mode goes straight into the cubit's
 * constructor and the test keeps a hold on the scripted repository behind it.
 */
async function mount({ url, bindMode = false, isTop }: { url?: string; bindMode?: boolean; isTop?: () => boolean } = {}): Promise<View> {
  cubit = new SignUpCubit(repo, bindMode);
  return renderView(<SignUpScreen url={url} />, { values: [provideValue(SignUpCubit, cubit)], isTop });
}


/**
 * A field left out is not touched at all, whereas an empty string is typed like any other value.
 * Settling once at the end lets the view catch up before the test looks at it.
 */
async function fill(view: View, f: { account?: string; password?: string; mobile?: string; code?: string }): Promise<void> {
  if (f.account !== undefined) typeInto(view.getByPlaceholderText('用户名'), f.account);
  if (f.password !== undefined) typeInto(view.getByPlaceholderText('密 码'), f.password);
  if (f.mobile !== undefined) typeInto(view.getByPlaceholderText('手机号'), f.mobile);
  if (f.code !== undefined) typeInto(view.getByLabelText('验证码'), f.code);
  await view.settle();
}

async function tap(el: HTMLElement): Promise<void> {
  await step(() => el.click());
}

/** Timers still set, the notice's own left out. */
function timers(): number {
  // Hiding the toast is a side effect, so a test must read the notice before it counts timers.
  hideToast();
  return vi.getTimerCount();
}

describe('asking for a code', () => {
  // The taps fall at 0, 100 and 200 ms. Each one restarts the wait, so nothing has gone out at 549
  // ms and the single request leaves at 550 ms.
  it('three taps within 350 ms send one request, 350 ms after the last', async () => {
    const view = await mount();
    await fill(view, { account: '新人', mobile: '13600136100' });
    vi.useFakeTimers();
    await tap(sendCodeButton(view));
    await passTime(100);
    await tap(sendCodeButton(view));
    await passTime(100);
    await tap(sendCodeButton(view));
    await passTime(349);
    expect(repo.called).toEqual([]);
    await passTime(1);
    await view.settle();
    expect(repo.calls).toEqual([['sendVerificationCode', { isRegister: true, mobile: '13600136100' }]]);
    // The repository's own message wins here; the cubit's '发送成功！' is used only when that message
    // is empty.
    expect(noticeText()).toBe('验证码已发送');
  });

  // The first number has the 11 characters the form state asks for, so it is the check of the
  // number itself that rejects it; the second is one digit short.
  it.each([
    ['eleven digits starting with 12', '12600136100'],
    ['ten digits', '1360013610'],
  ])('%s: "请检查手机号是否正确", nothing sent', async (_name, mobile) => {
    const view = await mount();
    await fill(view, { mobile });
    vi.useFakeTimers();
    await tap(sendCodeButton(view));
    // The whole wait is let pass before looking, so an empty call list cannot merely mean that the
    // request is still pending.
    await passTime(350);
    expect(noticeText()).toBe('请检查手机号是否正确');
    expect(repo.called).toEqual([]);
    expect(sendCodeButton(view).disabled).toBe(false);
  });

  // The label lags the press by one second: it is unchanged at 0 s, reads 299 after 1 s and 1
  // after 299 s, and at 300 s the button is free again.
  it('counts down once a second from 重发(299) and reads "获取验证码" after 300 s, with one timer throughout', async () => {
    const view = await mount();
    await fill(view, { account: '新人', mobile: '13600136100' });
    vi.useFakeTimers();
    await pressSendCode(view);
    // the old text, disabled, for the first second
    expect(sendCodeButton(view).textContent).toBe('发送验证码');
    expect(sendCodeButton(view).disabled).toBe(true);
    await passTime(1000);
    expect(sendCodeButton(view).textContent).toBe('重发(299)');
    // With the toast's timer gone, the one that remains is the countdown's. A count of 2 would
    // mean a fresh timer was set while an old one still ran.
    expect(timers()).toBe(1);
    await passTime(298_000);
    expect(sendCodeButton(view).textContent).toBe('重发(1)');
    await passTime(1000);
    expect(sendCodeButton(view).textContent).toBe('获取验证码');
    expect(sendCodeButton(view).disabled).toBe(false);
    expect(timers()).toBe(0);
  });

  // The name is left empty on purpose or not, the request still goes out: the missing name only
  // changes the button's colour. No countdown starts after a refusal, so the label stays at its
  // first text.
  it('a refused request shows why and the button can be pressed again at once', async () => {
    repo.sendCode = async () => new FlagResponse(0, '发送过于频繁');
    const view = await mount();
    await fill(view, { mobile: '13600136100' });
    vi.useFakeTimers();
    await pressSendCode(view);
    expect(noticeText()).toBe('发送过于频繁');
    expect(sendCodeButton(view).disabled).toBe(false);
    expect(sendCodeButton(view).textContent).toBe('发送验证码');
  });

  it('a request after a failure during a countdown restarts the one countdown', async () => {
    const view = await mount();
    await fill(view, { account: '新人', password: 'secret888', mobile: '13600136100', code: '1234' });
    vi.useFakeTimers();
    await pressSendCode(view);
    await passTime(10_000);
    // The first tick shows 299 after one second, so ten seconds give 300 - 10 = 290.
    expect(sendCodeButton(view).textContent).toBe('重发(290)');
    // a refused registration clears the flag, so a new code may be asked for
    repo.signUp = async () => new FlagResponse(0, '验证码错误或已过期');
    await tap(view.getByRole('checkbox'));
    await tap(view.getByRole('button', { name: '完成注册' }));
    await view.settle();
    expect(noticeText()).toBe('验证码错误或已过期');
    // The countdown has run for only ten seconds, so the button is enabled by the failure and not
    // by the time being up.
    expect(sendCodeButton(view).disabled).toBe(false);
    await pressSendCode(view);
    await passTime(1000);
    // A fresh countdown shows 299 one second after the request; the old one, had it gone on, would
    // read 289. The single timer below shows that the old one was stopped and not left running
    // beside it.
    expect(sendCodeButton(view).textContent).toBe('重发(299)');
    expect(timers()).toBe(1);
  });

  it('leaving the page stops the countdown; a tap just before leaving sends nothing', async () => {
    const view = await mount();
    await fill(view, { mobile: '13600136100' });
    vi.useFakeTimers();
    await pressSendCode(view);
    await passTime(2000);
    view.unmount();
    // (the scope of the view closes its holders in the next turn)
    await passTime(1);
    expect(timers()).toBe(0);

    // The second visit starts on fake timers, so the 200 ms before leaving are exact. The wait of
    // 1000 ms afterwards is well past the 350 ms at which the tap would have sent its request.
    const again = await mount();
    await fill(again, { mobile: '13600136100' });
    await tap(sendCodeButton(again));
    await passTime(200);
    again.unmount();
    await passTime(1000);
    // The one entry belongs to the first visit, since both visits share the repository.
    expect(repo.called).toEqual(['sendVerificationCode']);
  });
});

describe('registering', () => {
  // Each row breaks a single rule and meets the others, so the notice can be traced to that rule.
  // The last password has 12 characters as typed but only 7 once trimmed.
  it.each([
    ['the agreement not ticked', { agree: false, mobile: '13600136100', password: 'secret888' }, '请阅读并同意《栎川视界论坛用户规则》'],
    ['a number that is not a mobile number', { agree: true, mobile: '12600136100', password: 'secret888' }, '请检查手机号是否正确'],
    ['seven characters once trimmed', { agree: true, mobile: '13600136100', password: '  secret8   ' }, '密码设置建议8位以上字母、数字组合'],
  ])('%s: the red notice, nothing sent', async (_name, f, message) => {
    const view = await mount();
    await fill(view, { account: '新人', mobile: f.mobile, password: f.password, code: '1234' });
    if (f.agree) await tap(view.getByRole('checkbox'));
    await tap(view.getByRole('button', { name: '完成注册' }));
    expect(noticeText()).toBe(message);
    expect(repo.called).toEqual([]);
  });

  // The password is 9 characters as typed and 8 trimmed, which just passes, and it is sent with
  // its leading space. The empty name keeps the button from looking active, yet the press still
  // goes through.
  it('eight characters pass even with an empty name, which the service judges; the fields go as typed', async () => {
    const view = await mount();
    await fill(view, { account: '', mobile: '13600136100', password: ' secret88', code: '1234' });
    await tap(view.getByRole('checkbox'));
    await tap(view.getByRole('button', { name: '完成注册' }));
    await view.settle();
    expect(repo.calls).toEqual([['signUpWithAccountInfo', { username: '', password: ' secret88', mobile: '13600136100', code: '1234' }]]);
  });

  // The expected moves follow from mode and url together: a url is replayed in either mode, and
  // only without one does the mode choose between going back and the member tab. An address
  // outside the app's return places ends at home.
  it.each([
    ['normal mode without url: "注册成功，请登录！" and back to the login page', false, undefined, '注册成功，请登录！', ['back']],
    ['normal mode with a url: replaced by it', false, 'article?tid=7', '注册成功，请登录！', ['redirect:article:{"tid":"7"}']],
    ['bind mode without url: "登录成功！" on the member tab', true, undefined, '登录成功！', ['redirect:personal']],
    ['bind mode with a url the app does not return to: home', true, 'webView?url=https://evil.example', '登录成功！', ['redirect:home']],
  ])('%s', async (_name, bindMode, url, message, moves) => {
    const view = await mount({ url, bindMode });
    await fill(view, { account: '新人', mobile: '13600136100', password: 'secret888', code: '1234' });
    await tap(view.getByRole('checkbox'));
    await tap(view.getByRole('button', { name: '完成注册' }));
    await view.settle();
    expect(noticeText()).toBe(message);
    // The colour is read on a success message: successes use the same red notice as refusals.
    expect((document.querySelector('#toast-layer .toast') as HTMLElement).style.backgroundColor).toBe('rgb(244, 67, 54)');
    // The order matters as well as the names: binding needs the account that the registration has
    // just created.
    expect(repo.called).toEqual(bindMode ? ['signUpWithAccountInfo', 'bindWithClientUserInfo'] : ['signUpWithAccountInfo']);
    expect(view.moved()).toEqual(moves);
  });

  // The notice appears at once but the move waits for the next turn. Covering the page in between
  // must cancel the move, or the user would be taken away from whatever now lies on top.
  it('a page covered before the next turn stays where it is', async () => {
    let top = true;
    const view = await mount({ bindMode: true, isTop: () => top });
    await fill(view, { account: '新人', mobile: '13600136100', password: 'secret888', code: '1234' });
    await tap(view.getByRole('checkbox'));
    // Faked before the press, so that the waiting move cannot run until passTime lets it.
    vi.useFakeTimers();
    await tap(view.getByRole('button', { name: '完成注册' }));
    await view.settle();
    expect(noticeText()).toBe('登录成功！');
    // isTop reads this variable when it is called, so the change counts for the view already
    // mounted.
    top = false;
    await passTime(10);
    expect(view.moved()).toEqual([]);
  });

  // The registration itself succeeds in all three rows and the binding fails. A MessageError and a
  // RealNameError show their own text, while the TypeError's 'Network Error' is replaced by the
  // cubit's fallback.
  it.each([
    ['a binding refused', () => Promise.reject(new MessageError('绑定失败！')), '绑定失败！'],
    ['a failure without a text', () => Promise.reject(new TypeError('Network Error')), '注册失败！'],
    ['an account that must be verified first', () => Promise.reject(new RealNameError('该账号需完成手机实名验证后才能登录')), '该账号需完成手机实名验证后才能登录'],
  ])('bind mode, %s: the page stays and says so', async (_name, answer, message) => {
    repo.bind = answer;
    const view = await mount({ bindMode: true });
    await fill(view, { account: '新人', mobile: '13600136100', password: 'secret888', code: '1234' });
    await tap(view.getByRole('checkbox'));
    await tap(view.getByRole('button', { name: '完成注册' }));
    await view.settle();
    expect(noticeText()).toBe(message);
    // Without a url a successful binding would have redirected to the member tab, so an empty list
    // shows that the failure stopped the move.
    expect(view.moved()).toEqual([]);
  });

  it('the button and the tick show whether the form is ready; the rules open in the web view', async () => {
    const view = await mount();
    const button = () => view.getByRole('button', { name: '完成注册' }).closest('.account-button')!;
    // All fields are valid from the start, so the tick is the only thing missing and the only
    // cause of the change checked below.
    await fill(view, { account: '新人', mobile: '13600136100', password: 'secret888', code: '1234' });
    expect(button().classList.contains('account-button-active')).toBe(false);
    expect(view.getByRole('checkbox').querySelector('img')?.dataset.path).toBe('assets/check.svg');
    await tap(view.getByRole('checkbox'));
    expect(view.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(view.getByRole('checkbox').querySelector('img')?.dataset.path).toBe('assets/checking.svg');
    expect(button().classList.contains('account-button-active')).toBe(true);
    await tap(view.getByRole('button', { name: '《栎川视界论坛用户规则》' }));
    expect(view.moves).toEqual([['push', 'webView', { url: USER_RULES_URL }]]);
    expect(USER_RULES_URL).toMatch(/\/info\/showarticle\.php\?id=1313$/);
  });
});

describe('the link at the bottom', () => {
  // The binding page is pushed on top of this one, while the login page takes its place. Two taps
  // in a row still give one move, since the second restarts the wait.
  it.each([
    ['normal mode: to the login page', false, '注册栎川账号', '已有栎川帐号，去登录 >>', ['redirect:login']],
    ['bind mode: to the binding page', true, '注册栎川视界帐号', '已有栎川帐号，去绑定 >>', ['push:bind']],
  ])('%s, 350 ms after the last tap', async (_name, bindMode, title, link, moves) => {
    const view = await mount({ bindMode });
    expect(view.getByRole('heading').textContent).toBe(title);
    vi.useFakeTimers();
    await tap(view.getByRole('button', { name: link }));
    await tap(view.getByRole('button', { name: link }));
    await passTime(349);
    expect(view.moved()).toEqual([]);
    await passTime(1);
    expect(view.moved()).toEqual(moves);
  });
});
