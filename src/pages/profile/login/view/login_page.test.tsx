// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, step, type View } from '../../../../../test/support/render_view';
import type { AuthPlatform } from '../../../../auth_client/auth_client';
import { AuthenticationRepository, type AuthClientSignInResult } from '../../../../authentication_repository/authentication_repository';
import { provideValue } from '../../../../bloc/provider';
import { MessageError, RealNameError } from '../../../../http_util/message_error';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../../local_auth_provider/local_auth_provider';
import { FakeAuthClient } from '../../../../platform/fake_auth_client';
import { SocialPlatform } from '../../../../platform/social_sdk';
import { FakeSocialSdk } from '../../../../platform/social_sdk_fake';
import { socialSdk } from '../../../../platform/social_sdk_holder';
import { hideToast } from '../../../../tools/toast';
import { User } from '../../../../user_repository/user';
import { LoginCubit } from '../cubit/login_cubit';
import { LoginScreen } from './login_page';

/** A repository whose answers the test gives, recording what it was asked. */
class ScriptedRepository extends AuthenticationRepository {
  /**
   * Both lists record a call before its answer is given, so a rejected sign-in is counted too.
   */
  readonly accountCalls: Array<{ username: string; password: string }> = [];
  readonly clientCalls: AuthPlatform[] = [];
  /**
   * Both answers default to a member with a non-empty auth, which the cubit takes as success. A
   * test replaces the field to script another outcome.
   */
  account: () => Promise<User> = async () => new User({ uid: '10001', auth: 'tk' });
  client: () => Promise<AuthClientSignInResult> = async () => new User({ uid: '10001', auth: 'tk' });

  constructor() {
    super(new LocalAuthProvider(LOCAL_PROFILE_KEY), new FakeAuthClient());
  }
  override signInWithAccount(fields: { username: string; password: string }): Promise<User> {
    this.accountCalls.push(fields);
    // The field is read at call time, so an answer swapped in after the cubit was built still
    // takes effect.
    return this.account();
  }
  override signInWithAuthClient(platform: AuthPlatform): Promise<AuthClientSignInResult> {
    this.clientCalls.push(platform);
    return this.client();
  }
}

let repo: ScriptedRepository;
let cubit: LoginCubit;
let sdk: FakeSocialSdk;
let undoSdk: () => void;

// Each test gets its own repository, cubit and social SDK. The SDK goes into the shared holder,
// because LoginOther's default check takes no SDK as an argument.
beforeEach(() => {
  repo = new ScriptedRepository();
  cubit = new LoginCubit(repo);
  sdk = new FakeSocialSdk();
  undoSdk = socialSdk.use(sdk);
});

afterEach(async () => {
  // The holder outlives the test, so the previous SDK has to be put back.
  undoSdk();
  hideToast();
  await cubit.close();
  // Several tests below switch to fake timers. Left on, they would hang the last test, which
  // awaits a real setTimeout of 10 ms.
  vi.useRealTimers();
});

/**
 * Mounts LoginScreen rather than LoginPage, since LoginPage would build its own LoginCubit and the
 * test could not hand in the one it holds.
 */
async function mount(url?: string): Promise<View> {
  return renderView(<LoginScreen url={url} />, { values: [provideValue(LoginCubit, cubit)] });
}

/**
 * Goes through the real fields and button, so the form's own check runs before the cubit is
 * called. Settling at the end lets the answer and the navigation after it come through.
 */
async function signIn(view: View, account: string, password: string): Promise<void> {
  act(() => void fireEvent.input(view.getByPlaceholderText('请输入用户名'), { target: { value: account } }));
  act(() => void fireEvent.input(view.getByPlaceholderText('请输入密码'), { target: { value: password } }));
  await step(() => view.getByRole('button', { name: '登　录' }).click());
  await view.settle();
}

/**
 * The notice is looked up in the document, in its own toast layer, and not through the rendered
 * view. It is a function so that it finds the toast present at the moment of asking.
 */
const toast = () => document.querySelector('#toast-layer .toast');

