import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { notifiesOf } from '../../../../stand-in/data/messages';
import { floorOfPost, POSTS_PER_PAGE } from '../../../../stand-in/forum/find_post_service';
import { MessageError } from '../../../http_util/message_error';
import { freshStart, member, requests, signedInUser, signIn, usersHolding } from '../../../services/test_support';
import { WireTypeError } from '../../../tools/wire_reader';
import { User } from '../../../user_repository/user';
import { MessageModel } from '../model/message_model';
import { MessageRepository, NOTIFY_SENDER } from './message_repository';

const PM_SP = '/api/pm_sp';
const PM = '/api/pm';
const signedIn = signedInUser;
/**
 * The default applies only when the argument is left out; an explicit null stays null and stands
 * for nobody signed in.
 */
const repository = (user: User | null = signedIn) => new MessageRepository(usersHolding(user));
const ids = (rows: readonly MessageModel[] | undefined) => (rows ?? []).map((r) => r.id);

/** n notification rows as the service writes them. */
function notifyRows(n: number) {
  // Ids count up from "900", so n = 3 gives 900, 901, 902. Each value is text because
  // MessageModel.fromMap throws on anything else.
  return Array.from({ length: n }, (_v, i) => ({ id: String(900 + i), note: `<p>第${i}条</p>`, dateline: '1767000000', new: '1', msgfrom: '北岸的树' }));
}

beforeEach(async () => {
  await freshStart();
  signIn();
});

describe('without a signed-in member', () => {
  // The two cases stop at different halves of the check in auth(): null has no user at all, while
  // the second user exists but holds an empty token.
  it.each([
    ['nobody', null],
    ['a member without a token', new User({ uid: member.uid, username: member.username, auth: '' })],
  ])('%s: every list fails with "needs login" and nothing is asked', async (_name, user) => {
    const r = repository(user);
    for (const load of [() => r.getNotifyData(1), () => r.getChatGroupData(1), () => r.getChatGroupData(1, 0), () => r.getChatList(1, '10002')]) {
      await expect(load()).rejects.toEqual(new MessageError('needs login'));
    }
    // auth() is awaited before _getMessageData starts, so its rejection must leave the request log
    // empty.
    expect(await requests(PM_SP)).toEqual([]);
  });
});

describe('notifications', () => {
  it('sends the member\'s token, op, page and bb2html; 20 rows give page 2, the last page none', async () => {
    const first = await repository().getNotifyData(1);
    // The pairs keep the order in which the form is built, and numbers arrive as text. "new" and
    // "touid" are absent because they are added for the conversation ops only.
    expect((await requests(PM_SP))[0]).toEqual([['auth', member.seedToken], ['op', 'getnotify'], ['page', '1'], ['bb2html', '1'], ['ver', '5']]);
    expect(first.list).toHaveLength(20);
    expect(first.pageParam).toBe(2);
    // The count is handed on as the service wrote it, as text and not as a number.
    expect(first.extra).toEqual({ count: '27' });
    const second = await repository().getNotifyData(2);
    expect(second.list).toHaveLength(7);
    expect(second.pageParam).toBeUndefined();
    // 20 + 7 distinct ids make 27, so the two pages neither overlap nor leave a gap against the
    // count.
    expect(new Set([...ids(first.list), ...ids(second.list)]).size).toBe(27);
  });

  it('every row reads "系统通知" as its sender, whatever the service names', async () => {
    const { list } = await repository().getNotifyData(1);
    const sample = notifiesOf(member.uid);
    // Guards the next check: if no sample row named an author, finding the fixed sender everywhere
    // would prove little.
    expect(sample.some((n) => n.author !== '')).toBe(true);
    expect(list!.every((r) => r.msgfrom === NOTIFY_SENDER)).toBe(true);
    expect(list!.slice(0, 4).map((r) => r.newStatus)).toEqual(['1', '1', '1', '0']);
  });

  // Both lists start at id 900, so their lengths tell them apart: one row from "notifylist"
  // against two from "list". An empty array is a valid reply, not a failure.
  it.each([
    ['"list" without "notifylist"', { list: notifyRows(3), count: 3 }, ['900', '901', '902']],
    ['"notifylist" before "list"', { notifylist: notifyRows(1), list: notifyRows(2) }, ['900']],
    ['"notifylist" null falls back to "list"', { notifylist: null, list: notifyRows(2) }, ['900', '901']],
    ['an empty list', { notifylist: [] }, []],
  ])('reads %s', async (_name, reply, expected) => {
    await standIn.scenario({ path: PM_SP, json: reply, times: 1 });
    expect(ids((await repository().getNotifyData(1)).list)).toEqual(expected);
  });

  // The boundary is `length >= 20`: 19 rows end the list, while 20 on page 3 give 3 + 1 = 4, even
  // if that next page turns out empty.
  it.each([
    [19, undefined],
    [20, 4],
  ])('%i rows on page 3 give next page %s', async (n, next) => {
    await standIn.scenario({ path: PM_SP, json: { notifylist: notifyRows(n) }, times: 1 });
    expect((await repository().getNotifyData(3)).pageParam).toBe(next);
  });

  // The refusal is a well-formed map with neither list key, so its own message is dropped and the
  // caller sees the same general error as for the other replies.
  it.each([
    ['neither key', { count: 3 }],
    ['no list under either key', { notifylist: 'none', list: { a: 1 } }],
    ['a list reply', [notifyRows(1)]],
    ['a text reply', 'service busy'],
    ['the service\'s refusal', { status: 0, message: '请先登录' }],
  ])('%s fails with "response is not excepted"', async (_name, reply) => {
    await standIn.scenario(typeof reply === 'string' ? { path: PM_SP, body: reply, times: 1 } : { path: PM_SP, json: reply, times: 1 });
    await expect(repository().getNotifyData(1)).rejects.toEqual(new MessageError('response is not excepted'));
  });

  it('a value of the wrong type fails the page; a failing request passes its error on', async () => {
    await standIn.scenario({ path: PM_SP, malformed: true, times: 1 });
    // The error comes from fromMap inside the row mapping, so one bad row rejects the whole page
    // instead of being skipped.
    await expect(repository().getNotifyData(1)).rejects.toBeInstanceOf(WireTypeError);
    await standIn.scenario({ path: PM_SP, status: 502, body: 'down', times: 1 });
    await expect(repository().getNotifyData(1)).rejects.toThrow();
  });

  it('an extra count is 0 when the reply has none', async () => {
    await standIn.scenario({ path: PM_SP, json: { notifylist: notifyRows(1) }, times: 1 });
    // The fallback is the number 0, whereas a count sent by the service stays text ("27" above),
    // so readers of `extra.count` must accept both.
    expect((await repository().getNotifyData(1)).extra).toEqual({ count: 0 });
  });
});

