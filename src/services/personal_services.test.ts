import { beforeEach, describe, expect, it } from 'vitest';
import { photosOf } from '../../stand-in/data/photos';
import { standIn } from '../../test/stand_in_client';
import { BuildSettings } from '../build_settings';
import { MessageError } from '../http_util/message_error';
import { PhotoModel } from '../models/photo_model';
import { UserPhoto } from '../models/user_photo';
import { PersonalServices } from './personal_services';
import { freshStart, member, requests, signIn } from './test_support';

beforeEach(freshStart);

/**
 * The uid is written here as it stands, because the log is compared with the decoded path.
 */
const path = (uid: string, page: number) => `/api/uid/${uid}/p/${page}`;
/**
 * The same photoid gives the same row content, which is what makes a repeated row a duplicate
 * below.
 */
const row = (photoid: string) => ({ photoid, title: `图${photoid}`, uploaddir: '202604/01/', uploadfile: `${photoid}.jpg` });

describe('PersonalServices.getUserPhoto', () => {
  it('pages through a member photos, newest first, 30 a page', async () => {
    const all = photosOf(member.uid);
    // The checks on page three need 61 to 89 photos: more than 60 so that it has rows, fewer than
    // 90 so that it is short and has no cursor.
    expect(all.length).toBeGreaterThan(60);
    const pages = [];
    for (let page = 1; page <= 3; page++) pages.push(await PersonalServices.getUserPhoto(page, member.uid));
    expect(pages.map((p) => [p.list!.length, p.pageParam])).toEqual([[30, 2], [30, 3], [all.length - 60, undefined]]);
    const pids = pages.flatMap((p) => p.list!.map((photo) => photo.pid));
    expect(pids).toEqual(all.map((p) => p.info.photoid));
    const first = pages[0].list![0];
    expect(first).toBeInstanceOf(PhotoModel);
    expect(first.title).toBe(all[0].info.title);
    // (file names follow the sample times, which the stand-in drew when it started)
    expect(first.thumbnails).toHaveLength(all[0].info.uploadfile!.split('\r\n').length);
    expect(first.thumbnails![0]).toMatch(new RegExp(`^${BuildSettings.imageBase}/htmlpic/photothumb/\\d{6}/\\d\\d/\\w+\\.jpg$`));
    // a row without files has no thumbnails, one without a time no dateline
    const rows = pages.flatMap((p) => p.list!);
    expect(rows.filter((p) => p.thumbnails === undefined)).toHaveLength(1);
    expect(rows.filter((p) => p.dateline === undefined)).toHaveLength(1);
  });

  // The first two calls run signed out, so their forms show just what the caller passed. The third
  // runs after signIn and asks for page 2, which gives it a log path of its own; its "auth" is the
  // stored token although no argument was given.
  it('sends "auth" only when given; the stored token goes with every form', async () => {
    await PersonalServices.getUserPhoto(1, member.uid);
    await PersonalServices.getUserPhoto(1, member.uid, 'given');
    signIn();
    await PersonalServices.getUserPhoto(2, member.uid);
    expect(await requests(path(member.uid, 1))).toEqual([[['ver', '5']], [['auth', 'given'], ['ver', '5']]]);
    expect(await requests(path(member.uid, 2))).toEqual([[['auth', member.seedToken], ['ver', '5']]]);
  });

  it('keeps a member number in one path segment', async () => {
    const page = await PersonalServices.getUserPhoto(1, 'a?b#c');
    expect((await standIn.log()).map((e) => e.path)).toEqual([path('a?b#c', 1)]);
    // An empty list is a valid reply and gives a page without rows; only a reply that is not a
    // list throws.
    expect(page.list).toEqual([]);
  });

  // The ids run from 100 to 128 and then 100 again: 30 raw rows, 29 distinct. The cursor comes
  // from the raw count, 30 >= 30, so it is 2. Counting after the repeats are dropped would give 29
  // and end the list too early.
  it.each([
    ['30 rows with repeats: a next page, the repeats dropped', [...Array.from({ length: 29 }, (_v, i) => row(String(100 + i))), row('100')], 29, 2],
    ['29 rows: the last page', Array.from({ length: 29 }, (_v, i) => row(String(100 + i))), 29, undefined],
    ['an empty list: the last page', [], 0, undefined],
  ])('%s', async (_name, rows, count, next) => {
    await standIn.scenario({ path: '/api/uid/*', json: rows });
    const page = await PersonalServices.getUserPhoto(1, '7');
    // A Set keeps first occurrences in order, so this also checks that the earlier of two equal
    // rows stays in place.
    expect(page.list!.map((p) => p.pid)).toEqual([...new Set(rows.map((r) => r.photoid))]);
    expect(page.list).toHaveLength(count);
    expect(page.pageParam).toBe(next);
  });

  it.each([
    ['an object', { json: { status: 0, message: '参数错误' } }],
    ['not JSON', { body: '<html>维护中</html>' }],
  ])('a reply that is %s throws "empty data"', async (_name, reply) => {
    await standIn.scenario({ path: '/api/uid/*', ...reply });
    await expect(PersonalServices.getUserPhoto(1, member.uid)).rejects.toEqual(new MessageError('empty data'));
  });

  it('a row with a value that is not text fails the page; a failing service passes its error on', async () => {
    // Each scenario answers once, in the order given: the first call meets the malformed row, the
    // second the 502.
    await standIn.scenario({ path: '/api/uid/*', malformed: true, times: 1 }, { path: '/api/uid/*', status: 502, times: 1 });
    await expect(PersonalServices.getUserPhoto(1, member.uid)).rejects.toBeInstanceOf(TypeError);
    await expect(PersonalServices.getUserPhoto(1, member.uid)).rejects.toThrow('502');
  });
});

describe('UserPhoto', () => {
  it('reads the list keys, the four snake-case ones under their own names, and writes them back in order', () => {
    // A null title is read as undefined, the same as an absent one.
    const photo = UserPhoto.fromJson({ photoid: '1', nima_mean: '5.1', thumb_width: '320', title: null });
    expect([photo.photoid, photo.fields.nimaMean, photo.fields.thumbWidth, photo.title]).toEqual(['1', '5.1', '320', undefined]);
    const json = photo.toJson();
    // All 55 keys are written although only four were given, so the output has a fixed shape and
    // order.
    expect(Object.keys(json)).toHaveLength(55);
    expect(Object.keys(json).slice(30, 33)).toEqual(['av5', 'nima_mean', 'nima_std']);
    expect(json.thumb_width).toBe('320');
    // A number is refused, not turned into text.
    expect(() => UserPhoto.fromJson({ views: 3 })).toThrow(TypeError);
  });
});
