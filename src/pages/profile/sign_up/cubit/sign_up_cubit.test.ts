import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { AuthPlatform } from '../../../../auth_client/auth_client';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { HttpUtil } from '../../../../http_util/http_util';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../../local_auth_provider/local_auth_provider';
import { FakeAuthClient, SampleClientRecords } from '../../../../platform/fake_auth_client';
import { preferences } from '../../../../platform/preference_store';
import { SignUpCubit } from './sign_up_cubit';
import { SignUpState, SignUpStatus } from './sign_up_state';

const MOBILE = '13600136100';
let client: FakeAuthClient;
let repo: AuthenticationRepository;
let cubit: SignUpCubit;
let seen: SignUpState[];

/**
 * Answers null when no profile text is stored, which the tests read as nobody being signed in.
 */
function saved(): Record<string, string | null> | null {
  const text = preferences.getString(LOCAL_PROFILE_KEY);
  return text ? (JSON.parse(text) as Record<string, string | null>) : null;
}

/**
 * Builds the cubit in the wanted mode and starts a fresh record of its states. It uses the current
 * repo, so an outside account held there is within the cubit's reach.
 */
function make(autoBind: boolean): void {
  cubit = new SignUpCubit(repo, autoBind);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
}

function typed(f: { account?: string; password?: string; mobile?: string; code?: string }): void {
  // Compares with undefined, so an empty string would still be typed and could clear a field.
  if (f.account !== undefined) cubit.onAccountChange(f.account);
  if (f.password !== undefined) cubit.onPasswordChange(f.password);
  if (f.mobile !== undefined) cubit.onMobileChange(f.mobile);
  if (f.code !== undefined) cubit.onCodeChange(f.code);
  // Typing publishes states too; dropping them leaves a test with just what its request publishes.
  seen.length = 0;
}

/** Asks for a code through the holder and types the one the text message brought. */
async function codeArrives(mobile = MOBILE): Promise<void> {
  typed({ mobile });
  await cubit.onSendCode();
  // The code is fetched under the number it was sent to. Typing it also clears the loading and
  // sendCodeSuccess states of the request, so a following onSignUp starts from an empty record.
  typed({ code: (await standIn.code(mobile))! });
}

const statuses = () => seen.map((s) => s.status);

beforeEach(async () => {
  // The service, the preferences and the HTTP cache live outside the single test. Without clearing
  // them, a name registered in one test could be taken in the next.
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  client = new FakeAuthClient();
  repo = new AuthenticationRepository(new LocalAuthProvider(LOCAL_PROFILE_KEY), client);
  // Normal mode is the default; the bind-mode tests call make(true) before they type anything.
  make(false);
});

afterEach(async () => {
  await cubit.close();
});

describe('SignUpState', () => {
  it.each([
    ['everything typed', { account: 'a', password: 'p', mobile: '13600136100', code: '1234' }, true, true],
    ['no account', { account: '', password: 'p', mobile: '13600136100', code: '1234' }, false, false],
    ['a ten-digit mobile', { account: 'a', password: 'p', mobile: '1360013610', code: '1234' }, false, false],
    ['a three-digit code', { account: 'a', password: 'p', mobile: '13600136100', code: '123' }, false, true],
    ['no password', { account: 'a', password: '', mobile: '13600136100', code: '1234' }, false, true],
  ])('%s: valid %s, a code may be asked for %s', (_name, fields, valid, canSend) => {
    // A code needs an account and an eleven-digit mobile; registering also needs a password and a
    // four-digit code. So "123" as code blocks registering but not asking for another one.
    const state = SignUpState.initial(false).copyWith(SignUpStatus.pending, fields);
    expect([state.isValid, state.canSendCode]).toEqual([valid, canSend]);
  });

  it('copyWith keeps the mode and what is left out, answers itself when nothing changes; the debug text hides the password', () => {
    const state = SignUpState.initial(true).copyWith(SignUpStatus.failure, { account: '新人', password: 'secret-88', errorMessage: '错' });
    // toBe compares identity: an unchanged copy must be the same object, not just an equal one.
    expect(state.copyWith(SignUpStatus.failure)).toBe(state);
    const typing = state.copyWith(SignUpStatus.pending, { mobile: '1' });
    // The message "错" survives the move to pending, because a value left out of copyWith keeps the
    // old one.
    expect([typing.autoBind, typing.errorMessage, typing.password]).toEqual([true, '错', 'secret-88']);
    expect(typing.equals(state.copyWith(SignUpStatus.pending, { mobile: '1' }))).toBe(true);
    // The two states differ in the code alone, so the code must take part in the comparison.
    expect(typing.equals(typing.copyWith(SignUpStatus.pending, { code: '1' }))).toBe(false);
    expect(String(typing)).toContain('新人');
    expect(String(typing)).not.toContain('secret-88');
  });
});

