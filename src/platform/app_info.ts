import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';

/**
 * The installed version name (such as 2.1.3): the package information on the
 * device; in a browser, the version the app was built as.
 */
export async function installedVersionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return packageVersion;
  return (await App.getInfo()).version;
}
