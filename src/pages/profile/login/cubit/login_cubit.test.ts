/*
 * Checks LoginCubit and its state for sign-in by password and through an outside platform. The
 * cubit works on an AuthenticationRepository whose HTTP requests the standIn service answers,
 * while a FakeAuthClient plays the platform's part. Published states are collected in seen, and
 * the saved profile and the request logs show what reached storage and the service. Log output is
 * captured during a test and searched afterwards, so a secret written to the log fails whichever
 * test caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { AuthPlatform } from '../../../../auth_client/auth_client';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { HttpUtil } from '../../../../http_util/http_util';
import { MessageError } from '../../../../http_util/message_error';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../../local_auth_provider/local_auth_provider';
import { FakeAuthClient, SampleClientRecords } from '../../../../platform/fake_auth_client';
import { preferences } from '../../../../platform/preference_store';
import { LogTesting } from '../../../../tools/logger_helper';
import { LoginCubit } from './login_cubit';
import { LoginState, LoginStatus } from './login_state';

const PASSWORD = 'drune2026';
let client: FakeAuthClient;
let repo: AuthenticationRepository;
let cubit: LoginCubit;
let seen: LoginState[];
let log: ReturnType<typeof LogTesting.capture>;
let restoreDev: () => void;

/**
 * Reads the member's uid from the stored profile text. Undefined means that nothing is stored or
 * that the profile has no uid, which the tests take as nobody being signed in.
 */
function savedUid(): string | undefined {
  const text = preferences.getString(LOCAL_PROFILE_KEY);
  return text ? (JSON.parse(text) as { uid?: string }).uid : undefined;
}

/**
 * Typing publishes states of its own; emptying seen afterwards leaves only those of the sign-in
 * that follows.
 */
function typed(account: string, password: string): void {
  cubit.onAccountChange(account);
  cubit.onPasswordChange(password);
  seen.length = 0;
}

const statuses = () => seen.map((s) => s.status);

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  // The same client object is kept in a variable and given to the repository, so a test can script
  // the platform's answer after everything is built.
  client = new FakeAuthClient();
  repo = new AuthenticationRepository(new LocalAuthProvider(LOCAL_PROFILE_KEY), client);
  cubit = new LoginCubit(repo);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
  // Development mode is switched on before the capture starts, and both are undone after the test.
  restoreDev = LogTesting.setDevelopment(true);
  log = LogTesting.capture();
});

afterEach(async () => {
  await cubit.close();
  log.restore();
  restoreDev();
  // neither the password nor a token nor an outside-platform record reaches the log
  for (const line of log.lines) expect(line.text).not.toMatch(/drune2026|tk-\d+|access-token/);
});

describe('LoginState', () => {
  it('starts pending and empty; valid only with both fields', () => {
    const s = LoginState.initial;
    expect([s.status, s.account, s.password, s.errorMessage, s.extra, s.isValid]).toEqual([LoginStatus.pending, '', '', null, null, false]);
    expect(s.copyWith(LoginStatus.pending, { account: 'a' }).isValid).toBe(false);
    // A single blank counts as a password here, because validity looks at the text as typed and
    // does not trim it.
    expect(s.copyWith(LoginStatus.pending, { account: 'a', password: ' ' }).isValid).toBe(true);
  });

  it('copyWith keeps what is left out, answers itself when nothing changes, and a message cannot be cleared by omission', () => {
    const failed = LoginState.initial.copyWith(LoginStatus.failure, { account: 'a', password: 'b', errorMessage: '错', extra: { type: '1' } });
    // Status and fields are unchanged, so the very same object comes back, not just an equal one.
    expect(failed.copyWith(LoginStatus.failure)).toBe(failed);
    const typing = failed.copyWith(LoginStatus.pending, { account: 'ab' });
    // Only the account was given, so the password, the message and the extra come from the failed
    // state, although the status is pending again.
    expect([typing.errorMessage, typing.extra, typing.password]).toEqual(['错', { type: '1' }, 'b']);
  });

  // Two failures that differ only in message and extra are equal. A different status or password
  // makes the states unequal, as the other two checks show.
  it('equality ignores the message and the extra', () => {
    const a = LoginState.initial.copyWith(LoginStatus.failure, { account: 'a', password: 'b', errorMessage: 'x' });
    expect(a.equals(a.copyWith(LoginStatus.failure, { errorMessage: 'y', extra: { type: '1' } }))).toBe(true);
    expect(a.equals(a.copyWith(LoginStatus.pending))).toBe(false);
    expect(a.equals(a.copyWith(LoginStatus.failure, { password: 'c' }))).toBe(false);
  });

  it('its debug text names the account but never the password', () => {
    const text = String(LoginState.initial.copyWith(LoginStatus.pending, { account: '光影行者', password: 'secret-pass' }));
    expect(text).toContain('光影行者');
    expect(text).toContain('isValid: true');
    expect(text).not.toContain('secret-pass');
  });
});

