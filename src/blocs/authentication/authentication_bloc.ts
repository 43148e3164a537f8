/*
 * Turns the authentication repository's statuses into states that carry the member, and clears the
 * device on sign-out. Each status is wrapped in an event, so status changes and sign-out requests
 * both go through the bloc's handlers. An `authenticated` status first reads the user, and the
 * state depends on whether that read yields one. The sign-out handler emits nothing itself; its
 * result returns through the status stream.
 */
import type { Subscription } from 'rxjs';
import { Bloc } from '../../bloc/bloc';
import {
  AuthenticationStatus,
  type AuthenticationRepository,
} from '../../authentication_repository/authentication_repository';
import { preferences, type PreferenceStore } from '../../platform/preference_store';
import { secureStore, type SecureStore } from '../../platform/secure_store';
import { HttpUtil } from '../../http_util/http_util';
import type { ManagerRepository } from '../../repository/manager_repository';
import { LoggerHelper } from '../../tools/logger_helper';
import { USER_FIELDS, type User } from '../../user_repository/user';
import type { UserRepository } from '../../user_repository/user_repository';
import {
  AuthenticationLogoutRequested,
  AuthenticationStatusChanged,
  type AuthenticationEvent,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

/**
 * A missing field and an empty string count as the same value, so a record that merely gains `''`
 * where it had undefined is not a change.
 */
function sameRecord(a: User, b: User): boolean {
  return USER_FIELDS.every((field) => (a[field] ?? '') === (b[field] ?? ''));
}

/** An in-memory holder of member data that sign-out empties (follows, favourites, histories, member tab). */
export interface SignOutResettable {
  /**
   * May work synchronously or return a promise; a throw and a rejection are both logged and do not
   * stop the other holders.
   */
  reset(): void | Promise<void>;
}

export interface AuthenticationBlocOptions {
  /** Holders of member data to empty on sign-out, so nothing of the member is written back. */
  resettables?: ReadonlyArray<SignOutResettable>;
  preferenceStore?: PreferenceStore;
  /**
   * Defaults to the shared store. Pass the one the profile keeps its token in, or sign-out empties
   * a different store.
   */
  secrets?: SecureStore;
}

/** The application-wide sign-in state. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly _authenticationStatusSubscription: Subscription;
  private readonly resettables: ReadonlyArray<SignOutResettable>;
  private readonly preferenceStore: PreferenceStore;
  private readonly secrets: SecureStore;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly managerRepository: ManagerRepository,
    private readonly userRepository: UserRepository,
    options: AuthenticationBlocOptions = {},
  ) {
    super(AuthenticationState.unknown());
    this.resettables = options.resettables ?? [];
    this.preferenceStore = options.preferenceStore ?? preferences;
    this.secrets = options.secrets ?? secureStore;
    this.on(AuthenticationStatusChanged, (event, emit) => this.onStatusChanged(event, emit));
    this.on(AuthenticationLogoutRequested, () => this.onLogoutRequested());
    // Subscribed after both handlers are registered, so a status delivered during the subscribe
    // call already has its handler.
    this._authenticationStatusSubscription = authenticationRepository.status.subscribe({
      next: (status) => this.add(new AuthenticationStatusChanged(status)),
      // An error ends an RxJS subscription, so no status follows the one logged here.
      error: (error: unknown) => LoggerHelper.error(error),
    });
  }

  /**
   * The same member with a changed record (a verified mobile number, a new
   * binding) is published again: the reply and publish checks read it.
   */
  protected override isSameState(next: AuthenticationState, current: AuthenticationState): boolean {
    return super.isSameState(next, current) && sameRecord(next.user, current.user);
  }

  private async onStatusChanged(event: AuthenticationStatusChanged, emit: (state: AuthenticationState) => void): Promise<void> {
    switch (event.status) {
      case AuthenticationStatus.unauthenticated:
        emit(AuthenticationState.unauthenticated());
        return;
      case AuthenticationStatus.authenticated: {
        const user = await this.tryGetUser();
        // No stored member and a failed read both arrive as null, and both count as signed out.
        emit(user ? AuthenticationState.authenticated(user) : AuthenticationState.unauthenticated());
        return;
      }
      case AuthenticationStatus.unknown:
        emit(AuthenticationState.unknown());
        return;
    }
  }

  /**
   * Signs out on the device. None of the steps is waited for; the state changes
   * through the `unauthenticated` status that `logOut` adds.
   */
  private onLogoutRequested(): void {
    this.authenticationRepository.logOut();
    // A later sign-in on the same bloc calls `getUser` on this repository again, so its `dispose`
    // has to leave it usable.
    this.userRepository.dispose();
    void this.settle(this.preferenceStore.clear(), 'preferences');
    void this.settle(this.secrets.clear(), 'secure storage');
    void this.settle(this.managerRepository.database.clear(), 'local database');
    HttpUtil.cacheStore.clear();
    for (const holder of this.resettables) {
      // Catches a `reset` that throws synchronously; `settle` handles one whose promise rejects.
      try {
        void this.settle(Promise.resolve(holder.reset()), 'member data');
      } catch (error) {
        LoggerHelper.error(error);
      }
    }
  }

  private async tryGetUser(): Promise<User | null> {
    try {
      return await this.userRepository.getUser();
    } catch {
      return null;
    }
  }

  /**
   * Logs a rejection instead of passing it on, so callers can drop the returned promise and one
   * failed store does not affect the rest.
   */
  private async settle(work: Promise<unknown>, what: string): Promise<void> {
    try {
      await work;
    } catch (error) {
      LoggerHelper.error(`sign-out could not clear the ${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  override async close(): Promise<void> {
    // Unsubscribes before disposing the repository, so nothing emitted during disposal can add an
    // event to a closing bloc.
    this._authenticationStatusSubscription.unsubscribe();
    this.authenticationRepository.dispose();
    await super.close();
  }
}
