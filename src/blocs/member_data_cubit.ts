import { Cubit } from '../bloc/cubit';
import type { LocalDatabase } from '../database/schema/local_database';
import type { ManagerRepository } from '../repository/manager_repository';
import { MyLogger } from '../tools/logger_helper';

type Write = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * A holder of device-local member data written through to the local database.
 * Changes are published at once; their database work is queued behind every
 * earlier write and runs alone, so a quick series of changes loses nothing.
 * `reset()` (sign-out) forgets the in-memory data, and work queued before it
 * is dropped, so nothing of the previous member is written back.
 */
export abstract class MemberDataCubit<S> extends Cubit<S> {
  private generation = 0;

  constructor(
    readonly managerRepository: ManagerRepository,
    private readonly initial: () => S,
  ) {
    super(initial());
  }

  protected get database(): LocalDatabase {
    return this.managerRepository.database;
  }

  /** Back to the initial state, without touching the database. */
  reset(): void {
    this.generation += 1;
    this.emit(this.initial());
  }

  /** Reads after the queued writes; publishes what `publish` gives unless a reset came in between. */
  protected load(read: () => Promise<S | undefined>): Promise<void> {
    const generation = this.generation;
    return this.database
      .exclusive(() => read())
      .then(
        (state) => {
          if (state !== undefined && generation === this.generation) this.emit(state);
        },
        (error: unknown) => MyLogger.log(error),
      );
  }

  /** Starts database work without waiting for it; failures end it silently. */
  protected writeThrough(job: (write: Write) => Promise<void>): void {
    const generation = this.generation;
    void this.database
      .exclusive(async (write) => {
        if (generation !== this.generation) return;
        await job(write);
      })
      .catch((error: unknown) => MyLogger.log(error));
  }
}

/** The one collection a record list is written through to. */
interface RecordCollection<R> {
  findAll(): Promise<R[]>;
  delete(id: number): Promise<void>;
  deleteAll(ids: number[]): Promise<void>;
}

/**
 * A list of records, each known by one key (the reading history by thread,
 * the search history by keyword), with the removals both offer.
 */
export abstract class RecordListCubit<K, R extends { id?: number }, S extends { list: readonly R[]; copyWith(list?: readonly R[]): S }> extends MemberDataCubit<S> {
  protected abstract get collection(): RecordCollection<R>;
  protected abstract keyOf(record: R): K | null | undefined;
  /** The first stored record with the key. */
  protected abstract findFirst(key: K): Promise<R | undefined>;

  /** Removes the record with the same key from the list and its first stored copy. */
  delete(record: R): void {
    const key = this.keyOf(record);
    if (key === undefined || key === null) return;
    const at = this.state.list.findIndex((r) => this.keyOf(r) === key);
    if (at < 0) return;
    const list = [...this.state.list];
    list.splice(at, 1);
    this.emit(this.state.copyWith(list));
    this.writeThrough(async (write) => {
      const first = await this.findFirst(key);
      if (first?.id !== undefined) await write(() => this.collection.delete(first.id!));
    });
  }

  /** Empties the list and the collection. */
  cleanAll(): void {
    this.emit(this.state.copyWith([]));
    this.writeThrough(async (write) => {
      const ids = (await this.collection.findAll()).map((r) => r.id!);
      if (ids.length > 0) await write(() => this.collection.deleteAll(ids));
    });
  }
}
