/*
 * Holds the reading history as a replaceable value; `copyWith` keeps the order it is given, and
 * `equals` is order-sensitive because it compares entries by position.
 */
import type { History } from '../../database/schema/history';
import { listEquals } from '../list_equals';

/** The threads read, newest first. */
export class HistoryState {
  constructor(readonly list: readonly History[] = []) {}

  copyWith(list?: readonly History[]): HistoryState {
    return new HistoryState(list ?? this.list);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryState && listEquals(other.list, this.list);
  }
}
