import type { PhotoLibrary } from './photo_library';

/** A photo library for tests: keeps what it is given, answers as told. */
export class FakePhotoLibrary implements PhotoLibrary {
  saved: Array<{ title: string; size: number }> = [];
  /** The pictures of `saved`, in the same order. */
  pictures: Blob[] = [];
  answer = true;
  async saveImage(picture: Blob, title: string): Promise<boolean> {
    if (!this.answer) return false;
    this.saved.push({ title, size: picture.size });
    this.pictures.push(picture);
    return true;
  }
}
