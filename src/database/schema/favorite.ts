/*
 * Stores a favourite as a thread id plus a database id, with equality over both.
 */
import { assign } from './follow';

/** A favourite thread. */
export class Favorite {
  /**
   * `declare` creates no property, so an id left out of the constructor stays absent from the
   * object.
   */
  declare id?: number;
  /** The thread id. */
  declare tid?: number;

  constructor(fields: { id?: number; tid?: number } = {}) {
    assign(this, fields);
  }

  equals(other: unknown): boolean {
    return other instanceof Favorite && other.id === this.id && other.tid === this.tid;
  }

  toString(): string {
    return `Favorite{ tid: ${this.tid}}`;
  }
}
