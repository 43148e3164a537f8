import { crashReporter, type CrashReporterSettings } from '../platform/crash_reporter';
import { BuildSettings } from '../build_settings';

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '' ? error.stack : undefined;
}

/** Hands an error to the crash reporter as two texts; one without a stack goes to the console instead. */
export function reportError(error: unknown, stack?: string): void {
  const trace = stack ?? stackOf(error);
  if (trace === undefined) {
    console.error(error);
    return;
  }
  try {
    crashReporter.get().uploadException(textOf(error), trace);
  } catch {
    // reporting never throws
  }
}

/** Runs `body` with every uncaught error of the app, later asynchronous ones too, going to the crash reporter. */
export function runGuarded(body: () => Promise<void>): void {
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => reportError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => reportError(event.reason));
  }
  body().catch((error: unknown) => reportError(error));
}

/** React's own reports: errors with a component stack reach the crash reporter. */
export const viewErrorHandlers = {
  onUncaughtError(error: unknown, info: { componentStack?: string }) {
    reportError(error, stackOf(error) ?? info.componentStack);
  },
  onCaughtError(error: unknown, info: { componentStack?: string }) {
    reportError(error, stackOf(error) ?? info.componentStack);
  },
};

export const CRASH_REPORTER_SETTINGS: CrashReporterSettings = {
  appId: BuildSettings.crashReporterAppId,
  channel: 'pro',
  autoCheckUpgrade: false,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgrade: true,
};

/** Starts the crash reporter; the tab shell calls it once without waiting. The answer is not used. */
export async function startCrashReporter(): Promise<void> {
  try {
    await crashReporter.get().init(CRASH_REPORTER_SETTINGS);
  } catch {
    // a failed start shows nothing
  }
}
