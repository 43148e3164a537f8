/*
 * Keeps one searched keyword under a database id; the keyword is compared exactly, so case and
 * spaces count.
 */
import { assign } from './follow';

/** A search keyword. */
export class Search {
  /**
   * Absent until the first put writes the assigned id back.
   */
  declare id?: number;
  declare keyword?: string;

  constructor(fields: { id?: number; keyword?: string } = {}) {
    assign(this, fields);
  }

  equals(other: unknown): boolean {
    return other instanceof Search && other.id === this.id && other.keyword === this.keyword;
  }

  toString(): string {
    return `Search{ keyword: ${this.keyword}, id: ${this.id}}`;
  }
}
