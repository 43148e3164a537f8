/*
 * Puts the login page together and turns the cubit's outcomes into messages and navigation.
 * LoginPage creates the LoginCubit and provides it to LoginScreen, where the form and the platform
 * row share it. Both only start sign-ins; the listener in LoginScreen answers the resulting state,
 * whichever of the two caused it.
 */
import { useEffect } from 'react';
import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { provide, Provider, useBlocListener, useProvided } from '../../../../bloc/provider';
import { useSnackBar } from '../../../../components/account/account_snack_bar';
import { AccountScaffold } from '../../../../components/account/account_scaffold';
import { Debounced } from '../../../../tools/debounced';
import { ReturnLocation } from '../../../../tools/return_location';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { LoginCubit } from '../cubit/login_cubit';
import { LoginStatus } from '../cubit/login_state';
import { LOGIN_PLATFORMS, platformTag } from '../helper/login_helper';
import { LoginForm } from './login_form';
import { LoginOther } from './login_other';
import './login_page.css';

/** Sign-in by password or through an outside platform; reached by the route "login". */
export function LoginPage({ url }: { url?: string }) {
  const repository = useProvided(AuthenticationRepository);
  return (
    <Provider values={[provide(LoginCubit, () => new LoginCubit(repository))]}>
      <BasicPage child={() => <LoginScreen url={url} />} />
    </Provider>
  );
}

/**
 * Takes the cubit from the provider above and does not create one, so the tests can mount it with
 * their own.
 */
export function LoginScreen({ url }: { url?: string }) {
  const cubit = useProvided(LoginCubit);
  const nav = usePageNavigator();
  const { snackBar, showSnackBar, hideSnackBar } = useSnackBar();

  useBlocListener(cubit, (state) => {
    switch (state.status) {
      // a refusal for identity verification shows the service's reason too
      case LoginStatus.failure:
      case LoginStatus.realNameVerification:
        // Takes down a message left from an earlier failure before the new one is shown.
        hideSnackBar();
        showSnackBar(state.errorMessage ?? '登录失败！');
        break;
      case LoginStatus.success:
        // The url is the place the user came from, if given; without one, the replay goes home.
        ReturnLocation.replay(nav, url);
        break;
      case LoginStatus.signUp:
        // The extra carries { type: '1' }, which becomes the sign-up page's query and selects bind
        // mode.
        if (state.extra) nav.navigatorTo('signUp', { ...state.extra });
        break;
      default:
        break;
    }
  });

  // The returned function is the cleanup, and the empty dependency list makes it run on unmount,
  // not on a re-render, which would otherwise drop a tap still waiting.
  useEffect(
    () => () => {
      // a platform tapped just before leaving must not start a sign-in
      Debounced.cancelTags(LOGIN_PLATFORMS.map((p) => platformTag(p.platform)));
    },
    [],
  );

  return (
    <AccountScaffold
      className="login-page"
      url={url}
      title="账号密码登录"
      actions={[
        <button key="browse" type="button" className="login-browse" onClick={() => nav.redirectTo('home')}>
          随便看看&gt;&gt;{' '}
        </button>,
      ]}
      bottom={<LoginOther />}
      snackBar={snackBar}
    >
      <LoginForm />
    </AccountScaffold>
  );
}
