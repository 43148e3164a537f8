/*
 * Supplies the article tests with a board source, session switches and sample threads picked by
 * length. The session and the response cache outlive a single test, so tests reset them before
 * building a repository.
 */
import { HttpUtil } from '../../../http_util/http_util';
import { LocalAuthProvider } from '../../../local_auth_provider/local_auth_provider';
import { User } from '../../../user_repository/user';
import { UserRepository } from '../../../user_repository/user_repository';
import { HIDDEN_BOARD, HOSTILE_TID, postsOf } from '../../../../stand-in/data/posts';
import { BOARDS, THREADS } from '../../../../stand-in/data/threads';
import { USERS } from '../../../../stand-in/data/users';
import type { AccessBoardSource } from '../repository/article_repository';

/** The boards of the board groups: every sample board but the hidden one. */
export class SampleBoards implements AccessBoardSource {
  /**
   * Counted before the failure check, so failing calls are included.
   */
  calls = 0;
  failing = false;
  async getAccessAcceptBoards(): Promise<Array<{ id: number }>> {
    this.calls++;
    if (this.failing) throw new Error('board store unreadable');
    return BOARDS.map((b) => ({ id: Number(b.fid) }));
  }
}

export const MEMBER = USERS[0];

export function signIn(): void {
  // `auth` comes after the spread so that the seed token wins over any `auth` in the sample
  // record.
  new LocalAuthProvider().write(User.fromMap({ ...MEMBER, auth: MEMBER.seedToken }));
}

export function signOut(): void {
  new LocalAuthProvider().write(new User());
}

export function newUserRepository(): UserRepository {
  return new UserRepository(new LocalAuthProvider());
}

export function clearResponseCache(): void {
  HttpUtil.cacheStore.clear();
}

/**
 * Bounds count posts, which is replies plus the opening post. The sample data must hold a match
 * outside the hidden board, or the constant is undefined.
 */
const byPosts = (min: number, max: number) =>
  THREADS.find((t) => Number(t.replies) + 1 >= min && Number(t.replies) + 1 <= max && t.fid !== HIDDEN_BOARD.fid)!;

/** A thread of 3 pages, one of 5 or more, one of a single page. */
export const THREE_PAGES = byPosts(41, 60);
export const MANY_PAGES = byPosts(101, 400);
export const ONE_PAGE = byPosts(2, 20);
export const HIDDEN_TID = '3200001';
export { HOSTILE_TID, postsOf };

/**
 * 40 replies make 41 posts, hence 3 pages.
 */
export function pagesOf(replies: string): number {
  return Math.ceil((Number(replies) + 1) / 20);
}
