import { Observable } from 'rxjs';
import { isWireMap } from '../tools/wire_reader';
import type { AuthClient, AuthPlatform } from '../auth_client/auth_client';
import { BuildSettings } from '../build_settings';
import { BaseAPI } from '../http_util/base_api';
import { FlagResponse } from '../http_util/flag_response';
import { HttpUtil, type FormFields } from '../http_util/http_util';
import { MessageError, RealNameError } from '../http_util/message_error';
import { CachePolicy } from '../http_util/response_cache';
import type { LocalAuthProvider } from '../local_auth_provider/local_auth_provider';
import { MyLogger } from '../tools/logger_helper';
import { User, type UserField } from '../user_repository/user';
import { wholeNumber } from '../tools/wire_reader';
import { StatusChannel } from './status_channel';

export enum AuthenticationStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

type JsonMap = Record<string, unknown>;

/** What an outside-platform sign-in gives: the member, the service's reply, the sent form, or nothing. */
export type AuthClientSignInResult = User | JsonMap | null;

const REQUIRED_EMPTY = 'please check, required arguments is empty';

/** "mod" of an outside-platform record → "mod" of the binding request and the bind flag it sets. */
const BIND_MODS: Record<string, { mod: string; flag: UserField }> = {
  weixin: { mod: 'wxbind', flag: 'wxbind' },
  qq: { mod: 'qqbind', flag: 'qqbind' },
  weibo: { mod: 'wbbind', flag: 'wbbind' },
  apple: { mod: 'applebind', flag: 'applebind' },
};

