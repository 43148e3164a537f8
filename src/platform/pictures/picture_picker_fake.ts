import type { PhotoAsset } from './photo_asset';
import type { PickOptions, PicturePicker } from './picture_picker';

/** A picker tests script: each opening answers with the next queued result. */
export class FakePicturePicker implements PicturePicker {
  readonly openings: PickOptions[] = [];
  readonly previews: Array<{ ids: string[]; index: number }> = [];
  observers = 0;
  private readonly answers: Array<PhotoAsset[] | null | ((options: PickOptions) => PhotoAsset[] | null)> = [];

  /** Queues what the next opening returns: pictures, none (cancelled), or a function of the options. */
  answer(result: PhotoAsset[] | null | ((options: PickOptions) => PhotoAsset[] | null)): void {
    this.answers.push(result);
  }

  async pickAssets(options: PickOptions): Promise<PhotoAsset[] | null> {
    this.openings.push(options);
    const next = this.answers.shift();
    if (next === undefined) return null;
    return typeof next === 'function' ? next(options) : next;
  }

  async previewAssets(assets: readonly PhotoAsset[], index: number): Promise<void> {
    this.previews.push({ ids: assets.map((a) => a.id), index });
  }

  startChangeNotify(): void {
    this.observers += 1;
  }

  stopChangeNotify(): void {
    this.observers -= 1;
  }
}
