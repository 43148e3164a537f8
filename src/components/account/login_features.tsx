import { usePageNavigator } from '../../tools/use_page_navigator';
import { hideKeyboard } from './hide_keyboard';
import './account.css';

/** The account links under a form: password reset and, when asked for, sign-up. */
export function LoginFeatures({ showSignUp }: { showSignUp: boolean }) {
  const nav = usePageNavigator();
  return (
    <div className="login-features">
      <button
        type="button"
        className="account-link"
        onClick={() => {
          hideKeyboard();
          nav.navigatorTo('forget');
        }}
      >
        忘记密码?
      </button>
      {showSignUp && (
        <button
          type="button"
          className="account-link"
          onClick={() => {
            hideKeyboard();
            nav.navigatorTo('signUp');
          }}
        >
          新用户注册
        </button>
      )}
    </div>
  );
}
