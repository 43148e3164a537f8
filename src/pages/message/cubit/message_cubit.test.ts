import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { freshStart, requests, signedInUser, signIn, usersHolding } from '../../../services/test_support';
import { User } from '../../../user_repository/user';
import { MessageModel } from '../model/message_model';
import { MessageRepository } from '../repository/message_repository';
import { MessageCubit, NETWORK_ERROR } from './message_cubit';
import { MessageState } from './message_state';

const PM_SP = '/api/pm_sp';
const PM = '/api/pm';
const signedIn = signedInUser;

/**
 * Null stands for nobody signed in. A default applies only to undefined, so `cubitFor(null)`
 * really passes null on, while `cubitFor()` gets the signed-in user.
 */
function cubitFor(user: User | null = signedIn): MessageCubit {
  return new MessageCubit(new MessageRepository(usersHolding(user)));
}

/**
 * A list that has not been loaded holds undefined, which reads as no ids here.
 */
const ids = (list: ListData<MessageModel>) => (list.list ?? []).map((r) => r.id);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * The three lists share one path, so `op` tells their requests apart. The result is the page
 * numbers asked for, as text and in the order recorded: '1', '2', '1' is two pages and a refresh.
 */
const asked = async (op: string) => (await requests(PM_SP)).filter((f) => field(f, 'op') === op).map((f) => field(f, 'page'));

beforeEach(async () => {
  await freshStart();
  signIn();
});

describe('MessageState', () => {
  it('starts pending with empty lists and no texts', () => {
    const s = new MessageState();
    expect([s.notifyStatus, s.readChatStatus, s.unReadChatStatus]).toEqual([RequestStatus.pending, RequestStatus.pending, RequestStatus.pending]);
    expect([s.notifyList.list, s.notifyList.pageParam, s.unReadChatList.list, s.readChatList.list]).toEqual([undefined, undefined, undefined, undefined]);
    expect([s.notifyMessage, s.chatMessage]).toEqual([undefined, undefined]);
  });

  it('copyWith keeps a field given as none; equality leaves the two texts out', () => {
    const s = new MessageState().copyWith({ notifyStatus: RequestStatus.failure, notifyMessage: 'needs login' });
    // Null and undefined both mean "not given", so `copyWith` cannot clear a text once it is set.
    const t = s.copyWith({ notifyMessage: null, chatMessage: undefined, notifyStatus: null });
    expect([t.notifyStatus, t.notifyMessage]).toEqual([RequestStatus.failure, 'needs login']);
    // Two states that differ only in their texts count as equal, while a changed status makes them
    // differ.
    expect(s.copyWith({ notifyMessage: '网络错误！', chatMessage: 'x' }).equals(s)).toBe(true);
    expect(s.copyWith({ readChatStatus: RequestStatus.loading }).equals(s)).toBe(false);
  });
});

describe('the three loads', () => {
  it('without a stored sign-in each list fails with "needs login" and asks nothing', async () => {
    const cubit = cubitFor(null);
    await Promise.all([cubit.getNotifyData(), cubit.getUnReadChatData(true), cubit.getReadChatData(true)]);
    const s = cubit.state;
    expect([s.notifyStatus, s.unReadChatStatus, s.readChatStatus]).toEqual([RequestStatus.failure, RequestStatus.failure, RequestStatus.failure]);
    // Three failures but two texts: the unread and read chats share `chatMessage`.
    expect([s.notifyMessage, s.chatMessage]).toEqual(['needs login', 'needs login']);
    expect(s.notifyList.isEmpty).toBe(true);
    expect(await requests(PM_SP)).toEqual([]);
  });

  it('pages the notifications to their end; past it nothing is asked; a refresh replaces the rows', async () => {
    const cubit = cubitFor();
    await cubit.getNotifyData();
    expect([cubit.state.notifyStatus, ids(cubit.state.notifyList).length, cubit.state.notifyList.pageParam]).toEqual([RequestStatus.success, 20, 2]);
    await cubit.getNotifyData();
    // The service holds 27 notifications in pages of 20. The first load leaves the cursor at 2;
    // the second adds the last 7 and leaves none, which is how the third call knows there is
    // nothing to ask for.
    expect([ids(cubit.state.notifyList).length, cubit.state.notifyList.pageParam]).toEqual([27, undefined]);
    expect(new Set(ids(cubit.state.notifyList)).size).toBe(27);
    await cubit.getNotifyData();
    expect(await asked('getnotify')).toEqual(['1', '2']);
    await cubit.getNotifyData(true);
    expect(await asked('getnotify')).toEqual(['1', '2', '1']);
    // The refresh starts again from page 1, so the rows drop from 27 to 20 and the cursor is back
    // at 2, ready to page on.
    expect([ids(cubit.state.notifyList).length, cubit.state.notifyList.pageParam]).toEqual([20, 2]);
    expect(cubit.state.notifyList.extra).toEqual({ count: '27' });
  });

  it('a load asked for while one runs is dropped; the three lists load side by side', async () => {
    const cubit = cubitFor();
    // Holds back all three first loads, so the 20 ms pause below ends while they are still
    // running.
    await standIn.scenario({ path: PM_SP, delayMs: 150, times: 3 });
    const loads = [cubit.getNotifyData(), cubit.getUnReadChatData(true), cubit.getReadChatData(true)];
    await pause(20);
    expect([cubit.state.notifyStatus, cubit.state.unReadChatStatus, cubit.state.readChatStatus]).toEqual([
      RequestStatus.loading, RequestStatus.loading, RequestStatus.loading,
    ]);
    // A second round while the first is under way, refreshes among them. These calls must return
    // without asking, which keeps the total at 3 requests instead of 6.
    await Promise.all([cubit.getNotifyData(true), cubit.getUnReadChatData(), cubit.getReadChatData(true)]);
    await Promise.all(loads);
    expect((await requests(PM_SP)).length).toBe(3);
    expect(ids(cubit.state.unReadChatList)).toEqual(['10077', '10002', '10003']);
    expect(ids(cubit.state.readChatList)).toHaveLength(20);
    expect([cubit.state.notifyStatus, cubit.state.unReadChatStatus, cubit.state.readChatStatus]).toEqual([
      RequestStatus.success, RequestStatus.success, RequestStatus.success,
    ]);
  });

  it('drops a row that a later page repeats, keeping the first', async () => {
    const cubit = cubitFor();
    await cubit.getReadChatData(true);
    const first = cubit.state.readChatList.list!;
    // Carries the id of the 20th row under a changed name, as happens when rows shift between two
    // page loads.
    const repeat = { msgfromid: first[19].id, msgfrom: '改了名字', dateline: '1', new: '0', count: '1', message: '' };
    await standIn.scenario({ path: PM_SP, json: { chatgroup: [repeat, { msgfromid: '99999', msgfrom: '新朋友' }] }, times: 1 });
    await cubit.getReadChatData();
    const rows = cubit.state.readChatList.list!;
    expect(rows.map((r) => r.id)).toEqual([...first.map((r) => r.id), '99999']);
    // The very same object: the repeat is dropped whole, so its new name does not reach the row.
    // Only '99999' is added, making 21 rows.
    expect(rows[19]).toBe(first[19]);
  });

  it.each([
    ['a failed request', { status: 502, body: 'down' }, NETWORK_ERROR],
    ['a row of the wrong type', { malformed: true }, NETWORK_ERROR],
    ['an unexpected reply', { json: { status: 0, message: '请先登录' } }, 'response is not excepted'],
  ])('%s: failure with its text, the rows shown stay', async (_name, reply, text) => {
    const cubit = cubitFor();
    // A good load first, so there are rows that the failure could lose. The failing call is a
    // refresh, the case where the old rows would be replaced on success.
    await cubit.getUnReadChatData(true);
    const shown = cubit.state.unReadChatList;
    await standIn.scenario({ path: PM_SP, times: 1, ...reply });
    await cubit.getUnReadChatData(true);
    expect([cubit.state.unReadChatStatus, cubit.state.chatMessage, cubit.state.unReadChatList]).toEqual([RequestStatus.failure, text, shown]);
    // the notifications are untouched
    expect([cubit.state.notifyStatus, cubit.state.notifyMessage]).toEqual([RequestStatus.pending, undefined]);
  });
});

