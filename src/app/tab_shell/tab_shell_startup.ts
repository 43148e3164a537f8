import { CheckUpdateService } from '../../tools/check_update_service';
import type { PageNavigator } from '../../tools/page_navigator';
import { ShareUtils } from '../../tools/share_utils';
import { startCrashReporter } from '../crash_guard';

/** The automatic and manual update check. */
export interface UpdateChecker {
  checkVersionWithContext(nav: PageNavigator, opr?: string): Promise<void>;
}

/** The background work the tab shell starts once per run. */
export interface TabShellStartupWork {
  updateChecker: UpdateChecker;
  /** The social SDK's platform registration. */
  registerPlatform(): Promise<void>;
  /** The crash reporter's start. */
  startCrashReporter(): Promise<void>;
}

const defaults: TabShellStartupWork = {
  updateChecker: CheckUpdateService,
  registerPlatform: () => ShareUtils.registerPlatform(),
  startCrashReporter,
};

let work: TabShellStartupWork = defaults;

export const TabShellStartup = {
  get work(): TabShellStartupWork {
    return work;
  },
  /** Tests plug fakes in here. */
  use(next: Partial<TabShellStartupWork>): void {
    work = { ...work, ...next };
  },
  reset(): void {
    work = defaults;
  },
};

export const UPDATE_CHECK_DELAY_MS = 1000;

/**
 * Starts the shell's work, none of it waited for: the update check one second
 * later, the social SDK registration and the crash reporter at once. Returns
 * the cancel of the pending check, for when the shell goes away first.
 */
export function startTabShellWork(nav: PageNavigator, onError: (error: unknown) => void, isAlive: () => boolean = () => true): () => void {
  const { updateChecker, registerPlatform, startCrashReporter } = TabShellStartup.work;
  const timer = setTimeout(() => {
    if (!isAlive()) return;
    updateChecker.checkVersionWithContext(nav, 'auto').catch(onError);
  }, UPDATE_CHECK_DELAY_MS);
  const run = (step: () => Promise<void>) => {
    try {
      step().catch(onError);
    } catch (error) {
      onError(error);
    }
  };
  run(registerPlatform);
  run(startCrashReporter);
  return () => clearTimeout(timer);
}
