import { releaseDropped, type PhotoAsset } from '../../../platform/pictures/photo_asset';

/** The picked pictures after the picker answered: its pictures, or the old ones when it was cancelled. */
export function afterPicking(before: readonly PhotoAsset[], picked: readonly PhotoAsset[] | null): readonly PhotoAsset[] {
  if (!picked) return before;
  releaseDropped(before, picked);
  return [...picked];
}

/** The picked pictures without the one at `index`, whose thumbnail address is given up. */
export function withoutPicture(before: readonly PhotoAsset[], index: number): readonly PhotoAsset[] {
  const after = before.filter((_a, i) => i !== index);
  releaseDropped(before, after);
  return after;
}
