/*
 * Shows the account-deletion guide and opens its two web addresses in the app's web view.
 * SignOutPage wraps SignOutScreen in BasicPage; the screen takes the addresses from
 * accountWebPages, prints them in full and hands the same strings to the navigator, so what is
 * shown and what is opened agree.
 */
import { BasicPage, useBaseState } from '../../../../base/basic_page';
import { useBloc } from '../../../../bloc/provider';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../../common/components/app_bar/common_app_bar';
import { WarningIcon } from '../../../../common/components/icons/icons';
import { BaseUrl } from '../../../../http_util/base_api';
import { PageTitleBar } from '../../../../tools/page_title_bar';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import './sign_out_page.css';

/** The forum site's web log-in page and its account-deletion page. */
export function accountWebPages(): { login: string; deletion: string } {
  // Both addresses hang on the one base, which is read at each call and not stored when the module
  // loads.
  return { login: `${BaseUrl.base}/index/logging`, deletion: `${BaseUrl.base}/my/unreg` };
}

/** The account-deletion guide (route "signOut"): the client cannot delete an account, the web site can. */
export function SignOutPage() {
  return <BasicPage child={() => <SignOutScreen />} />;
}

export function SignOutScreen() {
  // Supplies canPop, by which the title bar chooses between going back and going home.
  const base = useBaseState();
  const nav = usePageNavigator();
  // Only the theme state is needed, so the cubit in first place is skipped; the state picks the
  // system bar style on the next line.
  const [, theme] = useBloc(ThemeCubit);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  const { login, deletion } = accountWebPages();
  // Serves both click and Enter. The address lines are paragraphs with a link role, and a browser
  // gives those no keyboard activation of its own, hence the tabIndex and the key handler.
  const open = (url: string) => nav.navigatorTo('webView', { url });
  return (
    <div className="page-scaffold sign-out-page">
      <PageTitleBar title="账号注销" canPop={base.canPop} className="sign-out-bar" />
      <div className="page-scaffold-body sign-out-body">
        <div className="sign-out-warning">
          <WarningIcon size={60} color="#ff9800" />
        </div>
        <p className="sign-out-notice">重要提示：一旦完成注销，账号不可恢复！</p>
        <div className="sign-out-guide">
          <p className="sign-out-guide-title">操作指引</p>
          <p className="sign-out-step sign-out-step-tap" role="link" tabIndex={0} onClick={() => open(login)} onKeyDown={(e) => e.key === 'Enter' && open(login)}>
            1、请在网页端（<span className="sign-out-address">{login}</span>）登录您的账号
          </p>
          <p className="sign-out-step sign-out-step-tap" role="link" tabIndex={0} onClick={() => open(deletion)} onKeyDown={(e) => e.key === 'Enter' && open(deletion)}>
            2、在注销页面（<span className="sign-out-address">{deletion}</span>）进行注销操作
          </p>
          <p className="sign-out-step">3、如需帮助请在“建议与咨询版块”发帖联系管理员</p>
        </div>
      </div>
    </div>
  );
}
