/** Sample members of the forum service. Passwords are the stand-in's own. */
export interface SampleUser {
  uid: string;
  username: string;
  password: string;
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
}

export const USERS: SampleUser[] = [
  {
    uid: '10001', username: '光影行者', password: 'drune2026', groupid: '12', email: 'guangying@example.com',
    mobile: '13800138001', emailstatus: '1', mobilestatus: '1', regdate: '1420070400', gender: '1',
    resideprovince: '浙江省', residecity: '杭州市', ppid: '880001', wbbind: '0', wxbind: '1', qqbind: '0', applebind: '0',
    seedToken: 'st-10001-3f9a2c',
  },
  {
    uid: '10002', username: '北岸的树', password: 'drune2026', groupid: '11', email: 'beian@example.com',
    mobile: '', emailstatus: '0', mobilestatus: '0', regdate: '1514764800', gender: '2',
    resideprovince: '北京市', residecity: '海淀区', ppid: '880002', wbbind: '0', wxbind: '0', qqbind: '0', applebind: '0',
    seedToken: 'st-10002-81d4e7',
  },
];

const sessions = new Map<string, string>(USERS.map((u) => [u.seedToken, u.uid]));
let counter = 0;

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

export function findUser(name: string): SampleUser | undefined {
  return USERS.find((u) => u.username === name || u.mobile === name);
}

/** The user record the forum service answers on a sign-in. */
export function userRecord(user: SampleUser, auth: string): Record<string, string> {
  const { password: _p, seedToken: _s, ...fields } = user;
  return { ...fields, auth, message: '登录成功' };
}
