/*
 * Checks the followed boards against a test database, both in the published state and in the
 * stored records. `setup` builds a fresh cubit for each test, and its `restart` loads a second
 * cubit, so order and content are compared before and after persistence. Published state is
 * checked right after a call, while stored records are read after `db.idle()` or a restart,
 * because writes are queued and not awaited.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/support/local_database';
import { Follow } from '../../database/schema/follow';
import { ManagerRepository } from '../../repository/manager_repository';
import { FollowCubit } from './follow_cubit';

const A = () => new Follow({ fid: 4, name: '风光摄影' });
const B = () => new Follow({ fid: 5, name: '人像摄影' });
const C = () => new Follow({ fid: 8, name: '纪实与街拍' });

async function setup() {
  const handle = await openTestDatabase();
  const cubit = new FollowCubit(new ManagerRepository(handle.db));
  // The second cubit shares no list with the first, so what it shows comes from the stored
  // records.
  const restart = async () => {
    const db = await handle.restart();
    const again = new FollowCubit(new ManagerRepository(db));
    await again.loadState();
    return again;
  };
  return { ...handle, cubit, restart };
}

const fids = (cubit: FollowCubit) => cubit.state.list.map((f) => f.fid);

describe('FollowCubit', () => {
  it('starts empty under the fixed group title and icons', () => {
    return setup().then(({ cubit }) => {
      expect(cubit.state.list).toEqual([]);
      expect(cubit.state.name).toBe('我关注的');
      expect(cubit.state.iconPath).toBe('assets/following.png');
      expect(cubit.state.selectedIconPath).toBe('assets/following_press.png');
    });
  });

  it('publishes at once, without waiting for the database, and keeps C, B, A across a restart', async () => {
    const { cubit, restart, db } = await setup();
    // Collects the fid order of every published state; the check on it runs before the first await
    // after the adds, so a publication that waited for the database would be missing.
    const seen: number[][] = [];
    cubit.subscribe((s) => seen.push(s.list.map((f) => f.fid!)));
    // three quick follows, nobody waits: none of them may be lost
    cubit.add(A());
    cubit.add(B());
    cubit.add(C());
    expect(seen).toEqual([[4], [5, 4], [8, 5, 4]]);
    // Orders are numbered anew from 0 on each change, so C, added last, has 0 and A has 2.
    expect(cubit.state.list.map((f) => f.order)).toEqual([0, 1, 2]);
    await db.idle();
    expect(await db.follows.findAll()).toHaveLength(3);
    expect(fids(await restart())).toEqual([8, 5, 4]);
  });

  it('following a followed board moves it first and keeps one stored record', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(A());
    cubit.add(B());
    // The new A carries no id. The old A is filtered out by fid, and the write deletes the stored
    // ids before putting the list, which leaves one record for fid 4.
    cubit.add(A());
    expect(fids(cubit)).toEqual([4, 5]);
    await db.idle();
    expect(await db.follows.fidEqualTo(4).findAll()).toHaveLength(1);
    expect(fids(await restart())).toEqual([4, 5]);
  });

  it('update(0, 2) on A, B, C gives B, C, A, also after a restart', async () => {
    const { cubit, restart } = await setup();
    // `add` puts a board first, so adding C, B, A builds the list A, B, C.
    cubit.add(C());
    cubit.add(B());
    cubit.add(A());
    // Taking A out of 4, 5, 8 leaves 5, 8; inserting it at index 2 of that shorter list gives 5,
    // 8, 4.
    cubit.update(0, 2);
    expect(fids(cubit)).toEqual([5, 8, 4]);
    expect(cubit.state.list.map((f) => f.order)).toEqual([0, 1, 2]);
    expect(fids(await restart())).toEqual([5, 8, 4]);
  });

  // With three entries the valid indexes are 0 to 2, so -1 and 3 are the nearest values outside,
  // tried for `from` and `to`.
  it.each([
    [-1, 0],
    [0, 3],
    [3, 0],
  ])('update(%i, %i) outside the list publishes nothing', async (from, to) => {
    const { cubit } = await setup();
    cubit.add(C());
    cubit.add(B());
    cubit.add(A());
    const before = cubit.state;
    cubit.update(from, to);
    expect(cubit.state).toBe(before);
  });

  it('unfollows; unfollowing a board not in the list changes nothing', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(A());
    cubit.add(B());
    await db.idle();
    const before = cubit.state;
    // Taken after `idle`, so the transactions of the two adds are already counted and a later
    // difference could come only from the deletes.
    const txns = db.transactionsStarted;
    cubit.delete(new Follow({ fid: 99 }));
    cubit.delete(new Follow({ name: '无 fid' }));
    expect(cubit.state).toBe(before);
    await db.idle();
    expect(db.transactionsStarted).toBe(txns);
    cubit.delete(new Follow({ fid: 5 }));
    expect(fids(cubit)).toEqual([4]);
    // A stood behind B with order 1; removing B renumbers it to 0.
    expect(cubit.state.list[0].order).toBe(0);
    expect(fids(await restart())).toEqual([4]);
  });

  it('ignores a board without fid', async () => {
    const { cubit, db } = await setup();
    cubit.add(new Follow({ name: '无 fid' }));
    expect(cubit.state.list).toEqual([]);
    await db.idle();
    expect(await db.follows.findAll()).toEqual([]);
  });

  it('sorts stored boards by order, absent counting as 0', async () => {
    const { db } = await setup();
    // The orders 2, absent and 1 sort as 0, 1, 2, which gives the fids 2, 3, 1.
    await db.follows.putAll([new Follow({ fid: 1, order: 2 }), new Follow({ fid: 2 }), new Follow({ fid: 3, order: 1 })]);
    const cubit = new FollowCubit(new ManagerRepository(db));
    await cubit.loadState();
    expect(fids(cubit)).toEqual([2, 3, 1]);
  });

  it('reset empties the list and drops writes still queued, so nothing is written back', async () => {
    const { cubit, db, restart } = await setup();
    cubit.add(A());
    await db.idle();
    // sign-out clears the database, a screen follows a board before the holders are reset:
    // that queued write must not bring the previous member's boards back
    void db.clear();
    // This write is queued under the generation before `reset`; when its turn comes the numbers
    // differ and the job returns without writing.
    cubit.add(B());
    cubit.reset();
    expect(cubit.state.list).toEqual([]);
    await db.idle();
    expect(await db.follows.findAll()).toEqual([]);
    // Queued after the reset, this write carries the new generation and is stored, so a reset does
    // not block later follows.
    cubit.add(C());
    expect(fids(await restart())).toEqual([8]);
  });
});
