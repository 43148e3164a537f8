import { stateEquals } from '../bloc/cubit';

/** Lists equal element by element. */
export function listEquals<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => stateEquals(item, b[i]));
}
