import { beforeEach, describe, expect, it } from 'vitest';
import { BaseAPI } from '../../src/http_util/base_api';
import { HttpUtil } from '../../src/http_util/http_util';
import { CachePolicy } from '../../src/http_util/response_cache';
import { freshStart } from '../../src/services/test_support';
import { getFromStandIn } from '../../test/stand_in_client';
import { THREADS } from '../data/threads';
import { USERS } from '../data/users';

/**
 * The order of USERS matters: the first member must have a bound mobile and the second must not,
 * or the refusal cases below get other messages.
 */
const [verified, unverified] = USERS;
const post = (config: typeof BaseAPI.post, form: Record<string, string | Blob>) => new HttpUtil().request(config, form, CachePolicy.noCache);
const device = { device: '5', devicename: '安卓' };

async function uploadOne(auth = verified.seedToken): Promise<string> {
  // The bytes 0xff 0xd8 are the JPEG start marker; the two after it just give the body something
  // to compare when it is served back.
  const reply = (await post(BaseAPI.upload, { auth, userfile: new File([new Uint8Array([0xff, 0xd8, 1, 2])], 'upload_1.jpg', { type: 'image/jpeg' }) })) as {
    initialPreviewConfig: Array<{ key: string }>;
  };
  return reply.initialPreviewConfig[0].key;
}

beforeEach(freshStart);

describe('the composers’ endpoints', () => {
  it('keeps an upload and serves it back under its path', async () => {
    const key = await uploadOne();
    const picture = await getFromStandIn(`${BaseAPI.upload.base}/data/attachment/forum/app/${key}.jpg`);
    expect([picture.status, picture.type, [...picture.body]]).toEqual([200, 'image/jpeg', [0xff, 0xd8, 1, 2]]);
  });

  it.each([
    ['an empty key between two', (k: string) => `${k},,${k}`],
    ['a key of another member', () => 'key-of-nobody'],
    ['a trailing empty key', (k: string) => `${k},`],
  ])('refuses a thread whose pictures name %s', async (_what, mfile) => {
    // A real key is needed so that the empty entry alone causes the refusal: "k,,k" splits into k,
    // an empty string and k.
    const key = await uploadOne();
    const reply = await post(BaseAPI.post, { auth: verified.seedToken, fid: '4', title: 't', content: 'c', mfile: mfile(key), ...device });
    expect(reply).toEqual({ status: 0, msg: '图片参数错误' });
  });

  it.each([
    ['no sign-in', {}, '请先登录'],
    ['an unverified mobile', { auth: unverified.seedToken }, '请先绑定手机号'],
    ['no device fields', { auth: verified.seedToken, device: '' }, '参数错误'],
  ])('refuses a thread with %s', async (_what, change, msg) => {
    // The change is spread last so that it can override a default, as the empty device does.
    const form: Record<string, string> = { fid: '4', title: 't', content: 'c', ...device, ...change };
    const client = new HttpUtil();
    client.resetToken();
    expect(await client.request(BaseAPI.post, form, CachePolicy.noCache)).toEqual({ status: 0, msg });
  });

  it('a stand-in reset forgets written threads and replies', async () => {
    const reply = (await post(BaseAPI.post, { auth: verified.seedToken, fid: '4', title: '新帖', content: '正文', ...device })) as { tid: number };
    // A sample thread, unlike the one just written, must survive the reset with its old reply
    // count.
    const thread = THREADS.find((t) => Number(t.replies) > 3)!;
    await post(BaseAPI.reply, { auth: verified.seedToken, tid: thread.tid, content: '回复', ...device });
    await freshStart();
    expect(await post(BaseAPI.threadInfo, { tid: String(reply.tid) })).toMatchObject({ status: 0 });
    expect(await post(BaseAPI.threadInfo, { tid: thread.tid })).toMatchObject({ replies: Number(thread.replies) });
  });
});
