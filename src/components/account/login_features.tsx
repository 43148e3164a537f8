/*
 * Draws the text buttons that lead from an account form to the password-reset and sign-up pages.
 * Each one closes the keyboard and then navigates by route name.
 */
import type { RouteName } from '../../tools/page_navigator';
import { usePageNavigator } from '../../tools/use_page_navigator';
import { hideKeyboard } from './hide_keyboard';
import './account.css';

/**
 * Extract narrows the route to these two names, so passing another one fails to compile.
 */
function AccountLink({ text, route }: { text: string; route: Extract<RouteName, 'forget' | 'signUp'> }) {
  const nav = usePageNavigator();
  return (
    <button
      type="button"
      className="account-link"
      onClick={() => {
        // Blurs first, while the field being typed in is still on the page that is about to be
        // left.
        hideKeyboard();
        nav.navigatorTo(route);
      }}
    >
      {text}
    </button>
  );
}

/** The account links under a form: password reset and, when asked for, sign-up. */
export function LoginFeatures({ showSignUp }: { showSignUp: boolean }) {
  return (
    <div className="login-features">
      <AccountLink text="忘记密码?" route="forget" />
      {showSignUp && <AccountLink text="新用户注册" route="signUp" />}
    </div>
  );
}
