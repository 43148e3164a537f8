import { Observable, Subject, Subscription, concatMap, exhaustMap, filter, mergeMap, switchMap } from 'rxjs';
import { BlocBase } from './cubit';

type Ctor<E> = abstract new (...args: never[]) => E;
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** Decides how events of one kind run against each other. */
export type EventTransformer<E> = (events: Observable<E>, mapper: (event: E) => Observable<void>) => Observable<void>;

/** Every event runs at once, side by side (the default). */
export const concurrent = <E>(): EventTransformer<E> => (events, mapper) => events.pipe(mergeMap(mapper));
/** One at a time, in order. */
export const sequential = <E>(): EventTransformer<E> => (events, mapper) => events.pipe(concatMap(mapper));
/** Events that come while one runs are dropped. */
export const droppable = <E>(): EventTransformer<E> => (events, mapper) => events.pipe(exhaustMap(mapper));
/** A new event supersedes the running one: the old handler's later emits are ignored. */
export const restartable = <E>(): EventTransformer<E> => (events, mapper) => events.pipe(switchMap(mapper));

/** A state holder driven by event objects. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly events = new Subject<E>();
  private readonly subscriptions = new Subscription();

  protected on<T extends E>(
    type: Ctor<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    const ofType = this.events.pipe(filter((event): event is T => event instanceof type));
    const run = (event: T): Observable<void> =>
      new Observable<void>((subscriber) => {
        let active = true;
        let done = false;
        const emit = ((state: S) => {
          if (active && !done) this.emit(state);
        }) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => done || !active });
        let result: void | Promise<void>;
        try {
          result = handler(event, emit);
        } catch (error) {
          result = Promise.reject(error);
        }
        Promise.resolve(result)
          .catch((error: unknown) => this.onError(error))
          .finally(() => {
            done = true;
            subscriber.complete();
          });
        return () => {
          active = false;
        };
      });
    this.subscriptions.add(transformer(ofType, run).subscribe());
  }

  /** Events are handled after the current step, in the order they were added. */
  add(event: E): void {
    if (this.isClosed) return;
    queueMicrotask(() => {
      if (!this.isClosed) this.events.next(event);
    });
  }

  override async close(): Promise<void> {
    this.events.complete();
    this.subscriptions.unsubscribe();
    await super.close();
  }
}
