/*
 * Pins down how `ListData` pages are compared, copied and printed, and the text of two request
 * statuses. A page holds a list, a cursor in `pageParam` and an `extra`; the cases build their own
 * pages and share no state, so their order does not matter. The recurring rule is that the list
 * counts by object identity: the same array can leave a page unchanged, while a new array with
 * equal rows makes a different one.
 */
import { describe, expect, it } from 'vitest';
import { ListData, RequestStatus, requestStatusText } from './list_data';

describe('ListData', () => {
  it('the empty page is empty and has no cursor', () => {
    for (const page of [new ListData<string>(), ListData.empty<string>()]) {
      expect(page.isEmpty).toBe(true);
      expect(page.isNotEmpty).toBe(false);
      expect(page.pageParam).toBeUndefined();
      expect(page.list).toBeUndefined();
      expect(page.extra).toBeUndefined();
    }
    // A list without rows counts as empty, just like a missing one.
    expect(new ListData({ list: [] }).isEmpty).toBe(true);
    expect(new ListData({ list: ['a'] }).isNotEmpty).toBe(true);
  });

  it('copyWith with nothing new gives back the same page, cursor included', () => {
    const list = ['a', 'b'];
    const extra = { count: 2 };
    const page = new ListData({ list, pageParam: 3, extra });
    expect(page.copyWith()).toBe(page);
    expect(page.copyWith({ list })).toBe(page);
    expect(page.copyWith({ list, pageParam: 3, extra })).toBe(page);
    expect(page.copyWith().pageParam).toBe(3);
  });

  it('copyWith with a new list and no cursor ends the paging', () => {
    const page = new ListData({ list: ['a'], pageParam: 3, extra: 'x' });
    // The cursor has to be handed over with each new list: left out here, 3 becomes undefined,
    // while the `extra` left out stays 'x'.
    const next = page.copyWith({ list: ['a', 'b'] });
    expect(next).not.toBe(page);
    expect(next.pageParam).toBeUndefined();
    expect(next.list).toEqual(['a', 'b']);
    expect(next.extra).toBe('x');
  });

  it('copyWith with a new cursor keeps the list object', () => {
    const list = ['a'];
    const next = new ListData({ list, pageParam: 3 }).copyWith({ pageParam: 4 });
    expect(next.list).toBe(list);
    expect(next.pageParam).toBe(4);
  });

  it('compares lists by identity, cursors and extras by value', () => {
    const list = ['a'];
    // Two separate objects that match only through their own `equals`, so the comparison below
    // cannot pass on identity.
    const extra = { equals: (o: unknown) => typeof o === 'object' && o !== null && 'equals' in o, hashCode: 7 };
    const extra2 = { equals: extra.equals, hashCode: 7 };
    expect(new ListData({ list: ['a'] }).equals(new ListData({ list: ['a'] }))).toBe(false);
    expect(new ListData({ list, pageParam: 1, extra }).equals(new ListData({ list, pageParam: 1, extra: extra2 }))).toBe(true);
    expect(new ListData({ list, pageParam: 1 }).equals(new ListData({ list, pageParam: 2 }))).toBe(false);
    expect(new ListData({ list, extra: 'x' }).equals(new ListData({ list, extra: 'y' }))).toBe(false);
    expect(new ListData().equals(ListData.empty())).toBe(true);
    // Equal pages must give equal hash codes.
    expect(new ListData({ list, pageParam: 1 }).hashCode).toBe(new ListData({ list, pageParam: 1 }).hashCode);
  });

  it('has a text form', () => {
    // An `extra` that was never set prints as null, not undefined.
    expect(String(new ListData({ list: ['a', 'b'], pageParam: 2 }))).toBe('ListData{ list: [a, b], pageParam: 2, extra: null,}');
  });
});

describe('RequestStatus', () => {
  it.each([
    [RequestStatus.pending, 'RequestStatus.pending'],
    [RequestStatus.noMore, 'RequestStatus.noMore'],
  ])('%s', (status, text) => {
    expect(requestStatusText(status)).toBe(text);
  });
});
