import { LocalDatabase } from '../database/schema/local_database';
import { preferences } from '../platform/preference_store';
import { CapacitorPreferencesBackend } from '../platform/preferences_backend';

// Kept apart from init_app with as few imports as can be: the start chunk
// evaluates this before React and the app's other modules, so the platform's
// slow work is under way while they are still being evaluated.

let preferencesLoad: Promise<void> | undefined;
let databaseOpen: Promise<LocalDatabase> | undefined;

/** Loads the preference store once; every caller shares the one load. */
export function loadPreferences(): Promise<void> {
  return (preferencesLoad ??= preferences.load(new CapacitorPreferencesBackend()));
}

/** Opens the local database once; IndexedDB keeps it in the app's own storage. */
export function openLocalDatabase(): Promise<LocalDatabase> {
  return (databaseOpen ??= LocalDatabase.open());
}

/**
 * Starts loading the preferences and opening the database at once, side by
 * side: they need neither each other nor the size wait. `initApp` still takes
 * their results in its own order.
 */
export function startPlatformWork(): void {
  loadPreferences().catch(() => undefined);
  openLocalDatabase().catch(() => undefined);
}
