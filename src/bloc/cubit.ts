import { Subject, type Observable } from 'rxjs';

export type Listener<S> = (state: S) => void;

/** States that know their own equality; anything else compares with Object.is. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function stateEquals<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as unknown as Equatable).equals(b);
  }
  return false;
}

/** Anything that holds a current state and tells listeners about new ones. */
export interface StateStreamable<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A holder of one immutable state. The first state it publishes always reaches
 * listeners, even when it equals the initial one; later states equal to the
 * current one are dropped; once closed it publishes nothing more.
 */
export abstract class BlocBase<S> implements StateStreamable<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly subject = new Subject<S>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** New states, from now on (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && this.isSameState(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    this.onChange(state);
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
    this.subject.next(state);
  }

  /** Whether `next` is the current state again, and so is not published. */
  protected isSameState(next: S, current: S): boolean {
    return stateEquals(next, current);
  }

  /** Hook for subclasses: every published state. */
  protected onChange(_state: S): void {}

  /** Hook for subclasses: a listener or handler failed. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.subject.complete();
  }
}

/** A state holder changed by calling its methods; only the holder itself publishes. */
export abstract class Cubit<S> extends BlocBase<S> {}
