import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../../test/stand_in_client';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { freshStart, requests, signedInUser, signIn, usersHolding } from '../../../services/test_support';
import { User } from '../../../user_repository/user';
import { MessageModel } from '../model/message_model';
import { MessageRepository } from '../repository/message_repository';
import { MessageSendCubit } from './message_send_cubit';
import { MessageSendState, workOutTimeLines } from './message_send_state';

const PM_SP = '/api/pm_sp';
const signedIn = signedInUser;

/**
 * The default applies only when `user` is left out; an explicit null passes through and means
 * nobody is signed in.
 */
function cubitWith(touid: string, user: User | null = signedIn): MessageSendCubit {
  return new MessageSendCubit(new MessageRepository(usersHolding(user)), touid);
}

/**
 * A dateline that is not numeric becomes NaN, which fails the `<=` in `ascending`, so a broken
 * time cannot pass as ordered.
 */
const times = (cubit: MessageSendCubit) => (cubit.state.data.list ?? []).map((m) => Number(m.dateline));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pages = async () => (await requests(PM_SP)).map((f) => f.find(([k]) => k === 'page')?.[1]);
/**
 * Equal neighbours count as ascending, since two messages may share a second.
 */
const ascending = (list: number[]) => list.every((t, i) => i === 0 || list[i - 1] <= t);

beforeEach(async () => {
  // The tests compare complete lists of requested pages, so requests left over from an earlier
  // test would break them.
  await freshStart();
  signIn();
});

describe('MessageSendCubit.getData', () => {
  it('each page, reversed, goes before the rows held: the list reads oldest first', async () => {
    const cubit = cubitWith('10002');
    await cubit.getData(true);
    const page1 = cubit.state.data.list!;
    expect([page1.length, cubit.state.data.pageParam, cubit.state.status]).toEqual([10, 2, RequestStatus.success]);
    expect(ascending(times(cubit))).toBe(true);
    await cubit.getData();
    await cubit.getData();
    const all = cubit.state.data.list!;
    expect(all).toHaveLength(27);
    // Of the 27 rows, 10 came with page 1; older pages go in front, so page 1 now starts at index
    // 27 - 10 = 17.
    expect(all.slice(17)).toEqual(page1);
    expect(ascending(times(cubit))).toBe(true);
    expect(all[0].message).toContain('霞浦');
    // past the last page: noMore, nothing asked, rows unchanged
    await cubit.getData();
    // With rows held and no next page, `getData` publishes noMore and returns before it reaches
    // the repository.
    expect([cubit.state.status, cubit.state.data.list]).toEqual([RequestStatus.noMore, all]);
    expect(await pages()).toEqual(['1', '2', '3']);
  });

  it('a first page of 3 messages: the next call says noMore', async () => {
    const cubit = cubitWith('10003');
    await cubit.getData(true);
    expect([cubit.state.data.list!.length, cubit.state.data.pageParam]).toEqual([3, undefined]);
    await cubit.getData();
    expect(cubit.state.status).toBe(RequestStatus.noMore);
    expect(await pages()).toEqual(['1']);
  });

  it('a call while page 1 loads does nothing; a refresh replaces every row', async () => {
    const cubit = cubitWith('10002');
    await standIn.scenario({ path: PM_SP, delayMs: 150, times: 1 });
    const first = cubit.getData(true);
    // The delayed answer takes 150 ms, so after 20 ms the first load is still running and the
    // second call meets the loading status.
    await pause(20);
    await cubit.getData();
    await first;
    expect(await pages()).toEqual(['1']);
    await cubit.getData();
    expect(cubit.state.data.list).toHaveLength(20);
    // Two pages gave 20 rows; a refresh asks page 1 again and drops them, leaving 10 rows and page
    // 2 as the next.
    await cubit.getData(true);
    expect([cubit.state.data.list!.length, cubit.state.data.pageParam]).toEqual([10, 2]);
  });

  it('a failure keeps the rows shown and marks the load failed; a closed holder publishes nothing', async () => {
    const cubit = cubitWith('10002');
    await cubit.getData(true);
    const shown = cubit.state.data;
    await standIn.scenario({ path: PM_SP, malformed: true, times: 1 });
    await cubit.getData();
    expect([cubit.state.status, cubit.state.data, cubit.state.failure]).toEqual([RequestStatus.failure, shown, '网络错误！']);
    await standIn.scenario({ path: PM_SP, delayMs: 100, status: 500, body: 'down', times: 1 });
    // The failed load left the next page in place, so this call asks for it again. The holder is
    // closed while the answer is pending.
    const late = cubit.getData();
    await pause(20);
    await cubit.close();
    const last = cubit.state;
    // `getData` catches its own errors, so this resolves even though the request fails; the
    // identity check then shows that no new state was published.
    await late;
    expect(cubit.state).toBe(last);
  });

  it('without a sign-in the load fails and no list was ever loaded', async () => {
    const cubit = cubitWith('10002', null);
    await cubit.getData(true);
    // An undefined list means nothing was ever loaded, unlike the empty list that a successful
    // load of an empty conversation gives.
    expect([cubit.state.status, cubit.state.data.list, cubit.state.failure]).toEqual([RequestStatus.failure, undefined, 'needs login']);
    expect(await requests(PM_SP)).toEqual([]);
    // the reason goes with the failure, and only with it
    expect(cubit.state.copyWith({ status: RequestStatus.loading }).failure).toBeUndefined();
  });

  it('an unknown partner gives an empty conversation', async () => {
    const cubit = cubitWith('424242');
    await cubit.getData(true);
    expect([cubit.state.status, cubit.state.data.list]).toEqual([RequestStatus.success, []]);
  });
});

