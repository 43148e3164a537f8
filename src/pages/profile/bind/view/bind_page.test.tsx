// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { typeInto, noticeText } from '../../../../../test/support/account_view';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import { ScriptedAccountRepository, ScriptedUserRepository } from '../../../../../test/support/scripted_account';
import { provideValue } from '../../../../bloc/provider';
import { MessageError, RealNameError } from '../../../../http_util/message_error';
import { hideToast } from '../../../../tools/toast';
import { BindCubit } from '../cubit/bind_cubit';
import { BindScreen } from './bind_page';

let repo: ScriptedAccountRepository;
let cubit: BindCubit;

beforeEach(() => {
  repo = new ScriptedAccountRepository();
});

// The cubit is unset until a test mounts the page, hence the optional call. The notice is hidden
// so that the next test cannot read an old one.
afterEach(async () => {
  hideToast();
  await cubit?.close();
});

/**
 * Renders the screen rather than the whole page, so the test can hold the cubit and close it. The
 * name goes to both the cubit and the screen, as the page itself does it.
 */
async function mount({ url, name = '' }: { url?: string; name?: string } = {}): Promise<View> {
  cubit = new BindCubit(repo, new ScriptedUserRepository(), { account: name });
  return renderView(<BindScreen url={url} name={name} />, { values: [provideValue(BindCubit, cubit)] });
}

const bindButton = (view: View) => view.getByRole('button', { name: '绑定账号' });

async function bind(view: View, account: string | null, password: string): Promise<void> {
  if (account !== null) typeInto(view.getByPlaceholderText('请输入用户名'), account);
  typeInto(view.getByPlaceholderText('请输入密码'), password);
  await step(() => bindButton(view).click());
  await view.settle();
}

describe('the binding page', () => {
  // The limit is six characters counted before trimming: "12345" stops at the notice, while six
  // blanks pass and reach the repository unchanged.
  it.each([
    ['five characters', '12345', false],
    ['six blanks (the repository trims them)', '      ', true],
    ['six characters', 'abc123', true],
  ])('a password of %s', async (_name, password, sent) => {
    const view = await mount();
    await bind(view, '北岸的树', password);
    if (sent) expect(repo.calls).toEqual([['bindWithClientUserInfo', { username: '北岸的树', password }]]);
    else {
      expect(noticeText()).toBe('请检查输入是否正确');
      expect(repo.called).toEqual([]);
    }
  });

  it('a name from the route fills the field; the button turns to the accent once both are typed', async () => {
    const view = await mount({ name: '北岸的树' });
    expect((view.getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('北岸的树');
    // A function rather than a value, because the class has to be read again after the password is
    // typed.
    const active = () => bindButton(view).closest('.account-button')!.classList.contains('account-button-active');
    // The name from the route alone is not enough, as the password in the state is still empty.
    expect(active()).toBe(false);
    typeInto(view.getByPlaceholderText('请输入密码'), 'drune2026');
    await view.settle();
    expect(active()).toBe(true);
    await step(() => bindButton(view).click());
    await view.settle();
    expect(repo.calls).toEqual([['bindWithClientUserInfo', { username: '北岸的树', password: 'drune2026' }]]);
  });

  // The url is split into a route name and its arguments, so "article?tid=12" becomes a redirect
  // to "article" with tid "12" as a string. Without a url the redirect goes home.
  it.each([
    ['without a url: home, signed in', undefined, ['redirect:home']],
    ['with a url: there', 'article?tid=12', ['redirect:article:{"tid":"12"}']],
  ])('success %s', async (_name, url, moves) => {
    const view = await mount({ url });
    await bind(view, '北岸的树', 'drune2026');
    expect(view.moved()).toEqual(moves);
  });

  // The first two errors and the last carry a text meant for the member, which is shown as it is.
  // The TypeError does not, so the cubit's fallback appears in place of "Network Error".
  it.each([
    ['no outside account held', () => Promise.reject(new MessageError('please check, required arguments is empty')), 'please check, required arguments is empty'],
    ['a wrong password', () => Promise.reject(new MessageError('密码错误，请重新输入')), '密码错误，请重新输入'],
    ['a transport failure', () => Promise.reject(new TypeError('Network Error')), '绑定失败！'],
    ['an account that must be verified: why', () => Promise.reject(new RealNameError('该账号需完成手机实名验证后才能登录')), '该账号需完成手机实名验证后才能登录'],
  ])('%s: the snack bar, the fields kept, the button usable again', async (_name, answer, message) => {
    repo.bind = answer;
    const view = await mount();
    await bind(view, '北岸的树', 'drune2026');
    expect(view.getByRole('alert').textContent).toBe(message);
    expect((view.getByPlaceholderText('请输入密码') as HTMLInputElement).value).toBe('drune2026');
    // The state has left loading for a failure, so neither the button nor the cubit holds back
    // another try.
    expect((bindButton(view) as HTMLButtonElement).disabled).toBe(false);
    expect(view.moved()).toEqual([]);
    // the same failure again is shown again
    await step(() => bindButton(view).click());
    await view.settle();
    // Two calls prove that the second press reached the repository. The alert text alone could be
    // left over from the first failure.
    expect(repo.called).toHaveLength(2);
    expect(view.getByRole('alert').textContent).toBe(message);
  });

  it('offers the password reset, not sign-up', async () => {
    const view = await mount();
    expect(view.getByRole('heading').textContent).toBe('绑定栎川帐号');
    expect(view.queryByRole('button', { name: '新用户注册' })).toBeNull();
    await step(() => view.getByRole('button', { name: '忘记密码?' }).click());
    // A push and not a redirect, so the binding page stays behind the reset page to come back to.
    expect(view.moved()).toEqual(['push:forget']);
  });
});
