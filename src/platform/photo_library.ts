/** The phone's photo library, for saving pictures. */
export interface PhotoLibrary {
  /** Saves a picture under `title`; true when the library reports a saved item. */
  saveImage(picture: Blob, title: string): Promise<boolean>;
}

/** In a browser the picture is offered as a download. */
export class WebPhotoLibrary implements PhotoLibrary {
  async saveImage(picture: Blob, title: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const url = URL.createObjectURL(picture);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = title;
      link.click();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

let library: PhotoLibrary = new WebPhotoLibrary();

export const photoLibrary = {
  get: (): PhotoLibrary => library,
  use(next: PhotoLibrary): () => void {
    const previous = library;
    library = next;
    return () => (library = previous);
  },
};
