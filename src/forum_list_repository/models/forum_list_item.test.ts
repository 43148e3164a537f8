/*
 * Exercises the path from a plain reply map to a list row: fromMap reads a wire record, and
 * ForumListItem.fromModel turns that record into the common row. The cases pin down which key
 * wins, which defaults apply, and which wrong types make the reading throw. Later groups cover
 * picture parsing, the load-more sentinel, equality by thread id and removal of repeated rows. The
 * fixtures hotRow and selectedRow are shared, so cases that need a variant build a new object from
 * them instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../build_settings';
import { ForumHotModel } from './forum_hot_model';
import { ForumListItem, uniqueRows } from './forum_list_item';
import { ForumModel } from './forum_model';
import { ForumSelectedModel } from './forum_selected_model';
import { SubImage } from './sub_image';

/**
 * The expected picture addresses are built from the same setting as the real ones, so these cases
 * hold for whatever base the build uses.
 */
const FORUM = BuildSettings.forumBase;

/**
 * In this fixture order is the one number and the other fields are text; the failing cases below
 * swap exactly these types.
 */
const hotRow = {
  fid: '4', tid: '901', subject: '川西秋色', author: '山野间', replies: '12', views: '3400',
  dateline: '1767000000', tpics: '', order: 1, fname: '风光摄影',
};
const selectedRow = {
  fid: '5', tid: '902', subject: '窗光人像', author: '蓝调时刻', replies: '3', views: '88',
  dateline: '1767000000', lastpost: '1767003600', tpics: '',
};

describe('ForumModel.fromMap', () => {
  it('a row with only threadid, title and replycount', () => {
    const row = ForumListItem.fromModel(ForumModel.fromMap({ threadid: '77', title: '试拍', replycount: '5' }));
    expect(row.tid).toBe('77');
    expect(row.subject).toBe('试拍');
    expect(row.replies).toBe('5');
    // Absent texts arrive as '' and not undefined, because ForumModel fills them in before
    // fromModel copies them; time is '' since it comes from the missing lastpost.
    expect([row.author, row.views, row.time]).toEqual(['', '', '']);
  });

  it('takes the first key present', () => {
    // Both keys of each pair are given with different values, so the result shows which one was
    // read: tid '1' beats threadid '2', and digest '1' beats elite '0'.
    const model = ForumModel.fromMap({ tid: '1', threadid: '2', subject: 'a', title: 'b', digest: '1', elite: '0' });
    expect([model.threadid, model.title, model.elite]).toEqual(['1', 'a', '1']);
  });

  it('defaults: replies and userid "0"', () => {
    const model = ForumModel.fromMap({});
    expect(model.replycount).toBe('0');
    expect(model.userid).toBe('0');
    expect(model.sumscore).toBe('0');
    expect(model.tpics).toBe('');
  });

  it.each([
    ['views as a number', { tid: '1', views: 12 }],
    ['tid as a number', { tid: 1 }],
    ['a fallback key with a list', { threadid: ['1'] }],
    ['tpics as an object', { tid: '1', tpics: { 1: '/a.jpg' } }],
  ])('fails on %s', (_label, map) => {
    // A value that is present with the wrong type throws; it is neither converted to text nor
    // replaced by the default.
    expect(() => ForumModel.fromMap(map)).toThrow(TypeError);
  });

  it('fails on a row that is not a map', () => {
    expect(() => ForumModel.fromMap('row')).toThrow(TypeError);
    // An array is also an object to typeof, so it needs its own check next to the plain string.
    expect(() => ForumModel.fromMap(['x'])).toThrow(TypeError);
  });

  it('has a text form in field order', () => {
    const text = String(ForumModel.fromMap({ tid: '1', tpics: '' }));
    // Empty fields still appear in the text, with nothing between the colon and the comma.
    expect(text.startsWith('ForumModel{ threadid: 1, title: , lastpost: ,')).toBe(true);
    expect(text.endsWith(', tpics: ,}')).toBe(true);
  });
});

