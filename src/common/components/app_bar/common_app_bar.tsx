import { useEffect } from 'react';
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import type { ThemeState } from '../../../blocs/theme/theme_state';
import type { Brightness } from '../../../platform/platform_brightness';
import { applySystemBarsStyle } from '../../../platform/system_ui';
import { cssColor } from '../../../themes/theme_store';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { AppSearchBar } from '../search_bar/app_search_bar';
import { assetUrl, bitmapSrcSet } from '../themed_icon/themed_icon';
import { useAuthenticated } from './use_authenticated';
import './common_app_bar.css';

export const TOOLBAR_HEIGHT = 44;

/** The style of the phone's status and navigation bars. */
export interface SystemUiOverlayStyle {
  /** ARGB. */
  systemNavigationBarColor: number;
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
}

export const CommonAppBar = {
  /** The system bars for a theme: navigation bar in the primary colour, icons by the theme's brightness. */
  systemUiOverlayStyle(state: ThemeState): SystemUiOverlayStyle {
    return {
      systemNavigationBarColor: state.themeData.primaryColor,
      statusBarIconBrightness: state.iconBrightness,
      systemNavigationBarIconBrightness: state.iconBrightness,
    };
  },

  /** The common top bar of the home, forum and product tabs. */
  builderAppBar(style: SystemUiOverlayStyle) {
    return <CommonTopBar overlayStyle={style} />;
  },
};

/** Applies the system-bar style while the view is shown and whenever it changes. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  const { systemNavigationBarColor, statusBarIconBrightness, systemNavigationBarIconBrightness } = style;
  useEffect(() => {
    applySystemBarsStyle({
      navigationBarColor: cssColor(systemNavigationBarColor),
      statusBarIconBrightness,
      navigationBarIconBrightness: systemNavigationBarIconBrightness,
    });
  }, [systemNavigationBarColor, statusBarIconBrightness, systemNavigationBarIconBrightness]);
}

function CommonTopBar({ overlayStyle }: { overlayStyle: SystemUiOverlayStyle }) {
  useSystemUiOverlayStyle(overlayStyle);
  return (
    <header className="common-app-bar">
      <CommonBarInterface />
    </header>
  );
}

/** The bar's content: the search look-alike and, for a signed-in member, the message button. */
export function CommonBarInterface() {
  const [, theme] = useBloc(ThemeCubit);
  const signedIn = useAuthenticated();
  const nav = usePageNavigator();
  const message = assetUrl(`assets/message/top_message_${theme.actualMode}.png`);
  return (
    <div className="common-bar-row">
      <AppSearchBar onTap={() => nav.navigatorTo('search', { useSearchBar: '1' })} />
      {signedIn && (
        <button type="button" className="common-bar-message" aria-label="消息" onClick={() => nav.navigatorTo('message')}>
          <img src={message} srcSet={bitmapSrcSet(message)} width={30} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
