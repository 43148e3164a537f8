import { Observable, Subject, asapScheduler, filter, observeOn } from 'rxjs';
import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';

/** A new thread was posted in board `fid`. */
export class PostSuccessEvent {
  constructor(
    readonly fid: string,
    readonly item: ForumListItem,
  ) {}
}

/** A reply to thread `tid` was sent, or one of its posts edited. */
export class ReplySuccessEvent {
  constructor(readonly tid: string) {}
}

/** The forum service confirmed a favourite. */
export class FavoriteEvent {}

type EventType<E> = abstract new (...args: never[]) => E;

/**
 * The application-wide event bus. An event reaches every listener of its type
 * that was subscribed when it was fired, in a later turn than the firing;
 * listeners that subscribe afterwards do not get it.
 */
export class EventBus {
  private readonly events = new Subject<{ event: object; listeners: ReadonlySet<object> }>();
  private readonly subscribed = new Set<object>();

  fire(event: object): void {
    // who is listening is decided now, delivery happens later
    this.events.next({ event, listeners: new Set(this.subscribed) });
  }

  on<E extends object>(type: EventType<E>): Observable<E> {
    return new Observable<E>((subscriber) => {
      const token = {};
      this.subscribed.add(token);
      const inner = this.events
        .pipe(
          filter(({ event, listeners }) => event instanceof type && listeners.has(token)),
          observeOn(asapScheduler),
        )
        .subscribe(({ event }) => subscriber.next(event as E));
      return () => {
        this.subscribed.delete(token);
        inner.unsubscribe();
      };
    });
  }
}

export const eventBus = new EventBus();
