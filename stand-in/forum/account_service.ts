/*
 * Answers the forum's account requests: password sign-in, sign-in through or binding of an outside
 * account, and the code-based operations for registering, verifying a number and resetting a
 * password. Members, tokens and codes live in the users module; the handlers here check a request
 * step by step and change that state only after the last check has passed. A sign-in issues the
 * token that binding and verifying later require, and "vmobile" sends the code that the other
 * three register operations consume. Outcomes are told by fields in the reply: "state" for
 * connect, "flag" for register, and the presence of "auth" for password sign-in.
 */
import {
  addUser,
  bind,
  checkCode,
  findUser,
  issueToken,
  liveCode,
  publicRecord,
  sendCode,
  userByMobile,
  userOfBinding,
  userOfToken,
  userRecord,
  useCode,
  USERS,
  type BindFlag,
} from '../data/users';
import { registerControlView } from '../control';
import { json, type ServiceModule } from '../router';
import type { Reply, StandInRequest } from '../request';
import { hasVersion } from './auth';

/** The key the client sends with every verification-code request; the same build setting as the app's. */
export const VERIFICATION_KEY = process.env.VITE_VERIFICATION_KEY || 'velkd2026';

/**
 * Eleven digits starting with 1, with nothing around them: 13800138001 passes, while a number with
 * spaces or a country prefix does not.
 */
const MOBILE = /^1\d{10}$/;

/** Platform names of a sign-in record, and the bind flag each one sets. */
const SIGN_IN_MODS: Record<string, { flag: BindFlag; idField: string }> = {
  weixin: { flag: 'wxbind', idField: 'openid' },
  qq: { flag: 'qqbind', idField: 'openid' },
  weibo: { flag: 'wbbind', idField: 'uid' },
  apple: { flag: 'applebind', idField: 'openid' },
};
/**
 * Binding requests name the platform by its flag. The entries are the same objects as in the
 * sign-in table, so an account is bound under the flag and id field that sign-in later searches.
 */
const BIND_MODS: Record<string, { flag: BindFlag; idField: string }> = {
  wxbind: SIGN_IN_MODS.weixin,
  qqbind: SIGN_IN_MODS.qq,
  wbbind: SIGN_IN_MODS.weibo,
  applebind: SIGN_IN_MODS.apple,
};

function present(value: string | undefined): value is string {
  // The text "null" counts as missing, as do blanks. The type guard lets callers use the value as
  // a string afterwards.
  return value !== undefined && value.trim() !== '' && value !== 'null';
}

function getUserInfo(req: StandInRequest): Reply {
  if (!hasVersion(req)) return json({ message: '客户端版本过低，请升级' });
  // Only the name is trimmed; blanks in a password count as part of it.
  const username = (req.field('username') ?? '').trim();
  const password = req.field('password') ?? '';
  if (!username || !password) return json({ message: '请输入用户名和密码' });
  const user = findUser(username);
  if (!user) return json({ message: '用户不存在' });
  if (user.password !== password) return json({ message: '密码错误，请重新输入' });
  // Asked only after the password matched, so a wrong password never returns the member's record.
  // The reply holds the public fields and no token.
  if (user.needsVerification) {
    return json({ message: '根据相关规定，该账号需完成手机实名验证后才能登录', user: publicRecord(user) });
  }
  return json(userRecord(user, issueToken(user)));
}

function connect(req: StandInRequest): Reply {
  if (!hasVersion(req)) return json({ state: 0, message: '客户端版本过低，请升级' });
  const mod = req.field('mod') ?? '';
  const auth = req.field('auth');
  // The presence of the field decides, not its content: an empty auth is a binding with an invalid
  // session and does not fall through to sign-in.
  if (auth !== undefined) {
    // binding the outside account to the signed-in member
    const member = userOfToken(auth);
    if (!member) return json({ state: 0, message: '登录已失效，请重新登录' });
    const platform = BIND_MODS[mod];
    if (!platform) return json({ state: 0, message: '不支持的绑定方式' });
    const externalId = req.field(platform.idField);
    if (!present(req.field('access_token')) || !present(externalId)) return json({ state: 0, message: '授权信息不完整' });
    const owner = userOfBinding(platform.flag, externalId);
    // Binding the same account to the same member again is allowed and just repeats the result.
    if (owner && owner.uid !== member.uid) return json({ state: 0, message: '该第三方账号已绑定其他用户' });
    bind(member, platform.flag, externalId);
    return json({ state: 1, message: '绑定成功' });
  }
  const platform = SIGN_IN_MODS[mod];
  if (!platform) return json({ state: 0, message: '不支持的登录方式' });
  const externalId = req.field(platform.idField);
  if (!present(req.field('access_token')) || !present(externalId)) return json({ state: 0, message: '授权信息不完整' });
  const user = userOfBinding(platform.flag, externalId);
  // State 2 is kept apart from the failures in state 0: the platform record was complete, but no
  // member is bound to it.
  if (!user) return json({ state: 2, message: '该账号尚未绑定社区账号' });
  if (user.needsVerification) {
    return json({ state: 1, message: '根据相关规定，该账号需完成手机实名验证后才能登录', user: publicRecord(user) });
  }
  // The record spread in here brings the auth token, which is what separates this reply from the
  // state 1 above.
  return json({ state: 1, ...userRecord(user, issueToken(user)) });
}

