/** A stored value under one key. */
export interface CacheClient<T> {
  read(): T | null;
  write(value: T): void;
}
