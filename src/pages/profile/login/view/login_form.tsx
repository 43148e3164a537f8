/*
 * Renders the password sign-in form and sends it off. Keystrokes go straight to the LoginCubit,
 * whose state comes back to drive the button's loading and active props; a press checks the input
 * first and then calls loginWithAccount. A refusal by the service becomes a state that LoginScreen
 * shows, while input that fails the check is answered here with a notice.
 */
import { useRef } from 'react';
import { useBloc } from '../../../../bloc/provider';
import { showAccountNotice } from '../../../../components/account/account_notice';
import { AccountButton } from '../../../../components/account/account_button';
import { AccountTextField } from '../../../../components/account/account_text_field';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import { LoginFeatures } from '../../../../components/account/login_features';
import { PasswordTextField } from '../../../../components/account/password_text_field';
import { MessageError } from '../../../../http_util/message_error';
import { useMounted } from '../../../../tools/use_mounted';
import { LoginCubit } from '../cubit/login_cubit';
import { LoginStatus } from '../cubit/login_state';
import { passesLoginInput } from '../helper/login_helper';

/** Account, password, the sign-in button and the account links. */
export function LoginForm() {
  const [cubit, state] = useBloc(LoginCubit);
  // Lets the account field pass the focus on to the password field once its editing is complete.
  const password = useRef<HTMLInputElement>(null);
  const mounted = useMounted();

  const onSignIn = async () => {
    hideKeyboard();
    // Reads the cubit's current state, not the rendered one. The button's isValid is content with
    // a non-empty password, so "12345" gets this far and is turned back before a request is made.
    if (!passesLoginInput(cubit.state)) {
      showAccountNotice('请检查输入是否正确');
      return;
    }
    try {
      await cubit.loginWithAccount();
    } catch (error) {
      if (error instanceof MessageError && mounted()) showAccountNotice(error.message);
    }
  };

  return (
    <div className="login-form">
      <AccountTextField hint="请输入用户名" onChanged={(text) => cubit.onAccountChange(text)} onEditingComplete={() => password.current?.focus()} />
      <PasswordTextField hint="请输入密码" textInputAction="done" showToggle focusNode={password} onChanged={(text) => cubit.onPasswordChange(text)} />
      <AccountButton className="login-button" text="登　录" loading={state.status === LoginStatus.loading} active={state.isValid} onPressed={() => void onSignIn()} />
      <LoginFeatures showSignUp />
    </div>
  );
}
