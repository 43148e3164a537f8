import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useProvided } from '../bloc/provider';
import { ThemeCubit } from '../blocs/theme/theme_cubit';
import { usePageInfo } from './page_context';

/** The view state shared by pages: whether the page could go back when it was made, written once. */
export class BaseState {
  private value: boolean | undefined;

  get canPop(): boolean {
    if (this.value === undefined) throw new Error('canPop read before it was recorded');
    return this.value;
  }

  set canPop(value: boolean) {
    if (this.value !== undefined) throw new Error('canPop is recorded once');
    this.value = value;
  }
}

/** The page's BaseState, with `canPop` recorded when the page is created. */
export function useBaseState(): BaseState {
  const page = usePageInfo();
  const state = useRef<BaseState | null>(null);
  if (!state.current) {
    state.current = new BaseState();
    state.current.canPop = page?.canPop ?? false;
  }
  return state.current;
}

/**
 * Draws a page body through `child`, again whenever the theme mode changes and
 * for every other reason the page redraws, but not for a theme state that only
 * carries a new key (a brightness change in system mode).
 */
export function BasicPage({ child }: { child: () => ReactNode }) {
  const theme = useProvided(ThemeCubit);
  // stable callbacks: one subscription for the life of the view
  const subscribe = useCallback((notify: () => void) => theme.subscribe(notify), [theme]);
  const mode = useCallback(() => theme.state.mode, [theme]);
  useSyncExternalStore(subscribe, mode, mode);
  return <>{child()}</>;
}
