import type { AuthenticationStatus } from '../../authentication_repository/authentication_repository';

/** Events carry no identity: any two events are equal. */
export abstract class AuthenticationEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthenticationEvent;
  }
}

/** Sent by the state holder itself for every status of the repository's stream. */
export class AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(readonly status: AuthenticationStatus) {
    super();
  }
}

/** Sent by the settings page: sign out and clear the device. */
export class AuthenticationLogoutRequested extends AuthenticationEvent {}
