import { assign } from './follow';

/** A thread the member read. */
export class History {
  declare id?: number;
  /** The thread id. */
  declare tid?: string;
  /** The thread's subject. */
  declare title?: string;
  /** When it was read: whole seconds since the epoch, as text. */
  declare dateline?: string;

  constructor(fields: { id?: number; tid?: string; title?: string; dateline?: string } = {}) {
    assign(this, fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof History &&
      other.id === this.id &&
      other.tid === this.tid &&
      other.title === this.title &&
      other.dateline === this.dateline
    );
  }

  toString(): string {
    return `History{tid: ${this.tid}, title: ${this.title}, dateline: ${this.dateline}, id: ${this.id}}`;
  }
}
