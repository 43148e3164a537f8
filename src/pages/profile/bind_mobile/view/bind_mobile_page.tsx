/*
 * Shows a form for a mobile number and a texted code, and leaves the page once the number is
 * bound. The page component creates a BindCubit for its subtree; the screen writes what is typed
 * into that cubit and asks it to send a code or to bind. Results are not taken from return values:
 * the cubit publishes a status, and one listener turns it into a notice, a change of the send
 * button or a move to another page. Button colour and activity are worked out from the state at
 * render time.
 */
import { useRef } from 'react';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { provide, Provider, useBloc, useBlocListener, useProvided } from '../../../../bloc/provider';
import { SettingCubit } from '../../../../blocs/setting/setting_cubit';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { AccountButton } from '../../../../components/account/account_button';
import { codeButtonColor } from '../../../../components/account/account_colors';
import { showAccountNotice } from '../../../../components/account/account_notice';
import { AccountScaffold } from '../../../../components/account/account_scaffold';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import { PhoneNumberTextField } from '../../../../components/account/phone_number_text_field';
import { useSendCode } from '../../../../components/account/send_code';
import { VerificationRow } from '../../../../components/account/verification_row';
import { RegularHelper } from '../../../../tools/regular_helper';
import { ReturnLocation } from '../../../../tools/return_location';
import { useNextTurn } from '../../../../tools/use_next_turn';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { UserRepository } from '../../../../user_repository/user_repository';
import { BindCubit } from '../../bind/cubit/bind_cubit';
import { BindStatus } from '../../bind/cubit/bind_state';
import './bind_mobile_page.css';

/** The route "bindMobile": verifies a mobile number for the signed-in member, who may then reply and post. */
export function BindMobilePage({ url = '' }: { url?: string }) {
  const authentication = useProvided(AuthenticationRepository);
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(BindCubit, () => new BindCubit(authentication, users))]}>
      <BasicPage child={() => <BindMobileScreen url={url} />} />
    </Provider>
  );
}

/**
 * Needs a BindCubit from a surrounding Provider, which BindMobilePage supplies.
 */
export function BindMobileScreen({ url = '' }: { url?: string }) {
  const [cubit, state] = useBloc(BindCubit);
  const [, theme] = useBloc(ThemeCubit);
  const settings = useProvided(SettingCubit);
  const nav = usePageNavigator();
  const nextTurn = useNextTurn();
  const code = useSendCode('bind_mobile');
  const codeFocus = useRef<HTMLInputElement>(null);

  // errorMessage carries the text of successes as well as failures. The ?? fallbacks apply only
  // when it is null or undefined; an empty string would be passed on as it is.
  useBlocListener(cubit, (s) => {
    switch (s.status) {
      case BindStatus.sendCodeSuccess:
        code.codeSent(s.errorMessage ?? '发送成功！');
        break;
      case BindStatus.failure:
        code.failed(s.errorMessage ?? '操作失败！');
        break;
      case BindStatus.bindMobileSuccess:
        showAccountNotice(s.errorMessage ?? '绑定手机号成功！');
        // the saved member now has the verified number; the settings' badge follows it
        void settings.loadState();
        // The move is handed to nextTurn instead of being made inside the listener. An empty url
        // leads to "personal"; any other goes through ReturnLocation.replay.
        nextTurn(() => (url ? ReturnLocation.replay(nav, url) : nav.redirectTo('personal')));
        break;
      default:
        break;
    }
  });

  const onSendCode = () => {
    hideKeyboard();
    // The number goes in as a function, so it is read from the cubit when asked for and not from
    // the state this render captured.
    code.onSendCode(() => cubit.state.mobile, () => cubit.onSendCode());
  };

  // The button becomes active by length alone, so the form of the number is checked here before
  // the request. The outcome arrives through the listener, which is why the promise is dropped.
  const onConfirm = () => {
    // the code is the service's to judge
    if (RegularHelper.isMobile(cubit.state.mobile)) void cubit.onBindMobile();
    else showAccountNotice('请检查手机号是否正确');
  };

  const longEnough = state.mobile.length >= 11;
  const codeColor = codeButtonColor(theme, longEnough && !code.isSending);
  // With eleven characters in the number, the code "123" leaves the confirm button inactive and
  // "1234" activates it, unless the status is loading.
  const loading = state.status === BindStatus.loading;

  return (
    <AccountScaffold url={url} title="绑定手机">
      <div className="bind-mobile-form">
        <PhoneNumberTextField onChanged={(t) => cubit.onMobileChange(t)} onEditingComplete={() => codeFocus.current?.focus()} />
        <div className="bind-mobile-gap" />
        <VerificationRow
          focusNode={codeFocus}
          buttonText={code.codeLabel}
          buttonBorderColor={codeColor}
          buttonTextColor={codeColor}
          onChanged={(t) => cubit.onCodeChange(t)}
          onSendCode={code.isSending ? null : onSendCode}
        />
        <AccountButton
          className="bind-mobile-button"
          text="绑定"
          loading={loading}
          active={!loading && longEnough && state.code.length >= 4}
          onPressed={onConfirm}
        />
      </div>
    </AccountScaffold>
  );
}
