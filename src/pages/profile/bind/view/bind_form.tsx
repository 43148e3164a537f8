/*
 * Collects an account and a password and starts the binding. Each keystroke goes to the cubit,
 * whose state drives the colour and the loading look of the button, while the text of the account
 * field is also kept locally because that field is controlled. The outcome is not handled here;
 * the page listens to the cubit for it.
 */
import { useRef, useState } from 'react';
import { useBloc } from '../../../../bloc/provider';
import { AccountButton } from '../../../../components/account/account_button';
import { showAccountNotice } from '../../../../components/account/account_notice';
import { AccountTextField } from '../../../../components/account/account_text_field';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import { LoginFeatures } from '../../../../components/account/login_features';
import { PasswordTextField } from '../../../../components/account/password_text_field';
import { BindCubit } from '../cubit/bind_cubit';
import { BindStatus } from '../cubit/bind_state';

/** Account, password, the bind button and the password-reset link. */
export function BindForm({ name = '' }: { name?: string }) {
  const [cubit, state] = useBloc(BindCubit);
  const password = useRef<HTMLInputElement>(null);
  // The name seeds the field on the first render only and is not sent to the cubit, so whoever
  // creates the cubit must give it the same name.
  const [account, setAccount] = useState(name);

  const buildOnAccountChange = (text: string) => cubit.onAccountChange(text);
  const buildOnPasswordChange = (text: string) => cubit.onPasswordChange(text);

  const onBind = async () => {
    hideKeyboard();
    // Reads the cubit at the time of the press, not the rendered state. The button already looks
    // active with one character typed, so "abc12" with its five characters still ends in the
    // notice.
    const current = cubit.state;
    // blanks count as characters here; the repository trims them for the sign-in
    if (current.account !== '' && current.password.length >= 6) await cubit.bindWithAccount();
    else showAccountNotice('请检查输入是否正确');
  };

  return (
    <div className="bind-form">
      <AccountTextField
        hint="请输入用户名"
        controller={{ value: account, onChange: setAccount }}
        onChanged={buildOnAccountChange}
        onEditingComplete={() => password.current?.focus()}
      />
      <div className="bind-gap" />
      <PasswordTextField hint="请输入密码" textInputAction="done" showToggle focusNode={password} onChanged={buildOnPasswordChange} />
      <AccountButton
        className="bind-button"
        text="绑定账号"
        loading={state.status === BindStatus.loading}
        active={state.account !== '' && state.password !== ''}
        onPressed={() => void onBind()}
      />
      <div className="bind-features">
        <LoginFeatures showSignUp={false} />
      </div>
    </div>
  );
}
