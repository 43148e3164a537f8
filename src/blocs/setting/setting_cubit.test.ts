/*
 * Checks how settings move between the preference store, the signed-in member and the published
 * state. Reading settings such as the font size are stored as text and survive a new store, while
 * the binding flags come from the user that `getUser` returns. `storeWith` prepares the store and
 * must finish before a cubit is built, because the cubit receives its store in the constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend';
import { PreferenceStore } from '../../platform/preference_store';
import { User } from '../../user_repository/user';
import { SettingCubit } from './setting_cubit';
import { SettingState } from './setting_state';

/**
 * Both are replaced by `storeWith`; a cubit built earlier keeps the store it was given.
 */
let backend: MemoryPreferencesBackend;
let store: PreferenceStore;

async function storeWith(values: Record<string, string>): Promise<void> {
  backend = new MemoryPreferencesBackend(values);
  store = new PreferenceStore();
  await store.load(backend);
}

const nobody = { getUser: async () => null };
/**
 * Supplies uid and auth by default, so a test names just the binding fields it needs.
 */
const member = (fields: Record<string, string>) => ({ getUser: async () => new User({ uid: '10001', auth: 'tok', ...fields }) });

beforeEach(() => storeWith({}));

describe('SettingCubit', () => {
  it('a fresh installation publishes the defaults once', async () => {
    const cubit = new SettingCubit(nobody, store);
    const seen: SettingState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadState();
    // The defaults equal the initial state, yet the first load must still publish them, and
    // exactly once.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ fontSize: 16, lineHeight: 180, forumOrder: 0, historyStatus: true, mobileStatus: false });
    expect(String(seen[0])).toBe(
      'SettingState{ mobileStatus: false, wechatStatus: false, qqStatus: false, sinaStatus: false, fontSize: 16.0, lineHeight: 180.0, forumOrder: 0, historyStatus: true,}',
    );
  });

  it('the reading settings are there at once, before the member is read; the binding flags follow', async () => {
    await storeWith({ fontSize: '20.0', forumOrder: '1', historyState: 'false' });
    const cubit = new SettingCubit(member({ mobilestatus: '1' }), store);
    // Not awaited: the stored values must be in the state when the call returns, while
    // `mobileStatus` stays false until `loadState` has read the member.
    cubit.loadReading();
    expect(cubit.state).toMatchObject({ fontSize: 20, forumOrder: 1, historyStatus: false, mobileStatus: false });
    await cubit.loadState();
    expect(cubit.state).toMatchObject({ fontSize: 20, forumOrder: 1, historyStatus: false, mobileStatus: true });
  });

  it('writes 18.0 under fontSize and the next start reads it', async () => {
    const cubit = new SettingCubit(nobody, store);
    cubit.onChangeFontSize(18);
    cubit.onChangeLineHeightSize(152.5);
    cubit.onChangeForumOrder(1);
    cubit.onChangeHistoryStatusSize(false);
    expect(cubit.state).toMatchObject({ fontSize: 18, lineHeight: 152.5, forumOrder: 1, historyStatus: false });
    // Waits for the pending writes, so that `backend.data` can be compared.
    await store.flush();
    // Font size and line height are written with a decimal part, 18 as '18.0', but the forum order
    // as a plain integer, '1'.
    expect(Object.fromEntries(backend.data)).toEqual({ fontSize: '18.0', lineHeight: '152.5', forumOrder: '1', historyState: 'false' });
    // Starts a new store from a copy of the written texts, so the next cubit can read nothing but
    // what was flushed.
    await storeWith(Object.fromEntries(backend.data));
    const next = new SettingCubit(nobody, store);
    await next.loadState();
    expect(next.state).toMatchObject({ fontSize: 18, lineHeight: 152.5, forumOrder: 1, historyStatus: false });
  });

  // Covers text that is no number, empty text, 'NaN', a fraction where an integer is needed, an
  // integer that is not accepted, and a word that is no boolean.
  it.each([
    ['fontSize', 'large', { fontSize: 16 }],
    ['fontSize', '', { fontSize: 16 }],
    ['lineHeight', 'NaN', { lineHeight: 180 }],
    ['forumOrder', '1.5', { forumOrder: 0 }],
    ['forumOrder', '7', { forumOrder: 0 }],
    ['historyState', 'yes', { historyStatus: true }],
  ])('a stored %s of %j falls back to its default and keeps the rest', async (key, text, expected) => {
    // `[key]: text` comes last and replaces one valid value. With lineHeight 'NaN' the other three
    // keep 20, 1 and false, and the line height reads 180; `expected` overrides the same way
    // below.
    await storeWith({ fontSize: '20.0', lineHeight: '150.0', forumOrder: '1', historyState: 'false', [key]: text });
    const cubit = new SettingCubit(nobody, store);
    await cubit.loadState();
    expect(cubit.state).toMatchObject({ fontSize: 20, lineHeight: 150, forumOrder: 1, historyStatus: false, ...expected });
  });

  it('takes the binding flags from the signed-in member', async () => {
    // '0', empty text and 'false' count as not bound.
    const cubit = new SettingCubit(member({ mobilestatus: '1', wxbind: '0', qqbind: '', wbbind: 'false' }), store);
    await cubit.loadState();
    expect(cubit.state).toMatchObject({ mobileStatus: true, wechatStatus: false, qqStatus: false, sinaStatus: false });
    // Other text counts as bound, here '1', 'yes' and '2'; the absent `mobilestatus` stays false.
    const bound = new SettingCubit(member({ wxbind: '1', qqbind: 'yes', wbbind: '2' }), store);
    await bound.loadState();
    expect(bound.state).toMatchObject({ mobileStatus: false, wechatStatus: true, qqStatus: true, sinaStatus: true });
  });

  it('a member without a token gets no flags; a cleared store reads the defaults again', async () => {
    await storeWith({ fontSize: '12.0' });
    // This user has `wxbind` '1' but no `auth`, so the flag must stay false while the stored font
    // size is still read.
    const cubit = new SettingCubit({ getUser: async () => new User({ uid: '1', wxbind: '1' }) }, store);
    await cubit.loadState();
    expect(cubit.state).toMatchObject({ fontSize: 12, wechatStatus: false });
    await store.clear();
    // Loading again must replace the earlier 12 with the default, not keep it because the key is
    // gone.
    await cubit.loadState();
    expect(cubit.state.equals(new SettingState())).toBe(true);
  });

  it('a change to the current value stores it but publishes nothing', async () => {
    const cubit = new SettingCubit(nobody, store);
    await cubit.loadState();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    // 16 is already shown as the default, though nothing is stored yet; the call must still write
    // '16.0'.
    cubit.onChangeFontSize(16);
    expect(seen).toEqual([]);
    expect(store.getString('fontSize')).toBe('16.0');
  });

  it('a sign-out forgets the binding flags and keeps the reading settings as shown', async () => {
    const cubit = new SettingCubit(member({ mobilestatus: '1', wxbind: '1', qqbind: '1', wbbind: '1' }), store);
    await cubit.loadState();
    cubit.onChangeFontSize(20);
    cubit.reset();
    // Font size 20 shows that the reset does not fall back to a new `SettingState`, which would
    // give 16.
    expect(cubit.state).toMatchObject({ mobileStatus: false, wechatStatus: false, qqStatus: false, sinaStatus: false, fontSize: 20 });
  });
});
