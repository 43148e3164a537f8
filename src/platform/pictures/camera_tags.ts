import piexif, { type ExifObject } from 'piexifjs';

function toBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function fromBinary(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function isEmpty(ifd: Record<number, unknown> | undefined): boolean {
  return !ifd || Object.keys(ifd).length === 0;
}

/**
 * The EXIF data of `original` as it may travel with a re-encoded copy: camera
 * and exposure tags kept; location, the maker's private notes, the embedded
 * thumbnail and the pixel dimensions dropped; orientation upright, because the
 * copy's pixels are already turned. None when nothing is left to keep.
 */
export function keptExif(original: Uint8Array): ExifObject | null {
  const exif = piexif.load(toBinary(original));
  const image = { ...(exif['0th'] ?? {}) };
  const camera = { ...(exif.Exif ?? {}) };
  delete image[piexif.ImageIFD.GPSTag];
  delete camera[piexif.ExifIFD.MakerNote];
  delete camera[piexif.ExifIFD.PixelXDimension];
  delete camera[piexif.ExifIFD.PixelYDimension];
  delete camera[piexif.ExifIFD.InteroperabilityTag];
  if (isEmpty(image) && isEmpty(camera)) return null;
  if (image[piexif.ImageIFD.Orientation] !== undefined) image[piexif.ImageIFD.Orientation] = 1;
  return { '0th': image, Exif: camera, GPS: {}, Interop: {}, '1st': {}, thumbnail: null };
}

/**
 * `jpeg` (a re-encoded copy of `original`) with the original's camera tags put
 * back and its location left out. A copy whose tags can't be carried over is
 * returned as it is: it has no EXIF data of its own, so no location either.
 */
export function withCameraTags(original: Uint8Array, jpeg: Uint8Array): Uint8Array {
  try {
    const kept = keptExif(original);
    if (!kept) return jpeg;
    return fromBinary(piexif.insert(piexif.dump(kept), toBinary(jpeg)));
  } catch {
    return jpeg;
  }
}
