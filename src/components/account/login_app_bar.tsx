import type { ReactNode } from 'react';
import { useBloc } from '../../bloc/provider';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { usePageInfo } from '../../base/page_context';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../common/components/app_bar/common_app_bar';
import { CloseIcon } from '../../common/components/icons/icons';
import { ReturnLocation } from '../../tools/return_location';
import { usePageNavigator } from '../../tools/use_page_navigator';
import './account.css';

export const LOGIN_APP_BAR_HEIGHT = 44;

/**
 * The bar of the account pages: a close control at the start and the given
 * actions at the end. Closing returns to `url` when one was given, else goes
 * back, else home.
 */
export function LoginAppBar({ actions, url }: { actions?: ReactNode[] | null; url?: string | null }) {
  const [, theme] = useBloc(ThemeCubit);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  const nav = usePageNavigator();
  const page = usePageInfo();
  return (
    <header className="login-app-bar">
      <button type="button" className="login-app-bar-close" aria-label="关闭" onClick={() => ReturnLocation.close(nav, url, page?.canPop ?? false)}>
        <CloseIcon size={24} />
      </button>
      <div className="login-app-bar-actions">{actions}</div>
    </header>
  );
}
