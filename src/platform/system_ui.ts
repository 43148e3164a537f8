import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Brightness } from '../themes/app_themes';
import { cssColor } from '../themes/theme_store';

/** The style of the phone's status and navigation bars. */
export interface SystemUiOverlayStyle {
  /** ARGB. */
  systemNavigationBarColor: number;
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
}

export function sameOverlayStyle(a: SystemUiOverlayStyle, b: SystemUiOverlayStyle): boolean {
  return (
    a.systemNavigationBarColor === b.systemNavigationBarColor &&
    a.statusBarIconBrightness === b.statusBarIconBrightness &&
    a.systemNavigationBarIconBrightness === b.systemNavigationBarIconBrightness
  );
}

let applied: SystemUiOverlayStyle | null = null;

/** Applies the style: on Android through the status bar plugin, in a browser as the page's theme colour. */
export function applySystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  if (applied && sameOverlayStyle(applied, style)) return;
  applied = style;
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    root.dataset.statusIcons = style.statusBarIconBrightness;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssColor(style.systemNavigationBarColor);
  }
  if (Capacitor.isNativePlatform()) {
    // Style.Dark means light icons over a dark bar
    void StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light }).catch(() => {});
  }
}

export function currentSystemUiOverlayStyle(): SystemUiOverlayStyle | null {
  return applied;
}
