import { withCameraTags } from './camera_tags';

/** How a picture is re-compressed before it is uploaded. */
export interface CompressSettings {
  /** The copy is never scaled below these, unless the picture is smaller already. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Carry the camera tags over (never the location). */
  keepExif: boolean;
  /** Turn the pixels upright by the picture's orientation tag. */
  autoCorrectionAngle: boolean;
  inSampleSize: number;
  rotate: number;
  /** Attempts before giving up. */
  numberOfRetries: number;
}

/** Re-compresses a picture to JPEG; none when it can't. */
export interface PictureCompressor {
  compress(file: Blob, settings: CompressSettings): Promise<Uint8Array | null>;
}

/**
 * The size of the copy: scaled down by the smaller of the two ratios to the
 * minimum, so neither side goes below its minimum; never scaled up.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The browser's decoder and canvas; on the device the same in its web view. */
export class CanvasPictureCompressor implements PictureCompressor {
  async compress(file: Blob, settings: CompressSettings): Promise<Uint8Array | null> {
    const attempts = Math.max(1, settings.numberOfRetries);
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        const jpeg = await this.encode(file, settings);
        if (!jpeg || jpeg.length === 0) continue;
        if (!settings.keepExif) return jpeg;
        return withCameraTags(new Uint8Array(await file.arrayBuffer()), jpeg);
      } catch {
        // a picture the browser can't decode fails every attempt alike
        if (attempt === attempts - 1) return null;
      }
    }
    return null;
  }

  private async encode(file: Blob, settings: CompressSettings): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(file, { imageOrientation: settings.autoCorrectionAngle ? 'from-image' : 'none' });
    try {
      const size = targetSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency: transparent pixels become white, not black
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

let compressor: PictureCompressor = new CanvasPictureCompressor();

export const pictureCompressor = {
  get: (): PictureCompressor => compressor,
  use(next: PictureCompressor): () => void {
    const previous = compressor;
    compressor = next;
    return () => (compressor = previous);
  },
};
