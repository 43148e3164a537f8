/*
 * Exercises the picker's bookkeeping without a screen: PickerSelection is driven directly with
 * small in-memory pictures, and the two composer helpers run on plain arrays. The selection tests
 * read order, count and result back after each change. The composer tests first create thumbnail
 * addresses, then use holdsUrl to see which pictures were released.
 */
import { describe, expect, it } from 'vitest';
import { afterPicking, withoutPicture } from '../../pages/post/helper/composer_pictures';
import { FileAsset } from './photo_asset';
import { PickerSelection } from './picker_selection';

const pictures = (n: number) => Array.from({ length: n }, (_v, i) => new FileAsset(new Blob([`p${i}`], { type: 'image/jpeg' }), `p${i}.jpg`));

describe('the selection screen', () => {
  it('opens with the earlier picks picked, in their order', () => {
    const earlier = pictures(3);
    const selection = new PickerSelection(earlier, 9);
    expect(earlier.map((a) => selection.order(a))).toEqual([1, 2, 3]);
    expect(selection.result()).toEqual(earlier);
  });

  it('picks added pictures while there is room and refuses a tenth', () => {
    const selection = new PickerSelection(pictures(7), 9);
    const added = pictures(3);
    // Seven of nine places are taken, so the first two added pictures are picked and the third is
    // refused.
    expect(selection.add(added)).toBe(1);
    expect(selection.count).toBe(9);
    // A refused picture still joins the grid, but with order 0.
    expect(selection.order(added[2])).toBe(0);
    expect(selection.toggle(added[2])).toBe('full');
    expect(selection.assets.slice(0, 3)).toEqual(added);
  });

  it('unpicking frees a place; the result keeps picking order', () => {
    const [a, b, c] = pictures(3);
    const selection = new PickerSelection([a, b], 2);
    expect(selection.add([c])).toBe(1);
    expect(selection.toggle(a)).toBe('unpicked');
    // The earlier refusal is not remembered: c is picked only now, behind b, which gives [b, c].
    expect(selection.toggle(c)).toBe('picked');
    expect(selection.result()).toEqual([b, c]);
  });
});

describe('the composer’s picked pictures', () => {
  it('a cancelled picker keeps the list; a confirmed one replaces it and gives up the dropped thumbnails', () => {
    const [a, b, c] = pictures(3);
    [a, b, c].forEach((p) => p.thumbnailUrl());
    expect(afterPicking([a, b], null)).toEqual([a, b]);
    expect(a.holdsUrl && b.holdsUrl).toBe(true);
    expect(afterPicking([a, b], [b, c])).toEqual([b, c]);
    // Only a was in the old list and not in the new one.
    expect([a.holdsUrl, b.holdsUrl, c.holdsUrl]).toEqual([false, true, true]);
  });

  it('a long press removes that picture alone', () => {
    const [a, b] = pictures(2);
    a.thumbnailUrl();
    b.thumbnailUrl();
    expect(withoutPicture([a, b], 0)).toEqual([b]);
    expect([a.holdsUrl, b.holdsUrl]).toEqual([false, true]);
    expect(withoutPicture([b], 0)).toEqual([]);
  });
});