describe('password sign-in', () => {
  it('signs in: loading then success, the profile saved, the name and password trimmed by the repository', async () => {
    // The blanks are typed into the cubit on purpose; the logged request must show both values
    // without them, in exactly this order of fields.
    typed(' 光影行者 ', ` ${PASSWORD} `);
    await cubit.loginWithAccount();
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.success]);
    expect(savedUid()).toBe('10001');
    const [request] = await standIn.log('/api/getuserinfo');
    expect(request.fields).toEqual([
      ['username', '光影行者'],
      ['password', PASSWORD],
      ['ver', '5'],
    ]);
  });

  // Six blanks pass the cubit's check for an empty password, so a request does go out, and the
  // service answers the trimmed, empty text. The last row ends in a status of its own and not in
  // failure, so a page can tell a required verification from a wrong password.
  it.each([
    ['a wrong password', '光影行者', 'wrong-pass', LoginStatus.failure, '密码错误，请重新输入'],
    ['an unknown member', '无此会员', PASSWORD, LoginStatus.failure, '用户不存在'],
    ['six blanks, sent as the empty text', '光影行者', '      ', LoginStatus.failure, '请输入用户名和密码'],
    ['an account that must be verified: the service says why', '山间胶片', PASSWORD, LoginStatus.realNameVerification, '根据相关规定，该账号需完成手机实名验证后才能登录'],
  ])('%s', async (_name, account, password, status, message) => {
    typed(account, password);
    await cubit.loginWithAccount();
    expect(statuses()).toEqual([LoginStatus.loading, status]);
    expect(cubit.state.errorMessage).toBe(message);
    expect(savedUid()).toBeUndefined();
  });

  // These replies bring no message of their own, so the cubit must supply one. The third has a
  // user but no token and gets the verification text instead of the general one.
  it.each([
    ['a reply that is not JSON', { path: '/api/getuserinfo', body: '<html>维护中</html>' }, '登录失败！'],
    ['a reply without token or message', { path: '/api/getuserinfo', json: { uid: '10001' } }, '登录失败！'],
    ['a verification reply without message', { path: '/api/getuserinfo', json: { user: { uid: '10003' } } }, '账号需要验证'],
  ])('%s', async (_name, scenario, message) => {
    await standIn.scenario(scenario);
    typed('光影行者', PASSWORD);
    await cubit.loginWithAccount();
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.status).not.toBe(LoginStatus.loading);
  });

  it('a server error is a failure with a text, and the button is usable again', async () => {
    // The scenario holds for one request, so the second attempt below gets the service's normal
    // answer.
    await standIn.scenario({ path: '/api/getuserinfo', status: 500, times: 1 });
    typed('光影行者', PASSWORD);
    await cubit.loginWithAccount();
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.failure]);
    // Checks only that there is some text; the wording for a server error is left open.
    expect(cubit.state.errorMessage).toBeTruthy();
    await cubit.loginWithAccount();
    expect(cubit.state.status).toBe(LoginStatus.success);
  });

  it('sends nothing without an account or a password, and one request for two quick calls', async () => {
    typed('', PASSWORD);
    await cubit.loginWithAccount();
    typed('光影行者', '');
    await cubit.loginWithAccount();
    // The second typed call emptied seen, so this covers the attempt without a password; the
    // request log below covers both attempts.
    expect(seen).toEqual([]);
    expect(await standIn.log('/api/getuserinfo')).toEqual([]);

    typed('光影行者', PASSWORD);
    // Both calls start in the same turn, before any reply can arrive. A single loading state and a
    // single request show that the second was dropped.
    await Promise.all([cubit.loginWithAccount(), cubit.loginWithAccount()]);
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.success]);
    expect(await standIn.log('/api/getuserinfo')).toHaveLength(1);
  });

  it('typing after a failure keeps the message; a new attempt is usable at once', async () => {
    typed('光影行者', 'wrong-pass');
    await cubit.loginWithAccount();
    // Typing brings the status back to pending, which makes the next attempt possible, while the
    // old message stays in the state until another replaces it.
    cubit.onPasswordChange(PASSWORD);
    expect(cubit.state.status).toBe(LoginStatus.pending);
    expect(cubit.state.errorMessage).toBe('密码错误，请重新输入');
    await cubit.loginWithAccount();
    expect(cubit.state.status).toBe(LoginStatus.success);
  });

  it('a holder closed while the request runs publishes nothing more', async () => {
    await standIn.scenario({ path: '/api/getuserinfo', delayMs: 200, status: 500 });
    typed('光影行者', PASSWORD);
    // The promise is deliberately not awaited here: the 200 ms delay leaves time to close the
    // cubit first. The later await also proves that the call ends without throwing, even though
    // the reply is a server error.
    const running = cubit.loginWithAccount();
    await cubit.close();
    await running;
    expect(statuses()).toEqual([LoginStatus.loading]);
  });
});

