import { PreferenceKeys } from '../blocs/setting/preference_keys';
import type { AppVersionModel } from '../models/app_version_model';
import { installedVersionName } from '../platform/app_info';
import { preferences } from '../platform/preference_store';
import { SettingService } from '../services/setting_service';
import { Colors } from '../themes/app_themes';
import { deviceLog } from './logger_helper';
import type { PageNavigator } from './page_navigator';
import { showToast } from './toast';
import { wholeNumber } from './wire_reader';

export const UPDATE_STAMP_KEY = PreferenceKeys.cancelUpdate.key;
/** From the decision to the dialog or the notice. */
export const UPDATE_DIALOG_DELAY_MS = 300;
/** The automatic check shows the dialog at most once a day. */
export const UPDATE_QUIET_MS = 86_400_000;
export const LATEST_VERSION_NOTICE = '当前已为最新版本';

/**
 * The view a check runs for. A view that can go away passes `isMounted`, so
 * the delayed dialog or notice does not show once it is gone.
 */
export type CheckUpdateContext = Partial<PageNavigator> & { isMounted?: () => boolean };

/** Stores the dismissal stamp: now, in milliseconds, as text. */
export function storeUpdateStamp(): void {
  void preferences.setString(UPDATE_STAMP_KEY, String(Date.now()));
}

/** The automatic check offers only versions whose third part is odd (or that have no third part). */
export function isOfferedAutomatically(model: AppVersionModel): boolean {
  const newest = model.newest;
  if (!newest) return true;
  const parts = newest[0].split('.');
  if (parts.length <= 2) return true;
  // a part that does not read as a number counts as 1
  const third = wholeNumber(parts[2]) ?? 1;
  return Math.abs(third % 2) === 1;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

const alive = (context: CheckUpdateContext) => context.isMounted?.() ?? true;

async function dialogStep(context: CheckUpdateContext, model: AppVersionModel, opr: string): Promise<void> {
  const stamp = wholeNumber(preferences.getString(UPDATE_STAMP_KEY) ?? String(Date.now())) ?? 0;
  if (opr === 'auto' && stamp >= Date.now() - UPDATE_QUIET_MS) return;
  const newest = model.newest;
  if (!newest || !alive(context)) return;
  const { openCheckUpdateAlert } = await import('../common/components/check_update_alert/check_update_alert');
  if (!alive(context)) return;
  void openCheckUpdateAlert(model.link, newest[0], textOf(newest[1]));
}

/** The update check: automatic after start-up, manual from the settings pages. */
export const CheckUpdateService = {
  /**
   * Runs one check in mode `opr` ("auto" or "manual"; anything else does
   * nothing). Completes once the decision is taken; the dialog or notice
   * follows 300 ms later. Errors are never shown: they store the stamp and go
   * to the device log.
   */
  async checkVersionWithContext(context: CheckUpdateContext, opr = 'manual'): Promise<void> {
    if (opr !== 'auto' && opr !== 'manual') return;
    try {
      const model = await CheckUpdateService.checkVersion(opr);
      if (!model) return;
      const show = opr === 'manual' || isOfferedAutomatically(model);
      if (model.hasnew === 1 && show) {
        setTimeout(() => {
          dialogStep(context, model, opr).catch((error: unknown) => deviceLog(errorText(error)));
        }, UPDATE_DIALOG_DELAY_MS);
      } else if (opr === 'manual') {
        setTimeout(() => {
          storeUpdateStamp();
          if (alive(context)) showToast(LATEST_VERSION_NOTICE, { bgColor: Colors.redAccent });
        }, UPDATE_DIALOG_DELAY_MS);
      } else {
        storeUpdateStamp();
      }
    } catch (error) {
      storeUpdateStamp();
      deviceLog(errorText(error));
    }
  },

  /** The service's answer for the installed version, or none when it gives no reply. */
  async checkVersion(opr: string): Promise<AppVersionModel | null> {
    const version = await CheckUpdateService.getAppVersion();
    return new SettingService().checkUpgradeVersion(version, opr);
  },

  /** The installed version name (such as 2.1.3). */
  getAppVersion(): Promise<string> {
    return installedVersionName();
  },
};
