export interface LruOptions<V> {
  /** Most entries held; unbounded when absent. */
  max?: number;
  /** Most total size held, by `sizeOf`; unbounded when absent. */
  maxSize?: number;
  /** An entry larger than this is never held. */
  maxEntrySize?: number;
  /** Size of one entry, at least 1; every entry counts 1 when absent. */
  sizeOf?: (value: V) => number;
}

/**
 * A least-recently-used map bounded by count and by total size. A Map keeps
 * insertion order, so re-inserting on use keeps the oldest first.
 */
export class LruCache<K, V> {
  private readonly entries = new Map<K, { value: V; size: number }>();
  private total = 0;

  constructor(private readonly options: LruOptions<V> = {}) {}

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Whether a value is held, without counting as a use. */
  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** Holds `value` as the most recently used, evicting the least recently used past a bound. A value over the entry limit is not held, and drops what the key held. */
  set(key: K, value: V): void {
    const size = Math.max(1, this.options.sizeOf?.(value) ?? 1);
    this.delete(key);
    const { max, maxSize, maxEntrySize } = this.options;
    if ((maxEntrySize !== undefined && size > maxEntrySize) || (maxSize !== undefined && size > maxSize)) return;
    this.entries.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.entries) {
      if ((max === undefined || this.entries.size <= max) && (maxSize === undefined || this.total <= maxSize)) break;
      this.entries.delete(oldest);
      this.total -= entry.size;
    }
  }

  delete(key: K): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.total -= entry.size;
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Total size of what is held. */
  get calculatedSize(): number {
    return this.total;
  }
}
