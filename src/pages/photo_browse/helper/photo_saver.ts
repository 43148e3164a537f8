import { ImageAssetHelper } from '../../../tools/image_asset_helper';

export const SAVED_BEFORE = '已下载';
export const SAVE_DONE = '保存成功';
export const SAVE_FAILED = '保存失败';

export type SaveOutcome = typeof SAVED_BEFORE | typeof SAVE_DONE | typeof SAVE_FAILED;

/**
 * The browser's saves to the photo library during one opening: a picture is
 * written once; asking again says it was saved already.
 */
export class PhotoSaver {
  private readonly saved = new Set<string>();
  private readonly saving = new Set<string>();

  constructor(private readonly saveToLibrary: (url: string) => Promise<boolean> = (url) => ImageAssetHelper.saveNetworkImageToPhoto(url)) {}

  isSaved(url: string): boolean {
    return this.saved.has(url);
  }

  /**
   * Saves `url` and tells how it went; undefined for a tap while the same
   * picture is still being written (it is written once). A save that throws
   * counts as failed, so the member always hears the outcome.
   */
  async save(url: string): Promise<SaveOutcome | undefined> {
    if (this.saved.has(url)) return SAVED_BEFORE;
    if (this.saving.has(url)) return undefined;
    this.saving.add(url);
    try {
      const done = await this.saveToLibrary(url);
      if (done) this.saved.add(url);
      return done ? SAVE_DONE : SAVE_FAILED;
    } catch {
      return SAVE_FAILED;
    } finally {
      this.saving.delete(url);
    }
  }
}
