import { load } from 'exifreader';

/**
 * EXIF tags of a picture file by their printable names ("Image Make",
 * "EXIF FNumber"): each value is the reader's printable text of the tag.
 */
export type ExifTags = Record<string, string>;

/** Where each tag lives: the first directory ("Image") or the EXIF one ("EXIF"). */
const IMAGE_TAGS = ['Make', 'Model', 'Orientation', 'DateTime', 'Software'] as const;
const EXIF_TAGS = ['FNumber', 'ExposureTime', 'ISOSpeedRatings', 'FocalLength', 'DateTimeOriginal', 'LensModel'] as const;
const GPS_TAGS = ['GPSLatitude', 'GPSLongitude', 'GPSAltitude'] as const;

function printable(tag: unknown): string | undefined {
  if (tag === null || typeof tag !== 'object') return undefined;
  const description = (tag as { description?: unknown }).description;
  if (description === undefined || description === null) return undefined;
  // fixed-width text fields of cameras are padded with blanks and NULs
  const text = String(description).replace(/\0+$/g, '').trim();
  return text === '' ? undefined : text;
}

/**
 * Reads the EXIF tags of a file. A file without EXIF data gives no tags; a file
 * whose data cannot be read at all fails.
 */
export function readExifTags(bytes: ArrayBuffer | Uint8Array): ExifTags {
  const expanded = load(bytes as ArrayBuffer, { expanded: true });
  const exif = (expanded.exif ?? {}) as Record<string, unknown>;
  const tags: ExifTags = {};
  const put = (prefix: string, names: readonly string[]) => {
    for (const name of names) {
      const value = printable(exif[name]);
      if (value !== undefined) tags[`${prefix} ${name}`] = value;
    }
  };
  put('Image', IMAGE_TAGS);
  put('EXIF', EXIF_TAGS);
  put('GPS', GPS_TAGS);
  return tags;
}

/** Whether the file carries any location tag. */
export function hasLocation(bytes: ArrayBuffer | Uint8Array): boolean {
  try {
    const expanded = load(bytes as ArrayBuffer, { expanded: true });
    const exif = (expanded.exif ?? {}) as Record<string, unknown>;
    return expanded.gps !== undefined || Object.keys(exif).some((name) => name.startsWith('GPS'));
  } catch {
    return false;
  }
}
