import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/stand_in_client';
import { AuthPlatform } from '../../../../auth_client/auth_client';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { HttpUtil } from '../../../../http_util/http_util';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../../../local_auth_provider/local_auth_provider';
import { FakeAuthClient, SampleClientRecords } from '../../../../platform/fake_auth_client';
import { preferences } from '../../../../platform/preference_store';
import { UserRepository } from '../../../../user_repository/user_repository';
import { BindCubit } from './bind_cubit';
import { BindState, BindStatus } from './bind_state';

const PASSWORD = 'drune2026';
let client: FakeAuthClient;
let profile: LocalAuthProvider;
let repo: AuthenticationRepository;
let users: UserRepository;
let cubit: BindCubit;
let seen: BindState[];

/**
 * Reads the stored text directly, bypassing the repositories, so a test sees what was really
 * written; null means that nothing is stored.
 */
function saved(): Record<string, string | null> | null {
  const text = preferences.getString(LOCAL_PROFILE_KEY);
  return text ? (JSON.parse(text) as Record<string, string | null>) : null;
}

/**
 * The listener is added after construction and the starting state is not replayed to it, so the
 * list holds just what later calls publish.
 */
function make(fields?: { account?: string; password?: string }): void {
  cubit = new BindCubit(repo, users, fields);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
}

const statuses = () => seen.map((s) => s.status);

/**
 * The answer has to be queued before the sign-in asks the client for it. Afterwards the repository
 * holds the outside record that bindWithAccount needs.
 */
async function holdQqRecord(): Promise<void> {
  client.answer(AuthPlatform.qq, SampleClientRecords.qq());
  await repo.signInWithAuthClient(AuthPlatform.qq);
}

beforeEach(async () => {
  // The service, the preferences and the HTTP cache outlive a single test, so they are emptied
  // before the repositories are built on them.
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
  client = new FakeAuthClient();
  profile = new LocalAuthProvider(LOCAL_PROFILE_KEY);
  repo = new AuthenticationRepository(profile, client);
  users = new UserRepository(profile);
  make();
});

afterEach(async () => {
  await cubit.close();
  users.close();
});

describe('BindState', () => {
  it('starts with the given account and password; copyWith keeps what is left out; no value equality; the debug text hides the password', () => {
    make({ account: '北岸的树', password: 'secret-pass' });
    expect([cubit.state.status, cubit.state.account, cubit.state.password, cubit.state.mobile, cubit.state.code, cubit.state.errorMessage]).toEqual([
      BindStatus.pending, '北岸的树', 'secret-pass', '', '', null,
    ]);
    const failed = cubit.state.copyWith(BindStatus.failure, { errorMessage: '错' });
    // No message is passed here, so copyWith falls back to the held one, yet it still builds a new
    // object.
    const again = failed.copyWith(BindStatus.failure);
    expect(again).not.toBe(failed);
    expect(again.errorMessage).toBe('错');
    expect(String(again)).toContain('北岸的树');
    expect(String(again)).not.toContain('secret-pass');
  });

  it('every state reaches the listeners, even one equal to the last', () => {
    cubit.onMobileChange('1');
    cubit.onMobileChange('1');
    expect(seen).toHaveLength(2);
  });
});

describe('binding the held outside account to an existing account', () => {
  it('signs in, binds with "mod" qqbind and the member token, and stores the bound member', async () => {
    await holdQqRecord();
    // The new cubit shares the repository, so the record held a line earlier is still there to
    // bind.
    make({ account: '北岸的树', password: PASSWORD });
    await cubit.bindWithAccount();
    expect(statuses()).toEqual([BindStatus.loading, BindStatus.success]);
    expect(saved()).toMatchObject({ uid: '10002', qqbind: '1' });
    const bind = (await standIn.log('/api/connect')).at(-1)!;
    const fields = Object.fromEntries(bind.fields);
    // The token sent must equal the one in the saved profile, which ties the binding request to
    // the member who has just signed in.
    expect(fields).toMatchObject({ mod: 'qqbind', openid: 'qq-openid-new', auth: saved()!.auth });
  });

  it.each([
    ['no outside account held', null, '北岸的树', PASSWORD, BindStatus.failure, 'please check, required arguments is empty'],
    ['a wrong password', 'qq', '北岸的树', 'wrong-pass', BindStatus.failure, '密码错误，请重新输入'],
    ['an outside account bound to another member: the service’s reason', 'wechat', '北岸的树', PASSWORD, BindStatus.failure, '该第三方账号已绑定其他用户'],
    ['an account that must be verified: the service’s reason', 'qq', '山间胶片', PASSWORD, BindStatus.realNameVerification, '根据相关规定，该账号需完成手机实名验证后才能登录'],
  ])('%s', async (_name, held, account, password, status, message) => {
    if (held === 'qq') await holdQqRecord();
    if (held === 'wechat') {
      client.answer(AuthPlatform.wechatSession, SampleClientRecords.wechat());
      await repo.signInWithAuthClient(AuthPlatform.wechatSession);
    }
    // Account and password are given at construction, so no typing adds pending states and the
    // list is exactly loading followed by the outcome.
    make({ account, password });
    await cubit.bindWithAccount();
    expect(statuses()).toEqual([BindStatus.loading, status]);
    expect(cubit.state.errorMessage).toBe(message);
  });

  it('a binding reply other than state 1 is "绑定失败！"; the member stays signed in with the account', async () => {
    await holdQqRecord();
    // Set after the record is held, so the scripted reply meets the binding and cannot disturb the
    // outside sign-in before it.
    await standIn.scenario({ path: '/api/connect', json: { state: 2 } });
    make({ account: '北岸的树', password: PASSWORD });
    await cubit.bindWithAccount();
    expect(cubit.state.errorMessage).toBe('绑定失败！');
    // The uid shows that the account sign-in went through, and qqbind "0" that the failed binding
    // was not recorded.
    expect(saved()).toMatchObject({ uid: '10002', qqbind: '0' });
  });

  it('sends nothing without an account or a password, and one request for two quick calls', async () => {
    await holdQqRecord();
    make({ account: '北岸的树' });
    await cubit.bindWithAccount();
    // The empty password makes the method return before it publishes loading, hence no state at
    // all.
    expect(seen).toEqual([]);
    cubit.onPasswordChange(PASSWORD);
    // The first call publishes loading before its first await, so the second finds that status and
    // returns at once.
    await Promise.all([cubit.bindWithAccount(), cubit.bindWithAccount()]);
    expect((await standIn.log('/api/getuserinfo')).length).toBe(1);
  });
});

