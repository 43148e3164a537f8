// The local database's name, version and collections. The build reads this
// module too (the launch script opens the database with it), so it imports
// nothing.

export const DATABASE_NAME = 'drune_local';

/** The collections, in the order they are opened. */
export const COLLECTION_NAMES = ['Follow', 'Favorite', 'History', 'Search', 'ForumBoard'] as const;

/**
 * IndexedDB version of the store layout. Databases made by the earlier engine
 * carry version 10 (its schema version 1 × 10); opening at that version keeps
 * them readable without an upgrade.
 */
export const STORE_VERSION = 10;

/** Every collection keeps auto-increment ids under `id`, with no index. */
export const STORE_OPTIONS: IDBObjectStoreParameters = { keyPath: 'id', autoIncrement: true };

/** Where the launch script leaves the open it started while the page was parsed. */
export const LAUNCH_OPEN_KEY = '__launchDatabaseOpen';

export const STORE_LAYOUT = { name: DATABASE_NAME, version: STORE_VERSION, collections: COLLECTION_NAMES, options: STORE_OPTIONS, launchKey: LAUNCH_OPEN_KEY };
