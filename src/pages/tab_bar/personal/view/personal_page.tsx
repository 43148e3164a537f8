import { useEffect, useRef } from 'react';
import { AuthenticationStatus } from '../../../../authentication_repository/authentication_repository';
import { BasicPage } from '../../../../base/basic_page';
import { TabView } from '../../../../base/tab_view_gate';
import { provide, Provider, useBloc, useBlocListener, useOnce, useProvided } from '../../../../bloc/provider';
import { FirstFrameHold } from '../../../../base/first_frame_hold';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { ThemedIcon } from '../../../../common/components/themed_icon/themed_icon';
import { appForeground } from '../../../../platform/app_foreground';
import { AnalysisHelper } from '../../../../tools/analysis_helper';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { UserRepository } from '../../../../user_repository/user_repository';
import { PersonalCubit } from '../cubit/personal_cubit';
import { PersonalHeader, PersonalMessageCount } from './personal_header';
import { PersonalPhoto } from './personal_photo';
import { PersonalSetting } from './personal_setting';
import { PersonalTab } from './personal_tab';
import './personal_page.css';

/** The member tab's index in the tab shell. */
export const PERSONAL_TAB_INDEX = 3;
const PAGE_NAME = 'RootPersonal';

/** The member tab: a welcome with the sign-in entry, or the member's own corner. */
export function PersonalPage() {
  const userRepository = useProvided(UserRepository);
  return (
    <Provider values={[provide(PersonalCubit, () => new PersonalCubit(userRepository))]}>
      <PersonalStart />
      <TabView>
        <BasicPage child={() => <PersonalView />} />
      </TabView>
    </Provider>
  );
}

/** What the tab does from its creation, whether or not its view is drawn yet: its first loads, the unread count and the sign-in listener. */
export function PersonalStart() {
  const [auth, authState] = useBloc(AuthenticationBloc);
  const cubit = useProvided(PersonalCubit);

  // the first photo load while it waits for the shell's first frame
  const heldPhoto = useRef(() => {});
  useOnce(() => {
    AnalysisHelper.onPageStart(PAGE_NAME);
    // the tab may come after the sign-in state did
    if (auth.state.status === AuthenticationStatus.authenticated) heldPhoto.current = FirstFrameHold.run(() => void cubit.getUserPhoto());
  });
  useEffect(() => () => AnalysisHelper.onPageEnd(PAGE_NAME), []);

  useBlocListener(auth, (state) => {
    // a sign-in state published meanwhile takes the held load's place
    heldPhoto.current();
    if (state.status === AuthenticationStatus.authenticated) {
      // another member, or another day, than when the tab was made
      cubit.refreshCheckIn();
      void cubit.getUserPhoto();
    } else {
      cubit.reset();
    }
  });
  useEffect(() => appForeground.get().onReturn(() => cubit.refreshCheckIn()), [cubit]);
  return authState.status === AuthenticationStatus.authenticated ? <PersonalMessageCount /> : null;
}

export function PersonalView() {
  const [auth, authState] = useBloc(AuthenticationBloc);
  const cubit = useProvided(PersonalCubit);
  const appCubit = useProvided(AppCubit);
  const signedIn = authState.status === AuthenticationStatus.authenticated;

  useBlocListener(appCubit, (index) => {
    if (index === PERSONAL_TAB_INDEX && auth.state.status === AuthenticationStatus.authenticated) void cubit.getUserPhoto();
  });
  return (
    <div className="personal-page" data-page-name={PAGE_NAME}>
      {signedIn ? <Authenticated /> : <UnauthenticatedScreen />}
    </div>
  );
}

/** The member's corner: header, shortcuts, photo strip and settings. */
export function Authenticated() {
  return (
    <div className="personal-authenticated">
      <PersonalHeader />
      <PersonalTab />
      <PersonalPhoto />
      <PersonalSetting />
    </div>
  );
}

/** A visitor's welcome with the way to sign in. */
export function UnauthenticatedScreen() {
  const nav = usePageNavigator();
  return (
    <div className="personal-welcome">
      <div className="personal-welcome-picture">
        <ThemedIcon name="login" directory="common" />
      </div>
      <div className="personal-welcome-lines">
        <p>欢迎来到栎川</p>
        <p>随时随地 玩转论坛</p>
      </div>
      <button type="button" className="personal-login" onClick={() => nav.redirectTo('login')}>
        {'登  录'}
      </button>
    </div>
  );
}