function register(req: StandInRequest): Reply {
  if (!hasVersion(req)) return json({ flag: 0, message: '客户端版本过低，请升级' });
  const op = req.field('op');
  const mobile = req.field('mobile') ?? '';
  const code = req.field('vcode') ?? '';
  switch (op) {
    case 'vmobile': {
      if (req.field('key') !== VERIFICATION_KEY) return json({ flag: 0, message: '非法请求' });
      if (!MOBILE.test(mobile)) return json({ flag: 0, message: '请输入正确的手机号码' });
      const username = req.field('username');
      // The name is optional. When it is given, it must belong to a member who has exactly this
      // number, and a refusal here sends no code.
      if (username !== undefined) {
        const user = findUser(username);
        if (!user) return json({ flag: 0, message: '用户不存在' });
        if (user.mobile !== mobile) return json({ flag: 0, message: '用户名与手机号不匹配' });
      }
      // Sending again restarts the ten minutes; the code itself stays the same, since it is
      // derived from the number.
      sendCode(mobile);
      return json({ flag: 1, message: '验证码已发送，请注意查收' });
    }
    case 'reg': {
      // the service keeps names without surrounding blanks, as sign-in looks them up
      const username = (req.field('username') ?? '').trim();
      const password = req.field('password') ?? '';
      if (!username || !password || !mobile || !code) return json({ flag: 0, message: '请填写完整的注册信息' });
      if (!MOBILE.test(mobile)) return json({ flag: 0, message: '请输入正确的手机号码' });
      if (password.length < 6) return json({ flag: 0, message: '密码长度不能少于6位' });
      if (USERS.some((u) => u.username === username)) return json({ flag: 0, message: '用户名已被注册' });
      // Only verified numbers block a registration, because userByMobile skips members whose
      // mobilestatus is not "1".
      if (userByMobile(mobile)) return json({ flag: 0, message: '该手机号已注册' });
      // The code is checked last and spent only on success, so a taken name or a short password
      // leaves it usable for another try.
      if (!checkCode(mobile, code)) return json({ flag: 0, message: '验证码错误或已过期' });
      useCode(mobile);
      // addUser marks the number as verified, so the new member can sign in with it as well as
      // with the name.
      addUser({ username, password, mobile });
      return json({ flag: 1, message: '注册成功' });
    }
    case 'verify': {
      const member = userOfToken(req.field('auth'));
      if (!member) return json({ flag: 0, message: '请先登录' });
      if (!MOBILE.test(mobile)) return json({ flag: 0, message: '请输入正确的手机号码' });
      if (!code) return json({ flag: 0, message: '请输入验证码' });
      const owner = userByMobile(mobile);
      // A member may verify their own number again; only another member's verified number is
      // refused.
      if (owner && owner.uid !== member.uid) return json({ flag: 0, message: '该手机号已绑定其他账号' });
      if (!checkCode(mobile, code)) return json({ flag: 0, message: '验证码错误或已过期' });
      useCode(mobile);
      // member is the object held in USERS, so these assignments take effect at once for later
      // requests. Clearing needsVerification is what lets password and platform sign-in issue a
      // token.
      member.mobile = mobile;
      member.mobilestatus = '1';
      member.needsVerification = false;
      return json({ flag: 1, message: '手机绑定成功' });
    }
    case 'setpass': {
      const username = req.field('username') ?? '';
      const password = req.field('password') ?? '';
      if (!username || !password || !mobile || !code) return json({ flag: 0, message: '请填写完整信息' });
      // findUser also matches a verified mobile number, so the name field may hold the number
      // itself. The comparison below still ties the reset to the member's stored number.
      const user = findUser(username);
      if (!user) return json({ flag: 0, message: '用户不存在' });
      if (user.mobile !== mobile) return json({ flag: 0, message: '用户名与手机号不匹配' });
      if (password.length < 6) return json({ flag: 0, message: '密码长度不能少于6位' });
      if (!checkCode(mobile, code)) return json({ flag: 0, message: '验证码错误或已过期' });
      useCode(mobile);
      user.password = password;
      return json({ flag: 1, message: '密码重置成功，请使用新密码登录' });
    }
    // Also reached when op is missing.
    default:
      return json({ flag: 0, message: '未知操作' });
  }
}

export const accountService: ServiceModule = {
  origin: 'forum',
  routes: [
    { method: 'POST', path: '/api/getuserinfo', handler: getUserInfo },
    { method: 'POST', path: '/api/connect', handler: connect },
    { method: 'POST', path: '/api/register', handler: register },
  ],
};

// What the text message to a number said, while the code is accepted (null when none is).
registerControlView('codes', (query) => liveCode(query.get('mobile') ?? '') ?? null);
