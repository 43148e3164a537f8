/*
 * Exercises LocalDatabase and its five collections against an in-memory IndexedDB. Records go in
 * through put or putAll and come back through findAll or an equality query, in some tests after a
 * restart, which shows what was really stored. The transaction tests rely on calls inside a
 * writeTxn job joining that job's transaction, while separate writeTxn calls queue behind one
 * another. One test builds the stores by hand first, to show that an existing layout opens with
 * its records and id counter intact.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openTestDatabase } from '../../../test/support/local_database';
import { DATABASE_NAME, LocalDatabase } from './local_database';
import { Favorite } from './favorite';
import { Follow } from './follow';
import { BoardItem, ForumBoard } from './forum_board';
import { History } from './history';
import { Search } from './search';

describe('LocalDatabase', () => {
  it('writes the assigned id back, larger than every id in the collection', async () => {
    const { db } = await openTestDatabase();
    const a = new Follow({ name: '风光摄影', fid: 4, order: 0 });
    const b = new Follow({ name: '人像摄影', fid: 5, order: 1 });
    await db.follows.put(a);
    // putAll issues its requests in array order, so b receives its id before the record with fid
    // 8.
    await db.follows.putAll([b, new Follow({ fid: 8 })]);
    expect(a.id).toBeTypeOf('number');
    expect(b.id!).toBeGreaterThan(a.id!);
    // Removing a record does not turn IndexedDB's key generator back, so the id of b is not handed
    // out again.
    await db.follows.delete(b.id!);
    const c = new Follow({ fid: 10 });
    await db.follows.put(c);
    expect(c.id!).toBeGreaterThan(b.id!);
  });

  it('replaces the stored record when the id is set', async () => {
    const { db } = await openTestDatabase();
    const h = new History({ tid: '1', title: '旧标题', dateline: '1700000000' });
    await db.historys.put(h);
    // The first put wrote the new id into h, so the second put addresses the same key and
    // overwrites the record instead of adding one.
    h.title = '新标题';
    await db.historys.put(h);
    const all = await db.historys.findAll();
    expect(all).toHaveLength(1);
    expect(all[0].title).toBe('新标题');
  });

  it('keeps absent properties absent, not 0 or empty', async () => {
    const { db, restart } = await openTestDatabase();
    await db.follows.put(new Follow({ name: '后期处理' }));
    await db.favorites.put(new Favorite());
    await db.historys.put(new History({ tid: '9' }));
    const again = await restart();
    const [follow] = await again.follows.findAll();
    expect(follow.fid).toBeUndefined();
    expect(follow.order).toBeUndefined();
    // Stricter than the undefined checks above: the key itself must be missing. It holds because
    // toStored and assign both skip undefined values and the class fields are only declared.
    expect('fid' in follow).toBe(false);
    expect((await again.favorites.findAll())[0].tid).toBeUndefined();
    const [history] = await again.historys.findAll();
    expect(history.title).toBeUndefined();
    expect(history).toBeInstanceOf(History);
  });

  it('finds all in ascending id and filters by exact equality', async () => {
    const { db } = await openTestDatabase();
    // Each put is awaited, so ids follow the array order. The near misses differ only in case,
    // script or a trailing space, and strict equality must reject them.
    for (const k of ['Nikon', 'nikon', '尼康', 'Nikon ']) await db.searchs.put(new Search({ keyword: k }));
    expect((await db.searchs.findAll()).map((s) => s.keyword)).toEqual(['Nikon', 'nikon', '尼康', 'Nikon ']);
    expect((await db.searchs.keywordEqualTo('Nikon').findAll()).map((s) => s.keyword)).toEqual(['Nikon']);
    await db.favorites.putAll([new Favorite({ tid: 12 }), new Favorite({ tid: 120 })]);
    expect(await db.favorites.tidEqualTo(12).findAll()).toHaveLength(1);
    await db.historys.put(new History({ tid: '12' }));
    expect(await db.historys.tidEqualTo('12').findAll()).toHaveLength(1);
    // History keeps its thread id as text, so '012' and '12' are different values here, though
    // they would be equal as numbers.
    expect(await db.historys.tidEqualTo('012').findAll()).toHaveLength(0);
    await db.follows.putAll([new Follow({ fid: 4 }), new Follow({ fid: 4 }), new Follow({ fid: 5 })]);
    expect(await db.follows.fidEqualTo(4).findAll()).toHaveLength(2);
  });

  it('keeps board groups with their boards, an empty list stays empty', async () => {
    const { db, restart } = await openTestDatabase();
    await db.forumBoards.putAll([
      new ForumBoard({ name: '器材', iconPath: 'x.png', list: [new BoardItem({ id: 2, name: '器材综合讨论' })] }),
      new ForumBoard({ name: '空组', list: [] }),
    ]);
    const [first, second] = await (await restart()).forumBoards.findAll();
    // Stored boards are plain objects; BoardItem.fromStored rebuilds them on reading, which is
    // what makes equals available.
    expect(first.list![0]).toBeInstanceOf(BoardItem);
    expect(first.list![0].equals(new BoardItem({ id: 2, name: '器材综合讨论' }))).toBe(true);
    expect(first.selectedIconPath).toBeUndefined();
    expect(second.list).toEqual([]);
    expect(String(first)).toBe('ForumBoard{ name: 器材, list: [BoardItem{ name: 器材综合讨论, id: 2, page: undefined }]  }');
  });

  it('runs write transactions one at a time in the order they were started', async () => {
    const { db } = await openTestDatabase();
    const steps: string[] = [];
    // The three jobs are started without awaiting in between, so their order comes from the write
    // queue alone.
    const first = db.writeTxn(async () => {
      steps.push('first start');
      // The running job has set the database's current write, so this put joins its transaction.
      // Queued as a new job instead, it would wait for the very job that is waiting for it.
      await db.searchs.put(new Search({ keyword: 'a' }));
      await db.searchs.put(new Search({ keyword: 'b' }));
      steps.push('first end');
    });
    const failing = db.writeTxn(async () => {
      steps.push('failing');
      throw new Error('boom');
    });
    const third = db.writeTxn(async () => {
      steps.push('third sees ' + (await db.searchs.findAll()).length);
      await db.searchs.clear();
    });
    // Waits for the three jobs and handles the expected rejection, so that it does not end the
    // test before the later steps are checked.
    await Promise.allSettled([first, failing, third]);
    await expect(failing).rejects.toThrow('boom');
    expect(steps).toEqual(['first start', 'first end', 'failing', 'third sees 2']);
    expect(await db.searchs.findAll()).toEqual([]);
  });

  it('a failed write transaction keeps none of its writes; a step after an outside wait still lands', async () => {
    const { db } = await openTestDatabase();
    await db.searchs.put(new Search({ keyword: 'kept' }));
    const failing = db.writeTxn(async () => {
      // The clear and the put share one transaction. The throw makes the job abort it, which
      // undoes the clear as well, so 'kept' is back afterwards.
      await db.searchs.clear();
      await db.searchs.put(new Search({ keyword: 'lost' }));
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    expect((await db.searchs.findAll()).map((s) => s.keyword)).toEqual(['kept']);
    await db.writeTxn(async () => {
      await db.searchs.put(new Search({ keyword: 'before' }));
      // A timer is not an IndexedDB request, so the transaction holding 'before' commits during
      // this wait. The next put then opens a second transaction within the same job, and later
      // jobs still have to wait.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await db.searchs.put(new Search({ keyword: 'after' }));
    });
    expect((await db.searchs.findAll()).map((s) => s.keyword)).toEqual(['kept', 'before', 'after']);
  });

  it('reads a database laid out by the earlier engine (version 10, stores keyed by an auto-increment id)', async () => {
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Version 10 equals STORE_VERSION, so the later LocalDatabase.open triggers no upgrade and
      // must work with the stores exactly as created here.
      const request = indexedDB.open(DATABASE_NAME, 10);
      request.onupgradeneeded = () => {
        for (const name of ['Follow', 'Favorite', 'History', 'Search', 'ForumBoard']) {
          const store = request.result.createObjectStore(name, { keyPath: 'id', autoIncrement: true });
          if (name === 'Follow') store.put({ name: '风光摄影', fid: 4, order: 0 });
        }
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const db = await LocalDatabase.open({ indexedDB });
    const [follow] = await db.follows.findAll();
    expect(String(follow)).toBe('Follow{name: 风光摄影, fid: 4, order: 0, id: 1}');
    const added = new Follow({ fid: 5 });
    await db.follows.put(added);
    // The counter lives in the store: the seeded record took id 1, so the next is 2 even through a
    // new connection.
    expect(added.id).toBe(2);
  });

  it('clears every collection', async () => {
    const { db } = await openTestDatabase();
    await db.follows.put(new Follow({ fid: 1 }));
    await db.searchs.put(new Search({ keyword: 'x' }));
    await db.clear();
    expect(await db.follows.findAll()).toEqual([]);
    expect(await db.searchs.findAll()).toEqual([]);
  });

  it('has the debug texts of its records', () => {
    expect(String(new Follow({ name: 'A', fid: 1, order: 0, id: 3 }))).toBe('Follow{name: A, fid: 1, order: 0, id: 3}');
    expect(String(new Favorite({ tid: 5 }))).toBe('Favorite{ tid: 5}');
    expect(String(new History({ tid: '1', title: 't', dateline: '2', id: 4 }))).toBe('History{tid: 1, title: t, dateline: 2, id: 4}');
    expect(String(new Search({ keyword: 'k', id: 1 }))).toBe('Search{ keyword: k, id: 1}');
  });
});
