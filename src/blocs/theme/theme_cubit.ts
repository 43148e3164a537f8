import { Cubit } from '../../bloc/cubit';
import { preferences } from '../../platform/preference_store';
import { APP_THEME_NAMES, AppTheme, ThemeState } from './theme_state';

export const THEME_KEY = 'AppThemever_2.0';

export class ThemeCubit extends Cubit<ThemeState> {
  constructor() {
    super(ThemeState.initial());
  }

  /** The stored mode ("system" when nothing is stored); synchronous. */
  loadLocalTheme(): void {
    const name = (preferences.getString(THEME_KEY) ?? 'system').toLowerCase();
    // a stored name that is none of the four falls back to following the system
    const mode = APP_THEME_NAMES.find((m) => m === name) ?? AppTheme.system;
    this.emit(this.state.copyWith(mode));
  }

  /** The settings page's chooser: "system", "drune", "dark" or "light". */
  changeTheme(name: string): void {
    if (name === this.state.mode) return;
    const mode =
      name === 'dark' ? AppTheme.dark : name === 'system' ? AppTheme.system : name === 'drune' ? AppTheme.drune : AppTheme.light;
    this.storeAndRebuild(mode);
  }

  rebuildTheme(mode: AppTheme): void {
    this.emit(this.state.copyWith(mode));
  }

  private storeAndRebuild(mode: AppTheme): void {
    // published at once; the write completes later
    void preferences.setString(THEME_KEY, mode);
    this.rebuildTheme(mode);
  }
}
