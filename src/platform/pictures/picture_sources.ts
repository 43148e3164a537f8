import { FileAsset, type PhotoAsset } from './photo_asset';

/** Where new pictures come from when the member adds some in the picker. */
export interface PictureSource {
  /** Up to `limit` new pictures; none when the member backed out. */
  choose(limit: number): Promise<PhotoAsset[]>;
}

/** A browser's file chooser, pictures only. */
export class FileInputSource implements PictureSource {
  choose(limit: number): Promise<PhotoAsset[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      input.hidden = true;
      input.dataset.role = 'picture-source';
      const done = (files: File[]) => {
        input.remove();
        resolve(files.slice(0, Math.max(0, limit)).map((file) => new FileAsset(file, file.name)));
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** The device's photo picker through the camera plug-in; each picture read back as a file. */
export class DevicePhotoSource implements PictureSource {
  async choose(limit: number): Promise<PhotoAsset[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: limit > 1, limit, quality: 100 }));
    } catch {
      // the plug-in rejects a cancelled picker
      return [];
    }
    const assets: PhotoAsset[] = [];
    for (const result of results.slice(0, limit)) {
      if (!result.webPath) continue;
      const blob = await (await fetch(result.webPath)).blob();
      const name = result.webPath.slice(result.webPath.lastIndexOf('/') + 1) || 'picture.jpg';
      assets.push(new FileAsset(blob, name));
    }
    return assets;
  }
}
