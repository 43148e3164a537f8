import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useBlocState, useLookup, useOnce, useProvided } from '../bloc/provider';
import { FavoriteCubit } from '../blocs/favorite/favorite_cubit';
import { FollowCubit } from '../blocs/follow/follow_cubit';
import { HistoryCubit } from '../blocs/history/history_cubit';
import { SearchHistoryCubit } from '../blocs/search_history/search_history_cubit';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { AppTheme } from '../blocs/theme/theme_state';
import { BuildSettings } from '../build_settings';
import { analytics } from '../platform/analytics';
import { capacitorLaunchLink, type LaunchLinkSource } from '../platform/launch_link';
import { platformBrightness } from '../platform/platform_brightness';
import { textScale, type TextScalePlatform } from '../platform/text_scale';
import { PrivacyRepository } from '../repository/privacy_repository';
import { ConnectivityBloc, ConnectivityInitial } from '../blocs/connectivity/connectivity_bloc';
import { SettingCubit } from '../blocs/setting/setting_cubit';
import type { AppRouter } from '../routes/app_router';
import { PageStack } from '../routes/page_stack';
import { TextScaleHelper } from '../themes/app_size_fit';
import { themeCssVariables } from '../themes/theme_store';
import { MyLogger } from '../tools/logger_helper';
import { TabCubit } from '../blocs/tab/tab_cubit';
import { DialogHelper, DialogLayer } from '../tools/dialog_helper';
import { installBackButton } from './back_button';
import { TabRoutes } from './tab_shell/tab_routes';
import { schemeJump } from './launch_link';

/** The app's one locale: language "zh", country "CH". */
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;
export const MAX_TEXT_SCALE = 1.3;

let analyticsStarted = false;

/** Starts the analytics SDK in manual page mode, once per launch. */
export async function initUmengPlugin(): Promise<void> {
  if (analyticsStarted) return;
  analyticsStarted = true;
  await UmengSdk.initCommon();
  analytics.get().setPageCollectionModeManual();
}

export const UmengSdk = {
  initCommon(): Promise<unknown> {
    return analytics.get().initCommon(BuildSettings.analyticsAndroidKey, BuildSettings.analyticsIosKey, 'Drune');
  },
};

/** Reads the launch link once and applies its rule on the next turn of the event loop. */
export async function initUniLinks(router: AppRouter, source: LaunchLinkSource = capacitorLaunchLink): Promise<void> {
  let link: string | undefined;
  try {
    link = await source.getLaunchUrl();
  } catch {
    return; // platform and format errors of the request are ignored
  }
  if (link) setTimeout(() => void schemeJump(router, link), 0);
}

/** Routers whose first page MyApp has put in place (a development double render makes it twice). */
const firstDraws = new WeakSet<AppRouter>();

/**
 * Keeps every screen's text scale at most 1.3 (never raising it): reads the
 * phone's setting now and whenever the app comes back to the front, and has the
 * platform draw the limited scale. `onScale` hears each scale in force.
 */
export function limitTextScale(platform: TextScalePlatform, onScale: (scale: number) => void): () => void {
  let applied: number | undefined;
  let alive = true;
  const follow = async () => {
    const preferred = await platform.preferred().catch(() => 1);
    const scale = TextScaleHelper.factor({ textScaleFactor: preferred > 0 ? preferred : 1 }, MAX_TEXT_SCALE).textScaleFactor;
    if (!alive || scale === applied) return;
    applied = scale;
    await platform.apply(scale).catch(() => undefined);
    if (alive) onScale(scale);
  };
  void follow();
  const stop = platform.onMayChange(() => void follow());
  return () => {
    alive = false;
    stop();
  };
}

/** The application view: loads the stored state, follows the theme and consent, holds the router. */
export function MyApp({ router, launchLink = capacitorLaunchLink }: { router: AppRouter; launchLink?: LaunchLinkSource }) {
  const theme = useProvided(ThemeCubit);
  const privacy = useProvided(PrivacyRepository);
  const setting = useProvided(SettingCubit);
  const tabCubit = useProvided(TabCubit);
  // the holders only the loads below need are created with them, after the first draw
  const lookup = useLookup();
  // The stored theme, the reading settings and the first page are read synchronously (the preferences
  // are loaded), so the splash is in the very first draw, in its colours; the
  // loads below start once that draw is done.
  useState(() => {
    if (firstDraws.has(router)) return;
    firstDraws.add(router);
    theme.loadLocalTheme();
    setting.loadReading();
    // the tab route selects its tab (no change when it already is)
    router.onTabRoute = (tabId) => tabCubit.onIndexChange(TabRoutes.getIndex(tabId));
    router.start(typeof window !== 'undefined' ? window.location.pathname + window.location.search : '/');
  });
  const themeState = useBlocState(theme);
  const [scale, setScale] = useState(1);

  useOnce(() => {
    void lookup(FollowCubit).loadState();
    void lookup(FavoriteCubit).loadState();
    void lookup(HistoryCubit).loadState();
    void lookup(SearchHistoryCubit).loadState();
    void setting.loadState();
    lookup(ConnectivityBloc).add(new ConnectivityInitial(true));
    platformBrightness.get().onChange(() => {
      if (theme.state.mode === AppTheme.system) theme.rebuildTheme(AppTheme.system);
    });
    void initUniLinks(router, launchLink);
    installBackButton(router);
    DialogHelper.attachHistory(router);
    limitTextScale(textScale.get(), setScale);
  });

  // consent: five seconds after a true flag the analytics SDK starts
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = privacy.status.subscribe((consent) => {
      if (!consent) return;
      MyLogger.log('同意隐私协议');
      clearTimeout(timer);
      timer = setTimeout(() => void initUmengPlugin(), 5000);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [privacy]);

  // the theme as CSS custom properties on the document, with the text-scale limit;
  // written from the state's values alone, never read back from the page
  useLayoutEffect(() => {
    const root = document.documentElement;
    const data = themeState.themeData;
    const variables = themeCssVariables(data, themeState.textColor);
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.dataset.theme = themeState.actualMode;
    root.style.colorScheme = data.brightness;
    // the scale the platform draws texts at, for the few views that must undo or square it
    root.style.setProperty('--text-scale', String(scale));
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', variables['--app-bar-bg']);
    if (Capacitor.isNativePlatform()) {
      void StatusBar.setStyle({ style: themeState.iconBrightness === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
    }
  }, [themeState, scale]);

  return (
    <>
      <PageStack router={router} />
      <DialogLayer />
    </>
  );
}
