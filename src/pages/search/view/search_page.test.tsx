// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { FavoriteCubit } from '../../../blocs/favorite/favorite_cubit';
import { SearchHistoryCubit } from '../../../blocs/search_history/search_history_cubit';
import { ListData } from '../../../common/components/list_data/list_data';
import { Search } from '../../../database/schema/search';
import { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import { ManagerRepository } from '../../../repository/manager_repository';
import type { CommonForumServices, ForumListOptions } from '../../../services/common_forum_services';
import type { CommonHotServices } from '../../../services/common_hot_services';
import { eventBus, FavoriteEvent } from '../../../services/event_bus';
import { hideToast } from '../../../tools/toast';
import type { UserRepository } from '../../../user_repository/user_repository';
import type { ArticleRepository } from '../../article/repository/article_repository';
import { SearchCubit } from '../cubit/search_cubit';
import { SearchScreen } from './search_page';

// The requests are tested over HTTP in search_cubit.test.ts; here the page is
// drawn from scripted services, as a member uses it.

const rows = (n: number, word = '风光') =>
  Array.from({ length: n }, (_, i) => new ForumListItem({ tid: String(800 - i), subject: `${word}第${i}帖`, author: '小满', time: '1700000000', replies: '3', views: '90' }));

/**
 * Stands in for the forum service and records the cursor, keyword and options of each call. The
 * call is recorded before `fail` is looked at, so a request that throws still counts in `calls`.
 */
class ScriptedForum {
  calls: Array<[number | undefined, string, ForumListOptions]> = [];
  fail = false;
  async getData(date: number | undefined, fid: string, options: ForumListOptions = {}) {
    this.calls.push([date, fid, options]);
    if (this.fail) throw new Error('down');
    // The keyword, prefix included, goes into the subjects, so rows show which request they came
    // from. Three rows come back per call, numbered 800, 799 and 798, and no `pageParam` is given.
    return new ListData({ list: rows(3, fid) });
  }
}

/**
 * `list` is public and read at each call, so a test can swap the hot threads between two mounts
 * without building a new service.
 */
class ScriptedHot {
  constructor(public list: ForumListItem[] = rows(2, '热')) {}
  async getData() {
    return new ListData({ list: this.list });
  }
}

/**
 * `view` and `cubit` are replaced by each `mount`, while `history`, `forum` and `hot` are renewed
 * only before each test. A second `mount` in one test therefore sees the calls and history left by
 * the first.
 */
let view: View;
let history: SearchHistoryCubit;
let forum: ScriptedForum;
let hot: ScriptedHot;
let cubit: SearchCubit;

/**
 * Draws the real screen on a real `SearchCubit`, with only the services scripted. The article
 * repository is an empty object, so removing a favourite cannot be exercised through this helper.
 * `getUser` gives null, which is why member lists are asked for with `u` set to '0'.
 */
async function mount({ useSearchBar = 1, title = '', keyword = '', canPop = true } = {}) {
  cubit = new SearchCubit(
    {} as ArticleRepository,
    keyword,
    title,
    useSearchBar,
    { getUser: async () => null } as unknown as UserRepository,
    forum as unknown as CommonForumServices,
    hot as unknown as CommonHotServices,
  );
  // The favourites cubit gets the manager the history already uses, so both work on the one test
  // database.
  const manager = history.managerRepository;
  view = await renderView(<SearchScreen />, {
    canPop,
    values: [provideValue(SearchCubit, cubit), provideValue(SearchHistoryCubit, history), provideValue(FavoriteCubit, new FavoriteCubit(manager))],
  });
}

const field = () => view.getByRole('textbox', { name: '搜索' }) as HTMLInputElement;
const historyBlock = () => view.queryByRole('region', { name: '历史记录' });
const keywords = () => [...view.container.querySelectorAll('.search-history-keyword')].map((b) => b.textContent);
/**
 * Both layers stay in the document and differ by their `hidden` attribute, so finding an element
 * does not prove it is shown. The index matches `SearchLayer`: 0 for the blocks, 1 for the list.
 */
const layerShown = (layer: 0 | 1) => !(view.container.querySelectorAll('.search-layer')[layer] as HTMLElement).hidden;
/**
 * Read from the document because the notice is not looked up in the view's container. Without a
 * toast layer the result is ''.
 */
const toast = () => document.getElementById('toast-layer')?.textContent ?? '';

/**
 * Replaces the whole text of the field. React remembers the last value set through the element
 * itself and would ignore an event that seems to change nothing, so the value goes in through the
 * prototype's setter before the bubbling `input` event is sent.
 */
async function type(text: string) {
  await step(() => {
    const input = field();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The event is cancelable because the field's handler calls `preventDefault`. `init` is spread
 * last, so a test can add composition flags. Settling afterwards lets the search started by the
 * key finish before anything is checked.
 */
async function press(key: string, init: KeyboardEventInit = {}) {
  await step(() => field().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })));
  await view.settle();
}

beforeEach(async () => {
  history = new SearchHistoryCubit(new ManagerRepository((await openTestDatabase()).db));
  forum = new ScriptedForum();
  hot = new ScriptedHot();
});

// The toast layer belongs to the document and not to a view, so a notice left up could be read by
// the next test.
afterEach(() => hideToast());

describe('search mode', () => {
  it('opens on the history and the hot threads with the search field, and asks for no list', async () => {
    history.add(new Search({ keyword: '徕卡' }));
    history.add(new Search({ keyword: '夜景' }));
    await mount();
    // The screen does call `getData(true)` on opening, but the empty keyword makes it return
    // before any request.
    expect(forum.calls).toEqual([]);
    expect(layerShown(0) && !layerShown(1)).toBe(true);
    expect(field().placeholder).toBe('请输入关键词');
    expect(view.queryByRole('button', { name: '返回' })).toBeNull();
    // The keyword added last comes first.
    expect(keywords()).toEqual(['夜景', '徕卡']);
    const hotBlock = view.getByRole('region', { name: '当前热帖' });
    expect(hotBlock.textContent).toContain('热第0帖3条回复90次浏览');
  });

  it('without a history or hot threads: no history block and "暂无数据"; a hot thread opens', async () => {
    hot.list = [];
    await mount();
    expect(historyBlock()).toBeNull();
    expect(view.getByText('暂无数据')).toBeTruthy();
    // Each mount asks for the hot threads once, so the new list shows only after mounting again.
    hot.list = rows(1, '热');
    await mount();
    await step(() => view.getByRole('button', { name: /热第0帖/ }).click());
    expect(view.moved()).toEqual(['push:article:{"tid":"800"}']);
  });

  it('the search key searches the keyword as typed, shows the list and puts the keyword first in the history', async () => {
    history.add(new Search({ keyword: '徕卡' }));
    await mount();
    await type(' 风光 ');
    expect(view.getByRole('button', { name: '清除' })).toBeTruthy();
    await press('Enter');
    // The spaces survive because the keyword is not trimmed on the way. A first page has cursor 0,
    // search mode adds the `s_` prefix and sends `u` as '0', and an explicit refresh selects the
    // 'refresh' policy.
    expect(forum.calls).toEqual([[0, 's_ 风光 ', { u: '0', policy: 'refresh' }]]);
    expect(layerShown(1) && !layerShown(0)).toBe(true);
    expect(history.state.list.map((s) => s.keyword)).toEqual([' 风光 ', '徕卡']);
    // The cubit puts a sentinel row after the three threads, which is the fourth entry,
    // 'loadMore'.
    expect(cubit.state.searchData.list!.map((r) => r.tid)).toEqual(['800', '799', '798', 'loadMore']);
  });

  it('an Enter that confirms an input method\'s text does not search', async () => {
    await mount();
    await type('风光');
    // The field has three separate guards against a composing Enter, and each is tried alone. This
    // one relies on the composition events, with a plain key event in between.
    await step(() => field().dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true })));
    await press('Enter');
    // Ending the composition clears the field's own flag, so the next two presses can be stopped
    // only by `isComposing` and by `keyCode` 229.
    await step(() => field().dispatchEvent(new CompositionEvent('compositionend', { bubbles: true })));
    await press('Enter', { isComposing: true } as KeyboardEventInit);
    await press('Enter', { keyCode: 229 } as KeyboardEventInit);
    expect(forum.calls).toEqual([]);
    // A plain Enter now searches, which shows that the earlier presses were held back by the
    // guards and not by missing text.
    await press('Enter');
    expect(forum.calls).toHaveLength(1);
  });

  it('the search key on an empty field closes the page; so does "取消", and without a page beneath it goes home', async () => {
    await mount();
    await press('Enter');
    await step(() => view.getByRole('button', { name: '取消' }).click());
    expect(view.moved()).toEqual(['back', 'back']);
    expect(forum.calls).toEqual([]);
    // With nothing to go back to, the same button takes the other branch of `onCancel`.
    await mount({ canPop: false });
    await step(() => view.getByRole('button', { name: '取消' }).click());
    expect(view.moved()).toEqual(['redirect:home']);
  });

  it('a history keyword fills the field, searches and moves to the front; its cross deletes it, the bin clears all', async () => {
    // Added in this order, the history reads 胶片, 夜景, 徕卡, so the keyword tapped next is the last
    // one and its move to the front is visible.
    for (const keyword of ['徕卡', '夜景', '胶片']) history.add(new Search({ keyword }));
    await mount();
    await step(() => view.getByRole('button', { name: '徕卡' }).click());
    expect(field().value).toBe('徕卡');
    expect(forum.calls.map((c) => c[1])).toEqual(['s_徕卡']);
    expect(layerShown(1)).toBe(true);
    expect(history.state.list.map((s) => s.keyword)).toEqual(['徕卡', '胶片', '夜景']);

    // the clear button empties the field and brings the blocks back
    await step(() => view.getByRole('button', { name: '清除' }).click());
    expect(field().value).toBe('');
    expect(view.queryByRole('button', { name: '清除' })).toBeNull();
    expect(layerShown(0)).toBe(true);
    expect(cubit.state.keyword).toBe('');

    await step(() => view.getByRole('button', { name: '删除 胶片' }).click());
    expect(keywords()).toEqual(['徕卡', '夜景']);
    await step(() => view.getByRole('button', { name: '清空历史记录' }).click());
    expect(historyBlock()).toBeNull();
  });

  it('typing an empty field brings the blocks back and keeps the last rows for the next search', async () => {
    await mount();
    await type('风光');
    await press('Enter');
    // The object itself is kept for an identity check. Emptying the field changes only the keyword
    // and the layer, and `copyWith` passes the same `searchData` on.
    const shown = cubit.state.searchData;
    await type('');
    expect(layerShown(0)).toBe(true);
    expect(cubit.state.searchData).toBe(shown);
  });

  it('a failed search says so in a red notice and offers the reload block', async () => {
    forum.fail = true;
    await mount();
    await type('风光');
    await press('Enter');
    expect(toast()).toBe('加载失败，请检查网络后重试');
    expect(view.getByText('点击重新加载')).toBeTruthy();
    forum.fail = false;
    await step(() => view.getByText('点击重新加载').click());
    await view.settle();
    // The first request is 'refresh' because the search is explicit. The second follows a failure,
    // which selects that policy by itself.
    expect(forum.calls.map((c) => c[2].policy)).toEqual(['refresh', 'refresh']);
    expect(cubit.state.searchData.list).toHaveLength(4);
  });
});