describe('verifying a mobile number', () => {
  const mobile = '13500135100';

  async function signedIn(): Promise<void> {
    await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
  }

  it('nobody signed in: "登录超时， 请重新登录！" without a request', async () => {
    cubit.onMobileChange(mobile);
    cubit.onCodeChange('1234');
    await cubit.onBindMobile();
    // The two typed fields published a pending state each, so only the last two entries belong to
    // the binding call.
    expect(statuses().slice(-2)).toEqual([BindStatus.loading, BindStatus.failure]);
    expect(cubit.state.errorMessage).toBe('登录超时， 请重新登录！');
    expect(await standIn.log('/api/register')).toEqual([]);
  });

  it('code, then binding: "绑定手机号成功！"; the saved and held member carry the verified number', async () => {
    await signedIn();
    cubit.onMobileChange(mobile);
    await cubit.onSendCode();
    expect(cubit.state.status).toBe(BindStatus.sendCodeSuccess);
    expect(cubit.state.errorMessage).toBe('验证码已发送，请注意查收');
    // The service can be asked for the code it issued, which exists only once the send has
    // finished.
    cubit.onCodeChange((await standIn.code(mobile))!);
    await cubit.onBindMobile();
    expect(cubit.state.status).toBe(BindStatus.bindMobileSuccess);
    expect(cubit.state.errorMessage).toBe('绑定手机号成功！');
    expect(saved()).toMatchObject({ uid: '10002', mobile, mobilestatus: '1' });
    // The saved text and the member held by the user repository are checked separately, since a
    // write to one alone would leave the other stale.
    expect(await users.getUser()).toMatchObject({ mobile, mobilestatus: '1' });
  });

  it.each<[string, { code?: string; scenario?: { json: unknown } }, string]>([
    ['a wrong code', { code: '0000' }, '验证码错误或已过期'],
    ['a refusal without a message', { scenario: { json: { flag: 0 } } }, '操作失败！'],
    ['a reply that is not a map', { scenario: { json: 'ok' } }, '操作失败！'],
  ])('%s: failure, nothing stored', async (_name, setup, message) => {
    await signedIn();
    cubit.onMobileChange(mobile);
    await cubit.onSendCode();
    // Rows without a code of their own use the valid one, so their failure comes from the scripted
    // reply and not from the code.
    cubit.onCodeChange(setup.code ?? (await standIn.code(mobile))!);
    // Sending a code and binding a number share this path. Set any earlier, the scripted reply
    // would refuse the send instead of the binding.
    if (setup.scenario) await standIn.scenario({ path: '/api/register', ...setup.scenario });
    await cubit.onBindMobile();
    expect(cubit.state.status).toBe(BindStatus.failure);
    expect(cubit.state.errorMessage).toBe(message);
    expect(saved()).toMatchObject({ mobilestatus: '0' });
  });

  it('a refused code request: "发送失败！" without a message', async () => {
    // Flag 0 without a message makes the cubit use its own fallback text for sending, which
    // differs from the one for binding.
    await standIn.scenario({ path: '/api/register', json: { flag: 0 } });
    cubit.onMobileChange(mobile);
    await cubit.onSendCode();
    expect(cubit.state.status).toBe(BindStatus.failure);
    expect(cubit.state.errorMessage).toBe('发送失败！');
  });
});
