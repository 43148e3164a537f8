/**
 * The social SDK's privacy-consent call. The app only passes the status
 * (1: the terms were granted) and relies on a "success" flag in the answer.
 */
export interface SocialPrivacySdk {
  submitPrivacyGrantResult(status: number): Promise<{ success?: unknown } | null | undefined>;
}
