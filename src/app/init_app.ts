import { AppConnectivityRepository } from '../app_connectivity/app_connectivity_repository';
import { AppPathProvider } from '../app_path_provider/app_path_provider';
import type { AuthClient } from '../auth_client/auth_client';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { LocalDatabase } from '../database/schema/local_database';
import { LocalProfile } from '../local_auth_provider/local_auth_provider';
import { CapacitorConnectivityService, WebConnectivityService } from '../platform/connectivity';
import { lockPortrait } from '../platform/orientation_lock';
import { preferences } from '../platform/preference_store';
import { CapacitorPreferencesBackend, WebPreferencesBackend } from '../platform/preferences_backend';
import { loadSecureStore } from '../platform/secure_store';
import { BlockRepository } from '../repository/block_repository';
import { ManagerRepository } from '../repository/manager_repository';
import { PrivacyProvider, PrivacyRepository } from '../repository/privacy_repository';
import { UserRepository } from '../user_repository/user_repository';
import { Capacitor } from '@capacitor/core';
import { ShareSDKAuthClient } from '../auth_client/share_sdk_auth_client';
import { socialSdk } from '../platform/social_sdk_holder';
import { NativeSocialSdk } from '../platform/social_sdk_native';
import { WebSocialSdk } from '../platform/social_sdk_web';
import { showToast } from '../tools/toast';

/** The six repositories start-up builds. */
export interface AppRepositories {
  authenticationRepository: AuthenticationRepository;
  userRepository: UserRepository;
  managerRepository: ManagerRepository;
  connectivityRepository: AppConnectivityRepository;
  privacyRepository: PrivacyRepository;
  blockRepository: BlockRepository;
}

/** What start-up needs of the platform; tests pass fakes. */
export interface StartupPlatform {
  lockPortrait(): Promise<void>;
  documentsDirectory(): Promise<string>;
  openDatabase(directory: string): Promise<LocalDatabase>;
  preferencesReady(): Promise<void>;
  /** Loads the secure store (the Android keystore; nothing on the web). */
  secureStoreReady(): Promise<void>;
  createAuthClient(): AuthClient;
}

let preferencesLoad: Promise<void> | undefined;
let databaseOpen: Promise<LocalDatabase> | undefined;

/** The sign-in client over the run's social SDK; in a browser its shares say when they copied the link instead. */
function createShareSDKAuthClient(): AuthClient {
  socialSdk.setFactory(() => (Capacitor.isNativePlatform() ? new NativeSocialSdk() : new WebSocialSdk({ notify: (text) => showToast(text) })));
  return new ShareSDKAuthClient();
}

export const defaultStartupPlatform: StartupPlatform = {
  lockPortrait,
  documentsDirectory: () => AppPathProvider.applicationDocumentsDirectory(),
  // IndexedDB keeps the database in the app's own storage; the directory names no file here
  openDatabase: () => (databaseOpen ??= LocalDatabase.open()),
  preferencesReady: () =>
    (preferencesLoad ??= preferences.load(Capacitor.isNativePlatform() ? new CapacitorPreferencesBackend() : new WebPreferencesBackend())),
  secureStoreReady: () => loadSecureStore(),
  createAuthClient: createShareSDKAuthClient,
};

/**
 * Starts the platform's slow start-up work at once, side by side: loading the
 * preferences and opening the database need neither each other nor the size
 * wait. `initApp` still takes their results in its own order.
 */
export function startPlatformWork(platform: StartupPlatform = defaultStartupPlatform): void {
  if (platform !== defaultStartupPlatform) return;
  defaultStartupPlatform.preferencesReady().catch(() => undefined);
  defaultStartupPlatform.openDatabase('').catch(() => undefined);
}

/** The start-up steps after the size wait, in their order; completes with the repositories. */
export async function initApp(platform: StartupPlatform = defaultStartupPlatform, trace?: (step: string) => void): Promise<AppRepositories> {
  // the preference and secure stores load meanwhile; they are waited for after the database
  const preferencesReady = platform.preferencesReady();
  preferencesReady.catch(() => undefined);
  const secureStoreReady = platform.secureStoreReady();
  secureStoreReady.catch(() => undefined);
  trace?.('lockPortrait');
  platform.lockPortrait().catch(() => undefined); // not waited for; a browser may refuse
  trace?.('documentsDirectory');
  const directory = await platform.documentsDirectory();
  trace?.('profile');
  const profile = LocalProfile.profile;
  trace?.('openDatabase');
  const database = platform.openDatabase(directory);
  trace?.('authClient');
  const authClient = platform.createAuthClient();
  const opened = await database;
  trace?.('databaseReady');
  await preferencesReady;
  trace?.('preferencesReady');
  // before anything reads the profile: every HTTP client takes the token from it
  await secureStoreReady;
  trace?.('secureStoreReady');
  await profile.moveTokenToSecureStore();
  trace?.('profileTokenMoved');
  const repositories: AppRepositories = {
    authenticationRepository: new AuthenticationRepository(profile, authClient),
    userRepository: new UserRepository(profile),
    managerRepository: new ManagerRepository(opened),
    // in a browser, its own online events, without the plugin's web code
    connectivityRepository: new AppConnectivityRepository(Capacitor.isNativePlatform() ? new CapacitorConnectivityService() : new WebConnectivityService()),
    privacyRepository: new PrivacyRepository(new PrivacyProvider()),
    blockRepository: new BlockRepository(),
  };
  trace?.('repositories');
  return repositories;
}

/** Completes once the window has a size, checking every 10 ms; at once when there is no window. */
export function ensureScreenSize(view: { innerWidth: number; innerHeight: number } | undefined = typeof window !== 'undefined' ? window : undefined): Promise<void> {
  if (!view) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (view.innerWidth > 0 && view.innerHeight > 0) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}