describe('readNotify', () => {
  it('when the service confirms, the row reads as read at once; cursor and extra stay, the next page still comes', async () => {
    const cubit = cubitFor();
    await cubit.getNotifyData();
    const before = cubit.state.notifyList;
    const row = before.list![1];
    // Makes sure the row starts out unread; otherwise the '0' below would prove nothing.
    expect(row.newStatus).toBe('1');
    await cubit.readNotify(row.id);
    const after = cubit.state.notifyList;
    expect(after.list![1].newStatus).toBe('0');
    expect(after.list![1].toMap()).toEqual({ ...row.toMap(), newStatus: '0', fromIdtype: '', fromNum: '' });
    // Only the marked row is replaced. Its neighbour stays the same object, and the kept cursor
    // lets the next load go on with page 2 and reach 27 rows.
    expect(after.list![0]).toBe(before.list![0]);
    expect([after.pageParam, after.extra]).toEqual([before.pageParam, before.extra]);
    await cubit.getNotifyData();
    expect(cubit.state.notifyList.list).toHaveLength(27);
    expect(cubit.state.notifyList.list![1].newStatus).toBe('0');
  });

  it('a row marked while the next page loads keeps its mark', async () => {
    const cubit = cubitFor();
    await cubit.getNotifyData();
    const id = cubit.state.notifyList.list![0].id;
    // Delays the list path alone. `readNotify` uses the other path, so its mark can land while
    // page 2 is still on its way.
    await standIn.scenario({ path: PM_SP, delayMs: 200, times: 1 });
    const more = cubit.getNotifyData();
    await cubit.readNotify(id);
    await more;
    // The arriving page has to be added to the rows as they are then. Adding it to the rows from
    // when the load began would undo the mark.
    expect(cubit.state.notifyList.list![0].newStatus).toBe('0');
  });

  it.each([
    ['status 0', { json: { status: 0, message: '提醒不存在' } }],
    ['status "false"', { json: { status: 'false' } }],
    ['status null', { json: { status: null } }],
    ['no status', { json: { message: 'ok' } }],
    ['a text reply', { body: 'ok' }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('%s changes nothing', async (_name, reply) => {
    const cubit = cubitFor();
    await cubit.getNotifyData();
    const before = cubit.state;
    await standIn.scenario({ path: PM, times: 1, ...reply });
    await cubit.readNotify(before.notifyList.list![0].id);
    // The same state object, not just an equal one: a reply that does not confirm must not produce
    // a new state.
    expect(cubit.state).toBe(before);
  });

  it('a confirmed id no row has changes nothing', async () => {
    const cubit = cubitFor();
    await cubit.getNotifyData();
    const before = cubit.state;
    // The service confirms this time, so it is the missing row alone that keeps the state as it
    // was.
    await standIn.scenario({ path: PM, json: { status: 1 }, times: 1 });
    await cubit.readNotify('no-such-id');
    expect(cubit.state).toBe(before);
  });
});
