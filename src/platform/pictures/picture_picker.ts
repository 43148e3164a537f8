import type { PhotoAsset } from './photo_asset';

/** An album of the photo library, by its own name. */
export interface PhotoAlbum {
  name: string;
  /** The album of every picture. */
  isAll: boolean;
}

/** What the composers ask of the picker. */
export interface PickOptions {
  /** Pictures shown as picked when the picker opens. */
  selected: readonly PhotoAsset[];
  maxAssets: number;
  pageSize: number;
  gridThumbnailSize: readonly [number, number];
  pathThumbnailSize: readonly [number, number];
  previewThumbnailSize: readonly [number, number];
  requestType: 'image';
  gridCount: number;
  sortAlbums: (albums: PhotoAlbum[]) => PhotoAlbum[];
  albumName: (album: PhotoAlbum) => string;
  specialItem: 'none';
  keepScrollOffset: boolean;
  sortPathsByModifiedDate: boolean;
}

/** The phone's picture picker and its full-screen preview. */
export interface PicturePicker {
  /** The picked pictures in the picker's order, or none when the member cancelled. */
  pickAssets(options: PickOptions): Promise<PhotoAsset[] | null>;
  /** Shows `assets` full screen from `index`; settles when the preview closes. */
  previewAssets(assets: readonly PhotoAsset[], index: number): Promise<void>;
  /** Starts and stops following changes of the photo library (counted, so two composers may overlap). */
  startChangeNotify(): void;
  stopChangeNotify(): void;
}

let picker: PicturePicker | undefined;
let makeDefault: (() => PicturePicker) | undefined;

export const picturePicker = {
  get(): PicturePicker {
    if (!picker) {
      if (!makeDefault) throw new Error('no picture picker installed');
      picker = makeDefault();
    }
    return picker;
  },
  /** The picker made on first use when none was set (the web or device one, chosen at start-up). */
  setDefault(create: () => PicturePicker): void {
    makeDefault = create;
  },
  use(next: PicturePicker): () => void {
    const previous = picker;
    picker = next;
    return () => (picker = previous);
  },
};
