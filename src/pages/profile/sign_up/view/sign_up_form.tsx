/*
 * Draws the sign-up fields, the code button, the agreement and the confirm button, and reacts to
 * the outcomes of SignUpCubit. Keystrokes go into the cubit and come back as state that decides
 * how the buttons look; the agreement tick is kept locally and is no part of the request. Presses
 * are checked against the cubit's current state before a registration is sent. The listener then
 * shows the outcome's text and, after a success, leaves the page in the next turn.
 */
import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../../bloc/provider';
import { ThemeCubit } from '../../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../../blocs/theme/theme_state';
import { assetUrl } from '../../../../common/components/themed_icon/themed_icon';
import { AccountButton } from '../../../../components/account/account_button';
import { codeButtonColor } from '../../../../components/account/account_colors';
import { showAccountNotice } from '../../../../components/account/account_notice';
import { FormWithCode } from '../../../../components/account/form_with_code';
import { hideKeyboard } from '../../../../components/account/hide_keyboard';
import { useSendCode } from '../../../../components/account/send_code';
import { BuildSettings } from '../../../../build_settings';
import { RegularHelper } from '../../../../tools/regular_helper';
import { ReturnLocation } from '../../../../tools/return_location';
import { useNextTurn } from '../../../../tools/use_next_turn';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { SignUpCubit } from '../cubit/sign_up_cubit';
import { SignUpStatus } from '../cubit/sign_up_state';

/** The forum's user rules, an article of the community's web site. */
export const USER_RULES_URL = `${BuildSettings.mainBase}/info/showarticle.php?id=1313`;
const RULES_TITLE = '《栎川视界论坛用户规则》';

export function SignUpForm({ url }: { url?: string }) {
  return <SignUpFormView url={url} />;
}

function SignUpFormView({ url }: { url?: string }) {
  const [cubit, state] = useBloc(SignUpCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const nextTurn = useNextTurn();
  const code = useSendCode('signUp');
  const [agreed, setAgreed] = useState(false);

  useBlocListener(cubit, (s) => {
    switch (s.status) {
      case SignUpStatus.sendCodeSuccess:
        code.codeSent(s.errorMessage ?? '发送成功！');
        break;
      case SignUpStatus.failure:
        // Failures of both requests arrive here. Calling failed after a refused registration too
        // frees the code button during a running countdown, so a new code can be asked for.
        code.failed(s.errorMessage ?? '注册失败！');
        break;
      // the new account must be verified before it can be bound: the service says so
      case SignUpStatus.realNameVerification:
        showAccountNotice(s.errorMessage ?? '注册失败！');
        break;
      case SignUpStatus.success:
        showAccountNotice(s.errorMessage ?? '注册成功，请登录！');
        nextTurn(() => (url ? ReturnLocation.replay(nav, url) : nav.goBack()));
        break;
      case SignUpStatus.bindSuccess:
        showAccountNotice(s.errorMessage ?? '登录成功！');
        // The member is signed in by now, so without a url the way leads to the personal page
        // instead of back. Waiting for the next turn lets a page that has been covered meanwhile
        // stay where it is.
        nextTurn(() => (url ? ReturnLocation.replay(nav, url) : nav.redirectTo('personal')));
        break;
      default:
        break;
    }
  });

  // As a function, the number is read when the helper asks for it and not fixed at the tap; a tap
  // takes effect only after a wait of 350 ms.
  const onSendCode = () => code.onSendCode(() => cubit.state.mobile, () => cubit.onSendCode());

  const onConfirm = () => {
    hideKeyboard();
    const current = cubit.state;
    // One notice at a time, in the order agreement, number, password. The length is that of the
    // trimmed password, but the cubit sends it as typed: ' secret88' counts as 8 and goes out with
    // its space. An empty name is left to the service.
    if (!agreed) showAccountNotice(`请阅读并同意${RULES_TITLE}`);
    else if (!RegularHelper.isMobile(current.mobile)) showAccountNotice('请检查手机号是否正确');
    else if (current.password.trim().length < 8) showAccountNotice('密码设置建议8位以上字母、数字组合');
    else void cubit.onSignUp();
  };

  // Only the colour depends on canSendCode, which wants a name and at least 11 characters of
  // number. Whether the button can be pressed depends on isSending alone.
  const codeColor = codeButtonColor(theme, state.canSendCode && !code.isSending);
  const loading = state.status === SignUpStatus.loading;
  const drune = theme.mode === AppTheme.drune;
  const tick = agreed ? (drune ? 'assets/checking_drune.svg' : 'assets/checking.svg') : 'assets/check.svg';

  return (
    <div className="sign-up-form">
      <FormWithCode
        passwordHint="密 码"
        codeButtonText={code.codeLabel}
        codeButtonBorderColor={codeColor}
        codeButtonTextColor={codeColor}
        onAccountChange={(t) => cubit.onAccountChange(t)}
        onPasswordChange={(t) => cubit.onPasswordChange(t)}
        onMobileChange={(t) => cubit.onMobileChange(t)}
        onCodeChange={(t) => cubit.onCodeChange(t)}
        onSendCode={code.isSending ? null : onSendCode}
      />
      <AccountButton className="sign-up-button" text="完成注册" loading={loading} active={!loading && state.isValid && agreed} onPressed={onConfirm} />
      <div className="sign-up-agreement">
        <button type="button" role="checkbox" aria-checked={agreed} className="sign-up-agree" onClick={() => setAgreed((v) => !v)}>
          <img src={assetUrl(tick)} width={15} height={15} alt="" draggable={false} data-path={tick} />
          <span className="sign-up-agree-text"> 我已阅读并同意</span>
        </button>
        <button type="button" className="sign-up-rules" onClick={() => nav.navigatorTo('webView', { url: USER_RULES_URL })}>
          {RULES_TITLE}
        </button>
      </div>
    </div>
  );
}
