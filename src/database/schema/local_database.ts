import { wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { WriteQueue } from '../../platform/write_queue';
import { Favorite } from './favorite';
import { Follow } from './follow';
import { BoardItem, ForumBoard } from './forum_board';
import { History } from './history';
import { Search } from './search';
import { COLLECTION_NAMES, DATABASE_NAME, LAUNCH_OPEN_KEY, STORE_OPTIONS, STORE_VERSION } from './store_layout';

type Stored = { id?: number };
type FromStored<T> = (value: Record<string, unknown>) => T;

export { COLLECTION_NAMES, DATABASE_NAME };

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

type CollectionName = (typeof COLLECTION_NAMES)[number];
type WriteTransaction = IDBPTransaction<unknown, CollectionName[], 'readwrite'>;
type AnyTransaction = IDBPTransaction<unknown, CollectionName[], 'readonly' | 'readwrite'>;
type StoreOf = ReturnType<AnyTransaction['objectStore']>;

/**
 * One collection. Reads come back in ascending record id. Writes (put, delete,
 * clear) always run inside a write transaction of the database: when called
 * outside one they start their own, queued behind the others.
 */
export class Collection<T extends Stored> {
  constructor(
    private readonly db: LocalDatabase,
    private readonly name: CollectionName,
    private readonly read: FromStored<T>,
  ) {}

  /** Every record, in ascending record id. */
  async findAll(): Promise<T[]> {
    return (await this.db.reading(this.name, (store) => store.getAll())).map(this.read);
  }

  /** Records whose `property` equals `value` exactly (no index: a scan). */
  where<K extends keyof T & string>(property: K, value: T[K]): Query<T> {
    return new Query(async () =>
      (await this.db.reading(this.name, (store) => store.getAll()))
        .filter((r: Record<string, unknown>) => r[property] === value)
        .map(this.read),
    );
  }

  /** Stores `record`; a record without id gets a new one, written back into it. Returns the id. */
  put(record: T): Promise<number> {
    return this.db.inWrite(async (tx) => {
      const id = (await tx.objectStore(this.name).put(toStored(record))) as number;
      record.id = id;
      return id;
    });
  }

  /** Stores every record, in order; new ids are written back. */
  putAll(records: T[]): Promise<number[]> {
    return this.db.inWrite(async (tx) => {
      const store = tx.objectStore(this.name);
      // every request is issued before the first await: they run in this order
      const ids = (await Promise.all(records.map((r) => store.put(toStored(r))))) as number[];
      records.forEach((record, i) => (record.id = ids[i]));
      return ids;
    });
  }

  delete(id: number): Promise<void> {
    return this.db.inWrite((tx) => tx.objectStore(this.name).delete(id));
  }

  deleteAll(ids: number[]): Promise<void> {
    return this.db.inWrite(async (tx) => {
      const store = tx.objectStore(this.name);
      await Promise.all(ids.map((id) => store.delete(id)));
    });
  }

  clear(): Promise<void> {
    return this.db.inWrite((tx) => tx.objectStore(this.name).clear());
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
}

/**
 * The write transaction of the running queued job. IndexedDB ends a
 * transaction by itself once a step awaits something other than its own
 * requests; the next step then goes on in a new one, still inside the job.
 */
class RunningWrite {
  private tx: WriteTransaction | undefined;
  private ended = true;

  constructor(private readonly db: IDBPDatabase<unknown>) {}

  /** Runs `step`, whose requests are all issued before its first await, in the live transaction. */
  async run<R>(step: (tx: WriteTransaction) => Promise<R>): Promise<R> {
    try {
      return await step(this.live());
    } catch (error) {
      if (!isInactive(error)) throw error;
      this.ended = true;
      return step(this.live());
    }
  }

  private live(): WriteTransaction {
    if (this.tx && !this.ended) return this.tx;
    const tx = this.db.transaction([...COLLECTION_NAMES], 'readwrite') as WriteTransaction;
    this.tx = tx;
    this.ended = false;
    const end = () => {
      if (this.tx === tx) this.ended = true;
    };
    tx.done.then(end, end);
    return tx;
  }

  /** Settles when the last transaction has committed; fails when it was aborted. */
  async commit(): Promise<void> {
    if (this.tx) await this.tx.done;
  }

  abort(): void {
    if (!this.tx || this.ended) return;
    try {
      this.tx.abort();
    } catch {
      // already ending
    }
  }
}

function isInactive(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TransactionInactiveError' || error.name === 'InvalidStateError');
}

/**
 * The app's database: the open the launch script started when there is one
 * (opened at the same version with the same collections), else an open of its
 * own. Where the launch script could not start one, the app opens it itself;
 * an open that fails fails start-up as the app's own would.
 */
function openRequest(factory: IDBFactory, name: string): Promise<IDBPDatabase<unknown>> {
  const early = takeLaunchOpen(factory, name);
  if (early) return early.then(settled, () => ownOpen(factory, name));
  return ownOpen(factory, name);
}

function ownOpen(factory: IDBFactory, name: string): Promise<IDBPDatabase<unknown>> {
  const request = factory.open(name, STORE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    // auto-increment ids only: no collection has an index
    for (const collection of COLLECTION_NAMES) {
      if (!db.objectStoreNames.contains(collection)) db.createObjectStore(collection, STORE_OPTIONS);
    }
  };
  return wrap(request) as Promise<IDBPDatabase<unknown>>;
}

/** The launch script's open of the app's database in the page's own IndexedDB, taken once. */
function takeLaunchOpen(factory: IDBFactory, name: string): Promise<IDBOpenDBRequest> | undefined {
  const holder = globalThis as unknown as Record<string, unknown>;
  const open = holder[LAUNCH_OPEN_KEY];
  if (factory !== globalThis.indexedDB || name !== DATABASE_NAME || !(open instanceof Promise)) return undefined;
  delete holder[LAUNCH_OPEN_KEY];
  return open as Promise<IDBOpenDBRequest>;
}

/** The database of an open request, whether or not it has already ended. */
function settled(request: IDBOpenDBRequest): Promise<IDBPDatabase<unknown>> {
  if (request.readyState !== 'done') return wrap(request) as Promise<IDBPDatabase<unknown>>;
  return request.error ? Promise.reject(request.error) : Promise.resolve(wrap(request.result) as IDBPDatabase<unknown>);
}

/**
 * The device's own records. Write transactions run one at a time in the order
 * they were started, whether or not their callers wait for them; a failed one
 * does not hold up the next.
 */
export class LocalDatabase {
  private readonly writes = new WriteQueue();
  /** The write transaction of the job the queue is running, if any. */
  private running: RunningWrite | undefined;

  readonly follows: FollowCollection;
  readonly favorites: FavoriteCollection;
  readonly historys: HistoryCollection;
  readonly searchs: SearchCollection;
  readonly forumBoards: Collection<ForumBoard>;

  private constructor(private readonly idb: IDBPDatabase<unknown>) {
    this.follows = new FollowCollection(this, 'Follow', readers.Follow);
    this.favorites = new FavoriteCollection(this, 'Favorite', readers.Favorite);
    this.historys = new HistoryCollection(this, 'History', readers.History);
    this.searchs = new SearchCollection(this, 'Search', readers.Search);
    this.forumBoards = new Collection(this, 'ForumBoard', readers.ForumBoard);
  }

  /** Opens (creating when needed) the database with the five collections. */
  static async open(options: OpenOptions = {}): Promise<LocalDatabase> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    return new LocalDatabase(await openRequest(factory, options.name ?? DATABASE_NAME));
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
    const write = async <T>(work: () => Promise<T>): Promise<T> => {
      this.transactionsStarted += 1;
      const running = new RunningWrite(this.idb);
      this.running = running;
      try {
        const result = await work();
        await running.commit();
        return result;
      } catch (error) {
        running.abort();
        throw error;
      } finally {
        if (this.running === running) this.running = undefined;
      }
    };
    return this.writes.run(() => job(write));
  }

  /** Starts a write transaction, queued behind the others. */
  writeTxn<R>(work: () => Promise<R>): Promise<R> {
    return this.exclusive((write) => write(work));
  }

  /**
   * Runs a write step inside the current write transaction, or in a new queued
   * one. Only the queued job runs while a write transaction is open, so a step
   * called then belongs to it.
   */
  inWrite<R>(step: (tx: WriteTransaction) => Promise<R>): Promise<R> {
    const running = this.running;
    if (running) return running.run(step);
    return this.writeTxn(() => this.running!.run(step));
  }

  /** A read: inside a write transaction it sees that transaction's writes. */
  async reading<R>(name: CollectionName, read: (store: StoreOf) => Promise<R>): Promise<R> {
    const running = this.running;
    if (running) return running.run((tx) => read(tx.objectStore(name)));
    const tx = this.idb.transaction(name, 'readonly') as unknown as AnyTransaction;
    return read(tx.objectStore(name));
  }

  /** Empties every collection (sign-out). */
  clear(): Promise<void> {
    return this.writeTxn(() =>
      this.running!.run(async (tx) => {
        await Promise.all(COLLECTION_NAMES.map((name) => tx.objectStore(name).clear()));
      }),
    );
  }

  /** Settles once every write transaction started so far has ended. */
  idle(): Promise<void> {
    return this.writes.flush();
  }

  /** Ends the connection. The app never does; tests use it to simulate a restart. */
  close(): void {
    this.idb.close();
  }
}