describe('conversations', () => {
  it('asks the unread groups with new 1 and the read ones with new 0; read groups page by 20', async () => {
    const unread = await repository().getChatGroupData(1);
    const read = await repository().getChatGroupData(1, 0);
    const more = await repository().getChatGroupData(2, 0);
    // The first call leaves `isNew` out, so its "1" also pins the default.
    expect((await requests(PM_SP)).map((f) => f.find(([k]) => k === 'new')?.[1])).toEqual(['1', '0', '0']);
    expect(unread.list!.map((r) => r.msgfrom)).toEqual(['器材小贩', '北岸的树', '山间胶片']);
    expect(unread.list!.every((r) => r.newStatus === '1')).toBe(true);
    expect([read.list!.length, read.pageParam, more.list!.length, more.pageParam]).toEqual([20, 2, 3, undefined]);
    // a conversation row is known by the other member's user id
    expect(unread.list![1].id).toBe('10002');
    expect(unread.list![1].count).toBe('27');
  });

  it('a conversation: touid is sent, 10 messages a page, newest first, down to the last 7', async () => {
    const r = repository();
    const pages = [await r.getChatList(1, '10002'), await r.getChatList(2, '10002'), await r.getChatList(3, '10002')];
    // 10 + 10 + 7 = 27 messages, the same figure the conversation row gives as its count. The
    // short third page ends the paging.
    expect(pages.map((p) => [p.list!.length, p.pageParam])).toEqual([[10, 2], [10, 3], [7, undefined]]);
    const fields = (await requests(PM_SP))[0];
    expect(fields.filter(([k]) => k === 'op' || k === 'touid')).toEqual([['op', 'getchat'], ['touid', '10002']]);
    const times = pages.flatMap((p) => p.list!.map((m) => Number(m.dateline)));
    // Sorting works on a copy because sort() changes its array in place; sorting `times` itself
    // would make the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // the unread messages arrive marked; reading them is what marks them read
    expect(pages[0].list!.slice(0, 5).map((m) => m.newStatus)).toEqual(['1', '1', '1', '1', '0']);
    // Fetching is what marks messages read, so this second load of page 1 must come after the one
    // whose marks were checked above.
    expect((await r.getChatList(1, '10002')).list!.every((m) => m.newStatus === '0')).toBe(true);
    expect(ids((await r.getChatGroupData(1)).list)).not.toContain('10002');
  });

  // Each reply carries the other operation's key with an empty array. An empty array under the
  // right key would succeed, so the key alone causes the failure.
  it('reads "chatgroup" and "chats" only', async () => {
    await standIn.scenario({ path: PM_SP, json: { chats: [] }, times: 1 });
    await expect(repository().getChatGroupData(1)).rejects.toEqual(new MessageError('response is not excepted'));
    await standIn.scenario({ path: PM_SP, json: { chatgroup: [] }, times: 1 });
    await expect(repository().getChatList(1, '10002')).rejects.toEqual(new MessageError('response is not excepted'));
  });
});

