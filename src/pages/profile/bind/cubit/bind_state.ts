/** Outcomes of the two binding pages (account binding, mobile binding). */
export enum BindStatus {
  pending = 'pending',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  sendCodeSuccess = 'sendCodeSuccess',
  bindMobileSuccess = 'bindMobileSuccess',
  realNameVerification = 'realNameVerification',
}

type BindFields = { account?: string; password?: string; mobile?: string; code?: string; errorMessage?: string };

/**
 * What a binding page holds. States have no value equality: every state
 * published reaches the listeners, so a repeated failure is shown again.
 */
export class BindState {
  constructor(
    readonly status: BindStatus = BindStatus.pending,
    readonly account: string = '',
    readonly password: string = '',
    readonly mobile: string = '',
    readonly code: string = '',
    readonly errorMessage: string | null = null,
  ) {}

  /** Values left out keep the old ones, so a message stays until another replaces it. */
  copyWith(status: BindStatus, f: BindFields = {}): BindState {
    return new BindState(
      status,
      f.account ?? this.account,
      f.password ?? this.password,
      f.mobile ?? this.mobile,
      f.code ?? this.code,
      f.errorMessage ?? this.errorMessage,
    );
  }

  /** Never names the password. */
  toString(): string {
    return `BindState{status: ${this.status}, account: ${this.account}, mobile: ${this.mobile}, code: ${this.code}, errorMessage: ${this.errorMessage}}`;
  }
}
