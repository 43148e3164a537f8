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

/** The application's documents and temporary directories. */
export class AppPathProvider {
  static platform: PathPlatform = capacitorPaths;

  /** The local database is opened here. */
  static applicationDocumentsDirectory(): Promise<string> {
    return AppPathProvider.platform.documents();
  }

  /** The settings page measures and empties this as the cache. */
  static temporaryDirectory(): Promise<string> {
    return AppPathProvider.platform.temporary();
  }
}