describe('asking for a code', () => {
  it('sends the mobile number only, then sendCodeSuccess with the reply message', async () => {
    // The number has a leading space, yet the code is found under the bare MOBILE at the end, so
    // the space is gone by the time the service files it.
    typed({ account: '新人', mobile: ` ${MOBILE}` });
    await cubit.onSendCode();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.sendCodeSuccess]);
    expect(cubit.state.errorMessage).toBe('验证码已发送，请注意查收');
    const [request] = await standIn.log('/api/register');
    // The list is exact, so the account typed above would fail the test if it were sent along.
    expect(request.fields.map(([k]) => k)).toEqual(['op', 'mobile', 'key', 'ver']);
    expect(await standIn.code(MOBILE)).toMatch(/^\d{4}$/);
  });

  it.each([
    ['flag 1 without a message', { json: { flag: 1 } }, SignUpStatus.sendCodeSuccess, '发送成功！'],
    ['status 0 with a "msg"', { json: { status: 0, msg: '发送过于频繁' } }, SignUpStatus.failure, '发送过于频繁'],
    ['a refusal without a message', { json: { flag: 0 } }, SignUpStatus.failure, '发送失败！'],
    ['a reply that is not a map', { json: ['x'] }, SignUpStatus.failure, '发送失败！'],
    ['a server error', { status: 500 }, SignUpStatus.failure, undefined],
  ])('%s', async (_name, reply, status, message) => {
    // The reply is spread into the scenario, so a row can set either a JSON body or a bare HTTP
    // status.
    await standIn.scenario({ path: '/api/register', ...reply });
    typed({ mobile: MOBILE });
    await cubit.onSendCode();
    expect(statuses()).toEqual([SignUpStatus.loading, status]);
    if (message) expect(cubit.state.errorMessage).toBe(message);
    else expect(cubit.state.errorMessage).toBeTruthy();
  });

  it('a call while one runs is ignored', async () => {
    typed({ mobile: MOBILE });
    // Both calls start before either is awaited, so the second meets a running request; one log
    // entry shows that it sent nothing.
    await Promise.all([cubit.onSendCode(), cubit.onSendCode()]);
    expect(await standIn.log('/api/register')).toHaveLength(1);
  });
});