describe('password sign-in on the page', () => {
  it.each([
    ['the thread it was asked from', 'article?tid=123', ['redirect:article:{"tid":"123"}']],
    ['home without a url', undefined, ['redirect:home']],
    ['home for a url outside the allowed routes', 'webView?url=https%3A%2F%2Fevil.example', ['redirect:home']],
  ])('success replaces the page by %s', async (_name, url, moves) => {
    const view = await mount(url);
    await signIn(view, '光影行者', 'drune2026');
    expect(repo.accountCalls).toEqual([{ username: '光影行者', password: 'drune2026' }]);
    // The last row names a route that may not be returned to, so it ends at home just like the row
    // without a url.
    expect(view.moved()).toEqual(moves);
  });

  it('a password under six characters: the red notice, nothing sent', async () => {
    const view = await mount();
    await signIn(view, '光影行者', '12345');
    expect(toast()?.textContent).toBe('请检查输入是否正确');
    expect((toast() as HTMLElement).style.backgroundColor).toBe('rgb(244, 67, 54)');
    // "12345" is one character short: the form answers with the notice and returns before
    // loginWithAccount, so the repository hears nothing.
    expect(repo.accountCalls).toEqual([]);
    expect(view.moved()).toEqual([]);
  });

  it.each([
    ['a refusal shows the service’s message', () => Promise.reject(new MessageError('密码错误，请重新输入')), '密码错误，请重新输入'],
    ['a failure without a message shows the default', () => Promise.reject(new TypeError('Network Error')), '登录失败！'],
    ['an account that must be verified shows why', () => Promise.reject(new RealNameError('该账号需完成手机实名验证后才能登录')), '该账号需完成手机实名验证后才能登录'],
  ])('%s in the snack bar and the button is usable again', async (_name, answer, message) => {
    repo.account = answer;
    // A return url is given on purpose: the empty list of moves then shows that a failure does not
    // replay it.
    const view = await mount('article?tid=1');
    await signIn(view, '光影行者', 'drune2026');
    expect(view.getByRole('alert').textContent).toBe(message);
    // The button depends on the status, which has left loading for failure or realNameVerification
    // by now.
    expect((view.getByRole('button', { name: '登　录' }) as HTMLButtonElement).disabled).toBe(false);
    expect(view.moved()).toEqual([]);
  });

  it('"随便看看>> " goes home', async () => {
    const view = await mount('article?tid=1');
    await step(() => view.getByRole('button', { name: '随便看看>>' }).click());
    // The url of the mount plays no part here; the button always redirects to home.
    expect(view.moved()).toEqual(['redirect:home']);
  });
});

describe('the outside-platform row', () => {
  it('shows the icons of installed apps only, once every check has answered', async () => {
    // Covers three cases at once: QQ is installed, the Weibo check fails, and WeChat is left as
    // the fake has it. A failed check must hide its icon without spoiling the answer for QQ.
    sdk.install(SocialPlatform.qq).failInstalledTest(SocialPlatform.sina);
    const view = await mount();
    await view.settle();
    expect(view.getByText('其他登录方式')).toBeTruthy();
    // The pattern wants 登录 unbroken at the end of the name. The password button has a full-width
    // space between the two characters, so it is not matched.
    expect(view.getAllByRole('button', { name: /登录$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['QQ登录']);
  });

  it.each([
    ['a bound account signs in and goes to the url', async () => new User({ uid: '10001', auth: 'tk' }), ['redirect:article:{"tid":"9"}']],
    ['an account bound to nobody opens the sign-up page in bind mode', async () => ({ openid: 'qq-openid-new', mod: 'qq' }), ['push:signUp:{"type":"1"}']],
    ['no record also opens the sign-up page in bind mode', async () => null, ['push:signUp:{"type":"1"}']],
  ])('%s; two taps within 350 ms start one sign-in', async (_name, answer, moves) => {
    sdk.install(SocialPlatform.qq);
    repo.client = answer;
    const view = await mount('article?tid=9');
    await view.settle();
    // Fake timers start after the page has settled, so the mount and the installed checks still
    // run on real time and only the debounce is stepped by hand.
    vi.useFakeTimers();
    const icon = view.getByRole('button', { name: 'QQ登录' });
    await step(() => icon.click());
    await step(() => vi.advanceTimersByTime(200));
    await step(() => icon.click());
    // The second tap at 200 ms restarts the wait. At 549 ms, 349 after that tap, nothing has been
    // sent; one more millisecond completes the 350 and sends a single request for both taps.
    await step(() => vi.advanceTimersByTime(349));
    expect(repo.clientCalls).toEqual([]);
    await step(() => vi.advanceTimersByTime(1));
    await view.settle();
    expect(repo.clientCalls).toEqual(['qq']);
    // Success redirects, while the sign-up page is pushed on top of the login page.
    expect(view.moved()).toEqual(moves);
  });

  it('a platform failure shows "登录失败！"', async () => {
    sdk.install(SocialPlatform.wechatSession);
    repo.client = () => Promise.reject(new Error(''));
    const view = await mount();
    await view.settle();
    vi.useFakeTimers();
    await step(() => view.getByRole('button', { name: '微信登录' }).click());
    // Lets the debounce run out; before that the repository has not been asked and there is no
    // failure to show.
    await step(() => vi.advanceTimersByTime(350));
    await view.settle();
    expect(view.getByRole('alert').textContent).toBe('登录失败！');
  });

  it('leaving the page before the checks answer or a tapped icon fires changes nothing', async () => {
    sdk.install(SocialPlatform.qq);
    const early = await mount();
    early.unmount();
    // Waits in real time so that the checks of the unmounted page can answer while nobody is
    // listening.
    await new Promise((r) => setTimeout(r, 10));

    const view = await mount();
    await view.settle();
    vi.useFakeTimers();
    await step(() => view.getByRole('button', { name: 'QQ登录' }).click());
    view.unmount();
    // 1000 ms is well past the 350 ms debounce, so an empty call list means the tap was cancelled
    // on leaving and is not merely late.
    await step(() => vi.advanceTimersByTime(1000));
    expect(repo.clientCalls).toEqual([]);
  });
});
