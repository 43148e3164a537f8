import { useBloc } from '../../../../bloc/provider';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { ChevronRightIcon } from '../../../../common/components/icons/icons';
import { BuildHelper } from '../../../../tools/build_helper';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { UserAuthenticated } from '../../../../user_repository/user';
import { PersonalCubit } from '../cubit/personal_cubit';
import './personal_cards.css';

/** The first pictures of the member's photo list; a tap opens the list. */
export function PersonalPhoto() {
  const [, state] = useBloc(PersonalCubit);
  const [, auth] = useBloc(AuthenticationBloc);
  const nav = usePageNavigator();
  const photos = state.photos;
  if (photos.length === 0) return <div className="personal-photo-gap" />;
  const open = () => {
    if (UserAuthenticated.isAuthenticated(auth.user)) nav.navigatorTo('photo', { uid: auth.user.uid ?? '' });
  };
  return (
    <section className="personal-card personal-photo" aria-label="我的图片" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="personal-card-title">
        <span>我的图片</span>
        <ChevronRightIcon size={16} />
      </div>
      <BuildHelper.buildSquaresInRow
        count={photos.length}
        itemBuilder={(i) => {
          const url = photos[i].thumbnails?.[0];
          return url ? <BuildHelper.buildImageWithMask url={url} aspectRatio={1} /> : null;
        }}
      />
    </section>
  );
}
