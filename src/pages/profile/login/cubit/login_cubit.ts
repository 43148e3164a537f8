/*
 * Runs the two kinds of sign-in and publishes their progress as LoginState. Typing stores the text
 * under pending; a sign-in then moves to loading and on to success, failure, signUp or
 * realNameVerification, depending on what the repository returns or throws. Repository errors end
 * as a state with a message instead of reaching the caller, so a page follows the outcome by
 * listening to the states.
 */
import type { AuthPlatform } from '../../../../auth_client/auth_client';
import type { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { Cubit } from '../../../../bloc/cubit';
import { RealNameError } from '../../../../http_util/message_error';
import { outcomeMessage } from '../../../../tools/account_outcome';
import { User } from '../../../../user_repository/user';
import { LoginState, LoginStatus } from './login_state';

const SIGN_IN_FAILED = '登录失败！';

/** The login page's state holder: password sign-in and sign-in through an outside platform. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(LoginState.initial);
  }

  onAccountChange(text: string): void {
    this.emit(this.state.copyWith(LoginStatus.pending, { account: text }));
  }

  onPasswordChange(text: string): void {
    this.emit(this.state.copyWith(LoginStatus.pending, { password: text }));
  }

  async loginWithAccount(): Promise<void> {
    const { account, password, status } = this.state;
    // Asks for non-empty fields and no more; the six-character minimum is the form's check, made
    // before this call. A call during loading is dropped.
    if (account === '' || password === '' || status === LoginStatus.loading) return;
    this.emit(this.state.copyWith(LoginStatus.loading));
    try {
      await this.authenticationRepository.signInWithAccount({ username: account, password });
      this.emit(this.state.copyWith(LoginStatus.success));
    } catch (error) {
      // Once closed there is no listener left to tell, so the error ends here.
      if (this.isClosed) return;
      // an account that must be verified hears the service's reason, not a bare failure
      const verification = error instanceof RealNameError;
      this.emit(
        this.state.copyWith(verification ? LoginStatus.realNameVerification : LoginStatus.failure, {
          errorMessage: messageOf(error),
        }),
      );
    }
  }

  async loginWithClient(platform: AuthPlatform): Promise<void> {
    if (this.state.status === LoginStatus.loading) return;
    this.emit(this.state.copyWith(LoginStatus.loading));
    try {
      const result = await this.authenticationRepository.signInWithAuthClient(platform);
      // A null or missing auth counts as empty, so a User without one takes the same branch as a
      // null result or a plain record such as { openid, mod }.
      if (result instanceof User && (result.auth ?? '') !== '') {
        this.emit(this.state.copyWith(LoginStatus.success));
      } else {
        // known to the platform but not to the forum, or no record: register or bind
        this.emit(this.state.copyWith(LoginStatus.signUp, { extra: { type: '1' } }));
      }
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith(LoginStatus.failure, { errorMessage: messageOf(error) }));
    }
  }
}

/**
 * Both sign-ins share the same fallback text: a MessageError keeps its own message, while a
 * TypeError('Network Error') comes out as "登录失败！".
 */
function messageOf(error: unknown): string {
  return outcomeMessage(error, SIGN_IN_FAILED);
}