describe('registering', () => {
  it('normal mode: success with "注册成功，请登录！"; the password went trimmed and signs in as typed', async () => {
    // The trailing space is the point: the request must carry "secret888", and signing in with
    // "secret888 " must still work.
    typed({ account: '新人', password: 'secret888 ' });
    await codeArrives();
    await cubit.onSignUp();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.success]);
    expect(cubit.state.errorMessage).toBe('注册成功，请登录！');
    // Asking for a code posts to the same path, so the registration is the last entry, not the
    // first.
    const reg = (await standIn.log('/api/register')).at(-1)!;
    expect(reg.fields.find(([k]) => k === 'password')?.[1]).toBe('secret888');
    // registering signs nobody in
    expect(saved()).toBeNull();
    expect((await repo.signInWithAccount({ username: '新人', password: 'secret888 ' })).mobile).toBe(MOBILE);
  });

  it.each([
    ['a wrong code', '0000', '验证码错误或已过期'],
    ['a name already taken', undefined, '用户名已被注册'],
  ])('%s: failure with the service’s message', async (_name, code, message) => {
    // A given code marks the wrong-code row and takes a new name. The other row uses a name that
    // already exists and keeps the right code, so the name is the one thing left to refuse.
    typed({ account: code ? '新人' : '光影行者', password: 'secret888' });
    await codeArrives();
    // Has to come after codeArrives, which would otherwise overwrite "0000" with the right code.
    if (code) typed({ code });
    await cubit.onSignUp();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.failure]);
    expect(cubit.state.errorMessage).toBe(message);
  });

  it('a refusal without a message says "注册失败！"', async () => {
    // The code request shares this path and could meet the scripted refusal, so the code is typed
    // by hand and not asked for.
    await standIn.scenario({ path: '/api/register', json: { flag: 0 } });
    typed({ account: '新人', password: 'secret888', mobile: MOBILE, code: '1234' });
    await cubit.onSignUp();
    expect(cubit.state.errorMessage).toBe('注册失败！');
  });

  it('bind mode: registers, signs in and binds the held outside account; the saved member carries the binding', async () => {
    make(true);
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    // Signing in through QQ first leaves the unbound outside account held in the repository, where
    // onSignUp finds it for the binding. It must be the same repo the cubit was built with.
    await repo.signInWithAuthClient(AuthPlatform.qq);
    typed({ account: '新人', password: 'secret888' });
    await codeArrives();
    await cubit.onSignUp();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.bindSuccess]);
    expect(cubit.state.errorMessage).toBe('登录成功！');
    expect(saved()).toMatchObject({ username: '新人', qqbind: '1' });
    const bind = (await standIn.log('/api/connect')).at(-1)!;
    // Other fields may be present; the two listed show that the held QQ account is the one being
    // bound.
    expect(bind.fields).toEqual(expect.arrayContaining([['mod', 'qqbind'], ['openid', 'qq-openid-new']]));
    // the outside account now signs the new member in
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    // The same QQ record that led to no member before now returns the new one, so the binding is
    // known to the service and not just saved locally.
    expect(await repo.signInWithAuthClient(AuthPlatform.qq)).toMatchObject({ username: '新人' });
  });

  // Differs from the test above by the missing QQ sign-in, so there is no openid to bind.
  it('bind mode without a held outside account: registered, then the binding fails with its reason', async () => {
    make(true);
    typed({ account: '新人', password: 'secret888' });
    await codeArrives();
    await cubit.onSignUp();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.failure]);
    expect(cubit.state.errorMessage).toBe('please check, required arguments is empty');
  });

  it('bind mode, the new account must be verified first: realNameVerification with the service’s reason', async () => {
    make(true);
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    await repo.signInWithAuthClient(AuthPlatform.qq);
    // Set after the QQ sign-in, which therefore still runs against the ordinary replies. The
    // scripted one gives a reason and a user with nothing but a uid, and must end in its own
    // status, not in a plain failure.
    await standIn.scenario({ path: '/api/getuserinfo', json: { message: '该账号需完成手机实名验证后才能登录', user: { uid: '20001' } } });
    typed({ account: '新人', password: 'secret888' });
    await codeArrives();
    await cubit.onSignUp();
    expect(statuses()).toEqual([SignUpStatus.loading, SignUpStatus.realNameVerification]);
    expect(cubit.state.errorMessage).toBe('该账号需完成手机实名验证后才能登录');
  });

  it('a holder closed while the request runs publishes nothing more', async () => {
    // The delay holds the request open long enough for the cubit to be closed first, and the 500
    // then sends it down the error path.
    await standIn.scenario({ path: '/api/register', delayMs: 200, status: 500 });
    typed({ account: '新人', password: 'secret888', mobile: MOBILE, code: '1234' });
    // Not awaited, so that the close can overtake it. The loading state is already out by then,
    // which is why it is the one status expected.
    const running = cubit.onSignUp();
    await cubit.close();
    // Also shows that the late error does not escape: a rejected promise would fail the test here.
    await running;
    expect(statuses()).toEqual([SignUpStatus.loading]);
  });
});
