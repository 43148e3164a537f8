/*
 * Test doubles for account and user repositories, answering from memory. In the account double, an
 * overridden call first records its name and arguments in `calls`, then runs the answer held in a
 * field. Tests can replace those fields at any time, and the next call uses the new answer.
 * Methods not overridden here keep their inherited behaviour, working with the provider and client
 * given to `super`.
 */
import { AuthenticationRepository } from '../../src/authentication_repository/authentication_repository';
import { FlagResponse } from '../../src/http_util/flag_response';
import { LocalAuthProvider, LOCAL_PROFILE_KEY } from '../../src/local_auth_provider/local_auth_provider';
import { FakeAuthClient } from '../../src/platform/fake_auth_client';
import { User } from '../../src/user_repository/user';
import { UserRepository } from '../../src/user_repository/user_repository';

/**
 * A function rather than a ready promise, so a failing answer rejects only once a call asks for
 * it, not as an unhandled rejection beforehand.
 */
type Answer<T> = () => Promise<T>;
const ok = (message = ''): Answer<FlagResponse> => async () => new FlagResponse(1, message);

/**
 * An authentication repository whose account calls answer what the test
 * says, recording what they were asked: for the views of the account pages.
 */
export class ScriptedAccountRepository extends AuthenticationRepository {
  readonly calls: Array<[string, Record<string, unknown>]> = [];
  sendCode: Answer<FlagResponse> = ok('验证码已发送');
  signUp: Answer<FlagResponse> = ok();
  reset: Answer<FlagResponse> = ok();
  /**
   * Answers `bindMobile`; `bind` below answers `bindWithClientUserInfo`.
   */
  verify: Answer<FlagResponse> = ok();
  bind: Answer<User> = async () => new User({ uid: '10002', auth: 'tk', qqbind: '1' });

  constructor() {
    super(new LocalAuthProvider(LOCAL_PROFILE_KEY), new FakeAuthClient());
  }

  /** The names of the calls made, in order. */
  get called(): string[] {
    // Builds a new array on each read, so a saved result does not grow with later calls.
    return this.calls.map(([name]) => name);
  }

  override sendVerificationCode(isRegister: boolean, fields: { mobile: string; username?: string }): Promise<FlagResponse> {
    // Flattened into one new object: `(true, { mobile: '1' })` records `{ isRegister: true,
    // mobile: '1' }`. The other methods record the caller's own object, so changing it afterwards
    // changes the record.
    this.calls.push(['sendVerificationCode', { isRegister, ...fields }]);
    return this.sendCode();
  }
  override signUpWithAccountInfo(fields: { username: string; password: string; mobile: string; code: string }): Promise<FlagResponse> {
    this.calls.push(['signUpWithAccountInfo', fields]);
    return this.signUp();
  }
  override resetPassword(fields: { username: string; password: string; mobile: string; code: string }): Promise<FlagResponse> {
    this.calls.push(['resetPassword', fields]);
    return this.reset();
  }
  override bindMobile(fields: { auth: string; mobile: string; code: string }): Promise<FlagResponse> {
    this.calls.push(['bindMobile', fields]);
    return this.verify();
  }
  override bindWithClientUserInfo(fields: { username: string; password: string }): Promise<User> {
    this.calls.push(['bindWithClientUserInfo', fields]);
    return this.bind();
  }
}

/** A user repository that answers the given member at once. */
export class ScriptedUserRepository extends UserRepository {
  /**
   * The default applies only when the argument is omitted or undefined; an explicit null stays
   * null, and `getUser` then resolves to null.
   */
  constructor(public member: User | null = new User({ uid: '10002', auth: 'tk', mobilestatus: '0' })) {
    super(new LocalAuthProvider(LOCAL_PROFILE_KEY));
  }
  override async getUser(): Promise<User | null> {
    return this.member;
  }
}
