/*
 * Draws the section with the about box, the link to the feedback thread and the row that checks
 * for updates. The version row keeps its own state: it asks for the installed version once it is
 * shown, and a tap starts the manual check only after that answer has arrived. The feedback label
 * follows the member's post font size, while the version row stays at 16.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { BuildSettings } from '../../../build_settings';
import { assetUrl } from '../../../common/components/themed_icon/themed_icon';
import { CheckUpdateService } from '../../../tools/check_update_service';
import { DialogHelper } from '../../../tools/dialog_helper';
import { MyLogger } from '../../../tools/logger_helper';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { SettingHeading, SettingRow, SettingSection } from './setting_rows';

/** The community's feedback thread. */
export const FEEDBACK_THREAD_ID = '1913692';

/**
 * The dialog hands its content a `close` callback, which the confirm button calls without a
 * result. The returned promise is dropped because nothing waits for the box to close.
 */
function showAlert(): void {
  void DialogHelper.show(
    (close) => (
      <div className="setting-about-box">
        <div className="setting-about-content">
          <img src={assetUrl('assets/logo_128.svg')} width={64} height={64} alt="栎川视界" draggable={false} />
          <p className="setting-about-filing">App备案号：{BuildSettings.filingNumber}</p>
        </div>
        <div className="setting-about-actions">
          <button type="button" onClick={() => close()}>
            确定
          </button>
        </div>
      </div>
    ),
    { label: '关于' },
  );
}

/** The about box, the feedback thread and the version with the update check. */
export function SettingAbout() {
  const [, state] = useBloc(SettingCubit);
  const nav = usePageNavigator();
  return (
    <SettingSection label="关于">
      <SettingHeading title="关于" onTap={showAlert} />
      <SettingRow label="意见反馈" fontSize={state.fontSize} onTap={() => nav.navigatorTo('article', { tid: FEEDBACK_THREAD_ID })} />
      <SettingVersion />
    </SettingSection>
  );
}

/** "检查更新" with the installed version; nothing happens until the version is known. */
export function SettingVersion() {
  const nav = usePageNavigator();
  const mounted = useMounted();
  const [version, setVersion] = useState('');

  // The answer may come after the section has gone, so `mounted` is asked at that moment. A failed
  // lookup is only logged: `version` stays empty, the row shows no value and taps keep doing
  // nothing.
  useEffect(() => {
    CheckUpdateService.getAppVersion().then(
      (text) => mounted() && setVersion(text),
      (error: unknown) => MyLogger.log(error),
    );
  }, [mounted]);

  const upgrade = async () => {
    if (version === '') return;
    // The check outlives this tap, so it gets the navigator together with `mounted`, through which
    // it can ask whether the page is still there.
    await CheckUpdateService.checkVersionWithContext({ ...nav, isMounted: mounted }, 'manual');
  };

  return <SettingRow label="检查更新" fontSize={16} value={version === '' ? null : `当前版本 ${version}`} onTap={() => void upgrade()} />;
}
