// @vitest-environment happy-dom
import { act, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { provide, Provider, useBloc, useBlocListener, useBlocState, useLookup, useOnce, useProvided } from './provider';

// Tells React that this environment supports act(); without it, updates wrapped in act() log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The static counter outlives a single test, so tests that check it reset it to 0 first.
 */
class CountCubit extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    CountCubit.created++;
  }
  set(n: number) {
    this.emit(n);
  }
}

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;

/**
 * StrictMode renders components twice and runs mount effects, their cleanup and the effects again,
 * which is the double mount the provider code has to survive.
 */
function mount(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<StrictMode>{node}</StrictMode>));
}

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('Provider and hooks', () => {
  it('creates a holder once on first lookup and redraws on its states', async () => {
    CountCubit.created = 0;
    let holder: CountCubit | undefined;
    function View() {
      const [cubit, count] = useBloc(CountCubit);
      holder = cubit;
      return <span>{count}</span>;
    }
    mount(
      <Provider values={[provide(CountCubit, () => new CountCubit())]}>
        <View />
      </Provider>,
    );
    expect(CountCubit.created).toBe(1);
    act(() => holder!.set(4));
    expect(container.textContent).toBe('4');
    // The double mount's cleanup schedules disposeAll with a zero timeout. Waiting 5 ms gives that
    // timer time to fire, so the holder is still open only if the second attach() cancelled it.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(holder!.isClosed).toBe(false);
  });

  it('the listener hears a state published between render and subscription', () => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    function View() {
      useBlocListener(cubit, (s) => heard.push(s));
      // The guard on 0 keeps the second strict render from publishing again. The listener hook
      // recorded 0 just before this line, so its effect finds 1, delivers it, and remembers it;
      // the repeated effect then has nothing new to deliver.
      if (cubit.state === 0) cubit.set(1); // published during render, before the effect subscribes
      return null;
    }
    mount(<View />);
    act(() => cubit.set(2));
    expect(heard).toEqual([1, 2]);
  });

  it('a view keeps one subscription while it redraws', () => {
    const cubit = new CountCubit();
    let subscribes = 0;
    const subscribe = cubit.subscribe.bind(cubit);
    // An own property shadows the class method, so each subscription is counted and still passed
    // on to the real one.
    cubit.subscribe = (listener) => (subscribes++, subscribe(listener));
    let redraw: (() => void) | undefined;
    function View() {
      const [, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      return <span>{useBlocState(cubit)}</span>;
    }
    mount(<View />);
    const afterMount = subscribes; // the development double mount subscribes twice
    // An unstable subscribe callback would make useSyncExternalStore resubscribe on each of these
    // redraws and raise the count.
    for (let i = 0; i < 5; i++) act(() => redraw!());
    act(() => cubit.set(3));
    expect(container.textContent).toBe('3');
    expect(subscribes).toBe(afterMount);
  });

  it('useOnce runs its step once under the development double mount', () => {
    let runs = 0;
    let effects = 0;
    function View() {
      useOnce(() => runs++);
      useEffect(() => {
        effects++;
      }, []);
      return null;
    }
    mount(<View />);
    // Two effect runs prove that the double mount really happened; otherwise a single run of the
    // step would show nothing.
    expect(effects).toBe(2);
    expect(runs).toBe(1);
  });

  it('a holder looked up from an effect is created there, once, and is the one views find', () => {
    CountCubit.created = 0;
    const createdAtRender: number[] = [];
    let fromEffect: CountCubit | undefined;
    let fromView: CountCubit | undefined;
    function Loader() {
      const lookup = useLookup();
      // Records how many holders exist at each render, to show that obtaining the lookup function
      // creates none.
      createdAtRender.push(CountCubit.created);
      useOnce(() => {
        fromEffect = lookup(CountCubit);
      });
      return null;
    }
    function View() {
      fromView = useProvided(CountCubit);
      return null;
    }
    // Delays View until an effect has set the state, so Loader's effect has already created the
    // holder by the time View looks it up.
    function Later() {
      const [shown, setShown] = useState(false);
      useEffect(() => setShown(true), []);
      return shown ? <View /> : null;
    }
    mount(
      <Provider values={[provide(CountCubit, () => new CountCubit())]}>
        <Loader />
        <Later />
      </Provider>,
    );
    expect(createdAtRender.every((n) => n === 0)).toBe(true);
    expect(CountCubit.created).toBe(1);
    expect(fromView).toBe(fromEffect);
  });

  it('a lookup without a provider says what is missing', () => {
    function View() {
      useProvided(CountCubit);
      return null;
    }
    const errors: unknown[] = [];
    container = document.createElement('div');
    // No mount() here, so there is no strict double render and the root can take its own error
    // handler. The failure may reach that handler or be thrown out of act(), so both paths collect
    // into the same array.
    root = createRoot(container, { onUncaughtError: (e) => errors.push(e) });
    try {
      act(() => root.render(<View />));
    } catch (error) {
      errors.push(error);
    }
    // With no Provider at all, useProvided throws before any scope is searched.
    expect(String(errors[0])).toContain('Nothing provides CountCubit');
  });
});
