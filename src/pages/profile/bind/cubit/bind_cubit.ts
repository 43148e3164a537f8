import type { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { Cubit } from '../../../../bloc/cubit';
import { RealNameError } from '../../../../http_util/message_error';
import { flagOutcome, outcomeMessage } from '../../../../tools/account_outcome';
import type { UserRepository } from '../../../../user_repository/user_repository';
import { BindState, BindStatus } from './bind_state';

/**
 * The state holder of the binding pages: an outside-platform account bound to
 * an existing account, and a mobile number verified for the signed-in member.
 * Each page makes its own.
 */
export class BindCubit extends Cubit<BindState> {
  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly userRepository: UserRepository,
    { account = '', password = '' }: { account?: string; password?: string } = {},
  ) {
    super(new BindState(BindStatus.pending, account, password));
  }

  onAccountChange(text: string): void {
    this.emit(this.state.copyWith(BindStatus.pending, { account: text }));
  }

  onPasswordChange(text: string): void {
    this.emit(this.state.copyWith(BindStatus.pending, { password: text }));
  }

  onMobileChange(text: string): void {
    this.emit(this.state.copyWith(BindStatus.pending, { mobile: text }));
  }

  onCodeChange(text: string): void {
    this.emit(this.state.copyWith(BindStatus.pending, { code: text }));
  }

  /** Signs in with the account and binds the held outside-platform account to it. */
  async bindWithAccount(): Promise<void> {
    const { account, password, status } = this.state;
    if (account === '' || password === '' || status === BindStatus.loading) return;
    this.emit(this.state.copyWith(BindStatus.loading));
    try {
      await this.authenticationRepository.bindWithClientUserInfo({ username: account, password });
      this.emit(this.state.copyWith(BindStatus.success));
    } catch (error) {
      if (this.isClosed) return;
      // an account that must be verified first hears the service's reason, as on the login page
      const next = error instanceof RealNameError ? BindStatus.realNameVerification : BindStatus.failure;
      this.emit(this.state.copyWith(next, { errorMessage: outcomeMessage(error, '绑定失败！') }));
    }
  }

  async onSendCode(): Promise<void> {
    if (this.state.status === BindStatus.loading) return;
    this.emit(this.state.copyWith(BindStatus.loading));
    const { mobile, account } = this.state;
    const sent = await flagOutcome(() => this.authenticationRepository.sendVerificationCode(true, { mobile, username: account }), '发送失败！');
    this.emit(
      sent.ok
        ? this.state.copyWith(BindStatus.sendCodeSuccess, { errorMessage: sent.message || '发送成功！' })
        : this.state.copyWith(BindStatus.failure, { errorMessage: sent.message }),
    );
  }

  /** Verifies the typed number for the signed-in member; the repository then saves it with the profile. */
  async onBindMobile(): Promise<void> {
    if (this.state.status === BindStatus.loading) return;
    this.emit(this.state.copyWith(BindStatus.loading));
    const user = await this.userRepository.getUser().catch(() => null);
    const auth = user?.auth ?? '';
    if (auth === '') {
      this.emit(this.state.copyWith(BindStatus.failure, { errorMessage: '登录超时， 请重新登录！' }));
      return;
    }
    const { mobile, code } = this.state;
    const bound = await flagOutcome(() => this.authenticationRepository.bindMobile({ auth, mobile, code }), '操作失败！');
    this.emit(
      bound.ok
        ? this.state.copyWith(BindStatus.bindMobileSuccess, { errorMessage: '绑定手机号成功！' })
        : this.state.copyWith(BindStatus.failure, { errorMessage: bound.message }),
    );
  }
}
