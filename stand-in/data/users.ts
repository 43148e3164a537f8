import { createHash } from 'node:crypto';
import { onStandInReset } from '../control';

/** The outside-platform bind flags of the forum service, with the platform each names. */
export const BIND_FLAGS = ['wxbind', 'qqbind', 'wbbind', 'applebind'] as const;
export type BindFlag = (typeof BIND_FLAGS)[number];

/** Sample members of the forum service. Passwords are the stand-in's own. */
export interface SampleUser {
  uid: string;
  username: string;
  password: string;
  /** The member group's title ("泡菜", "资深泡菜", ...): the service sends it as the group. */
  groupid: string;
  email: string;
  mobile: string;
  emailstatus: string;
  mobilestatus: string;
  regdate: string;
  gender: string;
  resideprovince: string;
  residecity: string;
  ppid: string;
  wbbind: string;
  wxbind: string;
  qqbind: string;
  applebind: string;
  /** A token that stays valid across restarts, so tests can seed a signed-in profile. */
  seedToken: string;
  /** The account must pass identity verification before it may sign in. */
  needsVerification?: boolean;
  /** The outside-platform account ids bound to the member, by bind flag. */
  bindings?: Partial<Record<BindFlag, string>>;
}

const SEED_USERS: SampleUser[] = [
  {
    uid: '10001', username: '光影行者', password: 'drune2026', groupid: '资深泡菜', email: 'guangying@example.com',
    mobile: '13800138001', emailstatus: '1', mobilestatus: '1', regdate: '1420070400', gender: '1',
    resideprovince: '浙江省', residecity: '杭州市', ppid: '880001', wbbind: '0', wxbind: '1', qqbind: '0', applebind: '0',
    seedToken: 'st-10001-3f9a2c',
    bindings: { wxbind: 'wx-openid-bound-10001' },
  },
  {
    uid: '10002', username: '北岸的树', password: 'drune2026', groupid: '泡菜', email: 'beian@example.com',
    mobile: '', emailstatus: '0', mobilestatus: '0', regdate: '1514764800', gender: '2',
    resideprovince: '北京市', residecity: '海淀区', ppid: '880002', wbbind: '0', wxbind: '0', qqbind: '0', applebind: '0',
    seedToken: 'st-10002-81d4e7',
  },
  {
    uid: '10003', username: '山间胶片', password: 'drune2026', groupid: '陈年泡菜', email: 'shanjian@example.com',
    mobile: '13900139003', emailstatus: '0', mobilestatus: '0', regdate: '1609430400', gender: '1',
    resideprovince: '四川省', residecity: '成都市', ppid: '880003', wbbind: '0', wxbind: '0', qqbind: '1', applebind: '0',
    seedToken: 'st-10003-c52b90',
    needsVerification: true,
    bindings: { qqbind: 'qq-openid-verify-10003' },
  },
];

function copySeed(user: SampleUser): SampleUser {
  return { ...user, bindings: { ...(user.bindings ?? {}) } };
}

/** The members of the service; registration adds to it, a stand-in reset puts the seed back. */
export const USERS: SampleUser[] = SEED_USERS.map(copySeed);

const sessions = new Map<string, string>();
let counter = 0;
let nextUid = 20001;

function resetUsers(): void {
  USERS.splice(0, USERS.length, ...SEED_USERS.map(copySeed));
  sessions.clear();
  for (const user of USERS) sessions.set(user.seedToken, user.uid);
  sentCodes.clear();
  nextUid = 20001;
}

export function issueToken(user: SampleUser): string {
  const token = `tk-${user.uid}-${Date.now().toString(36)}${(++counter).toString(36)}`;
  sessions.set(token, user.uid);
  return token;
}

export function userOfToken(token: string | undefined): SampleUser | undefined {
  if (!token) return undefined;
  const uid = sessions.get(token);
  return uid ? USERS.find((u) => u.uid === uid) : undefined;
}

/** A member by name, or by verified mobile number. */
export function findUser(name: string): SampleUser | undefined {
  return USERS.find((u) => u.username === name || (u.mobile !== '' && u.mobilestatus === '1' && u.mobile === name));
}

export function userByMobile(mobile: string): SampleUser | undefined {
  return USERS.find((u) => u.mobile === mobile && u.mobilestatus === '1');
}

/** The member an outside-platform account id is bound to. */
export function userOfBinding(flag: BindFlag, externalId: string): SampleUser | undefined {
  return USERS.find((u) => u.bindings?.[flag] === externalId);
}

export function bind(user: SampleUser, flag: BindFlag, externalId: string): void {
  user.bindings = { ...(user.bindings ?? {}), [flag]: externalId };
  user[flag] = '1';
}

/** The public fields of a member: what the service answers about an account. */
export function publicRecord(user: SampleUser): Record<string, string> {
  const { password: _p, seedToken: _s, needsVerification: _n, bindings: _b, ...fields } = user;
  return fields;
}

/** The user record the forum service answers on a sign-in. */
export function userRecord(user: SampleUser, auth: string): Record<string, string> {
  return { ...publicRecord(user), auth, message: '登录成功' };
}

export function addUser(fields: { username: string; password: string; mobile: string }): SampleUser {
  const uid = String(nextUid++);
  const user: SampleUser = {
    uid, username: fields.username, password: fields.password, groupid: '泡菜', email: '',
    mobile: fields.mobile, emailstatus: '0', mobilestatus: '1', regdate: String(Math.floor(Date.now() / 1000)), gender: '0',
    resideprovince: '', residecity: '', ppid: `88${uid}`, wbbind: '0', wxbind: '0', qqbind: '0', applebind: '0',
    seedToken: `st-${uid}-${createHash('sha256').update(uid).digest('hex').slice(0, 6)}`,
    bindings: {},
  };
  USERS.push(user);
  sessions.set(user.seedToken, uid);
  return user;
}

// Verification codes. The code a number receives is fixed by the number, so
// tests can type what the text message would have said; it is only accepted
// after it was sent and for ten minutes.
const CODE_LIFETIME_MS = 10 * 60_000;
const sentCodes = new Map<string, number>();

/** The 4-digit code the service texts to `mobile`. */
export function verificationCodeFor(mobile: string): string {
  const digest = createHash('sha256').update(`velk-code:${mobile}`).digest();
  return String(digest.readUInt32BE(0) % 10000).padStart(4, '0');
}

export function sendCode(mobile: string): void {
  sentCodes.set(mobile, Date.now());
}

/** The code last texted to `mobile` while it is still accepted, for tests (the control path "codes"). */
export function liveCode(mobile: string): { mobile: string; code: string; sentAt: number; expiresAt: number } | undefined {
  const sentAt = sentCodes.get(mobile);
  if (sentAt === undefined || Date.now() - sentAt > CODE_LIFETIME_MS) return undefined;
  return { mobile, code: verificationCodeFor(mobile), sentAt, expiresAt: sentAt + CODE_LIFETIME_MS };
}

/** Whether `code` is the live code of `mobile`. */
export function checkCode(mobile: string, code: string): boolean {
  const sentAt = sentCodes.get(mobile);
  if (sentAt === undefined || Date.now() - sentAt > CODE_LIFETIME_MS) return false;
  return code === verificationCodeFor(mobile);
}

/** A code serves one change only. */
export function useCode(mobile: string): void {
  sentCodes.delete(mobile);
}

resetUsers();
onStandInReset(resetUsers);
