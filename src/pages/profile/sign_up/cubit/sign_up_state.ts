/** The steps of a registration. */
export enum SignUpStatus {
  pending = 'pending',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  sendCodeSuccess = 'sendCodeSuccess',
  bindSuccess = 'bindSuccess',
  realNameVerification = 'realNameVerification',
}

type SignUpFields = { account?: string; password?: string; code?: string; mobile?: string; errorMessage?: string };

/** The sign-up form as typed, the mode, and the text of the last outcome. */
export class SignUpState {
  constructor(
    readonly status: SignUpStatus = SignUpStatus.pending,
    readonly account: string = '',
    readonly password: string = '',
    readonly code: string = '',
    readonly mobile: string = '',
    /** Bind mode: the held outside-platform account is bound to the new one. */
    readonly autoBind: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  static initial(autoBind: boolean): SignUpState {
    return new SignUpState(SignUpStatus.pending, '', '', '', '', autoBind);
  }

  get isValid(): boolean {
    return this.account !== '' && this.password !== '' && this.mobile.length >= 11 && this.code.length >= 4;
  }

  get canSendCode(): boolean {
    return this.account !== '' && this.mobile.length >= 11;
  }

  /** Values left out keep the old ones; the mode never changes. */
  copyWith(status: SignUpStatus, f: SignUpFields = {}): SignUpState {
    const next = new SignUpState(
      status,
      f.account ?? this.account,
      f.password ?? this.password,
      f.code ?? this.code,
      f.mobile ?? this.mobile,
      this.autoBind,
      f.errorMessage ?? this.errorMessage,
    );
    return next.equals(this) ? this : next;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SignUpState &&
      other.status === this.status &&
      other.account === this.account &&
      other.password === this.password &&
      other.code === this.code &&
      other.mobile === this.mobile &&
      other.autoBind === this.autoBind &&
      other.errorMessage === this.errorMessage
    );
  }

  /** Never names the password. */
  toString(): string {
    return `SignUpState{status: ${this.status}, account: ${this.account}, code: ${this.code}, mobile: ${this.mobile}, autoBind: ${this.autoBind}, errorMessage: ${this.errorMessage}}`;
  }
}
