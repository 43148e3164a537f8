import { AuthenticationRepository } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { provide, Provider, useBlocListener, useProvided } from '../../../../bloc/provider';
import { useSnackBar } from '../../../../components/account/account_snack_bar';
import { AccountScaffold } from '../../../../components/account/account_scaffold';
import { ReturnLocation } from '../../../../tools/return_location';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { UserRepository } from '../../../../user_repository/user_repository';
import { BindCubit } from '../cubit/bind_cubit';
import { BindStatus } from '../cubit/bind_state';
import { BindForm } from './bind_form';
import './bind_page.css';

/**
 * The route "bind": binds the outside-platform account held since the last
 * outside-platform sign-in to an existing account, which signs it in. "name"
 * fills the account field; a password never travels in a route.
 */
export function BindPage({ url, name = '' }: { url?: string; name?: string }) {
  const authentication = useProvided(AuthenticationRepository);
  const users = useProvided(UserRepository);
  return (
    <Provider values={[provide(BindCubit, () => new BindCubit(authentication, users, { account: name }))]}>
      <BasicPage child={() => <BindScreen url={url} name={name} />} />
    </Provider>
  );
}

export function BindScreen({ url, name = '' }: { url?: string; name?: string }) {
  const cubit = useProvided(BindCubit);
  const nav = usePageNavigator();
  const { snackBar, showSnackBar, hideSnackBar } = useSnackBar();

  useBlocListener(cubit, (state) => {
    switch (state.status) {
      // an account that must be verified first hears the service's reason, as on the login page
      case BindStatus.failure:
      case BindStatus.realNameVerification:
        hideSnackBar();
        showSnackBar(state.errorMessage ?? '绑定失败');
        break;
      case BindStatus.success:
        ReturnLocation.replay(nav, url);
        break;
      default:
        break;
    }
  });

  return (
    <AccountScaffold url={url} title="绑定栎川帐号" snackBar={snackBar}>
      <BindForm name={name} />
    </AccountScaffold>
  );
}
