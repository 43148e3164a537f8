/*
 * Checks the search history in memory and in a test database. The two orders may differ: a
 * repeated search moves a keyword first in the list but keeps its old record. Tests therefore
 * compare the published words directly and the records after `db.idle()` or a restart.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/support/local_database';
import { Search } from '../../database/schema/search';
import { ManagerRepository } from '../../repository/manager_repository';
import { SearchHistoryCubit } from './search_history_cubit';

const kw = (keyword: string) => new Search({ keyword });

async function setup() {
  const handle = await openTestDatabase();
  const cubit = new SearchHistoryCubit(new ManagerRepository(handle.db));
  const restart = async () => {
    const again = new SearchHistoryCubit(new ManagerRepository(await handle.restart()));
    await again.loadState();
    return again;
  };
  return { ...handle, cubit, restart };
}
const words = (c: SearchHistoryCubit) => c.state.list.map((s) => s.keyword);

describe('SearchHistoryCubit', () => {
  it('is newest first, before and after a restart', async () => {
    const { cubit, restart } = await setup();
    cubit.add(kw('尼康'));
    cubit.add(kw('定焦'));
    cubit.add(kw('星轨'));
    expect(words(cubit)).toEqual(['星轨', '定焦', '尼康']);
    expect(words(await restart())).toEqual(['星轨', '定焦', '尼康']);
  });

  it('searching a listed keyword moves it first and leaves the database unchanged', async () => {
    const { cubit, db } = await setup();
    cubit.add(kw('尼康'));
    cubit.add(kw('定焦'));
    await db.idle();
    const stored = await db.searchs.findAll();
    // The list becomes 尼康, 定焦, but the records keep their ids, so a load at this point would read
    // 定焦, 尼康.
    cubit.add(kw('尼康'));
    expect(words(cubit)).toEqual(['尼康', '定焦']);
    await db.idle();
    expect(await db.searchs.findAll()).toEqual(stored);
  });

  it('matches keywords exactly and ignores a search without keyword', async () => {
    const { cubit, db } = await setup();
    cubit.add(kw('Nikon'));
    // Case matters in the list filter and in the stored lookup, so both spellings stay as separate
    // entries.
    cubit.add(kw('nikon'));
    cubit.add(new Search());
    expect(words(cubit)).toEqual(['nikon', 'Nikon']);
    await db.idle();
    expect(await db.searchs.findAll()).toHaveLength(2);
  });

  // `loadState` gives undefined for an empty collection, and `load` then emits nothing.
  it('loading an empty collection publishes nothing', async () => {
    const { cubit } = await setup();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadState();
    expect(seen).toEqual([]);
  });

  it('delete and cleanAll', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(kw('a'));
    cubit.add(kw('b'));
    cubit.add(kw('c'));
    // No entry has this keyword, so `delete` returns before emitting or queuing a write.
    cubit.delete(kw('zz'));
    cubit.delete(kw('b'));
    expect(words(cubit)).toEqual(['c', 'a']);
    expect(words(await restart())).toEqual(['c', 'a']);
    const again = await restart();
    again.cleanAll();
    expect(again.state.list).toEqual([]);
    // Waits on the database this cubit writes to, the one from the second restart, not the `db` of
    // `setup`.
    await again.managerRepository.database.idle();
    expect(await again.managerRepository.database.searchs.findAll()).toEqual([]);
    void db;
  });

  it('reset forgets the keywords and writes nothing back', async () => {
    const { cubit, db } = await setup();
    void db.clear();
    // This write waits behind the clear; `reset` changes the generation before it runs, so it is
    // dropped.
    cubit.add(kw('前任的关键词'));
    cubit.reset();
    expect(cubit.state.list).toEqual([]);
    await db.idle();
    expect(await db.searchs.findAll()).toEqual([]);
  });
});
