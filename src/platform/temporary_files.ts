import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';

/** One entry of a directory tree: a file, a directory, or anything else (a link). */
export interface FileSystemEntity {
  readonly kind: 'file' | 'directory' | 'link';
  readonly name: string;
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's direct entries, listed at once. */
  list(): Promise<FileSystemEntity[]>;
  /** Deletes the entity; a directory must be empty. */
  delete(): Promise<void>;
}

/** The application's temporary directory as a tree the settings page measures and empties. */
export interface TemporaryFiles {
  directory(): Promise<FileSystemEntity>;
}

const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);

/**
 * The file plug-in's cache directory: the app's cache on Android, the
 * plug-in's own database in a browser. Entries are named by their path below
 * the directory ("" is the directory itself).
 */
class CacheEntity implements FileSystemEntity {
  constructor(
    readonly kind: FileSystemEntity['kind'],
    private readonly path: string,
    private readonly size?: number,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async length(): Promise<number> {
    if (this.size !== undefined) return this.size;
    return (await Filesystem.stat({ path: this.path, directory: Directory.Cache })).size;
  }

  async list(): Promise<FileSystemEntity[]> {
    const { files } = await Filesystem.readdir({ path: this.path, directory: Directory.Cache });
    return files.map((file: FileInfo) => new CacheEntity(file.type === 'directory' ? 'directory' : file.type === 'file' ? 'file' : 'link', join(this.path, file.name), file.type === 'file' ? file.size : undefined));
  }

  async delete(): Promise<void> {
    if (this.kind === 'directory') await Filesystem.rmdir({ path: this.path, directory: Directory.Cache });
    else await Filesystem.deleteFile({ path: this.path, directory: Directory.Cache });
  }
}

export class CapacitorTemporaryFiles implements TemporaryFiles {
  async directory(): Promise<FileSystemEntity> {
    return new CacheEntity('directory', '');
  }
}

/** A tree in memory for tests: directories are maps, files their byte counts. */
export type MemoryTree = { [name: string]: number | MemoryTree | 'link' };

export class MemoryTemporaryFiles implements TemporaryFiles {
  /** Paths whose listing fails, for unreadable directories. */
  readonly unreadable = new Set<string>();
  /** Whether the directory itself is gone (the last step of emptying it). */
  removed = false;

  constructor(readonly tree: MemoryTree = {}) {}

  async directory(): Promise<FileSystemEntity> {
    this.removed = false;
    return this.entity('', '', this.tree, () => void (this.removed = true));
  }

  private entity(path: string, name: string, node: MemoryTree[string], remove: () => void): FileSystemEntity {
    const kind: FileSystemEntity['kind'] = typeof node === 'number' ? 'file' : node === 'link' ? 'link' : 'directory';
    return {
      kind,
      name,
      length: async () => (typeof node === 'number' ? node : 0),
      list: async () => {
        if (typeof node !== 'object') throw new Error(`${path} is not a directory`);
        if (this.unreadable.has(path)) throw new Error(`${path} cannot be read`);
        return Object.entries(node).map(([child, value]) => this.entity(join(path, child), child, value, () => delete node[child]));
      },
      delete: async () => {
        if (typeof node === 'object' && Object.keys(node).length > 0) throw new Error(`${path} is not empty`);
        remove();
      },
    };
  }
}

let files: TemporaryFiles | undefined;

export const temporaryFiles = {
  get(): TemporaryFiles {
    files ??= new CapacitorTemporaryFiles();
    return files;
  },
  /** Test hook: replaces the directory; returns the restore. */
  use(next: TemporaryFiles): () => void {
    const previous = files;
    files = next;
    return () => (files = previous);
  },
};