describe('ForumHotModel and ForumSelectedModel', () => {
  it('a hot row takes its time from dateline, without lastpost', () => {
    const row = ForumListItem.fromModel(ForumHotModel.fromMap(hotRow));
    expect(row.time).toBe('1767000000');
    expect(row.lastpost).toBeUndefined();
    expect(row.fid).toBe('4');
  });

  it('a recommended row takes its time from lastpost', () => {
    const row = ForumListItem.fromModel(ForumSelectedModel.fromMap(selectedRow));
    // The fixture has both times, with lastpost 3600 seconds after dateline, so this value proves
    // which of them was taken.
    expect(row.time).toBe('1767003600');
    expect(row.lastpost).toBe('1767003600');
  });

  it.each([
    ['without fname', { ...hotRow, fname: undefined }],
    ['with order as text', { ...hotRow, order: '1' }],
    ['with replies as a number', { ...hotRow, replies: 12 }],
  ])('a hot row %s fails', (_label, map) => {
    // With fname set to undefined the key still exists in the map, and that counts as missing too.
    expect(() => ForumHotModel.fromMap(map)).toThrow(TypeError);
  });

  it('a recommended row without lastpost fails', () => {
    // Destructuring copies the other fields into rest and leaves the shared fixture whole; here
    // the key itself is gone.
    const { lastpost: _l, ...rest } = selectedRow;
    expect(() => ForumSelectedModel.fromMap(rest)).toThrow(TypeError);
  });

  it('wire records compare by value', () => {
    expect(ForumHotModel.fromMap(hotRow).equals(ForumHotModel.fromMap({ ...hotRow }))).toBe(true);
    // A change in order alone makes two hot records differ, unlike list rows, which compare by tid
    // only.
    expect(ForumHotModel.fromMap(hotRow).equals(ForumHotModel.fromMap({ ...hotRow, order: 2 }))).toBe(false);
    expect(String(ForumHotModel.fromMap(hotRow))).toMatch(/^ForumHot\{ fid: 4, .*, fname: 风光摄影,\}$/);
    expect(String(ForumSelectedModel.fromMap(selectedRow))).toMatch(/^ForumSelected\{ fid: 5, .*, tpics: ,\}$/);
  });
});

describe('ForumListItem', () => {
  it('reads the pictures of tpics in the order of the text', () => {
    // The keys look like integers, and a plain JavaScript object would list them as 7, 120, 9001.
    // Expecting 9001, 120, 7 therefore guards the order of the text. The third file name already
    // starts with thumb_ and must not get the prefix twice.
    const row = ForumListItem.fromModel(
      ForumModel.fromMap({ tid: '1', tpics: '{"9001":"/data/a/x.jpg","120":"/data/a/y.jpg","7":"/data/a/thumb_z.jpg"}' }),
    );
    expect(row.images).toEqual([
      new SubImage('9001', `${FORUM}/data/a/thumb_x.jpg`),
      new SubImage('120', `${FORUM}/data/a/thumb_y.jpg`),
      new SubImage('7', `${FORUM}/data/a/thumb_z.jpg`),
    ]);
  });

  // Bad input gives an empty list and no exception, so one odd tpics value cannot break a whole
  // thread list. The last case is a valid map, but with four entries.
  it.each([[''], ['not json'], ['[1,2]'], ['{"1":"a","2":"b","3":"c","4":"d"}']])('tpics %j gives no pictures', (tpics) => {
    expect(ForumListItem.fromModel(ForumModel.fromMap({ tid: '1', tpics })).images).toEqual([]);
  });

  it('gives the empty row for any other value', () => {
    // A plain object is not an instance of a wire record, so its tid is ignored even though the
    // name fits.
    const row = ForumListItem.fromModel({ tid: '1' });
    expect(row.tid).toBeUndefined();
    expect(row.subject).toBeUndefined();
  });

  it('rows with the same tid are equal; de-duplication keeps the first', () => {
    const a = new ForumListItem({ tid: '1', subject: 'a' });
    const b = new ForumListItem({ tid: '1', subject: 'b' });
    const c = new ForumListItem({ tid: '2' });
    expect(a.equals(b)).toBe(true);
    // Equal rows must share a hash code; both are computed from tid alone, so the different
    // subjects play no part.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // Row b is dropped because tid '1' was already met with a; the undefined belongs to c, which
    // has no subject.
    expect(uniqueRows([a, c, b]).map((r) => r.subject)).toEqual(['a', undefined]);
  });

  it.each([
    ['the sentinel', ForumListItem.loadMore, true],
    ['loadMore with other fields', new ForumListItem({ tid: 'loadMore', subject: 'x' }), true],
    ['empty tid', new ForumListItem({ tid: '' }), false],
    ['no tid', new ForumListItem(), false],
    ['LoadMore', new ForumListItem({ tid: 'LoadMore' }), false],
  ])('isLoadMore of %s', (_label, row, expected) => {
    // The match is exact and case-sensitive, and other fields on the row do not affect it.
    expect(row.isLoadMore).toBe(expected);
  });

  it('the sentinel has only its tid', () => {
    expect(ForumListItem.loadMore.subject).toBeUndefined();
    // The sentinel's images are undefined, whereas a row made from a wire record has at least an
    // empty list.
    expect(ForumListItem.loadMore.images).toBeUndefined();
  });
});

describe('SubImage', () => {
  it('reads tid and url, both required text', () => {
    expect(SubImage.fromMap({ tid: '1', url: 'u' })).toEqual(new SubImage('1', 'u'));
    expect(() => SubImage.fromMap({ tid: '1' })).toThrow(TypeError);
    expect(() => SubImage.fromMap({ tid: 1, url: 'u' })).toThrow(TypeError);
    expect(String(new SubImage('1', 'u'))).toBe('SubImage{ tid: 1, url: u,}');
    expect(new SubImage('1', 'u').equals(new SubImage('1', 'u'))).toBe(true);
  });
});
