import { useBloc } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { AuthAlert } from '../../../tools/dialog_helper';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import type { PageNavigator } from '../../../tools/page_navigator';
import { UserAuthenticated, type User } from '../../../user_repository/user';
import { assetUrl, bitmapSrcSet } from '../themed_icon/themed_icon';
import './publish_button.css';

/** The publish picture for a theme mode: the brand picture only in the brand mode. */
export function publishPicturePath(mode: AppTheme): string {
  return mode === AppTheme.drune ? 'assets/post/publish_drune.png' : 'assets/post/publish.png';
}

/**
 * Where a tap on the publish button leads: the composer for a member with a
 * verified mobile number, the mobile-binding prompt for other members, the
 * sign-in prompt for visitors.
 */
export function onPublishTap(user: User | null | undefined, nav: PageNavigator, url: string, fid?: string): void {
  if (user && UserAuthenticated.isMobileValid(user)) {
    nav.navigatorTo('post', { fid: fid ?? '' });
  } else if (user && UserAuthenticated.isAuthenticated(user)) {
    void AuthAlert.showNeedsBindMobile(nav, url);
  } else {
    void AuthAlert.showNeedsLoginAlert(nav, url);
  }
}

/**
 * The floating new-thread button; redraws on the theme and the authentication
 * state, and navigates through the navigator it is given.
 */
export function PublishButton({ fid, url }: { fid?: string; url: string }) {
  const [, auth] = useBloc(AuthenticationBloc);
  const nav = usePageNavigator();
  return <PublishButtonView fid={fid} url={url} user={auth.user} nav={nav} />;
}

/** The button for a given member and navigator (the gallery and tests script both). */
export function PublishButtonView({ fid, url, user, nav }: { fid?: string; url: string; user: User | null | undefined; nav: PageNavigator }) {
  const [, theme] = useBloc(ThemeCubit);
  const path = publishPicturePath(theme.mode);
  const picture = assetUrl(path);
  return (
    <button type="button" className="publish-button" aria-label="发帖" data-path={path} onClick={() => onPublishTap(user, nav, url, fid)}>
      <img src={picture} srcSet={bitmapSrcSet(picture)} width={56} alt="" draggable={false} />
    </button>
  );
}