describe('sign-in through an outside platform', () => {
  it('an account bound to a member signs in at once', async () => {
    client.answer(AuthPlatform.wechatSession, SampleClientRecords.wechat());
    await cubit.loginWithClient(AuthPlatform.wechatSession);
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.success]);
    expect(savedUid()).toBe('10001');
    const [request] = await standIn.log('/api/connect');
    // Compares the names of the fields and their order, not their values. The platform's record
    // comes first, followed by mod and ver.
    expect(request.fields.map(([k]) => k)).toEqual(['access_token', 'expires_in', 'refresh_token', 'openid', 'unionid', 'nickname', 'mod', 'ver']);
  });

  // The answers are scripted inside functions because the table is built before beforeEach has
  // created the client; calling them directly in the rows would find it undefined.
  it.each([
    ['state 2: known to the platform, bound to nobody', () => client.answer(AuthPlatform.qq, SampleClientRecords.qq())],
    ['state 1 without a token', () => client.answer(AuthPlatform.qq, SampleClientRecords.qq('qq-openid-verify-10003'))],
    ['no record from the platform', () => client.answer(AuthPlatform.qq, null)],
  ])('%s leads to the sign-up page in bind mode', async (_name, script) => {
    script();
    await cubit.loginWithClient(AuthPlatform.qq);
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.signUp]);
    // The extra tells the sign-up page to open in bind mode. All three cases end alike, and no
    // profile is saved.
    expect(cubit.state.extra).toEqual({ type: '1' });
    expect(savedUid()).toBeUndefined();
  });

  it('the record of a state-2 reply stays held for the binding', async () => {
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    await cubit.loginWithClient(AuthPlatform.qq);
    // The record must outlive the sign-in attempt, since the binding needs it later. The match is
    // partial, so further fields in the record are allowed.
    expect(repo.clientUserInfo).toMatchObject({ openid: 'qq-openid-new', mod: 'qq' });
  });

  // A failure without a message gets the cubit's general text, whereas a MessageError keeps its
  // own. In the third row the platform succeeds, but the emptied access token makes the service
  // refuse, and its message is shown.
  it.each([
    ['the platform refuses or is cancelled', () => client.fail(AuthPlatform.sina), '登录失败！'],
    ['the platform fails with a message', () => client.fail(AuthPlatform.sina, new MessageError('授权已过期')), '授权已过期'],
    ['the service refuses the record', () => client.answer(AuthPlatform.sina, { ...SampleClientRecords.weibo(), access_token: '' }), '授权信息不完整'],
  ])('%s: failure with its message', async (_name, script, message) => {
    script();
    await cubit.loginWithClient(AuthPlatform.sina);
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.failure]);
    expect(cubit.state.errorMessage).toBe(message);
  });

  it('a call while a sign-in runs is ignored', async () => {
    client.answer(AuthPlatform.wechatSession, SampleClientRecords.wechat());
    await Promise.all([cubit.loginWithClient(AuthPlatform.wechatSession), cubit.loginWithClient(AuthPlatform.qq)]);
    // The second platform is not even asked, so the guard must act before the client is called and
    // not merely before the request to the service.
    expect(client.calls).toEqual([AuthPlatform.wechatSession]);
    expect(await standIn.log('/api/connect')).toHaveLength(1);
  });
});
