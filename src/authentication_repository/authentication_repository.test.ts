import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { standIn } from '../../test/stand_in_client';
import { verificationCodeFor } from '../../stand-in/data/users';
import { AuthPlatform } from '../auth_client/auth_client';
import { BuildSettings } from '../build_settings';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { MessageError, RealNameError } from '../http_util/message_error';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { FakeAuthClient, SampleClientRecords, ShareSDKAuthClientError } from '../platform/fake_auth_client';
import { preferences } from '../platform/preference_store';
import { MemorySecureStoreBackend, secureStore } from '../platform/secure_store';
import { LogTesting } from '../tools/logger_helper';
import { User } from '../user_repository/user';
import { AuthenticationRepository, AuthenticationStatus } from './authentication_repository';

/**
 * The log check in afterEach spells this text out in its pattern, so a new value here has to be
 * entered there too, or a logged password would go unnoticed.
 */
const PASSWORD = 'drune2026';
let client: FakeAuthClient;
let profile: LocalAuthProvider;
let repo: AuthenticationRepository;
let log: ReturnType<typeof LogTesting.capture>;
let restoreDev: () => void;

/**
 * Returns the name and value pairs of the newest request to the path, in posted order. The length
 * check makes a request that was not sent fail here with a clear assertion instead of a read from
 * undefined.
 */
async function fields(path: string): Promise<Array<[string, string]>> {
  const entries = await standIn.log(path);
  expect(entries.length).toBeGreaterThan(0);
  return entries[entries.length - 1].fields;
}

/**
 * Reads the stored text directly, past LocalAuthProvider, so a case sees what was really written.
 * Null means no text is stored; after a sign-out the result is a blank record, although the
 * provider's read() then gives null.
 */
function saved(): Record<string, unknown> | null {
  const text = preferences.getString(LOCAL_PROFILE_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Subscribes at once, during the call, and resolves with an array when the n-th status arrives.
 * With fewer than n statuses the promise stays pending and the test times out, so n also sets a
 * minimum. A status beyond the n-th goes unseen.
 */
async function nextStatuses(n: number): Promise<AuthenticationStatus[]> {
  return firstValueFrom(repo.status.pipe(take(n), toArray()));
}

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  // The response cache belongs to the HttpUtil class, not to an instance, so replies stored by one
  // case would otherwise still be there for the next.
  HttpUtil.cacheStore.clear();
  client = new FakeAuthClient();
  // The provider has to use the same key that saved() reads, or the two would look at different
  // entries.
  profile = new LocalAuthProvider(LOCAL_PROFILE_KEY);
  repo = new AuthenticationRepository(profile, client);
  restoreDev = LogTesting.setDevelopment(true);
  log = LogTesting.capture();
});

afterEach(() => {
  log.restore();
  restoreDev();
  // no log line ever carries a token or a password
  for (const line of log.lines) {
    // Runs after each case, including those where signInWithAccount logs its error before throwing
    // it again, so a message that quoted the form or the token would fail the case that caused it.
    expect(line.text).not.toMatch(/tk-\d+|st-\d+|drune2026|access-token/);
  }
});

