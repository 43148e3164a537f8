import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Brightness } from './platform_brightness';

/** The style of the phone's status and navigation bars. */
export interface SystemBarsStyle {
  /** A CSS colour. */
  navigationBarColor: string;
  statusBarIconBrightness: Brightness;
  navigationBarIconBrightness: Brightness;
}

function sameStyle(a: SystemBarsStyle, b: SystemBarsStyle): boolean {
  return (
    a.navigationBarColor === b.navigationBarColor &&
    a.statusBarIconBrightness === b.statusBarIconBrightness &&
    a.navigationBarIconBrightness === b.navigationBarIconBrightness
  );
}

let applied: SystemBarsStyle | null = null;

/** The style last applied, for a screen that puts its own over it and gives it back. */
export function appliedSystemBarsStyle(): SystemBarsStyle | null {
  return applied;
}

/** Applies the style: on Android through the status bar plugin, in a browser as the page's theme colour. */
export function applySystemBarsStyle(style: SystemBarsStyle): void {
  if (applied && sameStyle(applied, style)) return;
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
    meta.content = style.navigationBarColor;
  }
  if (Capacitor.isNativePlatform()) {
    // Style.Dark means light icons over a dark bar
    void StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light }).catch(() => {});
  }
}
