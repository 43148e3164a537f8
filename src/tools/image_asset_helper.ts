import { imageLoader } from '../common/components/network_image/image_loader';
import { photoLibrary } from '../platform/photo_library';

export const ImageAssetHelper = {
  /** Saves a network picture (from the picture cache when held) into the photo library. */
  async saveNetworkImageToPhoto(url: string): Promise<boolean> {
    const title = `${Date.now()}.jpg`;
    let bytes: Blob;
    try {
      bytes = await imageLoader.get().bytes(url);
    } catch {
      return false;
    }
    if (bytes.size === 0) return false;
    try {
      return await photoLibrary.get().saveImage(bytes, title);
    } catch {
      return false;
    }
  },
};
