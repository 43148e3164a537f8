import { USERS } from '../../stand-in/data/users';
import { standIn } from '../../test/stand_in_client';
import { HttpUtil } from '../http_util/http_util';
import { LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { preferences } from '../platform/preference_store';
import { User } from '../user_repository/user';
import type { UserRepository } from '../user_repository/user_repository';

export const member = USERS[0];

/** The seeded member as the user repository holds it once signed in. */
export const signedInUser = new User({ uid: member.uid, username: member.username, auth: member.seedToken });

/** A user repository that always answers `user`. */
export function usersHolding(user: User | null): UserRepository {
  return { getUser: async () => user } as unknown as UserRepository;
}

export function signIn(): void {
  void preferences.setString(LOCAL_PROFILE_KEY, JSON.stringify({ uid: member.uid, username: member.username, auth: member.seedToken }));
}

export async function requests(path: string): Promise<Array<Array<[string, string]>>> {
  return (await standIn.log(path)).map((e) => e.fields);
}

/** n hot-list rows with thread ids from `first` on. */
export function hotRows(n: number, first = 700) {
  return Array.from({ length: n }, (_v, i) => ({
    fid: '4', tid: String(first + i), subject: `热帖${i}`, author: '小满', replies: '3', views: '99',
    dateline: String(1767000000 - i), tpics: '', order: i + 1, fname: '风光摄影',
  }));
}

/** n recommended rows with thread ids from `first` on. */
export function selectedRows(n: number, first = 500) {
  return Array.from({ length: n }, (_v, i) => ({
    fid: '5', tid: String(first + i), subject: `推荐${i}`, author: '慢门', replies: '3', views: '99',
    dateline: String(1767000000 - i), lastpost: String(1767100000 - i), tpics: '',
  }));
}

/** A fresh start for a service test: the stand-in's switches and log, the preferences and the response cache. */
export async function freshStart(): Promise<void> {
  await standIn.reset();
  await preferences.clear();
  HttpUtil.cacheStore.clear();
}
