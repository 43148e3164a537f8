import { platformBrightness } from '../../platform/platform_brightness';
import { DarkThemes, DruneThemes, LightThemes, type Brightness } from '../../themes/app_themes';
import { ThemeStore, type ThemeData } from '../../themes/theme_store';

export enum AppTheme {
  system = 'system',
  light = 'light',
  dark = 'dark',
  drune = 'drune',
}

export const APP_THEME_NAMES: readonly AppTheme[] = [AppTheme.system, AppTheme.light, AppTheme.dark, AppTheme.drune];

/** Colour of post body text in an effective mode. */
export function bodyTextColor(actualMode: AppTheme): number {
  return actualMode === AppTheme.dark ? 0xffb1b1b4 : 0xff333333;
}

/** "AppTheme." followed by the mode's name. */
export function appThemeText(mode: AppTheme): string {
  return `AppTheme.${mode}`;
}

let keySeq = 0;
function newKey(): string {
  keySeq += 1;
  return `${Date.now().toString(36)}-${keySeq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

const themeCache = new Map<AppTheme, ThemeData>();

export class ThemeState {
  constructor(
    readonly mode: AppTheme,
    /** New on every copy, so every published change is distinct. */
    readonly key: string = '',
  ) {}

  static initial(): ThemeState {
    return new ThemeState(AppTheme.light, '');
  }

  /** A new state with `mode` and a fresh key; nothing is taken from this one. */
  copyWith(mode: AppTheme): ThemeState {
    return new ThemeState(mode, newKey());
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeState && other.mode === this.mode && other.key === this.key;
  }

  /** The effective mode, never `system`. */
  get actualMode(): AppTheme {
    const platform = platformBrightness.get();
    if (!platform.hasView()) return AppTheme.light;
    switch (this.mode) {
      case AppTheme.system:
        return platform.brightness() === 'dark' ? AppTheme.dark : AppTheme.light;
      case AppTheme.dark:
        return AppTheme.dark;
      case AppTheme.drune:
        return AppTheme.drune;
      default:
        return AppTheme.light;
    }
  }

  /** Brightness of the status-bar and navigation-bar icons. */
  get iconBrightness(): Brightness {
    const platform = platformBrightness.get();
    if (!platform.hasView()) return 'dark';
    if (this.mode === AppTheme.dark) return 'light';
    if (this.mode === AppTheme.system && platform.brightness() === 'dark') return 'light';
    return 'dark';
  }

  /** Colour of post body text. */
  get textColor(): number {
    return bodyTextColor(this.actualMode);
  }

  get themeData(): ThemeData {
    const mode = this.actualMode;
    // a theme per effective mode is enough: nothing relies on a fresh object
    let theme = themeCache.get(mode);
    if (!theme) {
      const table = mode === AppTheme.dark ? new DarkThemes() : mode === AppTheme.drune ? new DruneThemes() : new LightThemes();
      theme = ThemeStore.getThemeDataWithTheme(table);
      themeCache.set(mode, theme);
    }
    return theme;
  }
}
