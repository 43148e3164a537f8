/** The steps of a sign-in on the login page. */
export enum LoginStatus {
  pending = 'pending',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  signUp = 'signUp',
  realNameVerification = 'realNameVerification',
}

/** Query parameters of the page that follows a sign-in (the sign-up page in bind mode). */
export type LoginExtra = Record<string, string>;

/** What the login page shows: the two fields as typed and the last outcome. */
export class LoginState {
  constructor(
    readonly status: LoginStatus = LoginStatus.pending,
    readonly account: string = '',
    readonly password: string = '',
    readonly errorMessage: string | null = null,
    readonly extra: LoginExtra | null = null,
  ) {}

  static readonly initial = new LoginState();

  get isValid(): boolean {
    return this.account !== '' && this.password !== '';
  }

  /** Values left out keep the old ones, so a message outlives the typing after it. */
  copyWith(
    status: LoginStatus,
    { account, password, errorMessage, extra }: { account?: string; password?: string; errorMessage?: string; extra?: LoginExtra } = {},
  ): LoginState {
    const next = new LoginState(status, account ?? this.account, password ?? this.password, errorMessage ?? this.errorMessage, extra ?? this.extra);
    const same =
      next.status === this.status &&
      next.account === this.account &&
      next.password === this.password &&
      next.errorMessage === this.errorMessage &&
      next.extra === this.extra;
    return same ? this : next;
  }

  /** The message and the extra are not compared: a new failure after loading still differs by status. */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.status === this.status &&
      other.account === this.account &&
      other.password === this.password &&
      other.isValid === this.isValid
    );
  }

  /** Never names the password. */
  toString(): string {
    return `LoginState{status: ${this.status}, account: ${this.account}, isValid: ${this.isValid}, errorMessage: ${this.errorMessage}, extra: ${this.extra === null ? 'null' : JSON.stringify(this.extra)}}`;
  }
}
