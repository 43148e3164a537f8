/** Load state of a list or page held in a screen's state. */
export enum RequestStatus {
  pending = 'pending',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  noMore = 'noMore',
}

export function requestStatusText(status: RequestStatus): string {
  return `RequestStatus.${status}`;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash for any value: objects by identity (or their own hashCode), primitives by value. */
function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as { hashCode?: unknown }).hashCode;
    if (typeof own === 'number') return own | 0;
    let id = identities.get(value);
    if (id === undefined) identities.set(value, (id = nextIdentity++));
    return id;
  }
  const text = typeof value === 'number' ? String(value) : `${typeof value}:${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export interface ListDataFields<T> {
  list?: T[];
  pageParam?: number;
  extra?: unknown;
}

/**
 * One page of a list, or the pages accumulated so far. `pageParam` is the cursor
 * of the next request; without it the list has no further page.
 */
export class ListData<T> {
  readonly list?: T[];
  readonly pageParam?: number;
  readonly extra?: unknown;

  constructor(fields: ListDataFields<T> = {}) {
    this.list = fields.list;
    this.pageParam = fields.pageParam;
    this.extra = fields.extra;
  }

  /** The page without rows, cursor or extra. */
  static empty<T>(): ListData<T> {
    return EMPTY as ListData<T>;
  }

  get isNotEmpty(): boolean {
    return this.list !== undefined && this.list.length > 0;
  }

  get isEmpty(): boolean {
    return !this.isNotEmpty;
  }

  /**
   * Nothing new (same list object, same cursor or none, same extra object) gives
   * this very page. Otherwise the cursor is taken exactly as passed: leaving it out
   * ends the paging, so appending callers always pass the new page's cursor.
   */
  copyWith(fields: ListDataFields<T> = {}): ListData<T> {
    const { list, pageParam, extra } = fields;
    if (
      (list === undefined || list === this.list) &&
      (pageParam === undefined || pageParam === this.pageParam) &&
      (extra === undefined || extra === this.extra)
    ) {
      return this;
    }
    return new ListData<T>({ list: list ?? this.list, pageParam, extra: extra ?? this.extra });
  }

  /** Same list object (not its content), equal cursors, equal extras. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ListData)) return false;
    if (this.list !== other.list || this.pageParam !== other.pageParam) return false;
    if (this.extra === other.extra) return true;
    return hasEquals(this.extra) && this.extra.equals(other.extra);
  }

  get hashCode(): number {
    return hashOf(this.list) ^ hashOf(this.pageParam) ^ hashOf(this.extra);
  }

  toString(): string {
    const list = this.list === undefined ? 'null' : `[${this.list.map(String).join(', ')}]`;
    return `ListData{ list: ${list}, pageParam: ${this.pageParam ?? 'null'}, extra: ${this.extra === undefined ? 'null' : String(this.extra)},}`;
  }
}

const EMPTY = Object.freeze(new ListData<never>());