/** A JSON object (a User record is not one: it is read field by field). */
function isMap(value: unknown): value is JsonMap {
  return isWireMap(value) && !(value instanceof User);
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function stateOf(reply: JsonMap): number {
  return wholeNumber(text(reply.state)) ?? 0;
}

/** Every account request of the forum service, and the sign-in status stream. */
export class AuthenticationRepository {
  /** The last outside-platform record, held for a later binding. */
  clientUserInfo: JsonMap | null = null;
  private readonly channel = new StatusChannel<AuthenticationStatus>();

  constructor(
    private readonly cache: LocalAuthProvider,
    private readonly authClient: AuthClient,
  ) {}

  /** `authenticated` first when a profile with a token is saved, then every later sign-in and sign-out. */
  get status(): Observable<AuthenticationStatus> {
    return new Observable<AuthenticationStatus>((subscriber) => {
      let cancelled = false;
      let detach = (): void => undefined;
      queueMicrotask(() => {
        if (cancelled) return;
        let saved: User | null = null;
        try {
          saved = this.cache.read();
        } catch {
          // an unreadable profile counts as nobody signed in
        }
        if (saved) subscriber.next(AuthenticationStatus.authenticated);
        try {
          detach = this.channel.listen(
            (status) => subscriber.next(status),
            () => subscriber.complete(),
          );
        } catch (error) {
          subscriber.error(error);
        }
      });
      return () => {
        cancelled = true;
        detach();
      };
    });
  }

  async signInWithAccount({ username, password }: { username: string; password: string }): Promise<User> {
    try {
      const reply = await new HttpUtil().request(
        BaseAPI.getUserInfo,
        { username: username.trim(), password: password.trim() },
        CachePolicy.noCache,
      );
      const map = isMap(reply) ? reply : null;
      if (map && Object.keys(map).length > 0 && nonEmptyText(map.auth) !== '') {
        return this.signedIn(User.fromMap(map));
      }
      const message = map ? nonEmptyText(map.message) : '';
      if (map && 'user' in map) throw new RealNameError(message || '账号需要验证');
      throw new MessageError(message || '登录失败！');
    } catch (error) {
      MyLogger.log(error);
      throw error;
    }
  }

  async signInWithAuthClient(platform: AuthPlatform): Promise<AuthClientSignInResult> {
    const record = await this.authClient.getUserInfo(platform);
    if (!record || Object.keys(record).length === 0) return null;
    this.clientUserInfo = record;
    return this._connect({ ...record });
  }

  /** Signs in with the account and binds the pending outside-platform account to it. */
  async bindWithClientUserInfo({ username, password }: { username: string; password: string }): Promise<User> {
    const pending = this.clientUserInfo;
    if (!username || !password || !pending || Object.keys(pending).length === 0) {
      throw new MessageError(REQUIRED_EMPTY);
    }
    const user = await this.signInWithAccount({ username, password });
    if (!user.auth) throw new MessageError('login error!');
    const info = deepCopy(pending);
    delete info.url;
    return this.bindWithUser(info, user);
  }

  /** Binds the outside-platform record `info` to the signed-in `user`. */
  async bindWithUser(info: JsonMap, user: User): Promise<User> {
    const auth = user.auth ?? '';
    if (auth === '' || !info || Object.keys(info).length === 0) throw new MessageError(REQUIRED_EMPTY);
    const form = deepCopy(info);
    delete form.url;
    const platform = BIND_MODS[text(form.mod)];
    form.mod = platform ? platform.mod : '';
    if (!platform) throw new MessageError('un support platform!');
    form.auth = auth;

    const result = await this._connect(form);
    // a reply that carries a token has already signed the member in with it
    const bound =
      result instanceof User
        ? result.copyWith({ [platform.flag]: '1' })
        : isMap(result) && text(result.state ?? 0) === '1'
          ? User.fromMap(user.toMap()).copyWith({ [platform.flag]: '1' })
          : null;
    if (!bound) throw new MessageError('绑定失败！');
    return this.signedIn(bound);
  }

  sendVerificationCode(isRegister: boolean, { mobile, username }: { mobile: string; username?: string }): Promise<FlagResponse> {
    const key = BuildSettings.verificationKey;
    const form: FormFields = isRegister
      ? { op: 'vmobile', mobile: mobile.trim(), key }
      : { op: 'vmobile', username: (username ?? '').trim(), mobile: mobile.trim(), key };
    return this.register(form);
  }

  /** The password goes trimmed, as sign-in sends it, so the account can sign in with what was typed. */
  signUpWithAccountInfo(f: { username: string; password: string; mobile: string; code: string }): Promise<FlagResponse> {
    return this.register({ op: 'reg', username: f.username, password: f.password.trim(), mobile: f.mobile, vcode: f.code });
  }

  /**
   * Verifies a mobile number for the member of `auth`. On success the saved
   * profile of that member carries the number as verified and `authenticated`
   * is announced again, so the reply and publish checks pass at once.
   */
  async bindMobile(f: { auth: string; mobile: string; code: string }): Promise<FlagResponse> {
    const outcome = await this.register({ op: 'verify', auth: f.auth, mobile: f.mobile, vcode: f.code });
    if (outcome.isSuccess) this.mobileVerified(f.auth, f.mobile);
    return outcome;
  }

  /** The password goes trimmed, as sign-in sends it. */
  resetPassword(f: { username: string; password: string; mobile: string; code: string }): Promise<FlagResponse> {
    return this.register({ op: 'setpass', username: f.username, password: f.password.trim(), mobile: f.mobile, vcode: f.code });
  }

  /** Signs out on this device only: there is no server-side sign-out. */
  logOut(): void {
    this.channel.add(AuthenticationStatus.unauthenticated);
    this.cache.write(User.empty);
    // nothing of the previous member may be bound to the next one
    this.clientUserInfo = null;
  }

  dispose(): void {
    this.channel.close();
  }

  private async register(form: FormFields): Promise<FlagResponse> {
    const reply = await new HttpUtil().requestMap(BaseAPI.register, form, CachePolicy.noCache);
    return FlagResponse.fromJson(reply);
  }

  /** Shared by outside-platform sign-in and binding. */
  private async _connect(form: JsonMap): Promise<AuthClientSignInResult> {
    const reply = await new HttpUtil().request(BaseAPI.profileConnect, form as FormFields, CachePolicy.noCache);
    const map = isMap(reply) && Object.keys(reply).length > 0 ? reply : null;
    const state = map ? stateOf(map) : 0;
    if (map && state === 1) {
      if (nonEmptyText(map.auth) !== '') return this.signedIn(User.fromMap(map));
      return map;
    }
    if (map && state === 2) return form;
    throw new MessageError((map ? nonEmptyText(map.message) : '') || '登录失败！');
  }

  private mobileVerified(auth: string, mobile: string): void {
    let saved: User | null;
    try {
      saved = this.cache.read();
    } catch {
      saved = null;
    }
    // a member who signed out or changed meanwhile keeps the profile as it is
    if (!saved || saved.auth !== auth) return;
    this.signedIn(saved.copyWith({ mobile, mobilestatus: '1' }));
  }

  private signedIn(user: User): User {
    this.channel.add(AuthenticationStatus.authenticated);
    this.cache.write(user);
    return user;
  }
}
