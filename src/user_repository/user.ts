import { textFlag } from '../tools/text_flag';

export const USER_FIELDS = [
  'uid',
  'username',
  'groupid',
  'email',
  'mobile',
  'emailstatus',
  'mobilestatus',
  'regdate',
  'gender',
  'resideprovince',
  'residecity',
  'ppid',
  'auth',
  'wbbind',
  'wxbind',
  'qqbind',
  'applebind',
  'message',
] as const;

export type UserField = (typeof USER_FIELDS)[number];
export type UserFields = Partial<Record<UserField, string>>;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The signed-in member. Every field may be absent; the empty user stands for nobody. */
export class User {
  readonly uid?: string;
  readonly username?: string;
  readonly groupid?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly emailstatus?: string;
  readonly mobilestatus?: string;
  readonly regdate?: string;
  readonly gender?: string;
  readonly resideprovince?: string;
  readonly residecity?: string;
  readonly ppid?: string;
  /** The sign-in token. */
  readonly auth?: string;
  readonly wbbind?: string;
  readonly wxbind?: string;
  readonly qqbind?: string;
  readonly applebind?: string;
  readonly message?: string;

  constructor(fields: UserFields = {}) {
    for (const name of USER_FIELDS) {
      const value = fields[name];
      if (value !== undefined) (this as Record<UserField, string | undefined>)[name] = value;
    }
  }

  static readonly empty = new User();

  /** Every field from the key of its name as text (numbers in decimal); missing keys give empty text. */
  static fromMap(map: Record<string, unknown>): User {
    const fields: UserFields = {};
    for (const name of USER_FIELDS) fields[name] = asText(map[name]);
    fields.wxbind = asText('wxbind' in map ? map.wxbind : map.wechat);
    return new User(fields);
  }

  /** The eighteen keys in order; absent fields are written as null. */
  toMap(): Record<UserField, string | null> {
    const map = {} as Record<UserField, string | null>;
    for (const name of USER_FIELDS) map[name] = this[name] ?? null;
    return map;
  }

  copyWith(fields: UserFields): User {
    const current: UserFields = {};
    for (const name of USER_FIELDS) if (this[name] !== undefined) current[name] = this[name];
    return new User({ ...current, ...fields });
  }

  /** Members are the same member when their uids are equal. */
  equals(other: unknown): boolean {
    return other instanceof User && other.uid === this.uid;
  }

  /** Debug text: every field but the token. */
  toString(): string {
    const parts = USER_FIELDS.filter((n) => n !== 'auth').map((n) => `${n}: ${this[n] ?? 'null'}`);
    return `User{${parts.join(', ')}}`;
  }

  toJSON(): Record<UserField, string | null> {
    return this.toMap();
  }
}

export const UserAuthenticated = {
  /** A token is present and non-empty. */
  isAuthenticated(user: User | null | undefined): boolean {
    return !!user && typeof user.auth === 'string' && user.auth !== '';
  },
  /** Signed in and the mobile number is verified. */
  isMobileValid(user: User | null | undefined): boolean {
    return UserAuthenticated.isAuthenticated(user) && textFlag(user!.mobilestatus ?? '');
  },
};
