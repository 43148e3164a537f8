import { useEffect, useRef } from 'react';
import { BasicPage, useBaseState } from '../../../base/basic_page';
import { usePageOnTop } from '../../../base/page_context';
import { useBloc, useOnce, useProvided } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../../blocs/authentication/authentication_event';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { PageTitleBar } from '../../../tools/page_title_bar';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { SettingAbout } from './setting_about';
import { SettingAccount } from './setting_account';
import { SettingCommon } from './setting_common';
import './setting_page.css';

/** From the sign-out to the settings page closing. */
export const SIGN_OUT_CLOSE_MS = 500;

/** The settings page (route "setting"). */
export function SettingPage() {
  return <BasicPage child={() => <SettingView />} />;
}

export function SettingView() {
  const base = useBaseState();
  const setting = useProvided(SettingCubit);
  const [, theme] = useBloc(ThemeCubit);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  // the reading settings again, and the bindings as the stored profile has them now
  useOnce(() => void setting.loadState());

  return (
    <div className="page-scaffold setting-page">
      <PageTitleBar title="设置" canPop={base.canPop} />
      <div className="page-scaffold-body setting-body">
        <div className="setting-scroll">
          <SettingAccount />
          <SettingCommon />
          <SettingAbout />
          <SignOutButton canPop={base.canPop} />
          <div className="setting-bottom-space" />
        </div>
      </div>
    </div>
  );
}

/** Signs out on the device and, a moment later, goes back to the member tab. */
function SignOutButton({ canPop }: { canPop: boolean }) {
  const auth = useProvided(AuthenticationBloc);
  const [, setting] = useBloc(SettingCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  const onTop = usePageOnTop();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const signOut = () => {
    auth.add(new AuthenticationLogoutRequested());
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // the page closes only while it is shown: never one pushed over it meanwhile
      if (!mounted() || !onTop()) return;
      if (canPop) nav.goBack();
      else nav.redirectTo('personal');
    }, SIGN_OUT_CLOSE_MS);
  };

  return (
    <button type="button" className="setting-sign-out" style={{ fontSize: setting.fontSize }} onClick={signOut}>
      退出登录
    </button>
  );
}