describe('time lines', () => {
  // Months count from zero in `Date.UTC`, so this is noon UTC on 1 March 2026.
  const NOW = Date.UTC(2026, 2, 1, 12);
  const at = (secondsAgo: number) => new MessageModel({ dateline: String(NOW / 1000 - secondsAgo) });
  beforeEach(() => {
    // Only `Date` is faked; `setTimeout` stays real, so asynchronous work that waits on timers
    // still finishes.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a line at each change of the relative time, over the list in its order', () => {
    // Rows slightly short of a unit still read as the full one: 7000 seconds is about 1.94 hours
    // and gives 2. The last row repeats the first row's text yet gets a line, because a row is
    // compared only with the one directly before it.
    const rows = [at(3 * 86_400), at(3 * 86_400 - 60), at(7200), at(7100), at(7000), at(600), at(3 * 86_400)];
    expect(workOutTimeLines(rows)).toEqual([
      { text: '3天前', shown: true },
      { text: '3天前', shown: false },
      { text: '2小时前', shown: true },
      { text: '2小时前', shown: false },
      { text: '2小时前', shown: false },
      { text: '10分钟前', shown: true },
      { text: '3天前', shown: true },
    ]);
  });

  it('a row without a time reads "未知时间"; the first row always has its line', () => {
    // Both rows end up at time 0, which the formatter words as unknown.
    expect(workOutTimeLines([new MessageModel(), new MessageModel({ dateline: 'abc' })])).toEqual([
      { text: '未知时间', shown: true },
      { text: '未知时间', shown: false },
    ]);
    expect(workOutTimeLines([])).toEqual([]);
  });

  it('the state works them out with each new list and keeps them for a status change', () => {
    const state = new MessageSendState().copyWith({ status: RequestStatus.success, data: undefined });
    expect(state.timeLines).toEqual([]);
    // 61 and 60 seconds ago both read as one minute, so only the first row gets a line.
    const loaded = new MessageSendState(RequestStatus.success, new ListData({ list: [at(61), at(60)] }));
    expect(loaded.timeLines.map((t) => t.shown)).toEqual([true, false]);
    const noMore = loaded.copyWith({ status: RequestStatus.noMore });
    expect([noMore.timeLines, noMore.data]).toEqual([loaded.timeLines, loaded.data]);
    // The rows are the same, but the differing status alone makes the states unequal.
    expect(noMore.equals(loaded)).toBe(false);
  });
});