describe('password sign-in', () => {
  it('posts trimmed name and password without auth, stores the profile and the next request carries the token', async () => {
    // Both values are padded to show that signInWithAccount trims them before posting. The exact
    // list of pairs below also fixes their order and proves that no auth field is sent; "ver" does
    // not come from the repository's form but is added on the way out.
    const user = await repo.signInWithAccount({ username: '  光影行者 ', password: ` ${PASSWORD}  ` });
    expect(user.uid).toBe('10001');
    expect(user.auth).toMatch(/^tk-10001-/);
    expect(await fields('/api/getuserinfo')).toEqual([
      ['username', '光影行者'],
      ['password', PASSWORD],
      ['ver', '5'],
    ]);
    expect(saved()).toMatchObject({ uid: '10001', username: '光影行者', auth: user.auth, wxbind: '1' });
    // Pins the number of keys written to the profile, so a field added to or dropped from the
    // stored form has to be counted here as well.
    expect(Object.keys(saved()!)).toHaveLength(18);

    // This HttpUtil is made after the sign-in and is not handed the token, so the auth field can
    // only come from what the sign-in stored.
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    expect(await fields('/api/fhot')).toContainEqual(['auth', user.auth]);
  });

  it('with secure storage loaded the token stays out of the preferences and HttpUtil still reads it when made', async () => {
    const backend = new MemorySecureStoreBackend();
    // The secure store is one shared object. Once a backend is loaded, the token goes there and
    // the profile text in the preferences is written without it.
    await secureStore.load(backend);
    try {
      const user = await repo.signInWithAccount({ username: '光影行者', password: PASSWORD });
      expect(preferences.getString(LOCAL_PROFILE_KEY)).not.toContain(user.auth!);
      // Writes to the backend finish later than the sign-in does, so they have to be flushed
      // before its contents are compared. The same holds after the sign-out below.
      await secureStore.flush();
      expect([...backend.data.values()]).toEqual([user.auth]);
      await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
      expect(await fields('/api/fhot')).toContainEqual(['auth', user.auth]);
      repo.logOut();
      await secureStore.flush();
      // Writing the empty user at sign-out also removes the token from the backend; without that
      // it would outlive the session.
      expect(backend.data.size).toBe(0);
    } finally {
      // Unloading in the finally block matters even when an assertion fails: later cases expect to
      // find auth in the preferences text, which holds only without a loaded backend.
      secureStore.unload();
    }
  });

  it('a second sign-in with an earlier token stored still posts no auth', async () => {
    await repo.signInWithAccount({ username: '光影行者', password: PASSWORD });
    await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
    // The profile of the first member is still stored when this form goes out, so the missing auth
    // shows that the sign-in request leaves a saved token aside.
    expect((await fields('/api/getuserinfo')).map(([n]) => n)).toEqual(['username', 'password', 'ver']);
    expect(saved()).toMatchObject({ uid: '10002' });
  });

  it('adds authenticated to the status stream after a stored profile', async () => {
    await repo.signInWithAccount({ username: '光影行者', password: PASSWORD });
    // the profile now exists: the stream starts with authenticated, then the queued sign-in
    expect(await nextStatuses(2)).toEqual([AuthenticationStatus.authenticated, AuthenticationStatus.authenticated]);
  });

  it('an account that needs verification fails with RealNameError carrying the reply message', async () => {
    // Turning the rejection into a value lets several assertions inspect the same error without a
    // second request.
    const failure = await repo.signInWithAccount({ username: '山间胶片', password: PASSWORD }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RealNameError);
    // The two error types are not related by inheritance, so code that handles only MessageError
    // does not catch an account awaiting verification.
    expect(failure).not.toBeInstanceOf(MessageError);
    expect((failure as RealNameError).message).toBe('根据相关规定，该账号需完成手机实名验证后才能登录');
    expect(saved()).toBeNull();
  });

  it.each([
    ['a wrong password', { username: '光影行者', password: 'nope' }, '密码错误，请重新输入'],
    ['an unknown member', { username: '无此人', password: PASSWORD }, '用户不存在'],
    ['an empty password', { username: '光影行者', password: '   ' }, '请输入用户名和密码'],
  ])('%s fails with the reply message as MessageError', async (_case, form, message) => {
    await expect(repo.signInWithAccount(form)).rejects.toEqual(new MessageError(message));
    expect(saved()).toBeNull();
    // The repository logs the error before throwing it again, so the message is in the log even
    // though the caller handles the rejection.
    expect(log.lines.some((l) => l.text.includes(message))).toBe(true);
  });

  it.each([
    ['an empty map', {}, MessageError, '登录失败！'],
    ['a map without message', { status: 0 }, MessageError, '登录失败！'],
    ['"user" without message', { user: {} }, RealNameError, '账号需要验证'],
    ['an empty token', { auth: '', uid: '1', message: '请重试' }, MessageError, '请重试'],
  ])('a reply with %s fails with the default text', async (_case, json, type, message) => {
    await standIn.scenario({ path: '/api/getuserinfo', json });
    const failure = await repo.signInWithAccount({ username: 'a', password: 'b' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  it('a reply that is not JSON fails with 登录失败！ and an HTTP failure passes on unchanged', async () => {
    // Each answer serves one request, in the order given: the first sign-in gets the unreadable
    // body, the second the 500. The first counts as a reply that is no map and gets the default
    // message, while the second is thrown by the request itself and is rethrown as it is.
    await standIn.scenario({ path: '/api/getuserinfo', body: 'oops', times: 1 }, { path: '/api/getuserinfo', status: 500, times: 1 });
    const failure = await repo.signInWithAccount({ username: 'a', password: 'b' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageError);
    expect((failure as MessageError).message).toBe('登录失败！');
    await expect(repo.signInWithAccount({ username: 'a', password: 'b' })).rejects.toThrow(/status code 500/);
  });

  it('is never answered from the response cache, even when the reply allows caching', async () => {
    const reply = { uid: '9', auth: 'cached-token', username: '缓存' };
    // The header would permit storing the reply for 600 seconds. Two logged requests show that the
    // second sign-in was not answered from the cache, and the size of 0 shows that the reply was
    // not stored either.
    await standIn.scenario({ path: '/api/getuserinfo', json: reply, headers: { 'cache-control': 'max-age=600' } });
    await repo.signInWithAccount({ username: 'a', password: 'b' });
    await repo.signInWithAccount({ username: 'a', password: 'b' });
    expect(await standIn.log('/api/getuserinfo')).toHaveLength(2);
    expect(HttpUtil.cacheStore.size).toBe(0);
  });
});

describe('status stream', () => {
  it('yields nothing at start without a saved profile, then the added statuses in order', async () => {
    await standIn.scenario({ path: '/api/getuserinfo', json: { uid: '9', auth: 'x-token' } });
    // The subscription has to come before the sign-in. Made afterwards, the stream would find the
    // saved profile and start with an extra authenticated, so two values would no longer reach the
    // sign-out.
    const statuses = nextStatuses(2);
    await repo.signInWithAccount({ username: 'a', password: 'b' });
    repo.logOut();
    expect(await statuses).toEqual([AuthenticationStatus.authenticated, AuthenticationStatus.unauthenticated]);
  });

  it('statuses added before anybody listens wait for the listener', async () => {
    // Nobody listens yet, so both statuses are queued. They are equal but not merged, and the
    // blank profile written by logOut adds no starting status in front of them.
    repo.logOut();
    repo.logOut();
    expect(await nextStatuses(2)).toEqual([AuthenticationStatus.unauthenticated, AuthenticationStatus.unauthenticated]);
  });

  // The last column holds what the stream gives by itself before anything is added. An empty token
  // and a profile that cannot be parsed both count as nobody signed in, and neither makes the
  // stream fail.
  it.each([
    ['a token', JSON.stringify({ uid: '1', auth: 'tok' }), [AuthenticationStatus.authenticated]],
    ['an empty token', JSON.stringify({ uid: '1', auth: '' }), []],
    ['an unreadable profile', '{not json', []],
  ])('a saved profile with %s starts the stream accordingly', async (_case, stored, first) => {
    void preferences.setString(LOCAL_PROFILE_KEY, stored);
    // One more status is awaited than the profile yields, 2 for a token and 1 otherwise, so that
    // the sign-out below ends the wait.
    const statuses = nextStatuses(first.length + 1);
    // The stream reads the profile in a microtask queued at subscription, and this one runs after
    // it. A direct call to logOut would overwrite the stored profile before that read, and the
    // token row would wait for a second status that does not come.
    queueMicrotask(() => repo.logOut());
    expect(await statuses).toEqual([...first, AuthenticationStatus.unauthenticated]);
  });

  it('dispose completes the stream', async () => {
    // toArray gives its array only when the source completes, so this promise settles through
    // dispose and not through a status.
    const all = firstValueFrom(repo.status.pipe(toArray()));
    repo.logOut();
    // The timer lets the pending microtask attach the stream to the channel and deliver the queued
    // status. Without the wait, dispose would close the channel before the stream listens to it.
    await new Promise((r) => setTimeout(r, 0));
    repo.dispose();
    expect(await all).toEqual([AuthenticationStatus.unauthenticated]);
  });
});

describe('outside-platform sign-in', () => {
  it('a bound WeChat account signs in: the record is posted as the form and the member stored', async () => {
    // Prepared answers are queued per platform and used up one per call, in order; the cases below
    // with several answers depend on this.
    client.answer(AuthPlatform.wechatSession, SampleClientRecords.wechat());
    const result = await repo.signInWithAuthClient(AuthPlatform.wechatSession);
    expect(result).toBeInstanceOf(User);
    expect((result as User).uid).toBe('10001');
    expect(saved()).toMatchObject({ uid: '10001', auth: (result as User).auth });
    const sent = await fields('/api/connect');
    // The record's own fields go out in their order, "mod" included, because the repository posts
    // a copy of the record and adds nothing to it when signing in.
    expect(sent.map(([n]) => n)).toEqual(['access_token', 'expires_in', 'refresh_token', 'openid', 'unionid', 'nickname', 'mod', 'ver']);
    expect(sent).toContainEqual(['mod', 'weixin']);
    // The record is kept before the service is asked, so it stays held whether the reply signs a
    // member in, asks for a binding or fails.
    expect(repo.clientUserInfo).toEqual(SampleClientRecords.wechat());
  });

  it('an unbound account answers the sent form and signs nobody in', async () => {
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    const result = await repo.signInWithAuthClient(AuthPlatform.qq);
    // State 2 hands back the form that was sent, a copy equal to the platform record, and not the
    // service's reply. The record held in clientUserInfo is what a later binding uses.
    expect(result).toEqual(SampleClientRecords.qq());
    expect(saved()).toBeNull();
    expect(repo.clientUserInfo).toEqual(SampleClientRecords.qq());
  });

  it('a bound account that needs verification answers the reply map (state 1 without a token)', async () => {
    client.answer(AuthPlatform.qq, SampleClientRecords.qq('qq-openid-verify-10003'));
    const result = (await repo.signInWithAuthClient(AuthPlatform.qq)) as Record<string, unknown>;
    expect(result).not.toBeInstanceOf(User);
    // State 1 alone does not sign in. Without a non-empty auth text the reply itself is returned
    // and nothing is stored, so callers have to tell a User from a plain map.
    expect(result.state).toBe(1);
    expect(result.user).toMatchObject({ uid: '10003' });
    expect(saved()).toBeNull();
  });

  // The state is turned to text and then parsed, so "1" and 1 take the same path. The last column
  // picks the expected result: a signed-in user, the reply as received, or the form that was sent.
  it.each([
    ['the text "1"', { state: '1', uid: '7', auth: 'tok-7' }, 'user'],
    ['the number 1', { state: 1, uid: '7', auth: 'tok-7' }, 'user'],
    ['1 without auth', { state: 1, message: '请完善资料' }, 'reply'],
    ['2', { state: 2 }, 'form'],
  ])('a connect reply with state %s', async (_case, json, kind) => {
    await standIn.scenario({ path: '/api/connect', json });
    client.answer(AuthPlatform.sina, SampleClientRecords.weibo());
    const result = await repo.signInWithAuthClient(AuthPlatform.sina);
    if (kind === 'user') expect(result).toBeInstanceOf(User);
    if (kind === 'user') expect(result).toMatchObject({ uid: '7', auth: 'tok-7' });
    if (kind === 'reply') expect(result).toEqual(json);
    if (kind === 'form') expect(result).toEqual(SampleClientRecords.weibo());
  });

  // A missing or non-numeric state is read as 0, which is neither 1 nor 2 and so ends in
  // MessageError. The reply's message is used when it has one, otherwise the default text.
  it.each([
    ['no state', { message: '授权已过期' }, '授权已过期'],
    ['state 0 without message', { state: 0 }, '登录失败！'],
    ['an empty map', {}, '登录失败！'],
    ['state "abc"', { state: 'abc', message: '错误' }, '错误'],
  ])('a connect reply with %s fails with MessageError', async (_case, json, message) => {
    await standIn.scenario({ path: '/api/connect', json });
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    await expect(repo.signInWithAuthClient(AuthPlatform.qq)).rejects.toEqual(new MessageError(message));
  });

  it('the stand-in refuses an unknown platform and an incomplete record', async () => {
    // signInWithAuthClient checks only that the record has keys, not what they hold, so both
    // altered records are posted and the refusals come from the service. The first call uses the
    // unknown "mod", the second the incomplete token.
    client.answer(AuthPlatform.qq, { ...SampleClientRecords.qq(), mod: 'line' });
    client.answer(AuthPlatform.qq, { ...SampleClientRecords.qq(), access_token: 'null' });
    await expect(repo.signInWithAuthClient(AuthPlatform.qq)).rejects.toEqual(new MessageError('不支持的登录方式'));
    await expect(repo.signInWithAuthClient(AuthPlatform.qq)).rejects.toEqual(new MessageError('授权信息不完整'));
  });

  it('a failing platform client passes its failure on; an empty record answers none without a request', async () => {
    // Three outcomes are queued for three calls: a failure, an empty record and null. The last two
    // return null before clientUserInfo is set and before any request, which the two final
    // assertions confirm.
    client.fail(AuthPlatform.wechatSession);
    client.answer(AuthPlatform.wechatSession, {});
    client.answer(AuthPlatform.wechatSession, null);
    await expect(repo.signInWithAuthClient(AuthPlatform.wechatSession)).rejects.toBeInstanceOf(ShareSDKAuthClientError);
    expect(await repo.signInWithAuthClient(AuthPlatform.wechatSession)).toBeNull();
    expect(await repo.signInWithAuthClient(AuthPlatform.wechatSession)).toBeNull();
    expect(await standIn.log('/api/connect')).toHaveLength(0);
    expect(repo.clientUserInfo).toBeNull();
  });
});

describe('binding', () => {
  it('binds the pending Weibo account to an existing account: "mod" wbbind with the member token, flag stored', async () => {
    // The extra url is there to show that it is dropped from the binding form while the held
    // record keeps it.
    client.answer(AuthPlatform.sina, { ...SampleClientRecords.weibo(), url: 'article?tid=1' });
    expect(await repo.signInWithAuthClient(AuthPlatform.sina)).toMatchObject({ mod: 'weibo' });
    // Two requests follow: the account sign-in, whose token is then used, and the binding. For
    // this record "weibo" is looked up and posted as "wbbind", and the flag of the same name is
    // set to "1" in the stored profile.
    const user = await repo.bindWithClientUserInfo({ username: '北岸的树', password: PASSWORD });
    expect(user.uid).toBe('10002');
    expect(user.wbbind).toBe('1');
    const sent = await fields('/api/connect');
    expect(sent).toContainEqual(['mod', 'wbbind']);
    expect(sent).toContainEqual(['auth', user.auth]);
    expect(sent.map(([n]) => n)).not.toContain('url');
    expect(saved()).toMatchObject({ uid: '10002', wbbind: '1', auth: user.auth });
    // the pending record itself is left as it was
    expect(repo.clientUserInfo).toMatchObject({ mod: 'weibo', url: 'article?tid=1' });

    // the service now knows the binding: the next Weibo sign-in signs the member in
    client.answer(AuthPlatform.sina, SampleClientRecords.weibo());
    expect(await repo.signInWithAuthClient(AuthPlatform.sina)).toMatchObject({ uid: '10002' });
  });

  it.each([
    ['no pending record', null, '北岸的树', PASSWORD],
    ['an empty pending record', {}, '北岸的树', PASSWORD],
    ['an empty username', SampleClientRecords.qq(), '', PASSWORD],
    ['an empty password', SampleClientRecords.qq(), '北岸的树', ''],
  ])('binding with %s fails without a request', async (_case, pending, username, password) => {
    repo.clientUserInfo = pending;
    await expect(repo.bindWithClientUserInfo({ username, password })).rejects.toEqual(
      new MessageError('please check, required arguments is empty'),
    );
    // Asking for the log without a path covers every request, so this also shows that the
    // arguments are checked before the account sign-in and not just before the binding.
    expect(await standIn.log()).toHaveLength(0);
  });

  it('a sign-in without a token fails with "login error!"', async () => {
    // a reply whose token is not text is not a sign-in either; force the odd shape through the user
    repo.clientUserInfo = SampleClientRecords.qq();
    const original = repo.signInWithAccount.bind(repo);
    // bindWithClientUserInfo calls the method through this, so replacing it on the instance takes
    // effect. The real method throws when a reply has no token, so its replies do not lead to this
    // check.
    repo.signInWithAccount = async () => new User({ uid: '1' });
    await expect(repo.bindWithClientUserInfo({ username: 'a', password: 'b' })).rejects.toEqual(new MessageError('login error!'));
    repo.signInWithAccount = original;
  });

  // The second column serves twice, as the "mod" that is posted and as the name of the flag on the
  // user. The const assertion keeps those names as literal types, which lets bound[sent]
  // type-check.
  it.each([
    ['weixin', 'wxbind'],
    ['qq', 'qqbind'],
    ['weibo', 'wbbind'],
    ['apple', 'applebind'],
  ] as const)('a "%s" record is sent as "%s" and sets that flag', async (mod, sent) => {
    const user = new User({ uid: '10002', username: '北岸的树', auth: 'st-10002-81d4e7', wxbind: '0' });
    const bound = await repo.bindWithUser({ openid: `id-${mod}`, uid: `id-${mod}`, access_token: 'x', mod }, user);
    expect(bound[sent]).toBe('1');
    expect(await fields('/api/connect')).toContainEqual(['mod', sent]);
    expect(saved()).toMatchObject({ [sent]: '1', auth: 'st-10002-81d4e7' });
  });

  it('an unsupported platform fails without a request; a signed-out user or empty record too', async () => {
    const user = new User({ uid: '10002', auth: 'st-10002-81d4e7' });
    // The arguments are checked before the platform, so this call needs a user with a token and a
    // filled record to get as far as the lookup of "mod".
    await expect(repo.bindWithUser({ mod: 'line', openid: '1' }, user)).rejects.toEqual(new MessageError('un support platform!'));
    await expect(repo.bindWithUser({ mod: 'qq' }, new User({ uid: '1' }))).rejects.toEqual(
      new MessageError('please check, required arguments is empty'),
    );
    await expect(repo.bindWithUser({}, user)).rejects.toEqual(new MessageError('please check, required arguments is empty'));
    expect(await standIn.log('/api/connect')).toHaveLength(0);
  });

  it('a refused binding fails with 绑定失败！ and a bad state with the reply message', async () => {
    const user = new User({ uid: '10002', auth: 'st-10002-81d4e7' });
    // state 2 answers the form, which is no binding
    await standIn.scenario({ path: '/api/connect', json: { state: 2 }, times: 1 });
    await expect(repo.bindWithUser(SampleClientRecords.qq(), user)).rejects.toEqual(new MessageError('绑定失败！'));
    // the stand-in refuses an account bound to another member
    await expect(repo.bindWithUser(SampleClientRecords.wechat(), user)).rejects.toEqual(new MessageError('该第三方账号已绑定其他用户'));
    // and a token it does not know
    await expect(repo.bindWithUser(SampleClientRecords.qq(), new User({ uid: '1', auth: 'forged' }))).rejects.toEqual(
      new MessageError('登录已失效，请重新登录'),
    );
    expect(saved()).toBeNull();
  });

  it('a binding reply that carries a token signs in with it and keeps the new flag', async () => {
    // The member is stored twice here: first from the reply with its new token, then again with
    // the flag added. The second write is what leaves both values in the profile.
    await standIn.scenario({ path: '/api/connect', json: { state: 1, uid: '10002', auth: 'fresh-token' } });
    const bound = await repo.bindWithUser(SampleClientRecords.qq(), new User({ uid: '10002', auth: 'st-10002-81d4e7' }));
    expect(bound.auth).toBe('fresh-token');
    expect(bound.qqbind).toBe('1');
    expect(saved()).toMatchObject({ auth: 'fresh-token', qqbind: '1' });
  });
});

describe('registration-type calls', () => {
  const key = BuildSettings.verificationKey;

  it('a verification code for sign-up posts op, trimmed mobile and the key', async () => {
    const outcome = await repo.sendVerificationCode(true, { mobile: ' 13700137000 ' });
    expect(outcome.flag).toBe(1);
    expect(outcome.message).toBe('验证码已发送，请注意查收');
    expect(await fields('/api/register')).toEqual([
      ['op', 'vmobile'],
      ['mobile', '13700137000'],
      ['key', key],
      ['ver', '5'],
    ]);
  });

  // Here the username goes in front of the mobile number, since the reset form has to name the
  // account as well as the number.
  it('a verification code for a password reset also posts the trimmed username; a mismatch is refused', async () => {
    expect((await repo.sendVerificationCode(false, { username: ' 光影行者 ', mobile: '13800138001' })).flag).toBe(1);
    expect(await fields('/api/register')).toEqual([
      ['op', 'vmobile'],
      ['username', '光影行者'],
      ['mobile', '13800138001'],
      ['key', key],
      ['ver', '5'],
    ]);
    const refused = await repo.sendVerificationCode(false, { username: '北岸的树', mobile: '13800138001' });
    // Unlike a failed sign-in, a refused registration call resolves normally with flag 0 and a
    // message, so callers have to check the flag instead of catching an error.
    expect(refused.flag).toBe(0);
    expect(refused.message).toBe('用户名与手机号不匹配');
  });

  it('signs up with a sent code, after which the new account signs in', async () => {
    const mobile = '13600136000';
    // The code is the right one for this number but has not been sent yet, so the service refuses
    // it. The same call succeeds once sendVerificationCode has run.
    const wrong = await repo.signUpWithAccountInfo({ username: '新会员', password: 'secret88', mobile, code: verificationCodeFor(mobile) });
    expect(wrong).toMatchObject({ flag: 0, message: '验证码错误或已过期' });
    await repo.sendVerificationCode(true, { mobile });
    // the password is sent trimmed, as sign-in sends it
    const done = await repo.signUpWithAccountInfo({ username: '新会员', password: ' secret88 ', mobile, code: verificationCodeFor(mobile) });
    expect(done).toMatchObject({ flag: 1, message: '注册成功' });
    expect(await fields('/api/register')).toEqual([
      ['op', 'reg'],
      ['username', '新会员'],
      ['password', 'secret88'],
      ['mobile', mobile],
      ['vcode', verificationCodeFor(mobile)],
      ['ver', '5'],
    ]);
    expect((await repo.signInWithAccount({ username: '新会员', password: 'secret88 ' })).mobilestatus).toBe('1');
    // The taken name is reported although no new code has been sent, so the service checks the
    // name ahead of the code.
    const again = await repo.signUpWithAccountInfo({ username: '新会员', password: 'secret88', mobile, code: '0000' });
    expect(again).toMatchObject({ flag: 0, message: '用户名已被注册' });
  });

  it('binds a mobile number for the signed-in member with its token; the next sign-in shows it verified', async () => {
    const member = await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
    const mobile = '13500135000';
    await repo.sendVerificationCode(true, { mobile });
    const outcome = await repo.bindMobile({ auth: member.auth!, mobile, code: verificationCodeFor(mobile) });
    expect(outcome).toMatchObject({ flag: 1, message: '手机绑定成功' });
    // The token is posted as an ordinary form field from the argument. The exact list shows that
    // it appears once, even though the saved profile holds the same token.
    expect(await fields('/api/register')).toEqual([
      ['op', 'verify'],
      ['auth', member.auth],
      ['mobile', mobile],
      ['vcode', verificationCodeFor(mobile)],
      ['ver', '5'],
    ]);
    const refreshed = await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
    expect(refreshed).toMatchObject({ mobile, mobilestatus: '1' });
    expect((await repo.bindMobile({ auth: 'forged', mobile, code: '1234' })).message).toBe('请先登录');
  });

  it('a verified mobile number reaches the saved profile at once and is announced; a refusal changes nothing', async () => {
    const member = await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
    const statuses = nextStatuses(2);
    const mobile = '13500135001';
    await repo.sendVerificationCode(true, { mobile });
    // With flag 0 the repository does not touch the profile, so the number stays empty and the
    // status "0".
    expect((await repo.bindMobile({ auth: member.auth!, mobile, code: '0000' })).flag).toBe(0);
    expect(saved()).toMatchObject({ uid: '10002', mobile: '', mobilestatus: '0' });
    expect((await repo.bindMobile({ auth: member.auth!, mobile, code: verificationCodeFor(mobile) })).flag).toBe(1);
    // The saved record is copied with the two mobile fields changed and written back, so the token
    // and the other fields survive without a new sign-in.
    expect(saved()).toMatchObject({ uid: '10002', mobile, mobilestatus: '1', auth: member.auth });
    // the stored member (its token at first) and then the verification
    expect(await statuses).toEqual([AuthenticationStatus.authenticated, AuthenticationStatus.authenticated]);
  });

  it("a verification answered after the member changed leaves the other member's profile alone", async () => {
    const first = await repo.signInWithAccount({ username: '北岸的树', password: PASSWORD });
    const mobile = '13500135002';
    await repo.sendVerificationCode(true, { mobile });
    await repo.signInWithAccount({ username: '光影行者', password: PASSWORD });
    // The service accepts the first member's token, hence flag 1, but the saved profile by now
    // belongs to 10001. Its token differs from the one passed in, so the repository leaves the
    // profile unwritten; otherwise the new number would land on the wrong member.
    expect((await repo.bindMobile({ auth: first.auth!, mobile, code: verificationCodeFor(mobile) })).flag).toBe(1);
    expect(saved()).toMatchObject({ uid: '10001', mobile: '13800138001' });
  });

  it('resets a password with a sent code; the old one stops working', async () => {
    const mobile = '13800138001';
    await repo.sendVerificationCode(false, { username: '光影行者', mobile });
    // The padding is trimmed before posting, just as sign-in trims, so the plain text signs in
    // further down.
    const outcome = await repo.resetPassword({ username: '光影行者', password: ' newpass66  ', mobile, code: verificationCodeFor(mobile) });
    expect(outcome).toMatchObject({ flag: 1, message: '密码重置成功，请使用新密码登录' });
    expect(await fields('/api/register')).toEqual([
      ['op', 'setpass'],
      ['username', '光影行者'],
      ['password', 'newpass66'],
      ['mobile', mobile],
      ['vcode', verificationCodeFor(mobile)],
      ['ver', '5'],
    ]);
    // a reset signs nobody in
    expect(saved()).toBeNull();
    await expect(repo.signInWithAccount({ username: '光影行者', password: PASSWORD })).rejects.toBeInstanceOf(MessageError);
    expect((await repo.signInWithAccount({ username: '光影行者', password: 'newpass66' })).uid).toBe('10001');
    // a code serves one change only
    const reused = await repo.resetPassword({ username: '光影行者', password: 'other777', mobile, code: verificationCodeFor(mobile) });
    expect(reused.flag).toBe(0);
  });

  it('reads "status" and "msg" when "flag" and "message" are missing; a reply that is not a map is a failure', async () => {
    await standIn.scenario({ path: '/api/register', json: { status: 2, msg: '已发送' }, times: 1 }, { path: '/api/register', json: ['x'], times: 1 });
    expect((await repo.sendVerificationCode(true, { mobile: '13700137000' })).toJson()).toEqual({ flag: 2, message: '已发送' });
    const failure = await repo.sendVerificationCode(true, { mobile: '13700137000' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A reply that is an array is rejected by requestMap and the repository adds no message of its
    // own, so callers that show only MessageError texts need another path for this failure.
    expect(failure).not.toBeInstanceOf(MessageError);
  });

  it('the stand-in refuses a wrong verification key', async () => {
    await standIn.scenario({ path: '/api/register', json: undefined });
    // sendVerificationCode takes its key from the build settings and has no parameter for it, so
    // the wrong key is posted directly through HttpUtil.
    const reply = await new HttpUtil().requestMap(BaseAPI.register, { op: 'vmobile', mobile: '13700137000', key: 'wrong' });
    expect(reply).toEqual({ flag: 0, message: '非法请求' });
  });
});

describe('sign-out', () => {
  it('adds unauthenticated, empties the saved profile, forgets the pending record and makes no request', async () => {
    await repo.signInWithAccount({ username: '光影行者', password: PASSWORD });
    client.answer(AuthPlatform.qq, SampleClientRecords.qq());
    // This account is not bound, so the call signs nobody in but leaves a pending record for the
    // sign-out to clear.
    await repo.signInWithAuthClient(AuthPlatform.qq);
    // Empties the request log, so the check below counts only what logOut itself might send.
    await standIn.reset();
    repo.logOut();
    expect(profile.read()).toBeNull();
    // Sign-out overwrites the profile with a blank record instead of deleting the entry. The
    // provider reads that as nobody signed in, while the raw text still holds every key of an
    // empty user.
    expect(saved()).toEqual(new User().toMap());
    expect(repo.clientUserInfo).toBeNull();
    expect(await standIn.log()).toHaveLength(0);
    await new HttpUtil().request(BaseAPI.homeHot, { page: 1 });
    expect((await fields('/api/fhot')).map(([n]) => n)).not.toContain('auth');
  });
});
