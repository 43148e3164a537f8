/*
 * Shows a single tile that leads to the "signOut" route. The outer component wraps the screen in
 * BasicPage, and the screen takes from the base state whether the title bar may offer a way back.
 */
import { BasicPage, useBaseState } from '../../../../base/basic_page';
import { useBloc } from '../../../../bloc/provider';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../../common/components/app_bar/common_app_bar';
import { ChevronRightIcon } from '../../../../common/components/icons/icons';
import { PageTitleBar } from '../../../../tools/page_title_bar';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import './account_page.css';

/** The account-security page (route "account"): the way to the account-deletion guide. */
export function AccountPage() {
  return <BasicPage child={() => <AccountScreen />} />;
}

export function AccountScreen() {
  const base = useBaseState();
  const nav = usePageNavigator();
  const [, theme] = useBloc(ThemeCubit);
  // The overlay style is worked out from the theme state on each render, so it is not stored here
  // and follows the theme the screen was rendered with.
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  return (
    <div className="page-scaffold account-security-page">
      <PageTitleBar title="账号安全" canPop={base.canPop} className="account-security-bar" />
      <div className="page-scaffold-body">
        <button type="button" className="account-security-tile" onClick={() => nav.navigatorTo('signOut')}>
          <span>账号注销</span>
          <ChevronRightIcon size={16} />
        </button>
      </div>
    </div>
  );
}