describe('list mode', () => {
  it('shows the title with the back button and loads the member list at once', async () => {
    await mount({ useSearchBar: 0, title: '我的发帖', keyword: 'u_光影行者' });
    expect(view.getByRole('heading', { name: '我的发帖' })).toBeTruthy();
    expect(view.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(view.queryByRole('textbox')).toBeNull();
    // The keyword goes out without the `s_` prefix. This opening load is neither explicit nor a
    // retry, so the policy is 'standard'.
    expect(forum.calls).toEqual([[0, 'u_光影行者', { u: '0', policy: 'standard' }]]);
    expect(layerShown(1)).toBe(true);
  });

  it('"我的收藏" reloads its first page past the cache when the thread page confirms a favourite; other lists do not', async () => {
    await mount({ useSearchBar: 0, title: '我的收藏', keyword: 'f_光影行者' });
    eventBus.fire(new FavoriteEvent());
    // `fire` gives the test nothing to await, so a short timer inside `act` leaves time for the
    // reload and its redraw.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(forum.calls.map((c) => [c[0], c[2].policy])).toEqual([[0, 'standard'], [0, 'refresh']]);
    // Unmounting must end the subscription. The event fired next would otherwise add a third call.
    view.unmount();
    eventBus.fire(new FavoriteEvent());
    await new Promise((r) => setTimeout(r, 10));
    expect(forum.calls).toHaveLength(2);

    // The scripted forum is shared by both mounts, so its record is emptied first. The one call
    // expected afterwards is the opening load, since this title does not subscribe to the event.
    forum.calls = [];
    await mount({ useSearchBar: 0, title: '我的回帖', keyword: 'a_光影行者' });
    eventBus.fire(new FavoriteEvent());
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(forum.calls).toHaveLength(1);
  });
});
