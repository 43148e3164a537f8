/*
 * Holds what the user types into the sign-up form and turns it into two kinds of request: one for
 * a texted code, one for the registration itself. Typing replaces the state with a pending copy,
 * while a request moves it through loading to an outcome whose text sits in errorMessage, for
 * successes as well as failures. The form listens to those statuses to show notices and to
 * navigate, so nothing here touches the view.
 */
import type { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { Cubit } from '../../../../bloc/cubit';
import { RealNameError } from '../../../../http_util/message_error';
import { flagOutcome, outcomeMessage } from '../../../../tools/account_outcome';
import { SignUpState, SignUpStatus } from './sign_up_state';

/** Registration with a texted code; in bind mode the new account is signed in and bound at once. */
export class SignUpCubit extends Cubit<SignUpState> {
  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    autoBind: boolean,
  ) {
    super(SignUpState.initial(autoBind));
  }

  onAccountChange(text: string): void {
    this.emit(this.state.copyWith(SignUpStatus.pending, { account: text }));
  }

  onPasswordChange(text: string): void {
    this.emit(this.state.copyWith(SignUpStatus.pending, { password: text }));
  }

  onMobileChange(text: string): void {
    this.emit(this.state.copyWith(SignUpStatus.pending, { mobile: text }));
  }

  onCodeChange(text: string): void {
    this.emit(this.state.copyWith(SignUpStatus.pending, { code: text }));
  }

  async onSendCode(): Promise<void> {
    if (this.state.status === SignUpStatus.loading) return;
    this.emit(this.state.copyWith(SignUpStatus.loading));
    const sent = await flagOutcome(() => this.authenticationRepository.sendVerificationCode(true, { mobile: this.state.mobile }), '发送失败！');
    this.emit(
      sent.ok
        ? this.state.copyWith(SignUpStatus.sendCodeSuccess, { errorMessage: sent.message || '发送成功！' })
        : this.state.copyWith(SignUpStatus.failure, { errorMessage: sent.message }),
    );
  }

  async onSignUp(): Promise<void> {
    if (this.state.status === SignUpStatus.loading) return;
    // Going through loading makes a repeated refusal a change of state again: copyWith returns the
    // old object when nothing differs, so failing twice with the same text would otherwise yield
    // no new state.
    this.emit(this.state.copyWith(SignUpStatus.loading));
    // Taken once before the first await, so the binding below uses the name and password that were
    // registered, even if the fields are edited meanwhile.
    const { account, password, mobile, code, autoBind } = this.state;
    try {
      const reply = await this.authenticationRepository.signUpWithAccountInfo({ username: account, password, mobile, code });
      if (!reply.isSuccess) {
        this.emit(this.state.copyWith(SignUpStatus.failure, { errorMessage: reply.message || '注册失败！' }));
        return;
      }
      if (!autoBind) {
        this.emit(this.state.copyWith(SignUpStatus.success, { errorMessage: '注册成功，请登录！' }));
        return;
      }
      // The registration has already succeeded here, so a refused binding reaches the catch with
      // the account in place.
      await this.authenticationRepository.bindWithClientUserInfo({ username: account, password });
      this.emit(this.state.copyWith(SignUpStatus.bindSuccess, { errorMessage: '登录成功！' }));
    } catch (error) {
      if (this.isClosed) return;
      // an account that must be verified first hears the service's reason
      const status = error instanceof RealNameError ? SignUpStatus.realNameVerification : SignUpStatus.failure;
      this.emit(this.state.copyWith(status, { errorMessage: outcomeMessage(error, '注册失败！') }));
    }
  }
}
