/*
 * Exercises sign-in, outside-account binding and registration through the app's own HttpUtil, so
 * replies are checked in the form the client receives them. Every test starts from the seed
 * members, and the steps inside a test build on each other: a code is requested before it is
 * spent, and the token from a sign-in is passed on to binding or verifying. Refusals arrive as
 * normal reply maps with a message, so the tests compare fields instead of catching errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { ApiConfig } from '../../src/http_util/api_config';
import { HttpUtil } from '../../src/http_util/http_util';
import { ServiceBases } from '../../src/http_util/api_source';
import { verificationCodeFor } from '../data/users';

/**
 * Each call uses a fresh HttpUtil, so what a later request needs, such as a token, has to be
 * passed in its fields. The version defaults to one the service accepts; only the last test
 * overrides it.
 */
function post(path: string, fields: Record<string, string>, ver = '5'): Promise<Record<string, unknown>> {
  return new HttpUtil().requestMap(new ApiConfig(path, ver, 'post', ServiceBases.forum), fields);
}

beforeEach(async () => {
  // Tests register members and bind accounts in shared state. Without the reset, "qq-openid-new"
  // would stay bound after the binding test, and the case that expects it to belong to nobody
  // would depend on test order.
  await standIn.reset();
});

describe('account endpoints of the stand-in', () => {
  it('a reset puts the sample members back: registered accounts and changed passwords are gone', async () => {
    const mobile = '13600136001';
    // Registration accepts a code only after one was sent to the number, so this step can't be
    // dropped even though verificationCodeFor can work out the code without it. The key expression
    // has to match VERIFICATION_KEY in the service.
    await post('/api/register', { op: 'vmobile', mobile, key: process.env.VITE_VERIFICATION_KEY || 'velkd2026' });
    expect(await post('/api/register', { op: 'reg', username: '临时会员', password: 'secret88', mobile, vcode: verificationCodeFor(mobile) })).toMatchObject({ flag: 1 });
    expect(await post('/api/getuserinfo', { username: '临时会员', password: 'secret88' })).toHaveProperty('auth');
    await standIn.reset();
    // The message tells the cases apart: an account still present with another password would
    // answer with the wrong-password text instead.
    expect(await post('/api/getuserinfo', { username: '临时会员', password: 'secret88' })).toEqual({ message: '用户不存在' });
    expect(await post('/api/getuserinfo', { username: '光影行者', password: 'drune2026' })).toHaveProperty('auth');
  });

  it.each([
    ['a member', { username: '光影行者', password: 'drune2026' }, { uid: '10001', message: '登录成功' }, true],
    ['a member who must verify identity: no token, the record under "user"', { username: '山间胶片', password: 'drune2026' }, { message: '根据相关规定，该账号需完成手机实名验证后才能登录', user: { uid: '10003' } }, false],
    ['a wrong password', { username: '北岸的树', password: 'drune2025' }, { message: '密码错误，请重新输入' }, false],
  ])('password sign-in: %s', async (_name, fields, expected, signedIn) => {
    const reply = await post('/api/getuserinfo', fields);
    expect(reply).toMatchObject(expected);
    // toMatchObject ignores extra fields, so an unexpected token would slip past the line above.
    // This check pins down whether one was issued.
    expect(typeof reply.auth === 'string' && reply.auth !== '').toBe(signedIn);
  });

  // Builds the form of a platform sign-in. The id field is a parameter because Weibo sends its id
  // as "uid" while the others use "openid"; an empty token produces the incomplete-record case.
  const record = (mod: string, idField: string, id: string, token = 'platform-token') => ({ access_token: token, expires_in: '7200', [idField]: id, mod });
  it.each([
    ['a WeChat account bound to a member: state 1 with a token', record('weixin', 'openid', 'wx-openid-bound-10001'), { state: 1, uid: '10001' }, true],
    ['a QQ account of a member who must verify: state 1 without a token', record('qq', 'openid', 'qq-openid-verify-10003'), { state: 1, user: { uid: '10003' } }, false],
    ['an account bound to nobody: state 2', record('qq', 'openid', 'qq-openid-new'), { state: 2 }, false],
    ['a Weibo account bound to nobody: state 2', record('weibo', 'uid', 'wb-uid-new'), { state: 2 }, false],
    ['a record without a token: state 0 with the reason', record('weixin', 'openid', 'wx-openid-bound-10001', ''), { state: 0, message: '授权信息不完整' }, false],
    ['an unknown platform: state 0', record('line', 'openid', 'x'), { state: 0, message: '不支持的登录方式' }, false],
  ])('outside-platform sign-in: %s', async (_name, fields, expected, signedIn) => {
    const reply = await post('/api/connect', fields);
    expect(reply).toMatchObject(expected);
    // State 1 alone doesn't mean signed in: a member who must verify gets it too, but without a
    // token.
    expect(typeof reply.auth === 'string' && reply.auth !== '').toBe(signedIn);
  });

  it('a sent code is visible on the control path while it is accepted, and serves one change only', async () => {
    const key = process.env.VITE_VERIFICATION_KEY || 'velkd2026';
    const mobile = '13600136002';
    // Nothing has been sent yet, so the later code can only come from the request below.
    expect(await standIn.code(mobile)).toBeUndefined();
    await post('/api/register', { op: 'vmobile', mobile, key });
    const code = await standIn.code(mobile);
    expect(code).toMatch(/^\d{4}$/);
    // the name is kept without its blanks, so sign-in (which trims) finds it
    expect(await post('/api/register', { op: 'reg', username: ' 新人 ', password: 'secret88', mobile, vcode: code! })).toMatchObject({ flag: 1 });
    // The successful registration used up the code, so it disappears well before its ten minutes
    // are over.
    expect(await standIn.code(mobile)).toBeUndefined();
    expect(await post('/api/getuserinfo', { username: '新人', password: 'secret88' })).toMatchObject({ username: '新人', mobile, mobilestatus: '1' });
  });

  it('binding an outside account to a member: the member signs in through it afterwards; an account bound elsewhere is refused', async () => {
    const member = await post('/api/getuserinfo', { username: '北岸的树', password: 'drune2026' });
    // The auth field is what turns this request into a binding, and the mod then has to be the
    // flag name "qqbind" instead of the sign-in name "qq".
    const bindForm = { access_token: 'platform-token', expires_in: '7200', openid: 'qq-openid-new', mod: 'qqbind', auth: String(member.auth) };
    expect(await post('/api/connect', bindForm)).toEqual({ state: 1, message: '绑定成功' });
    // The record carries no auth field, so the same endpoint now treats it as a sign-in and finds
    // member 10002 through the new binding.
    expect(await post('/api/connect', { ...record('qq', 'openid', 'qq-openid-new'), access_token: 't2' })).toMatchObject({ state: 1, uid: '10002', qqbind: '1' });
    const other = await post('/api/getuserinfo', { username: '光影行者', password: 'drune2026' });
    expect(await post('/api/connect', { ...bindForm, auth: String(other.auth) })).toMatchObject({ state: 0, message: '该第三方账号已绑定其他用户' });
    // The token is looked up before the binding owner, so the reply is about the session and not
    // about the account being taken.
    expect(await post('/api/connect', { ...bindForm, auth: 'forged' })).toMatchObject({ state: 0, message: '登录已失效，请重新登录' });
  });

  it('verify and setpass follow the members: a number of another member, a name that does not own the number', async () => {
    const key = process.env.VITE_VERIFICATION_KEY || 'velkd2026';
    const member = await post('/api/getuserinfo', { username: '北岸的树', password: 'drune2026' });
    // A live code exists for the number, so the first two refusals below are due to ownership and
    // not to a missing code.
    await post('/api/register', { op: 'vmobile', mobile: '13800138001', key });
    expect(await post('/api/register', { op: 'verify', auth: String(member.auth), mobile: '13800138001', vcode: verificationCodeFor('13800138001') })).toMatchObject({ flag: 0, message: '该手机号已绑定其他账号' });
    expect(await post('/api/register', { op: 'setpass', username: '北岸的树', password: 'newpass66', mobile: '13800138001', vcode: verificationCodeFor('13800138001') })).toMatchObject({ flag: 0, message: '用户名与手机号不匹配' });
    // With a username in the request, the number is compared with that member's before anything is
    // sent.
    expect(await post('/api/register', { op: 'vmobile', username: '北岸的树', mobile: '13800138001', key })).toMatchObject({ flag: 0, message: '用户名与手机号不匹配' });
  });

  it('requests without the protocol version are refused', async () => {
    const reply = await post('/api/getuserinfo', { username: '光影行者', password: 'drune2026' }, '');
    // The credentials are correct, and toEqual allows no further fields, so this shows the version
    // check comes first and no token leaks out.
    expect(reply).toEqual({ message: '客户端版本过低，请升级' });
  });
});
