/*
 * Holds the favourites list as a value that is replaced, not changed: `copyWith` builds a new
 * state, and `equals` compares element by element.
 */
import type { Favorite } from '../../database/schema/favorite';
import { listEquals } from '../list_equals';

export class FavoriteState {
  constructor(readonly list: readonly Favorite[] = []) {}

  copyWith(list?: readonly Favorite[]): FavoriteState {
    return new FavoriteState(list ?? this.list);
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteState && listEquals(other.list, this.list);
  }
}
