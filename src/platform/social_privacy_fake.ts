/*
 * Records each status before it throws the scripted failure or returns the scripted answer, so a
 * failed call still shows in `calls`.
 */
import type { SocialPrivacySdk } from './social_privacy';

/** A privacy SDK whose answer tests script. */
export class FakeSocialPrivacySdk implements SocialPrivacySdk {
  calls: number[] = [];
  answer: { success?: unknown } | null | undefined = { success: true };
  failure?: Error;

  async submitPrivacyGrantResult(status: number): Promise<{ success?: unknown } | null | undefined> {
    this.calls.push(status);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
