/*
 * Pins how the content models read wire maps: what an absent or null key becomes, which value
 * types are refused with a TypeError, and what counts as equal. Equality differs by model:
 * channels compare by number, product reviews by identity, photo records by their fields, and
 * photo posts by post number alone.
 */
import { describe, expect, it } from 'vitest';
import { InfoId, InfoIds } from './info_id';
import { PHOTO_INFO_KEYS, PhotoDetailInfoModel } from './photo_detail_info_model';
import { PhotoDetailModel } from './photo_detail_model';
import { ProductInfoItemModel, Score } from './product_info_item_model';

describe('InfoIds', () => {
  it('holds the news and review channels', () => {
    expect([InfoIds.news.nid, InfoIds.evaluating.nid]).toEqual(['1639', '1642']);
    // A separately built instance, so this passes only when the number is compared and not the
    // reference.
    expect(new InfoId('1639').equals(InfoIds.news)).toBe(true);
  });
});

describe('ProductInfoItemModel', () => {
  it('reads missing keys as empty text, no scores and a mark of 0', () => {
    const item = ProductInfoItemModel.fromMap({});
    expect([item.id, item.message, item.username, item.url, item.content]).toEqual(['', '', '', '', '']);
    expect(item.score).toEqual([]);
    expect(item.avgscore).toBe(0);
  });

  it('reads a grade with its scores', () => {
    const item = ProductInfoItemModel.fromMap({
      id: '7', username: '小满', dateline: '1767000000', avgscore: '4.5', score: [{ title: '画质', score: '5' }, { title: '对焦' }],
    });
    expect(item.avgscore).toBe(4.5);
    // The first entry carries a mark and the second none, yet both must match a Score built from
    // the title alone.
    expect(item.score).toEqual([new Score('画质'), new Score('对焦')]);
    expect(item.score[0].equals(new Score('画质'))).toBe(true);
  });

  // The average may arrive as text or as a number, a missing leading zero is accepted, and null
  // counts as absent and gives 0.
  it.each([
    ['4', 4],
    [4, 4],
    [3.5, 3.5],
    ['.5', 0.5],
    [null, 0],
  ])('avgscore %j reads as %d', (value, expected) => {
    expect(ProductInfoItemModel.fromMap({ avgscore: value }).avgscore).toBe(expected);
  });

  // Empty text is not treated like null: an `avgscore` of null reads as 0, while '' fails. The
  // mark inside a score entry must be text, although the average may be a number.
  it.each([
    ['an avgscore that is no number', { avgscore: '很好' }],
    ['an empty avgscore', { avgscore: '' }],
    ['a text key holding a number', { username: 12 }],
    ['a score list of texts', { score: ['5'] }],
    ['a score that is a map', { score: { title: '画质' } }],
    ['a score entry whose mark is a number', { score: [{ title: '画质', score: 5 }] }],
  ])('%s fails reading', (_label, map) => {
    expect(() => ProductInfoItemModel.fromMap(map)).toThrow(TypeError);
  });

  it('compares by identity; the sentinel is one shared record', () => {
    const map = { id: '7', username: '小满' };
    // Two reads of the same map are unequal, so sharing an id does not make two records the same.
    expect(ProductInfoItemModel.fromMap(map).equals(ProductInfoItemModel.fromMap(map))).toBe(false);
    expect(ProductInfoItemModel.loadMore.isLoadMore).toBe(true);
    expect(ProductInfoItemModel.loadMore.username).toBe('');
    expect(ProductInfoItemModel.fromMap({ id: '7' }).isLoadMore).toBe(false);
  });
});

describe('PhotoDetailInfoModel', () => {
  it('has 56 fields; the empty record has all of them absent, a read one none', () => {
    expect(PHOTO_INFO_KEYS).toHaveLength(56);
    // A repeated key would still pass the length check; the set shrinks and exposes it.
    expect(new Set(PHOTO_INFO_KEYS).size).toBe(56);
    expect(PHOTO_INFO_KEYS.every((key) => PhotoDetailInfoModel.empty[key] === undefined)).toBe(true);
    const read = PhotoDetailInfoModel.fromMap({ title: '西湖晨雾', views: null });
    expect(read.title).toBe('西湖晨雾');
    // Filtering to the offending keys makes a failure name them. A null `views` must read as ''
    // just like a key that is absent.
    expect(PHOTO_INFO_KEYS.filter((key) => read[key] !== '' && key !== 'title')).toEqual([]);
  });

  it('fails on a value that is not text', () => {
    expect(() => PhotoDetailInfoModel.fromMap({ views: 12 })).toThrow(TypeError);
  });

  it('copyWith replaces the message only; equality and hash cover every field', () => {
    const photo = PhotoDetailInfoModel.fromMap({ photoid: '1', title: '标题', uploaddir: '202603/15/' });
    const copy = photo.copyWith({ message: '<p>描述</p>' });
    expect(copy.message).toBe('<p>描述</p>');
    expect([copy.photoid, copy.title, copy.uploaddir]).toEqual(['1', '标题', '202603/15/']);
    expect(copy.equals(photo)).toBe(false);
    // The original had no message and read it as '', so setting '' again restores an equal record
    // in a different object, and its hash must then match too.
    expect(copy.copyWith({ message: '' }).equals(photo)).toBe(true);
    expect(copy.copyWith({ message: '' }).hashCode).toBe(photo.hashCode);
    expect(PhotoDetailInfoModel.fromMap({ thumbHeight: '240' }).equals(PhotoDetailInfoModel.fromMap({ thumbHeight: '241' }))).toBe(false);
  });
});

describe('PhotoDetailModel', () => {
  it('reads eleven text fields, empty when absent; fails on a value that is not text', () => {
    const post = PhotoDetailModel.fromMap({ photopostid: '9', username: '老胶片' });
    expect([post.photopostid, post.username, post.message, post.scoreicons]).toEqual(['9', '老胶片', '', '']);
    expect(() => PhotoDetailModel.fromMap({ scored: 1 })).toThrow(TypeError);
  });

  it('copyWith replaces the time and the message; posts are equal by their number', () => {
    const post = PhotoDetailModel.fromMap({ photopostid: '9', username: '老胶片', message: 'a', dateline: '1767000000' });
    const copy = post.copyWith({ dateline: '2026-01-01 08:00:00', message: 'b' });
    expect([copy.photopostid, copy.username, copy.dateline, copy.message]).toEqual(['9', '老胶片', '2026-01-01 08:00:00', 'b']);
    // The time and message changed but the post number 9 did not, so the copy still equals the
    // original; below, the same message under number 10 does not.
    expect(copy.equals(post)).toBe(true);
    expect(copy.equals(PhotoDetailModel.fromMap({ photopostid: '10', message: 'b' }))).toBe(false);
  });
});
