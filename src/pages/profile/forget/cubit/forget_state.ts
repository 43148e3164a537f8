/** Outcomes of the password reset. */
export enum ForgetStatus {
  pending = 'pending',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  sendCodeSuccess = 'sendCodeSuccess',
}

type ForgetFields = { account?: string; password?: string; code?: string; mobile?: string; errorMessage?: string };

/**
 * The reset form as typed and the text of the last outcome. No value
 * equality: a copy that changes nothing is the state itself, and so is not
 * published again.
 */
export class ForgetState {
  constructor(
    readonly status: ForgetStatus = ForgetStatus.pending,
    readonly account: string = '',
    readonly password: string = '',
    readonly code: string = '',
    readonly mobile: string = '',
    readonly errorMessage: string | null = null,
  ) {}

  get isValid(): boolean {
    return this.account !== '' && this.password !== '' && this.mobile.length >= 11 && this.code.length >= 4;
  }

  get canSendCode(): boolean {
    return this.account !== '' && this.mobile.length >= 11;
  }

  copyWith(status?: ForgetStatus, f: ForgetFields = {}): ForgetState {
    const next = new ForgetState(
      status ?? this.status,
      f.account ?? this.account,
      f.password ?? this.password,
      f.code ?? this.code,
      f.mobile ?? this.mobile,
      f.errorMessage ?? this.errorMessage,
    );
    const same =
      next.status === this.status &&
      next.account === this.account &&
      next.password === this.password &&
      next.code === this.code &&
      next.mobile === this.mobile &&
      next.errorMessage === this.errorMessage;
    return same ? this : next;
  }

  /** Never names the password. */
  toString(): string {
    return `ForgetState{status: ${this.status}, account: ${this.account}, code: ${this.code}, mobile: ${this.mobile}, errorMessage: ${this.errorMessage}}`;
  }
}
