// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderView } from '../../test/support/render_view';
import { provideValue } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { AppTheme } from '../blocs/theme/theme_state';
import { preferences } from '../platform/preference_store';
import { BaseState, BasicPage, useBaseState } from './basic_page';
// Preferences are shared by the whole module, so anything one test stores would still be there for
// the next.
beforeEach(async () => {
  await preferences.clear();
});

describe('BasicPage', () => {
  it('redraws the body on a mode change only, not on a new key with the same mode', async () => {
    const theme = new ThemeCubit();
    let calls = 0;
    let canPop: boolean | undefined;
    function Page() {
      canPop = useBaseState().canPop;
      return <BasicPage child={() => (calls++, <p>{theme.state.mode}</p>)} />;
    }
    const view = await renderView(<Page />, { values: [provideValue(ThemeCubit, theme)], canPop: true });
    // Later counts are measured against this baseline, so the test does not depend on how often
    // mounting draws the body.
    const first = calls;
    expect(canPop).toBe(true);
    // This publishes a state whose mode is unchanged. BasicPage's snapshot is the mode alone, so
    // useSyncExternalStore sees an equal value and skips the redraw.
    await act(async () => theme.rebuildTheme(AppTheme.light));
    expect(calls).toBe(first);
    await act(async () => theme.changeTheme('dark'));
    expect(calls).toBe(first + 1);
    expect(view.getByText('dark')).toBeTruthy();
  });

  it('BaseState.canPop is written once and never read before', () => {
    const state = new BaseState();
    expect(() => state.canPop).toThrow();
    // False counts as recorded, because the setter compares with undefined and not with a falsy
    // value; the second write below therefore throws.
    state.canPop = false;
    expect(state.canPop).toBe(false);
    expect(() => (state.canPop = true)).toThrow();
  });
});
