// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/dom';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderView, step } from '../../../test/support/render_view';
import { AccountTextField } from './account_text_field';
import { useSnackBar, SNACK_BAR_MS } from './account_snack_bar';
import { FormWithCode } from './form_with_code';
import { LoginAppBar } from './login_app_bar';
import { LoginFeatures } from './login_features';
import { PasswordTextField } from './password_text_field';
import { PhoneNumberTextField } from './phone_number_text_field';
import { VerificationRow } from './verification_row';

/**
 * Sets the value and fires the input event inside `act`, so state updates are flushed before the
 * next assertion. `void` drops the boolean that `fireEvent` returns, leaving `act` a callback
 * without a result.
 */
const input = (el: HTMLElement, value: string) => act(() => void fireEvent.input(el, { target: { value } }));

describe('LoginAppBar', () => {
  // Columns are the case name, the url, whether a page lies beneath, and the expected moves. The
  // query arrives as an object of strings, so `tid=5` becomes "5", and the last row shows that an
  // empty url counts as none.
  it.each([
    ['a url: back to it, split into name and query', 'article?tid=5', true, ['redirect:article:{"tid":"5"}']],
    ['a url outside the allowed routes: home', 'webView?url=https://evil.example/', true, ['redirect:home']],
    ['no url: one page back', undefined, true, ['back']],
    ['no url and nothing beneath: home', '', false, ['redirect:home']],
  ])('closing with %s', async (_name, url, canPop, moves) => {
    // JSX text can't hold a bare `>`, hence the entities; the label renders as `>>`.
    const view = await renderView(<LoginAppBar url={url} actions={[<span key="a">随便看看&gt;&gt; </span>]} />, { canPop });
    expect(view.getByText('随便看看>>')).toBeTruthy();
    await step(() => view.getByRole('button', { name: '关闭' }).click());
    expect(view.moved()).toEqual(moves);
  });
});

describe('LoginFeatures', () => {
  it('hides the keyboard before it opens password reset or sign-up; without sign-up only the reset link', async () => {
    const view = await renderView(
      <>
        <AccountTextField hint="请输入用户名" />
        <LoginFeatures showSignUp />
      </>,
    );
    const field = view.getByPlaceholderText('请输入用户名');
    // Makes sure the field holds the focus first; otherwise the check after the click would pass
    // without anything having been hidden.
    expect(document.activeElement).toBe(field);
    await step(() => view.getByRole('button', { name: '忘记密码?' }).click());
    expect(document.activeElement).not.toBe(field);
    await step(() => view.getByRole('button', { name: '新用户注册' }).click());
    // Moves add up over the test, so this checks both pushes and their order.
    expect(view.moved()).toEqual(['push:forget', 'push:signUp']);

    const bind = await renderView(<LoginFeatures showSignUp={false} />);
    expect(bind.queryByRole('button', { name: '新用户注册' })).toBeNull();
    // Shows that the component did render, so the missing sign-up button above isn't just an empty
    // tree.
    expect(bind.getByRole('button', { name: '忘记密码?' })).toBeTruthy();
  });
});

