import { beforeEach, describe, expect, it } from 'vitest';
import { withHappyDomParser } from '../../test/support/happy_dom_parser';
import { HOSTILE_PHOTO_ID } from '../../stand-in/data/photos';
import { standIn } from '../../test/stand_in_client';
import { BuildSettings } from '../build_settings';
import { PhotoDetailInfoModel } from '../models/photo_detail_info_model';
import { PhotoDetailModel } from '../models/photo_detail_model';
import { CommonPhotoService } from './common_photo_service';
import { freshStart, member, requests, signIn } from './test_support';

// The requests run in Node over real HTTP; comments are parsed with happy-dom's DOMParser.
withHappyDomParser();

const service = new CommonPhotoService();
const detailPath = (id: string) => `/photoapi/photoid/${id}/p/1/ver/2/bb2html/1`;
/**
 * The asterisk lets one scenario answer for whatever photo id a test asks for.
 */
const DETAIL = '/photoapi/photoid/*';
/**
 * Parsing a message fragment as HTML and writing it out again puts html, head and body around it,
 * so expected messages need the same shell.
 */
const wrap = (body: string) => `<html><head></head><body>${body}</body></html>`;

beforeEach(freshStart);

/** "yyyy-MM-dd HH:mm:ss" of Unix seconds in Shanghai, written independently of the code under test. */
function shanghai(seconds: string): string {
  // Adding eight hours before toISOString, which writes UTC, gives Shanghai's wall clock:
  // 1769875200 is 16:00 on 31 January 2026 in UTC and comes out as 2026-02-01 00:00:00.
  return new Date(Number(seconds) * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

describe('CommonPhotoService.getPhotoDetail', () => {
  it('posts the photo path of page 1 and gives the photo with its posts', async () => {
    const { info, list } = await service.getPhotoDetail('881201');
    const log = await standIn.log(detailPath('881201'));
    expect(log.map((e) => [e.origin, e.method, e.fields])).toEqual([['photo', 'POST', [['ver', '5']]]]);
    expect(info).toBeInstanceOf(PhotoDetailInfoModel);
    expect(info.title).toBe('西湖晨雾');
    expect(info.username).toBe('光影行者');
    expect(info.uploadfile!.split('\r\n')).toHaveLength(3);
    expect(list.list).toHaveLength(30);
    // Only page 1 is ever asked for and the list is built without a cursor, so even thirty posts
    // announce no next page.
    expect(list.pageParam).toBeUndefined();
    expect(list.list![0]).toBeInstanceOf(PhotoDetailModel);
    // the photo's description is its first post's message
    expect(info.message).toBe(list.list![0].message);
    expect(info.message).toBe(wrap('清晨五点半到的断桥，等了四十分钟才等到雾散开一点。<br>\n1/250s f/8 ISO 100，三张都是直出微调。'));
    for (const post of list.list!) expect(post.dateline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('rewrites smileys and pictures of the comments and writes the times in local time', async () => {
    const { list } = await service.getPhotoDetail('881201');
    const messages = list.list!.map((p) => p.message!);
    const smileys = messages.filter((m) => m.includes('/static/image/smiley/'));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(smileys.length).toBeGreaterThan(0);
    for (const m of smileys) {
      expect(m).toMatch(new RegExp(`<img src="${BuildSettings.photoBase}/static/image/smiley/default/[a-z]+\\.gif" alt="" style="width:20px;height:20px">`));
    }
    const pictures = messages.filter((m) => m.includes('/htmlpic/forum/thumb/'));
    expect(pictures.length).toBeGreaterThan(0);
    expect(messages.every((m) => !m.includes('border='))).toBe(true);
  });

  it('a signed-in member\'s token travels with the post; a repeated request is answered from the cache', async () => {
    signIn();
    const first = await service.getPhotoDetail('881203');
    const again = await service.getPhotoDetail('881203');
    expect(again.info.equals(first.info)).toBe(true);
    // The service passes no fields of its own, so auth and ver are added further down. The single
    // entry shows that the second call sent nothing.
    expect(await requests(detailPath('881203'))).toEqual([[['auth', member.seedToken], ['ver', '5']]]);
  });

  it('converts each post: message rewritten, time cut at the seconds, repeats dropped', async () => {
    // Four posts with three distinct ids. The third has the first one's id but another name, text
    // and time, and still counts as a repeat, so 甲 stays and 重复 goes.
    await standIn.scenario({
      path: DETAIL,
      times: 1,
      json: {
        photoinfo: { photoid: '5', title: '测试', message: '不会留下' },
        postlist: [
          { photopostid: '1', username: '甲', message: '描述<img src="/s/a.jpg">', dateline: '1769875200' },
          { photopostid: '2', username: '乙', message: '', dateline: '' },
          { photopostid: '1', username: '重复', message: '第二次', dateline: '1769875300' },
          { photopostid: '3', username: '丙' },
        ],
      },
    });
    const { info, list } = await service.getPhotoDetail('5');
    expect(list.list!.map((p) => p.username)).toEqual(['甲', '乙', '丙']);
    expect(list.list![0].dateline).toBe(shanghai('1769875200'));
    // A fixed value beside the computed one, so that a mistake in the helper can't hide a mistake
    // in the conversion.
    expect(list.list![0].dateline).toBe('2026-02-01 00:00:00');
    expect(list.list![0].message).toBe(wrap(`描述<img src="${BuildSettings.imageBase}/htmlpic/forum/thumb/s/a.jpg" alt="">`));
    // Empty and absent fields end alike as empty text; neither reaches the HTML rewriting, which
    // would wrap it in a document, nor the time conversion.
    expect([list.list![1].message, list.list![1].dateline, list.list![2].message, list.list![2].dateline]).toEqual(['', '', '', '']);
    expect(info.title).toBe('测试');
    // The record's own message, 不会留下, gives way to the first post's rewritten one.
    expect(info.message).toBe(list.list![0].message);
  });

  // An undefined expected message marks the early return taken when either key is absent. With
  // both keys present the record is built even if there are no posts, and its message becomes
  // empty text, so 旧 in the third case disappears.
  it.each([
    ['without "postlist": the empty record and the empty page', { photoinfo: { title: '测试' } }, undefined, undefined],
    ['without "photoinfo": the empty record and the empty page', { postlist: [] }, undefined, undefined],
    ['with an empty "postlist": the record with an empty message', { photoinfo: { title: '测试', message: '旧' }, postlist: [] }, '', []],
    ['with a "postlist" that is no list: no posts', { photoinfo: { title: '测试' }, postlist: '无' }, '', []],
  ])('a reply %s', async (_label, json, message, posts) => {
    await standIn.scenario({ path: DETAIL, times: 1, json });
    const { info, list } = await service.getPhotoDetail('5');
    if (message === undefined) {
      // Identity, not equal content: the shared empty record itself is returned.
      expect(info).toBe(PhotoDetailInfoModel.empty);
      expect(info.title).toBeUndefined();
      expect(list.list).toBeUndefined();
    } else {
      expect(info.title).toBe('测试');
      expect(info.message).toBe(message);
      expect(list.list).toEqual(posts);
    }
    expect(list.pageParam).toBeUndefined();
  });

  it.each([
    ['a photo the service does not know', '4', undefined],
    ['a list reply', '5', { json: [{ photoinfo: {} }] }],
    ['a text reply', '5', { body: 'not found' }],
  ])('%s gives the empty record and the empty page', async (_label, id, scenario) => {
    if (scenario) await standIn.scenario({ path: DETAIL, times: 1, ...scenario });
    const { info, list } = await service.getPhotoDetail(id);
    expect(info.equals(new PhotoDetailInfoModel())).toBe(true);
    expect(list.isEmpty).toBe(true);
  });

  // Only the presence of the two keys is tested before reading, so a "photoinfo" that is an array
  // gets past that test and fails when it is read as a map. A dateline sent as a number is not
  // turned into text but refused.
  it.each([
    ['a post of the wrong type', { malformed: true }, TypeError],
    ['a "photoinfo" that is no map', { json: { photoinfo: [], postlist: [] } }, TypeError],
    ['a dateline that is no text', { json: { photoinfo: {}, postlist: [{ photopostid: '1', dateline: 1769875200 }] } }, TypeError],
    ['a server failure', { status: 500, body: '' }, Error],
  ])('%s passes the failure on', async (_label, scenario, kind) => {
    await standIn.scenario({ path: DETAIL, times: 1, ...scenario });
    await expect(service.getPhotoDetail('881201')).rejects.toBeInstanceOf(kind);
  });

  it('a photo number from a route stays one path segment', async () => {
    await expect(service.getPhotoDetail('881201/../881202')).rejects.toBeDefined();
    // The log shows the id decoded. Had its slashes been sent bare, the ".." would have been
    // resolved on the way and photo 881202 asked for instead.
    expect((await standIn.log()).map((e) => e.path)).toEqual([detailPath('881201/../881202')]);
  });

  it('hostile comments come back with bare pictures whose addresses stay inside src', async () => {
    const { list } = await service.getPhotoDetail(HOSTILE_PHOTO_ID);
    const doc = new DOMParser().parseFromString(list.list!.map((p) => p.message).join(''), 'text/html');
    const images = Array.from(doc.querySelectorAll('img'));
    expect(images).toHaveLength(3);
    // The rewriting itself puts style on smileys, so it is left out of the comparison. Any other
    // extra name would mean that part of an address had become an attribute.
    for (const img of images) expect(img.getAttributeNames().filter((n) => n !== 'style')).toEqual(['src', 'alt']);
    // The quotation marks are characters of the address here, so onload stays inside the value of
    // src.
    expect(images[0].getAttribute('src')).toBe(`${BuildSettings.photoBase}/static/image/smiley/default/smile.gif" onload="alert(1)" x=".gif`);
  });
});
