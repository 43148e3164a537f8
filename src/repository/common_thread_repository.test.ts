import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THREADS } from '../../stand-in/data/threads';
import { standIn } from '../../test/stand_in_client';
import { LOCAL_PROFILE_KEY } from '../local_auth_provider/local_auth_provider';
import { HttpUtil } from '../http_util/http_util';
import { FindPostResult } from '../models/find_post_result';
import { preferences } from '../platform/preference_store';
import { BuildSettings } from '../build_settings';
import { CommonThreadRepository, NoticeColors, type ThreadActionScreen } from './common_thread_repository';

const MEMBER = { uid: '10001', username: '光影行者', auth: 'st-10001-3f9a2c' };
// a sample thread of the stand-in with a few replies
const THREAD = THREADS.find((t) => Number(t.replies) >= 5)!;
const TID = THREAD.tid;
/**
 * Stores the member as the local profile; from then on the requests are expected to carry this
 * member's token.
 */
const signIn = () => void preferences.setString(LOCAL_PROFILE_KEY, JSON.stringify(MEMBER));

/**
 * A recording screen: `choice` is what the sheet settles with, undefined standing for a dismissed
 * one, and `mounted` set to false plays a screen that has gone away.
 */
function screen(choice: string | undefined, mounted = true) {
  const toasts: Array<[string, number]> = [];
  const sheets: string[][] = [];
  const s: ThreadActionScreen = {
    showSheet: async (rows) => (sheets.push([...rows]), choice),
    showToast: (m, c) => toasts.push([m, c]),
    isMounted: () => mounted,
  };
  return { s, toasts, sheets };
}

beforeEach(async () => {
  await standIn.reset();
  await preferences.clear();
  // `findPost` reads cache first, so a reply left by an earlier test would answer without a
  // request and the log counts would be wrong.
  HttpUtil.cacheStore.clear();
});
afterEach(() => vi.useRealTimers());

describe('report', () => {
  it('offers six reasons on the thread page and five from a list', async () => {
    const page = screen(undefined);
    await CommonThreadRepository.showReportSheet('x', page.s, '', TID);
    const list = screen(undefined);
    await CommonThreadRepository.showReportSheet('x', list.s, '', TID, { inList: true });
    expect(page.sheets[0]).toHaveLength(6);
    expect(list.sheets[0]).toHaveLength(5);
    expect(list.sheets[0]).not.toContain('发送与板块或主题无关内容');
  });

  it.each([undefined, ''])('a dismissed or cancelled sheet (%j) sends nothing', async (choice) => {
    await CommonThreadRepository.showReportSheet('x', screen(choice).s, '', TID);
    expect(await standIn.log('/api/report')).toEqual([]);
  });

  it('a report without a token sends nothing and shows nothing', async () => {
    // The empty token is checked after the sheet has settled, so a reason is chosen here and the
    // report still stops before the request.
    const { s, toasts } = screen('广告');
    await CommonThreadRepository.showReportSheet('', s, '', TID);
    expect(await standIn.log('/api/report')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('posts auth, tid, pid, message, never from the cache, and says 提交成功 300 ms later', async () => {
    // Only `setTimeout` is faked, which puts the notice delay under the test's control while
    // promises go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { s, toasts } = screen('广告');
    await CommonThreadRepository.showReportSheet(BuildSettings.defaultReportToken, s, '', TID, { inList: true });
    // The same report is sent twice on purpose: with a cached reply the log would hold one entry
    // instead of two.
    await CommonThreadRepository.showReportSheet(BuildSettings.defaultReportToken, s, '', TID, { inList: true });
    const log = await standIn.log('/api/report');
    expect(log).toHaveLength(2);
    // The order of the fields is compared as well. The repository passes the first four; `ver` is
    // added further down, on the way out.
    expect(log[0].fields).toEqual([
      ['auth', BuildSettings.defaultReportToken],
      ['tid', TID],
      ['pid', ''],
      ['message', '广告'],
      ['ver', '5'],
    ]);
    // Both notices are due at 300 ms, so nothing may show at 299 and the next millisecond releases
    // them.
    vi.advanceTimersByTime(299);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts[0]).toEqual(['提交成功', NoticeColors.blueAccent]);
  });

  it('the signed-in member token replaces the given one', async () => {
    signIn();
    // `other` is the token given by the caller, yet the log must show the member's own.
    const result = await CommonThreadRepository.reportThread('other', '广告', `${TID}002`, TID);
    expect(result).toEqual({ state: 1, message: '举报已提交，感谢你的反馈' });
    expect((await standIn.log('/api/report'))[0].fields[0]).toEqual(['auth', MEMBER.auth]);
  });

  // The rows follow the fallbacks in `reportThread`: a list is no map and gives the fixed failure,
  // `msg` serves when `message` is absent, and an empty map ends at state 0 with the unknown-error
  // text. The text '1' stays text, whereas `showReportSheet` compares with the number 1.
  it.each([
    ['a refused token', undefined, { state: 0, message: '请先登录后再举报' }],
    ['a JSON list', { json: [1] }, { state: 0, message: '未知错误' }],
    ['state as text', { json: { state: '1', msg: '好' } }, { state: '1', message: '好' }],
    ['neither state nor message', { json: {} }, { state: 0, message: '未知错误' }],
  ])('%s', async (_name, scenario, expected) => {
    if (scenario) await standIn.scenario({ path: '/api/report', ...scenario });
    expect(await CommonThreadRepository.reportThread('not-a-token', '广告', '', TID)).toEqual(expected);
  });

  it('a refused report shows its message in red after a zero delay; a gone screen shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { s, toasts } = screen('广告');
    await CommonThreadRepository.showReportSheet('not-a-token', s, '', TID);
    // Even a zero delay goes through a timer, so the toast is absent right after the call and
    // appears once the fake clock is advanced.
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(toasts).toEqual([['请先登录后再举报', NoticeColors.red]]);
    const gone = screen('广告', false);
    // The list makes the report fail, so a red notice is scheduled; the mounted check inside the
    // timer then drops it.
    await standIn.scenario({ path: '/api/report', json: [] });
    await CommonThreadRepository.showReportSheet('x', gone.s, '', TID);
    vi.advanceTimersByTime(10);
    expect(gone.toasts).toEqual([]);
  });

  it('a reply with status 1 and no state counts as success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // `state` is missing, so `status` takes its place and 1 leads to the success branch, whose
    // text does not depend on the reply.
    await standIn.scenario({ path: '/api/report', json: { status: 1 } });
    const { s, toasts } = screen('广告');
    await CommonThreadRepository.showReportSheet('x', s, '', TID);
    vi.advanceTimersByTime(300);
    expect(toasts).toEqual([['提交成功', NoticeColors.blueAccent]]);
  });

  it('a failed request ends the handling with the error, without a notice', async () => {
    await standIn.scenario({ path: '/api/report', status: 502 });
    const { s, toasts } = screen('广告');
    // The rejection leaves `showReportSheet` before either notice is scheduled, so the caller has
    // to handle the error.
    await expect(CommonThreadRepository.showReportSheet('x', s, '', TID)).rejects.toBeDefined();
    expect(toasts).toEqual([]);
  });
});

