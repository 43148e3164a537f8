import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where the app's directories are; tests replace it. */
export interface PathPlatform {
  documents(): Promise<string>;
  temporary(): Promise<string>;
}

const capacitorPaths: PathPlatform = {
  async documents() {
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  },
  async temporary() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  },
};

/**
 * In a browser the file plug-in keeps its files in a database of its own and
 * names the directories by their kind; nothing the app keeps at start-up lives
 * there, so start-up takes the names without loading the plug-in.
 */
const webPaths: PathPlatform = {
  async documents() {
    return `/${Directory.Data}`;
  },
  async temporary() {
    return `/${Directory.Cache}`;
  },
};

/** The application's documents and temporary directories. */
export class AppPathProvider {
  static platform: PathPlatform = Capacitor.isNativePlatform() ? capacitorPaths : webPaths;

  /** The local database is opened here. */
  static applicationDocumentsDirectory(): Promise<string> {
    return AppPathProvider.platform.documents();
  }

  /** The settings page measures and empties this as the cache. */
  static temporaryDirectory(): Promise<string> {
    return AppPathProvider.platform.temporary();
  }
}
