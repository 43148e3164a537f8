/*
 * Runs the thread, find-post and favourite routes through the app's own HttpUtil, so request
 * building and reply parsing are exercised along with the service. Most tests read thread pages
 * through one helper and compare them with what another route says about the same posts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in_client';
import { ApiConfig } from '../../src/http_util/api_config';
import { HttpUtil } from '../../src/http_util/http_util';
import { ServiceBases } from '../../src/http_util/api_source';
import { EMPTY_TID, FRESH_TID, OTHER_FLOOR, SHOWCASE_THREADS, SHOWCASE_TID } from '../data/showcase_threads';
import { USERS } from '../data/users';

type Wire = Record<string, unknown>;

function post(path: string, fields: Record<string, string>): Promise<Wire> {
  return new HttpUtil().requestMap(new ApiConfig(path, '5', 'post', ServiceBases.forum), fields);
}

/**
 * Page numbers count from 1 here, and uid "0" asks for every author.
 */
const page = async (tid: string, n: number, order = '0', uid = '0') =>
  (await post('/api/thread', { tid, order, page: String(n), bb2html: '1', uid, u: '0', visiter: '0' })).list as Wire[];

beforeEach(async () => {
  await standIn.reset();
});

describe('threads of the stand-in', () => {
  it('the picture-rich thread has four pages, rows, columns, cards, quotes, links and smileys', async () => {
    const reply = await post('/api/thread', { tid: SHOWCASE_TID, order: '0', page: '1', bb2html: '1', uid: '0', u: '0', visiter: '0' });
    expect(reply.count).toBe('65');
    const html = ((reply.list as Wire[]).map((p) => p.content) as string[]).join('');
    for (const mark of ['class="imgrow"', 'class="row"', 'class="card_photo"', 'class="panel-footer"', 'class="quote"', 'class="fs-smaller"', '[url=', 'smiley', 'https://']) {
      expect(html).toContain(mark);
    }
    // 65 posts at 20 a page leave 65 - 60 = 5 for page 4.
    expect((await page(SHOWCASE_TID, 4)).length).toBe(5);
  });

  it('a thread without replies and one whose last reply is three minutes old', async () => {
    expect((await page(EMPTY_TID, 1)).length).toBe(1);
    const fresh = await page(FRESH_TID, 1);
    const last = fresh[fresh.length - 1];
    expect(last.userid).toBe(USERS[0].uid);
    // Both sides are in seconds. Three minutes are 180, and the window from 170 to 240 leaves room
    // for rounding and a slow run.
    expect(Date.now() / 1000 - Number(last.dateline)).toBeGreaterThan(170);
    expect(Date.now() / 1000 - Number(last.dateline)).toBeLessThan(240);
  });

  it('find-post answers the 0-based page and position the thread pages give, in either order', async () => {
    for (const order of ['0', '1']) {
      const pages = [await page(SHOWCASE_TID, 1, order), await page(SHOWCASE_TID, 2, order), await page(SHOWCASE_TID, 3, order)];
      // Pairs of page index and position, both from 0: [2, 19] is the last post of page 3. [0, 0]
      // is the opening post in both orders, since newest first keeps it at the head.
      for (const [p, floor] of [[0, 0], [0, 7], [1, 3], [2, 19]] as const) {
        const pid = String(pages[p][floor].postid);
        const found = await post('/api/findpost', { tid: SHOWCASE_TID, pid, order });
        expect(found, `order ${order}, ${pid}`).toMatchObject({ tid: Number(SHOWCASE_TID), curpage: p, curfloor: floor, maxpage: 4 });
      }
    }
    expect(await post('/api/findpost', { tid: SHOWCASE_TID, pid: '1', order: '0' })).toEqual({ error: '回帖不存在或已被删除' });
  });

  it('the quotation of another thread names a post on that thread\'s second page', async () => {
    const quoted = /data-tid="(\d+)" data-pid="(\d+)"/.exec(String((await page(SHOWCASE_TID, 1))[5].content))!;
    expect(quoted[1]).not.toBe(SHOWCASE_TID);
    // OTHER_FLOOR counts from 1 and page 2 begins at floor 21, so floor 25 would be position 4.
    expect(await post('/api/findpost', { tid: quoted[1], pid: quoted[2], order: '0' })).toMatchObject({ curpage: 1, curfloor: OTHER_FLOOR - 21 });
  });

  it('a favourite is added once, then reported as held, and shows in the member\'s favourites list', async () => {
    const member = USERS[0];
    const showcase = SHOWCASE_THREADS.find((t) => t.tid === SHOWCASE_TID)!;
    const auth = member.seedToken;
    expect(await post('/api/favorite', { auth, tid: SHOWCASE_TID, op: '' })).toEqual({ count: 1, message: '收藏成功' });
    // The same request again must leave the list alone: count 0 says nothing was added.
    expect(await post('/api/favorite', { auth, tid: SHOWCASE_TID, op: '' })).toEqual({ count: 0, message: '该主题已经在您的收藏中' });
    const list = await new HttpUtil().request(new ApiConfig('/api/forum2014', '5', 'post', ServiceBases.forum), {
      // the page of favourites just older than the thread's last reply
      auth, fid: `f_${member.username}`, date: String(Number(showcase.lastpost) + 120), ifid: '', u: '', pagecount: '20',
    });
    // Searches the whole serialised reply, so the check doesn't depend on where the list keeps its
    // thread ids.
    expect(JSON.stringify(list)).toContain(SHOWCASE_TID);
    expect(await post('/api/favorite', { tid: SHOWCASE_TID, op: '' })).toEqual({ status: 0, msg: '请先登录' });
  });
});
