import type { LocalDatabase } from '../database/schema/local_database';

/** Holds the one open local database; everything that uses the collections goes through it. */
export class ManagerRepository {
  constructor(readonly database: LocalDatabase) {}
}
