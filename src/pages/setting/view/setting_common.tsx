/*
 * Shows the general settings and changes them through the setting and theme cubits, whose new
 * state redraws the rows. Choices with few options go through an action sheet that answers with a
 * label, which is then mapped back to its value; the font size and line height have dialogs of
 * their own. The cache figure is local state: it is measured shortly after the section appears and
 * again, with deletion, once the picture caches have been emptied.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageOnTop } from '../../../base/page_context';
import { useBloc, useProvided } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { realText } from '../../../blocs/setting/setting_state';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { BuildSettings } from '../../../build_settings';
import { showActionSheet } from '../../../common/components/action_sheet/action_sheet';
import { AppSize } from '../../../themes/app_size_fit';
import { Colors } from '../../../themes/app_themes';
import { DialogHelper } from '../../../tools/dialog_helper';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { clearPictureCaches, loadCacheSize, renderSize } from '../helper/setting_cache';
import { SettingHeading, SettingRow, SettingSection } from './setting_rows';
import { FontSizeSheet, LineHeightSheet } from './setting_sheets';

/** The label of each theme mode, by the mode's name. */
export const THEME_NAMES: Readonly<Record<string, string>> = {
  system: '跟随系统',
  light: '简约白',
  dark: '暗夜黑',
  drune: '栎川经典',
};
/** The theme sheet's order. */
const THEME_CHOICES = ['light', 'dark', 'drune', 'system'] as const;

/** The post order's labels: 0 is oldest first, 1 newest first, as on the thread page. */
export const ORDER_NAMES: Readonly<Record<number, string>> = { 0: '正序', 1: '倒序' };
/** The order sheet's rows, top to bottom, with the order each one sets. */
const ORDER_CHOICES: ReadonlyArray<[string, number]> = [
  ['倒序', 1],
  ['正序', 0],
];

/** The cache row measures this long after the section is shown. */
export const CACHE_MEASURE_DELAY_MS = 200;
/** From clearing to the notice that says so. */
export const CLEARED_NOTICE_DELAY_MS = 200;

/** The reading settings, the caches, the theme, the history switch and the list of outside SDKs. */
export function SettingCommon() {
  const [setting, state] = useBloc(SettingCubit);
  const theme = useProvided(ThemeCubit);
  const [, themeState] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  const mounted = useMounted();
  const onTop = usePageOnTop();
  const [cacheSize, setCacheSize] = useState('');
  // Kept in a ref because the timer must survive redraws and changing it should not cause one.
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a pending notice.
  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  // Stable as long as `mounted` is, which keeps the measuring effect below from running again on
  // every redraw.
  const loadCache = useCallback(
    async (toClean = false) => {
      const total = await loadCacheSize(toClean);
      // Measuring can take longer than the page lives. Until it ends the row's value is an empty
      // string.
      if (mounted()) setCacheSize(renderSize(total));
    },
    [mounted],
  );

  // measured once, a moment after the section is shown
  useEffect(() => {
    const timer = setTimeout(() => void loadCache(), CACHE_MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadCache]);

  // The picture caches go first because only they can report failure. If that fails, the temporary
  // files and the shown figure stay as they are; otherwise `loadCache(true)` starts deleting the
  // files and yields 0, shown as "0.00B", without waiting for the deletion to end.
  const clearCache = async () => {
    try {
      await clearPictureCaches();
    } catch {
      if (mounted()) showToast('清除失败', { bgColor: Colors.red });
      return;
    }
    void loadCache(true);
    // A second tap within the delay restarts the wait, so two quick taps give one notice.
    clearTimeout(noticeTimer.current);
    // Whether the page is on top is asked when the timer fires, not when it is set, so a page
    // covered in the meantime stays silent.
    noticeTimer.current = setTimeout(() => onTop() && showToast('已清除'), CLEARED_NOTICE_DELAY_MS);
  };

  const showFontSheet = () => void DialogHelper.show(() => <FontSizeSheet isShown={mounted} />, { label: '帖子字体大小' });
  const showLineHeightSheet = () => void DialogHelper.show(() => <LineHeightSheet isShown={mounted} />, { label: '帖子行间距' });
  const showOrderSheet = async () => {
    const chosen = await showActionSheet(ORDER_CHOICES.map(([label]) => label), '取消', '论坛默认帖序');
    // The sheet answers with the chosen label, so labels must be unique. An answer that matches
    // none, as after cancelling, gives undefined.
    const order = ORDER_CHOICES.find(([label]) => label === chosen)?.[1];
    // Compared with undefined rather than tested for truth, since 0 ("正序") is a valid order.
    if (order !== undefined) setting.onChangeForumOrder(order);
  };
  const showThemeSheet = async () => {
    const chosen = await showActionSheet(THEME_CHOICES.map((mode) => THEME_NAMES[mode]), '取消', '主题模式');
    // Maps the label back to its mode: "暗夜黑" gives `dark`. Modes are non-empty strings, so a plain
    // truth test is enough below.
    const mode = THEME_CHOICES.find((m) => THEME_NAMES[m] === chosen);
    if (mode) theme.changeTheme(mode);
  };
  const showPrivacy = () => nav.navigatorTo('webView', { url: `${BuildSettings.mainBase}/3G/sdkpolicy.html` });

  const fontSize = state.fontSize;
  return (
    <SettingSection label="通用">
      <SettingHeading title="通用" />
      <SettingRow label="帖子字体大小" fontSize={fontSize} value={AppSize.label(fontSize) ?? realText(fontSize)} onTap={showFontSheet} />
      <SettingRow
        label={
          <>
            帖子行间距<span className="setting-row-hint"> (默认值180)</span>
          </>
        }
        fontSize={fontSize}
        value={realText(state.lineHeight)}
        onTap={showLineHeightSheet}
      />
      <SettingRow label="论坛默认帖序" fontSize={fontSize} value={ORDER_NAMES[state.forumOrder] ?? ORDER_NAMES[0]} onTap={() => void showOrderSheet()} />
      <SettingRow label="清除缓存" fontSize={fontSize} value={cacheSize} onTap={() => void clearCache()} />
      <SettingRow label="主题模式" fontSize={fontSize} value={THEME_NAMES[themeState.mode]} onTap={() => void showThemeSheet()} />
      <SettingRow
        label="开启浏览历史"
        fontSize={fontSize}
        arrow={false}
        value={
          <button
            type="button"
            role="switch"
            aria-checked={state.historyStatus}
            aria-label="开启浏览历史"
            className="setting-switch"
            onClick={() => setting.onChangeHistoryStatusSize(!state.historyStatus)}
          >
            <span className="setting-switch-thumb" />
          </button>
        }
      />
      <SettingRow label="第三方信息共享清单" fontSize={fontSize} onTap={showPrivacy} />
    </SettingSection>
  );
}
