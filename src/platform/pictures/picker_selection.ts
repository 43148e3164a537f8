import type { PhotoAsset } from './photo_asset';

export type ToggleOutcome = 'picked' | 'unpicked' | 'full';

/**
 * What the selection screen holds while it is open: every picture it shows,
 * and the picked ones in picking order, never more than `max`.
 */
export class PickerSelection {
  private readonly shown: PhotoAsset[];
  private picked: string[];

  constructor(
    preselected: readonly PhotoAsset[],
    readonly max: number,
  ) {
    this.shown = [...preselected];
    this.picked = preselected.slice(0, max).map((a) => a.id);
  }

  get assets(): readonly PhotoAsset[] {
    return this.shown;
  }

  get count(): number {
    return this.picked.length;
  }

  get room(): number {
    return Math.max(0, this.max - this.picked.length);
  }

  /** 1-based place of a picked picture, 0 when it is not picked. */
  order(asset: PhotoAsset): number {
    return this.picked.indexOf(asset.id) + 1;
  }

  toggle(asset: PhotoAsset): ToggleOutcome {
    if (this.order(asset) > 0) {
      this.picked = this.picked.filter((id) => id !== asset.id);
      return 'unpicked';
    }
    if (this.room === 0) return 'full';
    this.picked.push(asset.id);
    return 'picked';
  }

  /** New pictures go first in the grid and are picked while there is room; the number that found none. */
  add(assets: readonly PhotoAsset[]): number {
    this.shown.unshift(...assets);
    let refused = 0;
    for (const asset of assets) if (this.toggle(asset) === 'full') refused++;
    return refused;
  }

  /** The picked pictures in picking order. */
  result(): PhotoAsset[] {
    return this.picked.map((id) => this.shown.find((a) => a.id === id)!).filter(Boolean);
  }
}
