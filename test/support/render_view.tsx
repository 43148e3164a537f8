import { within, type BoundFunctions, type queries } from '@testing-library/dom';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, vi } from 'vitest';
import { Provider, provideValue, type ProvidedValue } from '../../src/bloc/provider';
import { ThemeCubit } from '../../src/blocs/theme/theme_cubit';
import { PageContext } from '../../src/base/page_context';
import { PageNavigatorContext, type PageNavigator, type RouteName } from '../../src/tools/page_navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** One navigation a view asked for. */
export type Move = [kind: 'push' | 'redirect', name: RouteName, query: Record<string, string> | undefined] | [kind: 'back'];

/** A navigator that records what it is asked. */
export function recordingNavigator(): PageNavigator & { moves: Move[] } {
  const moves: Move[] = [];
  return {
    moves,
    navigatorTo: (name, query) => void moves.push(['push', name, query as Record<string, string> | undefined]),
    redirectTo: (name, query) => void moves.push(['redirect', name, query as Record<string, string> | undefined]),
    goBack: () => void moves.push(['back']),
  };
}

export interface ViewOptions {
  /** State holders and repositories found by type; a ThemeCubit is added when none is given. */
  values?: ProvidedValue[];
  /** Whether the page could go back when it was created (default true). */
  canPop?: boolean;
  location?: string;
  navigator?: PageNavigator;
  /** Whether the page counts as the top one when asked (default always). */
  isTop?: () => boolean;
}

export type View = BoundFunctions<typeof queries> & {
  container: HTMLElement;
  /** The navigations the view asked for. */
  moves: Move[];
  /** The same as texts: "push:article:{"tid":"1"}", "redirect:home", "back". */
  moved(): string[];
  rerender(node: ReactNode): Promise<void>;
  /** Lets pending promises and effects run. */
  settle(): Promise<void>;
  unmount(): void;
};

const mounted = new Set<View>();

function moveText(move: Move): string {
  if (move[0] === 'back') return 'back';
  const [kind, name, query] = move;
  return query && Object.keys(query).length > 0 ? `${kind}:${name}:${JSON.stringify(query)}` : `${kind}:${name}`;
}

afterEach(() => {
  for (const view of mounted) view.unmount();
  mounted.clear();
});

/**
 * Draws a view as a page of the app draws it: inside a scope of state holders,
 * with a navigator and the page's place in the stack. Queries go by role and
 * text, as a member finds things; the view is removed after each test.
 */
export async function renderView(node: ReactNode, options: ViewOptions = {}): Promise<View> {
  const recorder = recordingNavigator();
  const navigator = options.navigator ?? recorder;
  const values = options.values ?? [];
  const withTheme = values.some((v) => v.type === ThemeCubit) ? values : [provideValue(ThemeCubit, new ThemeCubit()), ...values];
  const page = { canPop: options.canPop ?? true, location: options.location ?? '/', isTop: options.isTop ?? (() => true) };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const wrap = (child: ReactNode) => (
    <Provider values={withTheme}>
      <PageNavigatorContext.Provider value={navigator}>
        <PageContext.Provider value={page}>{child}</PageContext.Provider>
      </PageNavigatorContext.Provider>
    </Provider>
  );
  const settle = async () => {
    await act(async () => {
      // under fake timers only the pending promises run
      if (vi.isFakeTimers()) for (let i = 0; i < 10; i++) await Promise.resolve();
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  await act(async () => root.render(wrap(node)));
  await settle();
  const moves = 'moves' in navigator ? (navigator as { moves: Move[] }).moves : recorder.moves;
  let live = true;
  const view: View = {
    ...within(container),
    container,
    moves,
    moved: () => moves.map(moveText),
    async rerender(next) {
      await act(async () => root.render(wrap(next)));
    },
    settle,
    unmount() {
      if (!live) return;
      live = false;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(view);
  return view;
}

/** Runs a step inside act, so the views it changes have redrawn when it returns. */
export async function step(run: () => unknown): Promise<void> {
  await act(async () => {
    await run();
  });
}
