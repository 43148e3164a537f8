/*
 * Checks eviction order and size accounting by tracing short sequences of writes through small
 * caches.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru_cache';

describe('LruCache', () => {
  it('evicts the least recently used past the count; a read counts as a use, has() does not', () => {
    const lru = new LruCache<string, number>({ max: 3 });
    lru.set('a', 1);
    lru.set('b', 2);
    lru.set('c', 3);
    expect(lru.get('a')).toBe(1);
    expect(lru.has('b')).toBe(true);
    // The read left the order b, c, a, so a fourth entry pushes out b, although has() just asked
    // for it.
    lru.set('d', 4);
    expect([...['a', 'b', 'c', 'd']].filter((k) => lru.has(k))).toEqual(['a', 'c', 'd']);
    lru.set('c', 30);
    // Rewriting c moved it behind a and d, so a is now the oldest and goes.
    lru.set('e', 5);
    expect(['a', 'c', 'd', 'e'].filter((k) => lru.has(k))).toEqual(['c', 'd', 'e']);
    expect(lru.size).toBe(3);
  });

  it('bounds the total size, refuses an entry over its limit and drops what that key held', () => {
    const lru = new LruCache<string, string>({ maxSize: 10, maxEntrySize: 6, sizeOf: (v) => v.length });
    lru.set('a', 'xxxx');
    lru.set('b', 'xxxx');
    expect(lru.calculatedSize).toBe(8);
    // 4 + 4 + 3 is 11, over 10, so a goes and 7 remains.
    lru.set('c', 'xxx');
    expect(lru.has('a')).toBe(false);
    expect(lru.calculatedSize).toBe(7);
    // Size 7 exceeds the entry limit of 6; the old b is removed before that check, leaving 3.
    lru.set('b', 'xxxxxxx');
    expect(lru.has('b')).toBe(false);
    expect(lru.calculatedSize).toBe(3);
    // An empty text still counts as 1, hence 3 + 1.
    lru.set('b', '');
    expect(lru.calculatedSize).toBe(4);
    lru.delete('c');
    lru.clear();
    expect([lru.size, lru.calculatedSize]).toEqual([0, 0]);
  });
});
