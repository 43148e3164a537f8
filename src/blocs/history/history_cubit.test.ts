/*
 * Checks the reading history in memory and in a test database. Tests act on the cubit from
 * `setup`, then either wait for `db.idle()` and read the records or call `restart`, which loads a
 * new cubit from storage. The newest-first order depends on both sides: `add` stores the list
 * oldest first, and loading reverses it.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/support/local_database';
import { History } from '../../database/schema/history';
import { ManagerRepository } from '../../repository/manager_repository';
import { HistoryCubit } from './history_cubit';

const read = (tid: string, title = `帖子 ${tid}`, dateline = '1766300000') => new History({ tid, title, dateline });

async function setup() {
  const handle = await openTestDatabase();
  const cubit = new HistoryCubit(new ManagerRepository(handle.db));
  const restart = async () => {
    const again = new HistoryCubit(new ManagerRepository(await handle.restart()));
    await again.loadState();
    return again;
  };
  return { ...handle, cubit, restart };
}
const tids = (c: HistoryCubit) => c.state.list.map((h) => h.tid);

describe('HistoryCubit', () => {
  it('is newest first, before and after a restart', async () => {
    const { cubit, restart } = await setup();
    cubit.add(read('1'));
    cubit.add(read('2'));
    cubit.add(read('3'));
    expect(tids(cubit)).toEqual(['3', '2', '1']);
    const again = await restart();
    expect(tids(again)).toEqual(['3', '2', '1']);
    // Thread 1 moves from last to first. The rewrite stores 2, 3, 1, so its record gets the
    // highest id and the next load again reads 1, 3, 2.
    again.add(read('1', '再读', '1766400000'));
    expect(tids(again)).toEqual(['1', '3', '2']);
    expect(tids(await restart())).toEqual(['1', '3', '2']);
  });

  it('reading a thread again keeps one entry, first, with the latest title and time', async () => {
    const { cubit, db } = await setup();
    cubit.add(read('7', '旧标题', '1766000000'));
    cubit.add(read('8'));
    // The earlier entry for thread 7 is dropped by tid, not merged, so title and time both come
    // from the latest reading.
    cubit.add(read('7', '新标题', '1766100000'));
    expect(cubit.state.list[0]).toMatchObject({ tid: '7', title: '新标题', dateline: '1766100000' });
    expect(cubit.state.list).toHaveLength(2);
    await db.idle();
    const stored = await db.historys.tidEqualTo('7').findAll();
    expect(stored).toHaveLength(1);
    expect(stored[0].title).toBe('新标题');
  });

  it('keeps a thousand different threads', async () => {
    const { cubit, restart } = await setup();
    // Each `add` rewrites the whole stored list, so the n-th one puts n records, about 500,000 in
    // total; the 30-second limit leaves room for that.
    for (let i = 0; i < 1000; i++) cubit.add(read(String(i)));
    expect(cubit.state.list).toHaveLength(1000);
    const again = await restart();
    expect(again.state.list).toHaveLength(1000);
    expect(again.state.list[0].tid).toBe('999');
  }, 30_000);

  // Unlike the favourites and the search history, this load returns a state for an empty
  // collection too, so subscribers hear that loading has finished.
  it('loading an empty collection publishes the empty list', async () => {
    const { cubit } = await setup();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s.list));
    await cubit.loadState();
    expect(seen).toEqual([[]]);
  });

  it('cleanAll on an empty database publishes the empty list and starts no write', async () => {
    const { cubit, db } = await setup();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s.list));
    // The queued job finds no ids and never calls `write`, which is why no transaction is counted.
    cubit.cleanAll();
    await db.idle();
    expect(seen).toEqual([[]]);
    expect(db.transactionsStarted).toBe(0);
  });

  it('cleanAll right after adds removes everything stored', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(read('1'));
    cubit.add(read('2'));
    cubit.cleanAll();
    // Jobs run in the order queued: both adds are stored, `cleanAll` then reads and deletes their
    // ids, and thread 3 is put into an empty collection.
    cubit.add(read('3'));
    await db.idle();
    expect(tids(await restart())).toEqual(['3']);
  });

  it('deletes one entry; an unlisted or tid-less entry changes nothing', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(read('1'));
    cubit.add(read('2'));
    // Without a tid `add` returns early, so this entry reaches neither the list nor the database.
    cubit.add(new History({ title: '无 tid' }));
    await db.idle();
    const before = cubit.state;
    cubit.delete(read('9'));
    cubit.delete(new History());
    // Same object, not just an equal one: neither delete may emit a new state.
    expect(cubit.state).toBe(before);
    cubit.delete(read('1'));
    expect(tids(cubit)).toEqual(['2']);
    expect(tids(await restart())).toEqual(['2']);
  });

  it('reset forgets the history; the next reading does not write the old one back', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(read('1'));
    cubit.add(read('2'));
    await db.idle();
    await db.clear();
    cubit.reset();
    expect(cubit.state.list).toEqual([]);
    // `add` writes the full in-memory list, so without the reset this reading would store threads
    // 1 and 2 again.
    cubit.add(read('3'));
    expect(tids(await restart())).toEqual(['3']);
  });
});
