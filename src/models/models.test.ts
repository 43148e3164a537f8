/*
 * Builds the plain data models from literal maps and checks what each makes of a reply: the value
 * given to an absent key, the value types that make reading throw, the written form, and the
 * fields that decide equality. The models differ on these points, for example an absent key
 * becomes empty text in InfoModel, undefined in ProductModel and 0 for tid in FindPostResult, so a
 * change to shared reading code can satisfy one suite and break another. No case keeps state for
 * the next, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { FindPostResult } from './find_post_result';
import { FocusModel } from './focus_model';
import { InfoModel } from './info_model';
import { PhotoModel } from './photo_model';
import { PhotoPreviewModel } from './photo_preview_model';
import { ProductModel } from './product_model';

describe('InfoModel', () => {
  it('an empty object gives nine empty fields, equal to any row with an empty id', () => {
    const info = InfoModel.fromMap({});
    expect([info.description, info.title, info.typeid, info.litpic, info.id, info.pubdate, info.redirecturl, info.shorttitle, info.url])
      .toEqual(Array(9).fill(''));
    // Both rows have the id '', which is enough for equality even though one has a title; the id
    // '5' on the next line makes the rows differ.
    expect(info.equals(InfoModel.fromMap({ title: '别的标题' }))).toBe(true);
    expect(info.equals(InfoModel.fromMap({ id: '5' }))).toBe(false);
  });

  it('a numeric id fails reading', () => {
    expect(() => InfoModel.fromMap({ id: 12 })).toThrow(TypeError);
  });

  // The id text decides, not the object: the second row is a fresh model with a title and still
  // counts as the load-more row, while an empty id does not.
  it.each([
    [InfoModel.loadMore, true],
    [InfoModel.fromMap({ id: 'loadMore', title: 'x' }), true],
    [InfoModel.fromMap({ id: '' }), false],
    [InfoModel.fromMap({ id: '123' }), false],
  ])('isLoadMore %#', (row, expected) => {
    expect(row.isLoadMore).toBe(expected);
  });
});

describe('ProductModel', () => {
  it('reads and writes the fifteen keys', () => {
    const product = ProductModel.fromJson({ id: '1', brand: '尼康', title: 'Z 8', pic_url: 'a.jpg', extra: 1 });
    expect(product.brand).toBe('尼康');
    expect(product.cid).toBeUndefined();
    const json = product.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'cid', 'bid', 'title', 'avg_score', 'brand', 'category', 'pic_url', 'pic_create_time',
      'img_scale', 'hits', 'lastOrder', 'cidLastOrder', 'pcidLastOrder', 'order',
    ]);
    // cid is undefined in the product but null in the written form, and equality uses ===, so this
    // holds because reading turns null back into undefined.
    expect(ProductModel.fromJson(json).equals(product)).toBe(true);
  });

  it('a numeric value fails reading', () => {
    expect(() => ProductModel.fromJson({ hits: 100 })).toThrow(TypeError);
  });
});

describe('FocusModel', () => {
  it('reads and writes its five keys', () => {
    const focus = FocusModel.fromJson({ id: '3', type: '3', title: '新品', image: 'http://i/a.jpg', path: 'op=12' });
    expect(focus.toJson()).toEqual({ id: '3', type: '3', title: '新品', image: 'http://i/a.jpg', path: 'op=12' });
    expect(FocusModel.fromJson({}).type).toBeUndefined();
    expect(() => FocusModel.fromJson({ type: 1 })).toThrow(TypeError);
  });
});

describe('PhotoModel', () => {
  const base = `${BuildSettings.imageBase}/htmlpic/photothumb/`;
  it('one thumbnail per line of uploadfile, in order', () => {
    const photo = PhotoModel.fromModel({ photoid: '9', uploaddir: '202603/15/', uploadfile: 'a.jpg\r\nb.jpg' });
    expect(photo.thumbnails).toEqual([`${base}202603/15/a.jpg`, `${base}202603/15/b.jpg`]);
  });

  it('an empty uploadfile gives one address ending in uploaddir; none when absent', () => {
    // Splitting '' gives one empty name rather than an empty list, hence a single address that
    // stops at the folder.
    expect(PhotoModel.fromModel({ uploaddir: '202603/15/', uploadfile: '' }).thumbnails).toEqual([`${base}202603/15/`]);
    expect(PhotoModel.fromModel({ uploaddir: '202603/15/' }).thumbnails).toBeUndefined();
  });

  it('photos compare by pid, read from photoid', () => {
    expect(PhotoModel.fromModel({ photoid: '1' }).pid).toBe('1');
    expect(PhotoModel.fromModel({ photoid: '1', title: 'a' }).equals(PhotoModel.fromModel({ photoid: '1', title: 'b' }))).toBe(true);
    expect(PhotoModel.fromModel({ photoid: '1' }).equals(PhotoModel.fromModel({ photoid: '2' }))).toBe(false);
  });
});

describe('PhotoPreviewModel', () => {
  it('defaults its caption to empty text; pictures compare by address alone', () => {
    expect(new PhotoPreviewModel('u').desc).toBe('');
    expect(new PhotoPreviewModel('u', 'a').equals(new PhotoPreviewModel('u', 'b'))).toBe(true);
    expect(new PhotoPreviewModel('u').equals(new PhotoPreviewModel('v'))).toBe(false);
  });
});

describe('FindPostResult', () => {
  it('{"error": "x"} reads with zero numbers', () => {
    const result = FindPostResult.fromMap({ error: 'x' });
    // tid and curpage fall back to 0 and fid to empty text, so a reply that carries just an error
    // still gives usable numbers.
    expect([result.tid, result.curpage, result.error, result.fid]).toEqual([0, 0, 'x', '']);
  });

  it.each([
    ['a text tid', { tid: '12' }],
    ['a numeric views', { views: 12 }],
  ])('%s fails reading', (_label, map) => {
    expect(() => FindPostResult.fromMap(map)).toThrow(TypeError);
  });

  it('results differing only in subject are equal', () => {
    const a = FindPostResult.fromMap({ tid: 1, fid: '2', curfloor: 3, curpage: 1, subject: 'a' });
    const b = FindPostResult.fromMap({ tid: 1, fid: '2', curfloor: 3, curpage: 1, subject: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(FindPostResult.fromMap({ tid: 1, fid: '2', curfloor: 4, curpage: 1 }))).toBe(false);
  });

  it('has a text form; the empty result has every field absent', () => {
    expect(String(FindPostResult.fromMap({ tid: 5, error: '' }))).toBe(
      'FindPostResult{tid: 5, fid: , subject: , views: , replies: , maxpage: 0, curpage: 0, curfloor: 0, error: }',
    );
    // The shared empty result is not the same as reading an empty reply: its tid is undefined,
    // where fromMap would give 0.
    expect(FindPostResult.empty.tid).toBeUndefined();
  });
});
