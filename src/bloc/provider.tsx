import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BlocBase, StateStreamable } from './cubit';

// Lookup by type from the screen tree. A scope holds lazily created instances
// keyed by class; lookups walk up to the nearest scope that provides the class.

type Key<T> = abstract new (...args: never[]) => T;
type Entry = { create: () => unknown; instance?: unknown; created: boolean; dispose: boolean };

export interface ProvidedValue<T = unknown> {
  type: Key<T>;
  create: () => T;
  /** Close holders created here when the scope goes away (default true for state holders). */
  dispose?: boolean;
}

/** A state holder or repository that the scope creates on first lookup. */
export function provide<T>(type: Key<T>, create: () => T, dispose = true): ProvidedValue<T> {
  return { type, create, dispose };
}

/** An instance that already exists; the scope never closes it. */
export function provideValue<T>(type: Key<T>, value: T): ProvidedValue<T> {
  return { type, create: () => value, dispose: false };
}

class Scope {
  private readonly entries = new Map<unknown, Entry>();
  constructor(
    readonly parent: Scope | null,
    values: ProvidedValue[],
  ) {
    for (const v of values) this.entries.set(v.type, { create: v.create, created: false, dispose: v.dispose ?? true });
  }

  lookup<T>(type: Key<T>): T {
    const entry = this.entries.get(type);
    if (entry) {
      if (!entry.created) {
        entry.instance = entry.create();
        entry.created = true;
      }
      return entry.instance as T;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`Nothing provides ${type.name} above this view`);
  }

  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Mounted (again): a close scheduled by the development double mount is called off. */
  attach(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  detach(): void {
    this.closeTimer = setTimeout(() => this.disposeAll(), 0);
  }

  disposeAll(): void {
    for (const entry of this.entries.values()) {
      const instance = entry.instance as Partial<BlocBase<unknown>> | undefined;
      if (entry.created && entry.dispose && typeof instance?.close === 'function') void instance.close();
    }
  }
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Provides values to the views below. The scope survives React's development
 * double mount: its close is deferred and cancelled when the effect runs again.
 */
export function Provider({ values, children }: { values: ProvidedValue[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  scope.current ??= new Scope(parent, values);
  useEffect(() => {
    const current = scope.current!;
    current.attach();
    return () => current.detach();
  }, []);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** The nearest provided instance of `type`. */
export function useProvided<T>(type: Key<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`Nothing provides ${type.name}: no Provider above this view`);
  return scope.lookup(type);
}

/**
 * Looks holders up later, from an effect or a handler: one looked up there is
 * created then, not while this view is first drawn.
 */
export function useLookup(): <T>(type: Key<T>) => T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Nothing provides: no Provider above this view');
  return useCallback(<T,>(type: Key<T>) => scope.lookup(type), [scope]);
}

/**
 * The holder's current state; redraws on every new state. useSyncExternalStore
 * re-reads the state after subscribing, so a state published between render and
 * subscription is not missed.
 */
export function useBlocState<S>(holder: StateStreamable<S>): S {
  // stable callbacks: one subscription per mounted view, renewed only for another holder
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Looks up a holder by type and follows its state. */
export function useBloc<H extends StateStreamable<unknown>>(type: Key<H>): [H, H extends StateStreamable<infer S> ? S : never] {
  const holder = useProvided(type);
  const state = useBlocState(holder) as H extends StateStreamable<infer S> ? S : never;
  return [holder, state];
}

/**
 * Calls `listener` for each new state after mount (not for the state at mount).
 * A state published between render and the effect is delivered too.
 */
export function useBlocListener<S>(
  holder: StateStreamable<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const seen = useRef(holder.state);
  const latest = useRef(listener);
  latest.current = listener;
  const condition = useRef(when);
  condition.current = when;
  useEffect(() => {
    const deliver = (state: S) => {
      const previous = seen.current;
      if (Object.is(previous, state)) return;
      seen.current = state;
      if (!condition.current || condition.current(previous, state)) latest.current(state, previous);
    };
    if (!Object.is(holder.state, seen.current)) deliver(holder.state);
    return holder.subscribe(deliver);
  }, [holder]);
}

/** Runs `step` once per mounted view, even under the development double mount. */
export function useOnce(step: () => void): void {
  const done = useRef(false);
  const first = useRef(step);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    first.current();
  }, []);
}
