/*
 * Checks the favourites holder against a test database: what it lists, what it stores and what
 * survives a restart. Changes show in the state at once while writes are queued, so tests wait for
 * `db.idle()` before reading the collection.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/support/local_database';
import { Favorite } from '../../database/schema/favorite';
import { ManagerRepository } from '../../repository/manager_repository';
import { FavoriteCubit } from './favorite_cubit';

async function setup() {
  const handle = await openTestDatabase();
  const cubit = new FavoriteCubit(new ManagerRepository(handle.db));
  // Imitates an app restart with a new holder over the reopened database. The explicit `loadState`
  // is what brings the stored favourites into its state.
  const restart = async () => {
    const again = new FavoriteCubit(new ManagerRepository(await handle.restart()));
    await again.loadState();
    return again;
  };
  return { ...handle, cubit, restart };
}
const tids = (c: FavoriteCubit) => c.state.list.map((f) => f.tid);

describe('FavoriteCubit', () => {
  it('lists favourites in the order added, and keeps them across a restart', async () => {
    const { cubit, restart } = await setup();
    cubit.add(new Favorite({ tid: 3100001 }));
    cubit.add(new Favorite({ tid: 3100005 }));
    cubit.add(new Favorite({ tid: 3100001 }));
    cubit.add(new Favorite());
    // Four adds leave two entries: the repeated 3100001 keeps its first place, and the favourite
    // without a tid is ignored.
    expect(tids(cubit)).toEqual([3100001, 3100005]);
    const again = await restart();
    expect(tids(again)).toEqual([3100001, 3100005]);
    // stored before this start, so it can be removed
    again.delete('3100001');
    expect(tids(again)).toEqual([3100005]);
    expect(tids(await restart())).toEqual([3100005]);
  });

  it('add then delete in quick succession leaves nothing stored', async () => {
    const { cubit, db } = await setup();
    cubit.add(new Favorite({ tid: 42 }));
    cubit.delete('42');
    await db.idle();
    expect(await db.favorites.findAll()).toEqual([]);
  });

  // '43' is a well-formed number that is simply not listed, and '4 2' must not be taken for 42.
  it.each(['abc', '', '4 2', '43'])('delete(%j) of a thread not listed removes nothing', async (text) => {
    const { cubit, db } = await setup();
    cubit.add(new Favorite({ tid: 42 }));
    await db.idle();
    const before = cubit.state;
    cubit.delete(text);
    // Compares by identity: the state object must not even be replaced.
    expect(cubit.state).toBe(before);
    await db.idle();
    expect(await db.favorites.findAll()).toHaveLength(1);
  });

  it('loading an empty collection publishes nothing', async () => {
    const { cubit } = await setup();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadState();
    expect(seen).toEqual([]);
  });

  it('reset forgets the favourites and writes nothing back', async () => {
    const { cubit, db } = await setup();
    cubit.add(new Favorite({ tid: 1 }));
    // Not awaited, so tid 2 is added while the clear may still be pending; neither favourite may
    // be stored once the queue is idle.
    void db.clear();
    cubit.add(new Favorite({ tid: 2 }));
    cubit.reset();
    expect(cubit.state.list).toEqual([]);
    await db.idle();
    expect(await db.favorites.findAll()).toEqual([]);
  });
});
