/*
 * Draws the title bar shared by the photo pages. The page's base state tells the back button
 * whether there is a page to go back to, and the current theme sets the system overlay style.
 */
import { useBaseState } from '../../../base/basic_page';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../../common/components/app_bar/common_app_bar';
import { BuildHelper } from '../../../tools/build_helper';
import './photo_app_bar.css';

/** The bar of the photo pages: the back button and the centred title; `raised` draws its shadow. */
export function PhotoAppBar({ title, raised = false }: { title: string; raised?: boolean }) {
  const base = useBaseState();
  const [, theme] = useBloc(ThemeCubit);
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  // The empty span at the end carries the same class as the one around the back button, so the
  // title stands between two like sides.
  return (
    <header className={raised ? 'page-title-bar photo-app-bar-raised' : 'page-title-bar'}>
      <span className="page-title-bar-side">
        <BuildHelper.buildBackButton canPop={base.canPop} />
      </span>
      <h1 className="page-title">{title}</h1>
      <span className="page-title-bar-side" />
    </header>
  );
}