describe('block', () => {
  it('posts auth, uid, action=add; an accepted block with an empty message says 成功拉黑', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    signIn();
    const { s, toasts } = screen(undefined);
    expect(await CommonThreadRepository.showBlockAction(MEMBER.auth, s, '10002')).toBe(true);
    await CommonThreadRepository.showBlockAction(MEMBER.auth, s, '10002');
    const log = await standIn.log('/api/block');
    expect(log).toHaveLength(2); // never from the cache
    expect(log[0].fields).toEqual([['auth', MEMBER.auth], ['uid', '10002'], ['action', 'add'], ['ver', '5']]);
    vi.advanceTimersByTime(0);
    expect(toasts[0]).toEqual(['成功拉黑', NoticeColors.blueAccent]);
  });

  // Acceptance and colour depend on `buid` alone. The text is chosen separately, so an accepted
  // block without a message shows the unknown-error text in blue, while an empty message would
  // give 成功拉黑.
  it.each([
    ['not signed in', undefined, false, ['未知错误', NoticeColors.red]],
    // a refusal without buid becomes the failure map: its own message is not kept
    ['no buid', { json: { status: 0, message: '操作太频繁' } }, false, ['未知错误', NoticeColors.red]],
    ['a list', { json: [] }, false, ['未知错误', NoticeColors.red]],
    ['buid with a message', { json: { buid: '10002', message: '已拉黑' } }, true, ['已拉黑', NoticeColors.blueAccent]],
    ['buid without message', { json: { buid: '10002' } }, true, ['未知错误', NoticeColors.blueAccent]],
  ])('%s', async (_name, scenario, accepted, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    if (scenario) await standIn.scenario({ path: '/api/block', ...scenario });
    const { s, toasts } = screen(undefined);
    expect(await CommonThreadRepository.showBlockAction('', s, '10002')).toBe(accepted);
    vi.advanceTimersByTime(0);
    expect(toasts).toEqual([toast]);
  });

  it('the stand-in refuses blocking oneself', async () => {
    signIn();
    expect(await CommonThreadRepository.blockUser(MEMBER.auth, MEMBER.uid)).toEqual({ state: 0, message: '未知错误' });
  });

  it('an HTTP failure passes on', async () => {
    await standIn.scenario({ path: '/api/block', status: 404 });
    // `blockUser` has no catch, unlike `findPost`, so the caller sees the error.
    await expect(CommonThreadRepository.blockUser('x', '1')).rejects.toBeInstanceOf(Error);
  });
});

describe('findPost', () => {
  it('posts tid, pid, order and answers again from the cache', async () => {
    const pid = `${TID}005`;
    const found = await CommonThreadRepository.findPost(0, pid, TID);
    expect(found.tid).toBe(Number(TID));
    // the fifth floor: position 4 of the first page, both counted from 0
    expect(found.curfloor).toBe(4);
    expect(found.curpage).toBe(0);
    // The same three arguments make the same request, so the cache answers: the results are equal
    // and the log stays at one entry.
    const again = await CommonThreadRepository.findPost(0, pid, TID);
    expect(again.equals(found)).toBe(true);
    const log = await standIn.log('/api/findpost');
    expect(log).toHaveLength(1);
    expect(log[0].fields).toEqual([['tid', TID], ['pid', pid], ['order', '0'], ['ver', '5']]);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a list', { json: [] }],
    ['a wrong type', { json: { tid: 'abc' } }],
  ])('%s gives the empty result', async (_name, scenario) => {
    await standIn.scenario({ path: '/api/findpost', ...scenario });
    // `toBe` asks for the shared empty object itself, not a lookalike. A failed request reaches it
    // through the catch, a list through the map check.
    expect(await CommonThreadRepository.findPost(1, '1', TID)).toBe(FindPostResult.empty);
  });
});
