/*
 * Shows the form for resetting a forgotten password and moves on when the reset succeeds. Typed
 * text goes into ForgetCubit, and the buttons call its requests; the statuses it publishes come
 * back through a listener, which shows notices, updates the send button and navigates. The form
 * reads its cubit from the surrounding Provider, so it can be shown with a cubit supplied from
 * outside. Button colour and activity follow from the current state.
 */
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { provide, Provider, useBloc, useBlocListener, useProvided } from '../../../../bloc/provider';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { AccountButton } from '../../../../components/account/account_button';
import { codeButtonColor } from '../../../../components/account/account_colors';
import { showAccountNotice } from '../../../../components/account/account_notice';
import { AccountScaffold } from '../../../../components/account/account_scaffold';
import { FormWithCode } from '../../../../components/account/form_with_code';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import { useSendCode } from '../../../../components/account/send_code';
import { ReturnLocation } from '../../../../tools/return_location';
import { useNextTurn } from '../../../../tools/use_next_turn';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { ForgetCubit } from '../cubit/forget_cubit';
import { ForgetStatus } from '../cubit/forget_state';
import './forget_page.css';

/** The route "forget": a new password with a code texted to the account's verified number. */
export function ForgetPage({ url = '' }: { url?: string }) {
  const repository = useProvided(AuthenticationRepository);
  return (
    <Provider values={[provide(ForgetCubit, () => new ForgetCubit(repository))]}>
      <BasicPage child={() => <ForgetScreen url={url} />} />
    </Provider>
  );
}

export function ForgetScreen({ url = '' }: { url?: string }) {
  return (
    <AccountScaffold url={url} title="找回密码">
      <ForgetForm url={url} />
    </AccountScaffold>
  );
}

/**
 * The form without the scaffold and title. The default gives ForgetView a url in any case, and an
 * empty one means going back after success.
 */
export function ForgetForm({ url = '' }: { url?: string }) {
  return <ForgetView url={url} />;
}

function ForgetView({ url }: { url: string }) {
  const [cubit, state] = useBloc(ForgetCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const nextTurn = useNextTurn();
  const code = useSendCode('forget');

  // A failed send and a failed reset share the failure status, so both are reported through
  // code.failed. The other statuses, pending and loading, need no reaction here.
  useBlocListener(cubit, (s) => {
    switch (s.status) {
      case ForgetStatus.sendCodeSuccess:
        code.codeSent(s.errorMessage ?? '发送成功！');
        break;
      case ForgetStatus.failure:
        code.failed(s.errorMessage ?? '操作失败！');
        break;
      case ForgetStatus.success:
        showAccountNotice(s.errorMessage ?? '请重新登录！');
        // back to the page that opened this one (login or binding), where the new password is typed
        nextTurn(() => (url ? ReturnLocation.replay(nav, url) : nav.goBack()));
        break;
      default:
        break;
    }
  });

  // the keyboard stays open: the member goes on typing the code
  const onSendCode = () => code.onSendCode(() => cubit.state.mobile, () => cubit.onSendCode());

  // Blanks at either end do not count towards the eight characters, so "  abc1234 " is refused
  // with seven. Only the measuring trims; the cubit still holds the password as typed.
  const onConfirm = () => {
    hideKeyboard();
    if (cubit.state.password.trim().length >= 8) void cubit.onResetPassword();
    else showAccountNotice('密码设置建议8位以上字母、数字组合');
  };

  // This decides only the colour: an empty name makes the button pale, yet it can still be
  // pressed. Only a send in progress takes the handler away.
  const codeColor = codeButtonColor(theme, state.canSendCode && !code.isSending);
  // Loading covers a code request as well as a reset, so the submit button is inactive during
  // either. Otherwise isValid decides, which asks for a code of at least four characters.
  const loading = state.status === ForgetStatus.loading;

  return (
    <div className="forget-form">
      <FormWithCode
        passwordHint="新密码"
        codeButtonText={code.codeLabel}
        codeButtonBorderColor={codeColor}
        codeButtonTextColor={codeColor}
        onAccountChange={(t) => cubit.onAccountChange(t)}
        onPasswordChange={(t) => cubit.onPasswordChange(t)}
        onMobileChange={(t) => cubit.onMobileChange(t)}
        onCodeChange={(t) => cubit.onCodeChange(t)}
        onSendCode={code.isSending ? null : onSendCode}
      />
      <AccountButton className="forget-button" text="提交修改" loading={loading} active={!loading && state.isValid} onPressed={onConfirm} />
    </div>
  );
}
