// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { renderView, type View } from '../../../../test/support/render_view';
import { Cubit } from '../../../bloc/cubit';
import { provideValue } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationState } from '../../../blocs/authentication/authentication_state';
import { FollowCubit } from '../../../blocs/follow/follow_cubit';
import { ListData } from '../../../common/components/list_data/list_data';
import { Follow } from '../../../database/schema/follow';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { BlockRepository } from '../../../repository/block_repository';
import { ManagerRepository } from '../../../repository/manager_repository';
import type { CommonForumServices, ForumListOptions } from '../../../services/common_forum_services';
import { eventBus, PostSuccessEvent } from '../../../services/event_bus';
import { DialogHelper, DialogLayer } from '../../../tools/dialog_helper';
import type { UserRepository } from '../../../user_repository/user_repository';
import { ForumListCubit } from '../cubit/forum_list_cubit';
import { ForumListScreen, isBoardId } from './forum_list_page';

// The list requests are tested over HTTP in forum_list_cubit.test.ts; the view
// is drawn here from a scripted list service.
class ScriptedServices {
  /**
   * Cursor, board and options of each request in call order, so a test can check both what was
   * asked and that nothing was.
   */
  calls: Array<[number | undefined, string, ForumListOptions]> = [];
  constructor(public rows: ForumListItem[]) {}
  async getData(date: number | undefined, fid: string, options: ForumListOptions = {}) {
    this.calls.push([date, fid, options]);
    // The cursor follows from the row count: 20 rows or more announce a further page, fewer end
    // the list. The cursor asked for does not change the rows returned.
    return new ListData({ list: this.rows, pageParam: this.rows.length >= 20 ? 1 : undefined });
  }
}

class FakeAuth extends Cubit<AuthenticationState> {
  constructor() {
    // Stays at the unknown state, since nothing here emits another one.
    super(AuthenticationState.unknown());
  }
}

