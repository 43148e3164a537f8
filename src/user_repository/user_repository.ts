import type { LocalAuthProvider } from '../local_auth_provider/local_auth_provider';
import { User, UserAuthenticated } from './user';

const READ_DELAY_MS = 300;

/** The signed-in member for every request that needs one. */
export class UserRepository {
  private user: User | null = null;
  private readonly stopFollowing: () => void;

  constructor(private readonly cache: LocalAuthProvider) {
    // a binding or a verified mobile number written to the profile shows at once
    this.stopFollowing = cache.onWrite((written) => {
      if (this.user === null) return;
      this.user = UserAuthenticated.isAuthenticated(written) ? written : null;
    });
  }

  /**
   * The signed-in member, or null. While none is held every call waits 300 ms
   * and reads the saved profile; an unreadable profile counts as nobody.
   */
  async getUser(): Promise<User | null> {
    if (this.user) return this.user;
    await new Promise((resolve) => setTimeout(resolve, READ_DELAY_MS));
    if (this.user) return this.user;
    let read: User | null;
    try {
      read = this.cache.read();
    } catch {
      read = null;
    }
    if (read) this.user = read;
    return read;
  }

  /** Forgets the held member (sign-out). */
  dispose(): void {
    this.user = null;
  }

  /** Stops following profile writes; for a repository that is thrown away. */
  close(): void {
    this.dispose();
    this.stopFollowing();
  }
}
