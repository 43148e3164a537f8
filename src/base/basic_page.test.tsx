// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Provider, provideValue } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { AppTheme } from '../blocs/theme/theme_state';
import { preferences } from '../platform/preference_store';
import { BaseState, BasicPage, useBaseState } from './basic_page';
import { RouteContext } from '../routes/route_context';
import type { PageEntry } from '../routes/app_router';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
beforeEach(async () => {
  await preferences.clear();
  container = document.createElement('div');
  document.body.appendChild(container);
});
afterEach(() => container.remove());

describe('BasicPage', () => {
  it('redraws the body on a mode change only, not on a new key with the same mode', async () => {
    const theme = new ThemeCubit();
    let calls = 0;
    let canPop: boolean | undefined;
    function Page() {
      canPop = useBaseState().canPop;
      return <BasicPage child={() => (calls++, <p>{theme.state.mode}</p>)} />;
    }
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <Provider values={[provideValue(ThemeCubit, theme)]}>
          <RouteContext.Provider value={{ canPop: true } as PageEntry}>
            <Page />
          </RouteContext.Provider>
        </Provider>,
      ),
    );
    const first = calls;
    expect(canPop).toBe(true);
    await act(async () => theme.rebuildTheme(AppTheme.light));
    expect(calls).toBe(first);
    await act(async () => theme.changeTheme('dark'));
    expect(calls).toBe(first + 1);
    expect(container.textContent).toBe('dark');
    await act(async () => root.unmount());
  });

  it('BaseState.canPop is written once and never read before', () => {
    const state = new BaseState();
    expect(() => state.canPop).toThrow();
    state.canPop = false;
    expect(state.canPop).toBe(false);
    expect(() => (state.canPop = true)).toThrow();
  });
});