describe('the fields', () => {
  it('the first field of a page takes the focus; its next key moves on', async () => {
    const done = vi.fn();
    const view = await renderView(
      <>
        <AccountTextField hint="请输入用户名" />
        <PasswordTextField hint="请输入密码" textInputAction="done" showToggle onEditingComplete={done} />
      </>,
    );
    const account = view.getByPlaceholderText('请输入用户名');
    const password = view.getByPlaceholderText('请输入密码');
    expect(document.activeElement).toBe(account);
    // The account field gets no `onEditingComplete`, so moving to the password is what Enter does
    // there by default; the password field below has a handler, which runs instead.
    act(() => void fireEvent.keyDown(account, { key: 'Enter' }));
    expect(document.activeElement).toBe(password);
    act(() => void fireEvent.keyDown(password, { key: 'Enter' }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the password is hidden; the eye shows and hides it; without the toggle it stays hidden', async () => {
    const changes: string[] = [];
    const view = await renderView(
      <>
        <PasswordTextField hint="请输入密码" textInputAction="done" showToggle onChanged={(t) => changes.push(t)} />
        <PasswordTextField hint="密码" textInputAction="next" showToggle={false} />
      </>,
    );
    // The same element is kept through both toggles, so the type checks also show that the input
    // is changed in place; a replaced input would leave this reference with its old type.
    const field = view.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(field.type).toBe('password');
    await step(() => view.getByRole('button', { name: '显示密码' }).click());
    expect(field.type).toBe('text');
    // The button's name follows the state, so it has to be looked up again under the other label
    // after each press.
    expect(view.getByRole('button', { name: '隐藏密码' }).getAttribute('aria-pressed')).toBe('true');
    await step(() => view.getByRole('button', { name: '隐藏密码' }).click());
    expect(field.type).toBe('password');
    // The spaces at both ends must survive: a password is reported exactly as typed, untrimmed.
    input(field, ' 六个空格 ');
    expect(changes).toEqual([' 六个空格 ']);

    const plain = view.getByPlaceholderText('密码') as HTMLInputElement;
    expect(plain.type).toBe('password');
    // Two password fields but one button, which belongs to the first; the second has its toggle
    // turned off.
    expect(view.getAllByRole('button')).toHaveLength(1);
  });

  it('the mobile field takes digits only and opens the number keyboard', async () => {
    const changes: string[] = [];
    const view = await renderView(<PhoneNumberTextField onChanged={(t) => changes.push(t)} />);
    const field = view.getByPlaceholderText('手机号') as HTMLInputElement;
    expect(field.inputMode).toBe('numeric');
    // The hyphen, the space and the letter are dropped, leaving eleven digits. The callback gets
    // the filtered text, once, matching what the field shows.
    input(field, '138-0013 8001a');
    expect(field.value).toBe('13800138001');
    expect(changes).toEqual(['13800138001']);
  });
});

describe('VerificationRow and FormWithCode', () => {
  it('the send button runs its action, in the given colours, and is disabled without one', async () => {
    const send = vi.fn();
    const view = await renderView(
      <>
        <VerificationRow buttonText="获取验证码" buttonBorderColor={0xff1b91fc} buttonTextColor={0xff3b8084} onSendCode={send} />
        <VerificationRow buttonText="重发(299)" buttonBorderColor={0xffcccccc} buttonTextColor={0xffcccccc} onSendCode={null} />
      </>,
    );
    const live = view.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement;
    // Colours are ARGB numbers: 1b, 91, fc are 27, 145, 252, and the opaque ff alpha leaves a
    // plain `rgb()`. Border and text differ here so that swapped props would show.
    expect(live.style.borderColor).toBe('rgb(27, 145, 252)');
    expect(live.style.color).toBe('rgb(59, 128, 132)');
    await step(() => live.click());
    expect(send).toHaveBeenCalledTimes(1);
    expect((view.getByRole('button', { name: '重发(299)' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows its fixed hints, reports every field, moves from the mobile number to the code, and hides the keyboard when it goes', async () => {
    // One list for all four callbacks, so the check below covers their order and that an input
    // reports to no other field's callback.
    const seen: string[] = [];
    const view = await renderView(
      <FormWithCode
        accountHint="不显示"
        mobileHint="也不显示"
        passwordHint="请输入新密码"
        codeButtonText="获取验证码"
        codeButtonBorderColor={0xff1b91fc}
        codeButtonTextColor={0xff1b91fc}
        onAccountChange={(t) => seen.push(`account ${t}`)}
        onPasswordChange={(t) => seen.push(`password ${t}`)}
        onMobileChange={(t) => seen.push(`mobile ${t}`)}
        onCodeChange={(t) => seen.push(`code ${t}`)}
      />,
    );
    // The account and mobile hints passed in are ignored in favour of fixed ones, while the
    // password hint is used as given.
    expect(view.queryByPlaceholderText('不显示')).toBeNull();
    expect(view.queryByPlaceholderText('也不显示')).toBeNull();
    input(view.getByPlaceholderText('用户名'), '光影行者');
    input(view.getByPlaceholderText('请输入新密码'), 'drune2026');
    const mobile = view.getByPlaceholderText('手机号');
    input(mobile, '13800138001');
    expect(seen).toEqual(['account 光影行者', 'password drune2026', 'mobile 13800138001']);
    expect((view.getByPlaceholderText('请输入新密码') as HTMLInputElement).type).toBe('password');
    // No send action was passed to the form, which leaves its button disabled.
    expect((view.getByRole('button', { name: '获取验证码' }) as HTMLButtonElement).disabled).toBe(true);

    // `fireEvent.input` doesn't move the focus, so the field is focused by hand before Enter is
    // pressed.
    mobile.focus();
    act(() => void fireEvent.keyDown(mobile, { key: 'Enter' }));
    const code = document.activeElement as HTMLInputElement;
    // The code input is recognised by its label, the one `VerificationTextField` sets.
    expect(code.getAttribute('aria-label')).toBe('验证码');
    view.unmount();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the snack bar', () => {
  // The hook works only inside a component, so this one hands the show function out on each render
  // for the test to call from outside.
  function Host({ onReady }: { onReady: (show: (t: string) => void) => void }) {
    const { snackBar, showSnackBar } = useSnackBar();
    onReady(showSnackBar);
    return <div>{snackBar}</div>;
  }

  it('shows one text at a time and goes after its time', async () => {
    // Faked before the render, so that the bar's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      let show: (t: string) => void = () => undefined;
      const view = await renderView(<Host onReady={(s) => (show = s)} />);
      act(() => show('密码错误，请重新输入'));
      act(() => show('登录失败！'));
      // The second text replaces the first at once; texts are not queued.
      expect(view.getAllByRole('alert').map((e) => e.textContent)).toEqual(['登录失败！']);
      // No fake time passed since the second call, so this is its exact full duration, after which
      // nothing may be left showing.
      act(() => void vi.advanceTimersByTime(SNACK_BAR_MS));
      expect(view.queryByRole('alert')).toBeNull();
    } finally {
      // Restored even when an assertion throws, so later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
