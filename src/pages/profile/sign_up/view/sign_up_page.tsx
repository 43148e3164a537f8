/*
 * Builds the sign-up route: it creates the cubit in the mode chosen by the type parameter,
 * provides it to the screen, and frames the form with a title and a bottom link that fit the mode.
 * The url is only handed on, to the scaffold and to the form, which returns to it after a success.
 */
import { useEffect } from 'react';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { provide, Provider, useProvided } from '../../../../bloc/provider';
import { AccountScaffold } from '../../../../components/account/account_scaffold';
import { debounce, Debounced } from '../../../../tools/debounced';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { SignUpCubit } from '../cubit/sign_up_cubit';
import { SignUpForm } from './sign_up_form';
import './sign_up_page.css';

const SHOW_RESULT_TAG = 'showResult';

/** The route "signUp": "type" = "1" is bind mode (after an outside-platform sign-in that found no member). */
export function SignUp({ url, type }: { url?: string; type?: string }) {
  const repository = useProvided(AuthenticationRepository);
  return (
    <Provider values={[provide(SignUpCubit, () => new SignUpCubit(repository, type === '1'))]}>
      <BasicPage child={() => <SignUpScreen url={url} />} />
    </Provider>
  );
}

export function SignUpScreen({ url }: { url?: string }) {
  const cubit = useProvided(SignUpCubit);
  const nav = usePageNavigator();
  // Reading it without subscribing is enough, because copyWith carries the mode unchanged into
  // every later state.
  const bindMode = cubit.state.autoBind;

  // a tap on the link just before leaving opens nothing
  useEffect(() => () => Debounced.cancelTags([SHOW_RESULT_TAG]), []);

  const onLoginTap = () =>
    debounce(SHOW_RESULT_TAG, () => {
      // Binding opens on top, so the user can come back to this page; the login page replaces it.
      if (bindMode) nav.navigatorTo('bind');
      else nav.redirectTo('login');
    });

  return (
    <AccountScaffold
      url={url}
      title={bindMode ? '注册栎川视界帐号' : '注册栎川账号'}
      bottom={
        <div className="sign-up-bottom">
          <button type="button" className="sign-up-link" onClick={onLoginTap}>
            {bindMode ? '已有栎川帐号，去绑定 >> ' : '已有栎川帐号，去登录 >> '}
          </button>
        </div>
      }
    >
      <SignUpForm url={url} />
    </AccountScaffold>
  );
}
