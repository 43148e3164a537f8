/*
 * Drives ForgetCubit through an AuthenticationRepository whose requests the standIn service
 * answers and logs. Before a test runs, a new repository and cubit are built and the published
 * states are recorded in seen. The helper that fills the fields empties that record afterwards, so
 * the assertions see only what the following action published. Tests then compare the statuses,
 * the message left in the state and the requests that were logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { HttpUtil } from '../../../../http_util/http_util';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../../local_auth_provider/local_auth_provider';
import { FakeAuthClient } from '../../../../platform/fake_auth_client';
import { preferences } from '../../../../platform/preference_store';
import { ForgetCubit } from './forget_cubit';
import { ForgetState, ForgetStatus } from './forget_state';

const MOBILE = '13800138001';
let repo: AuthenticationRepository;
let cubit: ForgetCubit;
let seen: ForgetState[];

const statuses = () => seen.map((s) => s.status);

/**
 * Compares with undefined and not by truthiness, so an empty string is really typed into the
 * cubit. Emptying seen at the end drops the pending states that the typing itself published.
 */
function typed(f: { account?: string; password?: string; mobile?: string; code?: string }): void {
  if (f.account !== undefined) cubit.onAccountChange(f.account);
  if (f.password !== undefined) cubit.onPasswordChange(f.password);
  if (f.mobile !== undefined) cubit.onMobileChange(f.mobile);
  if (f.code !== undefined) cubit.onCodeChange(f.code);
  seen.length = 0;
}

// The service, the stored preferences and the HTTP cache outlive a single test, so they are
// cleared before the new repository and cubit start using them.
beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  repo = new AuthenticationRepository(new LocalAuthProvider(LOCAL_PROFILE_KEY), new FakeAuthClient());
  cubit = new ForgetCubit(repo);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
});

afterEach(async () => {
  await cubit.close();
});

describe('ForgetState', () => {
  it('a copy that changes nothing is the state itself and is not published again', () => {
    typed({ account: '光影行者' });
    cubit.onAccountChange('光影行者');
    expect(seen).toEqual([]);
    const state = cubit.state;
    expect(state.copyWith()).toBe(state);
    // The state is already pending with this account, so naming both again changes nothing and
    // copyWith returns the same object. In the next line a different status alone is enough for a
    // new one.
    expect(state.copyWith(ForgetStatus.pending, { account: '光影行者' })).toBe(state);
    expect(state.copyWith(ForgetStatus.failure)).not.toBe(state);
  });

  // The number has eleven characters, so it passes in these rows. The code "12" is shorter than
  // four and makes the form invalid, but canSendCode does not look at the code; an empty name
  // fails both.
  it.each([
    ['everything typed', { account: 'a', password: 'p', mobile: MOBILE, code: '1234' }, true, true],
    ['an empty name', { account: '', password: 'p', mobile: MOBILE, code: '1234' }, false, false],
    ['a short code', { account: 'a', password: 'p', mobile: MOBILE, code: '12' }, false, true],
  ])('%s: valid %s, send colour %s', (_name, fields, valid, canSend) => {
    const state = new ForgetState().copyWith(ForgetStatus.pending, fields);
    expect([state.isValid, state.canSendCode]).toEqual([valid, canSend]);
  });

  it('the debug text never names the password', () => {
    const text = String(new ForgetState().copyWith(ForgetStatus.pending, { account: '光影行者', password: 'newpass-66' }));
    expect(text).toContain('光影行者');
    expect(text).not.toContain('newpass-66');
  });
});

describe('the reset', () => {
  it('code for the name and number, then the new password (sent trimmed) works at sign-in; nobody is signed in', async () => {
    // The blanks around the password stay in the cubit's state, which hands it on as typed. The
    // trimming happens below the cubit, as the logged request shows further down.
    typed({ account: '光影行者', mobile: MOBILE, password: '  newpass66 ' });
    await cubit.onSendCode();
    expect(statuses()).toEqual([ForgetStatus.loading, ForgetStatus.sendCodeSuccess]);
    const [send] = await standIn.log('/api/register');
    expect(send.fields.map(([k]) => k)).toEqual(['op', 'username', 'mobile', 'key', 'ver']);
    // The code is fetched from the service that issued it. This call also empties seen, so the
    // next statuses belong to the reset alone.
    typed({ code: (await standIn.code(MOBILE))! });
    await cubit.onResetPassword();
    expect(statuses()).toEqual([ForgetStatus.loading, ForgetStatus.success]);
    expect(cubit.state.errorMessage).toBe('修改成功，请重新登录！');
    // Sending the code and resetting the password use the same path, so the reset is the last
    // entry in the log.
    const reset = (await standIn.log('/api/register')).at(-1)!;
    expect(reset.fields.find(([k]) => k === 'password')?.[1]).toBe('newpass66');
    expect(preferences.getString(LOCAL_PROFILE_KEY)).toBeUndefined();
    // A trailing blank at sign-in does no harm: "newpass66 " still matches the password that was
    // set as "newpass66".
    expect((await repo.signInWithAccount({ username: '光影行者', password: 'newpass66 ' })).uid).toBe('10001');
  });

  // The cubit does not check the name before asking, so the service's message for an empty name
  // reaches the state just as a mismatch does.
  it.each([
    ['a name that does not own the number', { account: '北岸的树' }, '用户名与手机号不匹配'],
    ['an empty name, which the service judges', { account: '' }, '用户不存在'],
  ])('code request for %s: failure with the service’s message', async (_name, fields, message) => {
    typed({ ...fields, mobile: MOBILE });
    await cubit.onSendCode();
    expect(statuses()).toEqual([ForgetStatus.loading, ForgetStatus.failure]);
    expect(cubit.state.errorMessage).toBe(message);
  });

  // The first row sets no scenario, so the service itself rejects the code 0000. The other two
  // replies carry no usable message, and the fallback text that onResetPassword passes to
  // flagOutcome takes its place.
  it.each([
    ['a wrong code', undefined, '验证码错误或已过期'],
    ['a refusal without a message', { json: { flag: 0 } }, '修改失败！'],
    ['a reply that is not a map', { json: [1] }, '修改失败！'],
  ])('%s: failure, the fields kept', async (_name, scenario, message) => {
    typed({ account: '光影行者', mobile: MOBILE, password: 'newpass66', code: '0000' });
    if (scenario) await standIn.scenario({ path: '/api/register', ...scenario });
    await cubit.onResetPassword();
    expect(statuses()).toEqual([ForgetStatus.loading, ForgetStatus.failure]);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.password).toBe('newpass66');
  });

  it('a send while a reset runs is ignored', async () => {
    typed({ account: '光影行者', mobile: MOBILE, password: 'newpass66', code: '0000' });
    // onResetPassword publishes loading before its first await, so the send started in the same
    // turn finds that status and returns. One logged request proves that the two methods share the
    // guard.
    await Promise.all([cubit.onResetPassword(), cubit.onSendCode()]);
    expect(await standIn.log('/api/register')).toHaveLength(1);
  });
});