/**
 * Ids count down from 500, so 20 rows run from 500 to 481 and the ids in the 900s used for new
 * threads cannot clash with them.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => new ForumListItem({ tid: String(500 - i), fid: '4', subject: `第${i}帖`, author: '山野间', time: '1700000000' }));

let view: View;
let follow: FollowCubit;
let services: ScriptedServices;
let cubit: ForumListCubit;

async function mount(fid = '4', ifid = '风光摄影') {
  // Removes the view of an earlier mount, from this test or the one before; `afterEach` resets
  // only the dialogs. One test mounts twice and relies on this to have a single screen.
  view?.unmount();
  // `ifid` is passed as the title too, which is why tests find the title button by that text. The
  // cubit is kept outside the view so its state can be read directly.
  cubit = new ForumListCubit(new BlockRepository(), fid, ifid, { getUser: async () => null } as unknown as UserRepository, ifid, services as unknown as CommonForumServices);
  view = await renderView(
    <>
      <ForumListScreen fid={fid} />
      <DialogLayer />
    </>,
    { values: [provideValue(FollowCubit, follow), provideValue(AuthenticationBloc, new FakeAuth() as unknown as AuthenticationBloc), provideValue(ForumListCubit, cubit)] },
  );
}

const button = (name: string) => view.queryByRole('button', { name });
const headerPicture = () => view.container.querySelector('img[data-path]')!;
const tids = () => (cubit.state.listData.list ?? []).map((r) => r.tid);

beforeEach(async () => {
  follow = new FollowCubit(new ManagerRepository((await openTestDatabase()).db));
  // Made before mounting, so a test can still replace `rows` and have the very first load return
  // them.
  services = new ScriptedServices(rows(20));
});

afterEach(() => {
  // Dialog state belongs to `DialogHelper`, not to the mounted view, so a dialog left open could
  // show up in the next test.
  DialogHelper.reset();
});

describe('isBoardId', () => {
  // Only a plainly written integer counts: '0' and '-3' pass, while '007' fails for its leading
  // zeros and '4a' for its letter.
  it.each([
    ['4', true], ['0', true], ['-3', true], ['115', true],
    ['lt', false], ['lp', false], ['', false], ['007', false], ['4a', false],
  ])('%j → %s', (fid, expected) => expect(isBoardId(fid)).toBe(expected));
});

describe('ForumListScreen', () => {
  it('loads the first page at creation and shows the title and the follow button', async () => {
    await mount();
    // Exactly one request, from cursor 0. `u` is undefined because `getUser` gives null, and the
    // standard policy shows that opening the page is not treated as a refresh the member asked
    // for.
    expect(services.calls).toEqual([[0, '4', { ifid: '风光摄影', u: undefined, policy: 'standard' }]]);
    expect(view.getByRole('button', { name: '风光摄影' })).toBeTruthy();
    expect(button('+ 关注')).not.toBeNull();
    expect(headerPicture().getAttribute('data-path')).toBe('assets/forum/forumBg_light.svg');
  });

  it('without a fid: no request, the spinner ends and the empty block shows', async () => {
    await mount('', '');
    expect(services.calls).toEqual([]);
    expect(view.getByText('暂无内容')).toBeTruthy();
    expect(view.getByText('点击重新加载')).toBeTruthy();
    expect(button('+ 关注')).toBeNull();
  });

  it('a board without threads shows only the list footer, not the empty block', async () => {
    services.rows = [];
    await mount();
    // The sentinel keeps the list from being empty, and this is what holds back the empty block
    // checked next.
    expect(tids()).toEqual(['loadMore']);
    expect(view.queryByText('暂无内容')).toBeNull();
    // the scroll list itself (its rows are virtualised: without a layout none is drawn here)
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.container.querySelector('.common-list')).not.toBeNull();
  });

  it.each([['lt', '最新发布'], ['lp', '热门讨论']])('%s %s: the hot picture, a clear bar and no follow button', async (fid, ifid) => {
    await mount(fid, ifid);
    expect(headerPicture().getAttribute('data-path')).toBe('assets/forum/forumBg_rm.svg');
    expect(button('+ 关注')).toBeNull();
    // the bar behind the back button
    expect(view.getByRole('button', { name: '返回' }).parentElement!.style.background).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  });

  it('following stores the board with its ifid and flips the button; unfollowing asks first', async () => {
    await mount();
    act(() => button('+ 关注')!.click());
    // The board id is stored as a number, though the route passes the text '4'; the name comes
    // from `ifid`.
    expect(follow.state.list.map((f) => [f.fid, f.name])).toEqual([[4, '风光摄影']]);
    act(() => button('已关注')!.click());
    expect(view.getByText('确定取消关注?')).toBeTruthy();
    // Declining has to leave the follow in place. The button is then tapped again, because the
    // confirmation asks anew each time.
    act(() => button('再想想')!.click());
    expect(follow.state.list).toHaveLength(1);
    act(() => button('已关注')!.click());
    act(() => button('确定')!.click());
    expect(follow.state.list).toEqual([]);
    expect(button('+ 关注')).not.toBeNull();
  });

  it('a board already followed opens with "已关注"; following with an empty ifid stores an empty name', async () => {
    follow.add(new Follow({ fid: 4, name: '风光摄影' }));
    await mount();
    expect(button('已关注')).not.toBeNull();
    await mount('8', '');
    act(() => button('+ 关注')!.click());
    // The follow store outlives the second mount and still holds board 4, so index 0 also shows
    // that a new follow goes to the front.
    expect(follow.state.list[0].fid).toBe(8);
    expect(follow.state.list[0].name).toBe('');
  });

  it('a new thread of this board shows at the top; one of another board is ignored', async () => {
    await mount();
    const cursor = cubit.state.listData.pageParam;
    // Board 8's event goes first, so both have been fired by the time the wait ends and the
    // missing 900 is not just a late one.
    eventBus.fire(new PostSuccessEvent('8', new ForumListItem({ tid: '900', subject: '别的板块' })));
    eventBus.fire(new PostSuccessEvent('4', new ForumListItem({ tid: '901', subject: '刚发的帖子' })));
    // Waits inside `act` so that the events are delivered and the redraw they cause is finished
    // before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(tids()[0]).toBe('901');
    expect(tids()).not.toContain('900');
    expect(cubit.state.listData.pageParam).toBe(cursor);
  });

  it('stops listening for new threads once the page is gone', async () => {
    await mount();
    view.unmount();
    eventBus.fire(new PostSuccessEvent('4', new ForumListItem({ tid: '902' })));
    await new Promise((r) => setTimeout(r, 10));
    // The test still holds the cubit after the view is gone, so a listener left behind would show
    // as a new row here.
    expect(tids()).not.toContain('902');
  });

  it('tapping the title refreshes past the held replies', async () => {
    await mount();
    await act(async () => view.getByRole('button', { name: '风光摄影' }).click());
    // Both loads start from cursor 0; only the policy tells the tap from the opening load, and
    // with the standard one a held reply could answer it.
    expect(services.calls.map((c) => [c[0], c[2].policy])).toEqual([[0, 'standard'], [0, 'refresh']]);
  });
});