describe('MessageModel', () => {
  it('reads the service keys: "msgfromid" before "id", "count" 0 when absent, "new" as newStatus', () => {
    const row = MessageModel.fromMap({ msgfromid: '10002', id: '55', new: '1', from_idtype: 'post', from_num: '2', fromId: '9', message: '<b>好</b>' });
    expect([row.id, row.count, row.newStatus, row.fromIdtype, row.fromNum, row.fromId]).toEqual(['10002', '0', '1', 'post', '2', '9']);
    expect(MessageModel.fromMap({ id: '55' }).id).toBe('55');
    // Numbers are not converted to text, even where the conversion would be obvious.
    expect(() => MessageModel.fromMap({ id: 55 })).toThrow(WireTypeError);
    expect(() => MessageModel.fromMap({ id: '1', dateline: 1767000000 })).toThrow(WireTypeError);
  });

  // toMap writes field names while fromMap reads service keys. "from_idtype", "from_num" and "new"
  // differ from their field names, so those three values are lost on the way back.
  it('read back from its map form keeps every field but fromIdtype and fromNum; newStatus only from an added "new"', () => {
    const row = MessageModel.fromMap({
      id: '7', uid: '1', type: 'post', authorid: '3', author: '甲', note: 'n', dateline: '5', fromId: '8', from_idtype: 'post',
      from_num: '1', msgfrom: '乙', new: '1', count: '4', message: 'm',
    });
    const back = MessageModel.fromMap(row.toMap());
    expect(back.toMap()).toEqual({ ...row.toMap(), fromIdtype: '', fromNum: '', newStatus: '' });
    expect(MessageModel.fromMap({ ...row.toMap(), new: '0' }).newStatus).toBe('0');
    // copyWith hands the map to the constructor, not to fromMap, so it keeps the three fields that
    // the round trip above loses.
    expect(row.copyWith({ msgfrom: '系统通知' }).toMap()).toEqual({ ...row.toMap(), msgfrom: '系统通知' });
    expect(row.equals(new MessageModel({ id: '7' }))).toBe(true);
    expect(row.equals(new MessageModel({ id: '8' }))).toBe(false);
  });
});

describe('read-marking and find-post', () => {
  it('posts id, op, page and bb2html with the token; the service confirms and the row reads as read', async () => {
    const r = repository();
    const [first] = (await r.getNotifyData(1)).list!;
    expect(first.newStatus).toBe('1');
    expect(await r.readNotify(first.id)).toEqual({ status: 1, message: '' });
    // readNotify passes only the first four fields; the token and "ver" are added further down, in
    // the request layer.
    expect(await requests(PM)).toEqual([[['id', first.id], ['op', 'setnotifyread'], ['page', '1'], ['bb2html', '1'], ['auth', member.seedToken], ['ver', '5']]]);
    expect((await r.getNotifyData(1)).list![0].newStatus).toBe('0');
  });

  it('passes on the reply of an unknown notification and the failure of the request', async () => {
    // A refusal resolves as an ordinary value with status 0; only a failed request rejects.
    // Callers have to look at the status themselves.
    expect(await repository().readNotify('1')).toEqual({ status: 0, message: '提醒不存在' });
    await standIn.scenario({ path: PM, status: 500, body: 'down', times: 1 });
    await expect(repository().readNotify('1')).rejects.toThrow();
  });

  it('findPost gives where a post stands (0-based page and position), and the empty result on failure', async () => {
    // the notification pointing deepest into its thread
    const [deep] = notifiesOf(member.uid)
      .map((n) => /thread-(\d+)-findpost-(\d+)/.exec(n.note))
      .filter((m) => m !== null)
      .map(([, tid, pid]) => ({ tid, pid, floor: floorOfPost(tid, pid)! }))
      .sort((a, b) => b.floor - a.floor);
    // Guards the check below: for a post on the first page the expected page would be 0, which a
    // result that ignored the floor could also give.
    expect(deep.floor).toBeGreaterThan(POSTS_PER_PAGE);
    const found = await repository().findPost('0', deep.pid, deep.tid);
    // Floors count from 1, page and position from 0. With 10 posts to a page, floor 23 would give
    // page 2, position 2.
    expect([found.tid, found.curpage, found.curfloor]).toEqual([Number(deep.tid), Math.floor((deep.floor - 1) / POSTS_PER_PAGE), (deep.floor - 1) % POSTS_PER_PAGE]);
    await standIn.scenario({ path: '/api/findpost', status: 500, body: 'down', times: 1 });
    // Unlike readNotify, findPost does not reject when the request fails; a missing `tid` is the
    // only sign here.
    expect((await repository().findPost('1', '1', '2')).tid).toBeUndefined();
  });
});
