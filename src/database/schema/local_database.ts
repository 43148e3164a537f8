import { WriteQueue } from '../../platform/write_queue';
import Dexie, { type Table } from 'dexie';
import { Favorite } from './favorite';
import { Follow } from './follow';
import { BoardItem, ForumBoard } from './forum_board';
import { History } from './history';
import { Search } from './search';

type Stored = { id?: number };
type FromStored<T> = (value: Record<string, unknown>) => T;

export const DATABASE_NAME = 'drune_local';
/** The collections, in the order they are opened. */
export const COLLECTION_NAMES = ['Follow', 'Favorite', 'History', 'Search', 'ForumBoard'] as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
function integer(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

const readers = {
  Follow: (v: Record<string, unknown>) =>
    new Follow({ id: integer(v.id), name: text(v.name), fid: integer(v.fid), order: integer(v.order) }),
  Favorite: (v: Record<string, unknown>) => new Favorite({ id: integer(v.id), tid: integer(v.tid) }),
  History: (v: Record<string, unknown>) =>
    new History({ id: integer(v.id), tid: text(v.tid), title: text(v.title), dateline: text(v.dateline) }),
  Search: (v: Record<string, unknown>) => new Search({ id: integer(v.id), keyword: text(v.keyword) }),
  ForumBoard: (v: Record<string, unknown>) =>
    new ForumBoard({
      id: integer(v.id),
      name: text(v.name),
      iconPath: text(v.iconPath),
      selectedIconPath: text(v.selectedIconPath),
      list: Array.isArray(v.list) ? v.list.map(BoardItem.fromStored) : undefined,
    }),
};

/** Plain data of a record: only present properties, nested records as plain objects too. */
function toStored(record: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out[key] = Array.isArray(value) ? value.map((v) => (v && typeof v === 'object' ? toStored(v) : v)) : value;
  }
  return out;
}

/**
 * One collection. Reads come back in ascending record id. Writes (put, delete,
 * clear) always run inside a write transaction of the database: when called
 * outside one they start their own, queued behind the others.
 */
export class Collection<T extends Stored> {
  constructor(
    private readonly db: LocalDatabase,
    private readonly table: Table<Record<string, unknown>, number>,
    private readonly read: FromStored<T>,
  ) {}

  /** Every record, in ascending record id. */
  async findAll(): Promise<T[]> {
    return (await this.table.toArray()).map(this.read);
  }

  /** Records whose `property` equals `value` exactly (no index: a scan). */
  where<K extends keyof T & string>(property: K, value: T[K]): Query<T> {
    return new Query(async () =>
      (await this.table.filter((r) => r[property] === value).toArray()).map(this.read),
    );
  }

  /** Stores `record`; a record without id gets a new one, written back into it. Returns the id. */
  put(record: T): Promise<number> {
    return this.db.inWrite(async () => {
      const stored = toStored(record);
      const id = await this.table.put(stored);
      record.id = id;
      return id;
    });
  }

  /** Stores every record, in order; new ids are written back. */
  putAll(records: T[]): Promise<number[]> {
    return this.db.inWrite(async () => {
      const ids = await this.table.bulkPut(records.map(toStored), { allKeys: true });
      records.forEach((record, i) => (record.id = ids[i]));
      return ids;
    });
  }

  delete(id: number): Promise<void> {
    return this.db.inWrite(() => this.table.delete(id));
  }

  deleteAll(ids: number[]): Promise<void> {
    return this.db.inWrite(() => this.table.bulkDelete(ids));
  }

  clear(): Promise<void> {
    return this.db.inWrite(() => this.table.clear());
  }
}

/** An equality filter, ready to be read. */
export class Query<T> {
  constructor(private readonly run: () => Promise<T[]>) {}
  findAll(): Promise<T[]> {
    return this.run();
  }
  async findFirst(): Promise<T | undefined> {
    return (await this.run())[0];
  }
}

