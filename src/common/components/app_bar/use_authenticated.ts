import { AuthenticationStatus } from '../../../authentication_repository/authentication_repository';
import { useBloc } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';

/** Whether a member is signed in; redraws on every authentication state. */
export function useAuthenticated(): boolean {
  const [, state] = useBloc(AuthenticationBloc);
  return state.status === AuthenticationStatus.authenticated;
}
