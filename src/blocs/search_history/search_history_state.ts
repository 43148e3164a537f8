/*
 * Holds the searched keywords as a replaceable value; `equals` compares them by position, so
 * moving a keyword to the front makes a different state.
 */
import type { Search } from '../../database/schema/search';
import { listEquals } from '../list_equals';

/** The keywords searched, newest first. */
export class SearchHistoryState {
  constructor(readonly list: readonly Search[] = []) {}

  copyWith(list?: readonly Search[]): SearchHistoryState {
    return new SearchHistoryState(list ?? this.list);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchHistoryState && listEquals(other.list, this.list);
  }
}
