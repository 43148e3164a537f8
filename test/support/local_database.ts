import { IDBCursor, IDBCursorWithValue, IDBDatabase, IDBFactory, IDBIndex, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction } from 'fake-indexeddb';
import { LocalDatabase } from '../../src/database/schema/local_database';

// The IndexedDB wrapper tells requests from transactions by their global
// classes, which Node lacks: give it the fake's. No global indexedDB is set,
// so every test opens its own.
Object.assign(globalThis, { IDBCursor, IDBCursorWithValue, IDBDatabase, IDBIndex, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction });

/**
 * A fresh in-memory IndexedDB per test; `restart()` closes the database and
 * opens it again over the same data, as a new run of the app would.
 */
export async function openTestDatabase(): Promise<{ db: LocalDatabase; restart: () => Promise<LocalDatabase> }> {
  const indexedDB = new IDBFactory();
  const open = () => LocalDatabase.open({ indexedDB });
  const handle = { db: await open(), restart: async () => handle.db };
  handle.restart = async () => {
    await handle.db.idle();
    handle.db.close();
    handle.db = await open();
    return handle.db;
  };
  return handle;
}
