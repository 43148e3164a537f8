import { beforeEach, describe, expect, it } from 'vitest';
import { photosOf } from '../../../../stand-in/data/photos';
import { standIn } from '../../../../test/stand_in_client';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { HttpUtil } from '../../../http_util/http_util';
import { User } from '../../../user_repository/user';
import type { UserRepository } from '../../../user_repository/user_repository';
import { PHOTO_NEEDS_LOGIN, PhotoCubit } from './photo_cubit';
import type { PhotoState } from './photo_state';

const MEMBER = photosOf('10001');
const member = new User({ uid: '10001', username: '光影行者', auth: 'st-10001-3f9a2c' });
/**
 * Only getUser is provided, the one repository method the cubit calls. Passing null really means
 * nobody signed in, since a default value replaces undefined only.
 */
const users = (user: User | null = member) => ({ getUser: async () => user }) as unknown as UserRepository;
const pids = (cubit: PhotoCubit) => (cubit.state.listData.list ?? []).map((p) => p.pid);
const pagesAsked = async () => (await standIn.log()).filter((e) => e.path.startsWith('/api/uid/')).map((e) => e.path);

/**
 * The recorded states start with the first emit; the initial state is not among them.
 */
function setup(user: User | null = member) {
  const cubit = new PhotoCubit(users(user), '10001');
  const states: PhotoState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

beforeEach(async () => {
  await standIn.reset();
  // A page cached by an earlier test could otherwise answer a load with no request, and the path
  // lists would come up short.
  HttpUtil.cacheStore.clear();
});

describe('PhotoCubit.getData', () => {
  it('starts refreshing and pending, then shows the first page', async () => {
    const { cubit, states } = setup();
    expect([cubit.state.isRefreshing, cubit.state.status, cubit.state.listData.isEmpty]).toEqual([true, RequestStatus.pending, true]);
    await cubit.getData(true);
    expect(states.map((s) => [s.isRefreshing, s.status])).toEqual([[true, RequestStatus.loading], [false, RequestStatus.success]]);
    expect(pids(cubit)).toEqual(MEMBER.slice(0, 30).map((p) => p.info.photoid));
    // A full page of 30 rows leaves a cursor to the next page.
    expect(cubit.state.listData.pageParam).toBe(2);
    const form = (await standIn.log('/api/uid/10001/p/1'))[0].fields;
    expect(form).toContainEqual(['auth', member.auth]);
  });

  it('appends pages in order until one of fewer than 30 rows, then asks for nothing more', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    await cubit.getData();
    // Loading a further page emits isRefreshing as false from its start, unlike a pull.
    expect(cubit.state.isRefreshing).toBe(false);
    await cubit.getData();
    expect(pids(cubit)).toEqual(MEMBER.map((p) => p.info.photoid));
    expect(cubit.state.noMore).toBe(true);
    // Stopped by noMore before any state is emitted or any request made.
    await cubit.getData();
    expect(await pagesAsked()).toEqual(['/api/uid/10001/p/1', '/api/uid/10001/p/2', '/api/uid/10001/p/3']);
  });

  it('a member with 30 photos: page 2 is empty, the list stays at 30 and paging ends', async () => {
    await standIn.scenario({ path: '/api/uid/*', rows: 30 });
    const { cubit } = setup();
    await cubit.getData(true);
    // Page 1 is full, so the cubit can't know it was the last; it takes the empty page 2 to clear
    // the cursor.
    await cubit.getData();
    expect(cubit.state.listData.list).toHaveLength(30);
    expect(cubit.state.listData.pageParam).toBeUndefined();
    await cubit.getData();
    expect(await pagesAsked()).toHaveLength(2);
  });

  it('drops a photo that a later page repeats, keeping the first place', async () => {
    const row = (id: number) => ({ photoid: String(id), title: `图${id}`, uploaddir: 'd/', uploadfile: `${id}.jpg` });
    const first = Array.from({ length: 30 }, (_v, i) => row(100 + i));
    // Page 1 holds 100 to 129, so 129 and 100 on page 2 are repeats; only 200 and 201 are added,
    // giving 32 photos.
    await standIn.scenario({ path: '/api/uid/10001/p/1', json: first }, { path: '/api/uid/10001/p/2', json: [row(129), row(200), row(100), row(201)] });
    const { cubit } = setup();
    await cubit.getData(true);
    await cubit.getData();
    expect(pids(cubit)).toEqual([...first.map((r) => r.photoid), '200', '201']);
  });

  it('a refresh replaces the list with page 1, past the response cache', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    await cubit.getData();
    // The refresh policy sends page 1 to the server again, though the same page was loaded moments
    // before.
    await cubit.getData(true);
    expect(pids(cubit)).toEqual(MEMBER.slice(0, 30).map((p) => p.info.photoid));
    expect(await pagesAsked()).toEqual(['/api/uid/10001/p/1', '/api/uid/10001/p/2', '/api/uid/10001/p/1']);
  });

  it('ignores a pull or a page asked for while a load runs', async () => {
    await standIn.scenario({ path: '/api/uid/*', delayMs: 150, times: 1 });
    const { cubit } = setup();
    // Not awaited on purpose: getData emits loading before its first await, so the two calls below
    // already find a load running and return at once.
    const running = cubit.getData(true);
    await cubit.getData(true);
    await cubit.getData();
    await running;
    expect(await pagesAsked()).toEqual(['/api/uid/10001/p/1']);
  });

  it('a failed page keeps the rows and asks for the same page next time', async () => {
    const { cubit } = setup();
    await cubit.getData(true);
    // Used up by one request, so the retry further down gets the normal page 2.
    await standIn.scenario({ path: '/api/uid/*', json: { status: 0 }, times: 1 });
    await cubit.getData();
    expect([cubit.state.status, cubit.state.isRefreshing, cubit.state.error]).toEqual([RequestStatus.failure, false, 'empty data']);
    expect(cubit.state.listData.list).toHaveLength(30);
    // The failure state is emitted without a new list, so the rows and the cursor stay as they
    // were and the next call asks for page 2 again.
    expect(cubit.state.listData.pageParam).toBe(2);
    await cubit.getData();
    expect(cubit.state.listData.list).toHaveLength(60);
    expect(await pagesAsked()).toEqual(['/api/uid/10001/p/1', '/api/uid/10001/p/2', '/api/uid/10001/p/2']);
  });

  it('a failed first load ends refreshing with an empty list', async () => {
    await standIn.scenario({ path: '/api/uid/*', status: 500, times: 1 });
    const { cubit } = setup();
    await cubit.getData(true);
    expect([cubit.state.status, cubit.state.isRefreshing, cubit.state.listData.isEmpty]).toEqual([RequestStatus.failure, false, true]);
  });

  // Both cases fail the same sign-in check: no user at all, and a user whose auth is empty.
  it.each([
    ['nobody', null],
    ['a profile without a token', new User({ uid: '10001', auth: '' })],
  ])('with %s signed in the load fails at once, asking for nothing', async (_name, user) => {
    const { cubit, states } = setup(user);
    await cubit.getData(true);
    // Loading is emitted before the user is looked up, so listeners see it even though no request
    // follows.
    expect(states.map((s) => [s.isRefreshing, s.status])).toEqual([[true, RequestStatus.loading], [false, RequestStatus.failure]]);
    // The text of a MessageError reaches the state; any other error would leave it empty.
    expect(cubit.state.error).toBe(PHOTO_NEEDS_LOGIN);
    expect(await pagesAsked()).toEqual([]);
  });

  it('publishes nothing once closed', async () => {
    await standIn.scenario({ path: '/api/uid/*', delayMs: 100, times: 1 });
    const { cubit, states } = setup();
    const running = cubit.getData(true);
    // Closes while the delayed answer is still on its way; loading went out earlier, so it is the
    // only state recorded.
    await cubit.close();
    await running;
    expect(states.map((s) => s.status)).toEqual([RequestStatus.loading]);
  });

  it('equality ignores isRefreshing and the failure text', () => {
    const { cubit } = setup();
    const a = cubit.state.copyWith({ isRefreshing: true, status: RequestStatus.loading });
    expect(a.equals(cubit.state.copyWith({ isRefreshing: false, status: RequestStatus.loading, error: 'x' }))).toBe(true);
    // A list loaded with no rows is not equal to the initial one, so this change still counts as a
    // new state.
    expect(a.equals(a.copyWith({ isRefreshing: true, status: RequestStatus.loading, listData: new ListData({ list: [] }) }))).toBe(false);
  });
});
