/** Start settings of the crash reporter, in the SDK's own names. */
export interface CrashReporterSettings {
  appId: string;
  channel: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** The crash-reporter SDK: initialisation and upload of uncaught errors (two texts). */
export interface CrashReporter {
  /** Answers with a JSON text holding "message", "appId" and "isSuccess". */
  init(settings: CrashReporterSettings): Promise<string>;
  uploadException(message: string, detail: string): void;
}

/** The web stand-in of the SDK: it keeps what it is given. */
export class RecordingCrashReporter implements CrashReporter {
  readonly inits: CrashReporterSettings[] = [];
  readonly exceptions: Array<{ message: string; detail: string }> = [];
  async init(settings: CrashReporterSettings): Promise<string> {
    this.inits.push(settings);
    return JSON.stringify({ message: 'ok', appId: settings.appId, isSuccess: true });
  }
  uploadException(message: string, detail: string): void {
    this.exceptions.push({ message, detail });
    if (this.exceptions.length > 100) this.exceptions.shift();
  }
}

let sdk: CrashReporter = new RecordingCrashReporter();

export const crashReporter = {
  get: (): CrashReporter => sdk,
  use(next: CrashReporter): () => void {
    const previous = sdk;
    sdk = next;
    return () => (sdk = previous);
  },
};

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__crashReports', {
    get: () => (sdk instanceof RecordingCrashReporter ? sdk.exceptions : []),
    configurable: true,
  });
}