class FollowCollection extends Collection<Follow> {
  fidEqualTo(fid: number): Query<Follow> {
    return this.where('fid', fid);
  }
}
class FavoriteCollection extends Collection<Favorite> {
  tidEqualTo(tid: number): Query<Favorite> {
    return this.where('tid', tid);
  }
}
class HistoryCollection extends Collection<History> {
  tidEqualTo(tid: string): Query<History> {
    return this.where('tid', tid);
  }
}
class SearchCollection extends Collection<Search> {
  keywordEqualTo(keyword: string): Query<Search> {
    return this.where('keyword', keyword);
  }
}

export interface OpenOptions {
  name?: string;
  /** IndexedDB to use instead of the global one (tests). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

/**
 * The device's own records. Write transactions run one at a time in the order
 * they were started, whether or not their callers wait for them; a failed one
 * does not hold up the next.
 */
export class LocalDatabase {
  private readonly dexie: Dexie;
  private readonly tables: Array<Table<Record<string, unknown>, number>>;
  private readonly writes = new WriteQueue();

  readonly follows: FollowCollection;
  readonly favorites: FavoriteCollection;
  readonly historys: HistoryCollection;
  readonly searchs: SearchCollection;
  readonly forumBoards: Collection<ForumBoard>;

  private constructor(dexie: Dexie) {
    this.dexie = dexie;
    const table = (name: (typeof COLLECTION_NAMES)[number]) => dexie.table<Record<string, unknown>, number>(name);
    this.tables = COLLECTION_NAMES.map(table);
    this.follows = new FollowCollection(this, table('Follow'), readers.Follow);
    this.favorites = new FavoriteCollection(this, table('Favorite'), readers.Favorite);
    this.historys = new HistoryCollection(this, table('History'), readers.History);
    this.searchs = new SearchCollection(this, table('Search'), readers.Search);
    this.forumBoards = new Collection(this, table('ForumBoard'), readers.ForumBoard);
  }

  /** Opens (creating when needed) the database with the five collections. */
  static async open(options: OpenOptions = {}): Promise<LocalDatabase> {
    // Dexie takes a present-but-undefined indexedDB for "none": pass only what was given
    const dexie = new Dexie(options.name ?? DATABASE_NAME, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    // auto-increment ids only: no collection has an index
    dexie.version(1).stores(Object.fromEntries(COLLECTION_NAMES.map((n) => [n, '++id'])));
    await dexie.open();
    return new LocalDatabase(dexie);
  }

  /** Write transactions started so far (tests count them). */
  transactionsStarted = 0;

  /**
   * Runs `job` alone, after every job started before it and before every job
   * started after it. Inside, `write` runs a write transaction over every
   * collection; reads made inside see all earlier writes and no later ones.
   * Nobody has to wait for the returned promise; a failed job does not hold up
   * the next.
   */
  exclusive<R>(job: (write: <T>(work: () => Promise<T>) => Promise<T>) => Promise<R>): Promise<R> {
    const write = <T>(work: () => Promise<T>): Promise<T> => {
      this.transactionsStarted += 1;
      return this.dexie.transaction('rw', this.tables, work);
    };
    return this.writes.run(() => job(write));
  }

  /** Starts a write transaction, queued behind the others. */
  writeTxn<R>(work: () => Promise<R>): Promise<R> {
    return this.exclusive((write) => write(work));
  }

  /** Runs a write step inside the current write transaction, or in a new queued one. */
  inWrite<R>(work: () => Promise<R>): Promise<R> {
    const current = Dexie.currentTransaction;
    if (current && current.db === this.dexie && current.mode === 'readwrite') return work();
    return this.writeTxn(work);
  }

  /** Empties every collection (sign-out). */
  clear(): Promise<void> {
    return this.writeTxn(async () => {
      for (const table of this.tables) await table.clear();
    });
  }

  /** Settles once every write transaction started so far has ended. */
  idle(): Promise<void> {
    return this.writes.flush();
  }

  /** Ends the connection. The app never does; tests use it to simulate a restart. */
  close(): void {
    this.dexie.close();
  }
}
