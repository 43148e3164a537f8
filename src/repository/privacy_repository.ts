import { Subject, concat, defer, of, type Observable } from 'rxjs';
import type { CacheClient } from '../cache/cache_client';
import { preferences, type PreferenceStore } from '../platform/preference_store';
import type { SocialPrivacySdk } from '../platform/social_privacy';
import { socialSdk } from '../platform/social_sdk_holder';
import { deviceLog } from '../tools/logger_helper';

export const LOCAL_PRIVACY_KEY = '__local_privacy_key__';

/** The stored consent to the user agreement and privacy policy. */
export class PrivacyProvider implements CacheClient<boolean> {
  constructor(
    readonly key: string = LOCAL_PRIVACY_KEY,
    private readonly store: PreferenceStore = preferences,
  ) {}

  read(): boolean {
    return this.store.getBool(this.key) ?? false;
  }

  write(value: boolean): void {
    void this.store.setBool(this.key, value);
  }
}

/** Consent: the stored flag, the report to the social SDK, and a stream of the flag. */
export class PrivacyRepository {
  private readonly controller = new Subject<boolean>();

  constructor(
    readonly provider: PrivacyProvider = new PrivacyProvider(),
    private readonly sdk: SocialPrivacySdk = { submitPrivacyGrantResult: (status) => socialSdk.get().submitPrivacyGrantResult(status) },
  ) {}

  /** The stored flag, read when listened to, then every flag announced. */
  get status(): Observable<boolean> {
    return concat(
      defer(() => of(this.provider.read())),
      this.controller,
    );
  }

  /** Reports the granted terms to the social SDK; only its confirmation stores and announces consent. */
  async setPrivacyEnable(): Promise<void> {
    let answer: { success?: unknown } | null | undefined;
    try {
      answer = await this.sdk.submitPrivacyGrantResult(1);
    } catch {
      return;
    }
    deviceLog('>'.repeat(33) + String(answer?.success));
    if (answer?.success === true) {
      this.provider.write(true);
      this.controller.next(true);
    }
  }

  dispose(): void {
    this.controller.complete();
  }
}
