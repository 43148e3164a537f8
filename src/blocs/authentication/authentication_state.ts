/*
 * Pairs a sign-in status with a member; the private constructor leaves three factories as the way
 * to build one, so a state without a signed-in member carries `User.empty` and readers need no
 * null check on `user`.
 */
import { AuthenticationStatus } from '../../authentication_repository/authentication_repository';
import { User } from '../../user_repository/user';

export class AuthenticationState {
  private constructor(
    readonly status: AuthenticationStatus,
    readonly user: User,
  ) {}

  static unknown(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unknown, User.empty);
  }

  static unauthenticated(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unauthenticated, User.empty);
  }

  static authenticated(user: User): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.authenticated, user);
  }

  /** Equal when the statuses are equal and the users are the same member. */
  equals(other: unknown): boolean {
    // Other changed fields of the same member do not count here.
    return other instanceof AuthenticationState && other.status === this.status && other.user.equals(this.user);
  }

  toString(): string {
    return `AuthenticationState{status: ${this.status}, user: ${this.user.toString()}}`;
  }
}
