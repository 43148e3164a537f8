import { withCameraTags } from './camera_tags';
import type { CompressSettings, PictureCompressor } from './picture_compressor';

/**
 * A compressor for tests without a canvas: the picture's own bytes come back
 * (with the camera tags carried over as the real one does), or none when told.
 */
export class FakePictureCompressor implements PictureCompressor {
  calls: Array<{ size: number; settings: CompressSettings }> = [];
  fails = false;

  async compress(file: Blob, settings: CompressSettings): Promise<Uint8Array | null> {
    this.calls.push({ size: file.size, settings });
    if (this.fails) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    return settings.keepExif ? withCameraTags(bytes, bytes) : bytes;
  }
}
