import { deviceLog } from './device_log';

/** The usage-analytics SDK: start-up with two application keys and a channel, manual page mode. */
export interface Analytics {
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<unknown>;
  setPageCollectionModeManual(): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

export type AnalyticsCall =
  | { call: 'initCommon'; androidKey: string; iosKey: string; channel: string }
  | { call: 'setPageCollectionModeManual' }
  | { call: 'onPageStart'; name: string }
  | { call: 'onPageEnd'; name: string };

/** The web stand-in of the SDK: it keeps what it is given (there is no analytics service on the web). */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  async initCommon(androidKey: string, iosKey: string, channel: string): Promise<unknown> {
    this.calls.push({ call: 'initCommon', androidKey, iosKey, channel });
    return true;
  }
  setPageCollectionModeManual(): void {
    this.calls.push({ call: 'setPageCollectionModeManual' });
  }
  onPageStart(name: string): void {
    this.calls.push({ call: 'onPageStart', name });
  }
  onPageEnd(name: string): void {
    this.calls.push({ call: 'onPageEnd', name });
  }
}

let sdk: Analytics = new RecordingAnalytics();

export const analytics = {
  get: (): Analytics => sdk,
  use(next: Analytics): () => void {
    const previous = sdk;
    sdk = next;
    return () => (sdk = previous);
  },
};

// e2e tests read what the web stand-in was given
if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__analyticsCalls', { get: () => (sdk instanceof RecordingAnalytics ? sdk.calls : []), configurable: true });
}

export function logAnalytics(text: string): void {
  deviceLog(text);
}
