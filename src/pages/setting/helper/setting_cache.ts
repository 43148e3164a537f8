import { clearPictureCache, pictureCacheSize } from '../../../common/components/network_image/image_loader';
import { temporaryFiles, type FileSystemEntity } from '../../../platform/temporary_files';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as the cache row writes it: two decimals and the largest unit that keeps it above 1024. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // the units end at "G": larger sizes are written in it
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** Deletes a directory's entries one after another, then the entity itself; errors are ignored. */
export async function delDir(entity: FileSystemEntity): Promise<void> {
  try {
    if (entity.kind === 'directory') {
      for (const child of await entity.list()) await delDir(child);
    }
    await entity.delete();
  } catch {
    // what can't be deleted stays
  }
}

/**
 * The bytes below `entity`: a file its length, a directory the sum over its
 * entries, anything else 0. A part that can't be read counts 0, its siblings
 * still count. With `clean` the entity is deleted in the background instead,
 * and the answer is 0.
 */
export async function totalSizeOfFilesInDir(entity: FileSystemEntity, clean = false): Promise<number> {
  if (clean) {
    void delDir(entity);
    return 0;
  }
  try {
    if (entity.kind === 'file') return await entity.length();
    if (entity.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await entity.list()) total += await totalSizeOfFilesInDir(child);
    return total;
  } catch {
    return 0;
  }
}

/** The cache row's figure: the picture cache and the temporary files; with `toClean` the files go and it is 0. */
export async function loadCacheSize(toClean = false): Promise<number> {
  const directory = await temporaryFiles.get().directory().catch(() => undefined);
  const files = directory ? await totalSizeOfFilesInDir(directory, toClean) : 0;
  if (toClean) return files;
  const pictures = await pictureCacheSize().catch(() => 0);
  return files + pictures;
}

/** Empties the picture caches (on disk and in memory); fails when they could not be emptied. */
export async function clearPictureCaches(): Promise<void> {
  await clearPictureCache();
}
