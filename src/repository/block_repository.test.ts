/*
 * Checks that blocked thread ids live in one repository instance and filter each page passed
 * through it, while the page's cursor and extra data survive. Pages are built from bare ids by the
 * two helpers, so the expectations can compare ids alone.
 */
import { describe, expect, it } from 'vitest';
import { ListData } from '../common/components/list_data/list_data';
import { ForumListItem } from '../forum_list_repository/models/forum_list_item';
import { BlockRepository } from './block_repository';

const rows = (...tids: string[]) => tids.map((tid) => new ForumListItem({ tid, subject: `帖 ${tid}` }));
const page = (...tids: string[]) => new ListData({ list: rows(...tids), pageParam: 3, extra: { total: 9 } });

describe('BlockRepository', () => {
  it('hides a blocked thread from every list filtered afterwards; a new run shows it again', () => {
    const repo = new BlockRepository();
    const shown = repo.addToBlock(page('1', '2', '3'), '2');
    expect(shown.list!.map((r) => r.tid)).toEqual(['1', '3']);
    expect(shown.pageParam).toBe(3);
    expect(shown.extra).toEqual({ total: 9 });
    expect(repo.mergeSource(page('2', '4')).list!.map((r) => r.tid)).toEqual(['4']);
    // Thread 2 is among the incoming rows again, so it qualifies for blocking a second time; the
    // list must still hold it once.
    repo.addToBlock(page('1', '2'), '2');
    expect(repo.getBlockData()).toEqual(['2']);
    expect(new BlockRepository().mergeSource(page('2')).list!.map((r) => r.tid)).toEqual(['2']);
  });

  it('records no tid that no row carries', () => {
    const repo = new BlockRepository();
    expect(repo.addToBlock(page('1', '2'), '9').list!.map((r) => r.tid)).toEqual(['1', '2']);
    expect(repo.getBlockData()).toEqual([]);
  });

  it('a page without rows gives an empty list with the same cursor', () => {
    const repo = new BlockRepository();
    // Here `list` is left undefined rather than empty, and the filter has to turn that into an
    // empty array.
    const empty = repo.mergeSource(new ListData<ForumListItem>({ pageParam: 1700000000 }));
    expect(empty.list).toEqual([]);
    expect(empty.pageParam).toBe(1700000000);
  });
});
