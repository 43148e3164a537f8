/*
 * Holds the reset form and runs its two requests. A text change publishes a copy marked pending; a
 * request publishes loading and then its outcome, with the text to show in errorMessage, even on
 * success. Callers learn the result from the published state, since the promises carry no value.
 */
import type { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { Cubit } from '../../../../bloc/cubit';
import { flagOutcome } from '../../../../tools/account_outcome';
import { ForgetState, ForgetStatus } from './forget_state';

/** A new password set with a code texted to the account's mobile number; signs nobody in or out. */
export class ForgetCubit extends Cubit<ForgetState> {
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new ForgetState());
  }

  onAccountChange(text: string): void {
    this.emit(this.state.copyWith(ForgetStatus.pending, { account: text }));
  }

  onPasswordChange(text: string): void {
    this.emit(this.state.copyWith(ForgetStatus.pending, { password: text }));
  }

  onMobileChange(text: string): void {
    this.emit(this.state.copyWith(ForgetStatus.pending, { mobile: text }));
  }

  onCodeChange(text: string): void {
    this.emit(this.state.copyWith(ForgetStatus.pending, { code: text }));
  }

  async onSendCode(): Promise<void> {
    // The status serves as the lock for both requests: while one is loading, a second send or
    // reset returns without publishing.
    if (this.state.status === ForgetStatus.loading) return;
    this.emit(this.state.copyWith(ForgetStatus.loading));
    const { mobile, account } = this.state;
    const sent = await flagOutcome(() => this.authenticationRepository.sendVerificationCode(false, { mobile, username: account }), '发送失败！');
    // The outcome is copied from this.state as it is after the wait, so fields edited meanwhile
    // are kept. The || also replaces an empty message, which ?? would let through.
    this.emit(
      sent.ok
        ? this.state.copyWith(ForgetStatus.sendCodeSuccess, { errorMessage: sent.message || '发送成功！' })
        : this.state.copyWith(ForgetStatus.failure, { errorMessage: sent.message }),
    );
  }

  async onResetPassword(): Promise<void> {
    if (this.state.status === ForgetStatus.loading) return;
    this.emit(this.state.copyWith(ForgetStatus.loading));
    const { account, password, mobile, code } = this.state;
    // The password goes out as typed; its length is checked by the form, not here.
    const reset = await flagOutcome(() => this.authenticationRepository.resetPassword({ username: account, password, mobile, code }), '修改失败！');
    this.emit(
      reset.ok
        ? this.state.copyWith(ForgetStatus.success, { errorMessage: '修改成功，请重新登录！' })
        : this.state.copyWith(ForgetStatus.failure, { errorMessage: reset.message }),
    );
  }
}
