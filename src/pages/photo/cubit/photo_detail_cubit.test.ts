/*
 * Runs a PhotoDetailCubit against a test server and checks the states it publishes and the
 * requests it makes. A test builds its cubit through setup, which records what is published, and
 * bends the server's answer with a one-time scenario: a delay, an error status, an unreadable body
 * or another photo. The server and the held replies are shared between tests, so both are cleared
 * before a test runs. The server's log tells an answer from the cache, which adds no entry, from a
 * real request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withHappyDomParser } from '../../../../test/support/happy_dom_parser';
import { findPhoto } from '../../../../stand-in/data/photos';
import { standIn } from '../../../../test/stand_in_client';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { HttpUtil } from '../../../http_util/http_util';
import { PhotoDetailInfoViewModel } from '../model/photo_detail_info_view_model';
import { PhotoDetailCubit } from './photo_detail_cubit';
import type { PhotoDetailState } from './photo_detail_state';

// Requests go over real HTTP from Node; the comments are parsed with happy-dom's DOMParser.
withHappyDomParser();

/**
 * Scenarios are set by this wildcard pattern, so they need not spell out the segments after the
 * photo number; the log is read by the full path below.
 */
const DETAIL = '/photoapi/photoid/*';
const path = (pid: string) => `/photoapi/photoid/${pid}/p/1/ver/2/bb2html/1`;

/**
 * The subscription starts after the constructor, so the initial pending state is not among the
 * recorded ones; tests read that from cubit.state.
 */
function setup(pid = '881201') {
  const cubit = new PhotoDetailCubit(pid);
  const states: PhotoDetailState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

// Most tests load the same photo cache first: a reply held from an earlier test would answer
// without a request, and the scenario set for the server would never be met.
beforeEach(async () => {
  await standIn.reset();
  HttpUtil.cacheStore.clear();
});

describe('PhotoDetailCubit.getData', () => {
  it('publishes loading, the photo, its posts and success, each as its own state', async () => {
    const { cubit, states } = setup();
    expect([cubit.state.pid, cubit.state.status, cubit.state.info]).toEqual(['881201', RequestStatus.pending, PhotoDetailInfoViewModel.empty]);
    await cubit.getData();
    // The photo and the posts are published while the status is still loading, since success comes
    // as a separate last state.
    expect(states.map((s) => [s.status, s.info.title, s.listData.list?.length])).toEqual([
      [RequestStatus.loading, '', undefined],
      [RequestStatus.loading, '西湖晨雾', undefined],
      [RequestStatus.loading, '西湖晨雾', 30],
      [RequestStatus.success, '西湖晨雾', 30],
    ]);
    const { info } = cubit.state;
    expect([info.username, info.bodyName, info.lensName, info.filmName]).toEqual(['光影行者', 'Nikon', 'Nikon', '数码']);
    expect(info.images).toHaveLength(3);
    expect(info.replies).toBe('45');
  });

  it('a load asked for while one runs is dropped', async () => {
    await standIn.scenario({ path: DETAIL, delayMs: 150, times: 1 });
    const { cubit } = setup();
    // getData runs up to its first await at once, so the status is already loading when the second
    // call checks it. That call returns without a request, even though it asks for a refresh.
    const first = cubit.getData();
    await cubit.getData({ refresh: true });
    await first;
    expect(await standIn.log(path('881201'))).toHaveLength(1);
  });

  it('a failed first load is a failure, and a retry shows the photo', async () => {
    await standIn.scenario({ path: DETAIL, status: 502, times: 1 });
    const { cubit } = setup();
    await cubit.getData();
    expect([cubit.state.status, cubit.state.info.title]).toEqual([RequestStatus.failure, '']);
    await cubit.getData();
    expect([cubit.state.status, cubit.state.info.title]).toEqual([RequestStatus.success, '西湖晨雾']);
  });

  it('a refresh whose reply fails to read is a failure that keeps what was shown', async () => {
    const { cubit } = setup();
    await cubit.getData();
    // States are replaced, not changed, so this reference still holds what was shown before the
    // failed refresh.
    const shown = cubit.state;
    await standIn.scenario({ path: DETAIL, malformed: true, times: 1 });
    await cubit.getData({ refresh: true });
    expect([cubit.state.status, cubit.state.info, cubit.state.listData]).toEqual([RequestStatus.failure, shown.info, shown.listData]);
  });

  it('an unknown photo loads as the empty photo with no posts', async () => {
    const { cubit } = setup('999');
    await cubit.getData();
    expect([cubit.state.status, cubit.state.info.title, cubit.state.listData.isEmpty]).toEqual([RequestStatus.success, '', true]);
  });

  it('a first load uses the held reply; a refresh asks again and shows the new counts', async () => {
    const { cubit } = setup();
    await cubit.getData();
    // The status is success by now, so this call is not dropped as a double; it runs the whole
    // load, but the held reply answers it and the log stays at one entry.
    await cubit.getData();
    expect(await standIn.log(path('881201'))).toHaveLength(1);

    const photo = findPhoto('881201')!;
    // The counts and the number of posts (30 before, 3 now) both differ from the held reply, so a
    // refresh that updated only one part would show.
    await standIn.scenario({ path: DETAIL, json: { photoinfo: { ...photo.info, views: '99999', replycount: '46' }, postlist: photo.posts.slice(0, 3) } });
    await cubit.getData({ refresh: true });
    expect(await standIn.log(path('881201'))).toHaveLength(2);
    expect([cubit.state.info.views, cubit.state.info.replies, cubit.state.listData.list?.length]).toEqual(['99999', '46', 3]);
  });

  it('publishes nothing once closed', async () => {
    await standIn.scenario({ path: DETAIL, delayMs: 100, times: 1 });
    const { cubit, states } = setup();
    const running = cubit.getData();
    // The loading state went out before the delayed reply; the states that follow the reply come
    // after the close and must not reach the subscriber.
    await cubit.close();
    await running;
    expect(states.map((s) => s.status)).toEqual([RequestStatus.loading]);
  });
});
