import { Cubit } from '../../bloc/cubit';
import { preferences, type PreferenceStore } from '../../platform/preference_store';
import { textFlag } from '../../tools/text_flag';
import type { User } from '../../user_repository/user';
import { PreferenceKeys } from './preference_keys';
import { realText, SettingState } from './setting_state';

/** What the settings need of the user repository: the signed-in member, or none. */
export interface SettingUserSource {
  getUser(): Promise<User | null | undefined>;
}

function realOr(text: string | undefined, fallback: string): number {
  const value = Number((text ?? fallback).trim());
  // a stored text of the wrong shape falls back to the key's default
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : Number(fallback);
}

function orderOr(value: number | undefined, fallback: number): number {
  return value === 0 || value === 1 ? value : fallback;
}

/** The reading settings (preferences) and the binding flags of the signed-in member. */
export class SettingCubit extends Cubit<SettingState> {
  constructor(
    readonly userRepository: SettingUserSource,
    private readonly store: PreferenceStore = preferences,
  ) {
    super(new SettingState());
  }

  private reading() {
    const { fontSize, lineHeight, forumOrder, historyState } = PreferenceKeys;
    return {
      fontSize: realOr(this.store.getString(fontSize.key), fontSize.defaultValue),
      lineHeight: realOr(this.store.getString(lineHeight.key), lineHeight.defaultValue),
      forumOrder: orderOr(this.store.getInt(forumOrder.key), forumOrder.defaultValue),
      historyStatus: this.store.getBool(historyState.key) ?? historyState.defaultValue,
    };
  }

  /**
   * The stored reading settings at once, before the first draw (the preferences
   * are loaded by then): a page opened straight from an address asks for its
   * first posts in the member's order, not the default one.
   */
  loadReading(): void {
    this.emit(this.state.copyWith(this.reading()));
  }

  async loadState(): Promise<void> {
    const reading = this.reading();
    const user = await this.userRepository.getUser();
    if (user && user.auth) {
      this.emit(
        new SettingState({
          ...reading,
          mobileStatus: textFlag(user.mobilestatus),
          wechatStatus: textFlag(user.wxbind),
          qqStatus: textFlag(user.qqbind),
          sinaStatus: textFlag(user.wbbind),
        }),
      );
    } else {
      this.emit(new SettingState(reading));
    }
  }

  /**
   * Sign-out: the member's binding flags go. The reading settings stay as
   * shown until they are loaded again (the stored ones are cleared with every
   * other preference).
   */
  reset(): void {
    this.emit(this.state.copyWith({ mobileStatus: false, wechatStatus: false, qqStatus: false, sinaStatus: false }));
  }

  onChangeFontSize(size: number): void {
    void this.store.setString(PreferenceKeys.fontSize.key, realText(size));
    this.emit(this.state.copyWith({ fontSize: size }));
  }

  onChangeLineHeightSize(height: number): void {
    void this.store.setString(PreferenceKeys.lineHeight.key, realText(height));
    this.emit(this.state.copyWith({ lineHeight: height }));
  }

  onChangeForumOrder(order: number): void {
    void this.store.setInt(PreferenceKeys.forumOrder.key, order);
    this.emit(this.state.copyWith({ forumOrder: order }));
  }

  onChangeHistoryStatusSize(enabled: boolean): void {
    void this.store.setBool(PreferenceKeys.historyState.key, enabled);
    this.emit(this.state.copyWith({ historyStatus: enabled }));
  }
}
