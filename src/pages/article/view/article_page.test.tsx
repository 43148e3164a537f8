// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true}}
import { within } from '@testing-library/dom';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../test/support/local_database';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { Cubit } from '../../../bloc/cubit';
import { provideValue } from '../../../bloc/provider';
import { AuthenticationBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationState } from '../../../blocs/authentication/authentication_state';
import { FavoriteCubit } from '../../../blocs/favorite/favorite_cubit';
import { HistoryCubit } from '../../../blocs/history/history_cubit';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { MemoryPreferencesBackend } from '../../../platform/preferences_backend';
import { preferences } from '../../../platform/preference_store';
import { FindPostResult } from '../../../models/find_post_result';
import { CommonThreadRepository } from '../../../repository/common_thread_repository';
import { ManagerRepository } from '../../../repository/manager_repository';
import { eventBus, ReplySuccessEvent } from '../../../services/event_bus';
import { DialogHelper, DialogLayer } from '../../../tools/dialog_helper';
import { User } from '../../../user_repository/user';
import { ArticleCubit } from '../cubit/article_cubit';
import { ArticleInfoModel } from '../model/article_info_model';
import { ArticleRenderHelper } from '../repository/article_render_helper';
import { ArticleItemModel } from '../model/article_item_model';
import type { FavoriteResult, PageResult, ThreadResult } from '../repository/article_repository';
import { ArticleScreen } from './article_page';

// The thread requests are tested over HTTP in the repository and state-holder
// tests; the page is drawn here from a scripted repository. happy-dom lays
// nothing out, so the virtualised list draws every row here.
vi.mock('virtua', async () => {
  // vi.mock is hoisted above the imports, so the factory cannot rely on a React import of this
  // module and loads what it needs itself.
  const { forwardRef, useImperativeHandle } = await import('react');
  return {
    Virtualizer: forwardRef(function AllRows({ children }: { children: React.ReactNode }, ref) {
      // The page scrolls through this handle. Nothing moves here; the requested index is noted as
      // given, even when it lies past the rows drawn.
      useImperativeHandle(ref, () => ({ scrollToIndex: (index: number) => scrolled.push(index) }));
      return <div>{children}</div>;
    }),
  };
});
/**
 * Declared after the mock that uses it, which works because the array is touched when a scroll is
 * requested, long after this module has been evaluated. Tests empty it in place with length = 0,
 * since the mock holds on to this binding.
 */
const scrolled: number[] = [];

/**
 * 15 January 2026, 04:00 UTC, as months count from 0. The posts' times are derived from it in
 * seconds, so their age is exact while the clock is held here.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);
/**
 * The thread's author. The same id is expected in the request log and in the cubit's uid once the
 * starter filter is on.
 */
const STARTER = '10008';
/**
 * Signed in with a verified mobile and not the starter, so neither dialog stands in the way of a
 * reply and the starter's restrictions do not apply.
 */
const MEMBER = User.fromMap({ uid: '10001', username: '光影行者', auth: 'token', mobilestatus: '1' });

/**
 * The pid follows from the floor, floor 3 having pid 1003, which is how cell() finds a post. The
 * given fields are spread last and so win, even when undefined. By default a post is an hour old,
 * too old to be edited by its author.
 */
function post(floor: number, fields: Partial<Record<string, string>> = {}): ArticleItemModel {
  return new ArticleItemModel({
    pid: String(1000 + floor), tid: '77', step: String(floor), first: floor === 1 ? '1' : '0', author: `作者${floor}`, authorid: `2000${floor}`,
    dateline: String(NOW / 1000 - 3600), message: `<p>第${floor}楼</p>`, bbc: `第${floor}楼`, ...fields,
  });
}

/**
 * Answers the cubit's requests from plain fields that a test sets beforehand, and logs thread and
 * page loads in order. Replacing listOf on the instance changes the posts for both kinds of load.
 */
class ScriptedRepository {
  calls: string[] = [];
  pages = 1;
  replies = 3;
  /**
   * Names the load that goes wrong: 'info' and 'access' act on the first load, 'page' on a page
   * change. Empty lets them succeed, and a test may clear it between a failure and its retry.
   */
  fail = '';
  info = new ArticleInfoModel({ tid: '77', fid: '4', fname: '风光摄影', subject: '洱海三日', author: '蓝调时刻', authorid: STARTER, views: '120', replies: '3', dateline: String(NOW / 1000 - 86400) });
  first = post(1, { authorid: STARTER, author: '蓝调时刻' });
  listOf(page: number): ArticleItemModel[] {
    if (page > this.pages) return [];
    // Page 1 holds at most 19 replies because the opening post takes the first of its 20 places.
    // With 3 replies it gives floors 2 to 4; page 2 gives floors 21 to 40, whatever the replies
    // field says.
    return Array.from({ length: page === 1 ? Math.min(this.replies, 19) : 20 }, (_, i) => post(page === 1 ? i + 2 : (page - 1) * 20 + i + 1));
  }
  async getThreadWithInfo(order: number, _tid: string, _member: string, uid: string): Promise<ThreadResult> {
    // The log keeps the order and the author filter, so 'info 0 0' is a first load in order 0 with
    // no filter.
    this.calls.push(`info ${order} ${uid}`);
    if (this.fail === 'info') return { info: new ArticleInfoModel(), list: [], first: new ArticleItemModel(), access: true, total: 1, error: true };
    // A refusal is a completed answer with access false and no error, while the failure above
    // keeps access true. The page has to tell the two apart.
    if (this.fail === 'access') return { info: new ArticleInfoModel(), list: [], first: new ArticleItemModel(), access: false, total: 1 };
    return { info: this.info, list: this.listOf(1), first: this.first, access: true, total: this.pages };
  }
  async getThreadFeeds(order: number, page: number, _tid: string, _member: string, uid: string): Promise<PageResult> {
    // Order, page and filter, in that sequence: 'page 0 1 10008' asks for page 1 of the starter's
    // posts.
    this.calls.push(`page ${order} ${page} ${uid}`);
    if (this.fail === 'page') return { list: [], page: 1, total: 1, error: true };
    return { list: this.listOf(page), page, access: true, total: this.pages };
  }
  async favoriteThread(): Promise<FavoriteResult> {
    return { count: '1', message: '收藏成功' };
  }
}

/**
 * Holds one fixed sign-in state for the life of a test. It is a plain cubit, which is why draw()
 * needs a cast to provide it as the bloc.
 */
class FakeAuth extends Cubit<AuthenticationState> {
  constructor(user?: User) {
    super(user ? AuthenticationState.authenticated(user) : AuthenticationState.unauthenticated());
  }
}

let view: View;
let repository: ScriptedRepository;
let cubit: ArticleCubit;
let settings: SettingCubit;
let history: HistoryCubit;

/**
 * Mounts the screen with the dialog layer beside it, since the sheets are looked for in the
 * document after a tap. The same user goes to the cubit and to the authentication state, so both
 * agree on who is signed in. History and favourites share one database opened for this drawing.
 */
async function draw({ user, initFloor = '' }: { user?: User; initFloor?: string } = {}) {
  cubit = new ArticleCubit({ tid: '77', initFloor, repository, userRepository: { getUser: async () => user ?? null } });
  const db = (await openTestDatabase()).db;
  history = new HistoryCubit(new ManagerRepository(db));
  view = await renderView(
    <>
      <ArticleScreen />
      <DialogLayer />
    </>,
    {
      values: [
        provideValue(ArticleCubit, cubit),
        provideValue(SettingCubit, settings),
        provideValue(HistoryCubit, history),
        provideValue(FavoriteCubit, new FavoriteCubit(new ManagerRepository(db))),
        provideValue(AuthenticationBloc, new FakeAuth(user) as unknown as AuthenticationBloc),
      ],
    },
  );
  // A failed first load ends the wait as well, so tests of failures can use draw() too. Waiting
  // for readiness alone would time out there.
  await vi.waitFor(() => expect(cubit.state.isReady || cubit.state.status === 'failure').toBe(true));
  await view.settle();
}

/**
 * The non-null assertion hides a missing cell: asking for a floor that is not drawn returns null
 * and shows up as an error at the next use.
 */
const cell = (floor: number) => view.container.querySelector<HTMLElement>(`article[data-pid="${1000 + floor}"]`)!;
const header = () => view.container.querySelector<HTMLElement>('.article-header')!;
/**
 * Searches the whole body, because a sheet need not lie inside the view's container. It gives null
 * when the sheet is absent, so it serves for both outcomes.
 */
const sheet = (name: string) => within(document.body).queryByRole('dialog', { name });

beforeEach(async () => {
  // Date alone is faked. Timeouts stay real, otherwise delays in the page and in the waits below
  // would not run out by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await preferences.load(new MemoryPreferencesBackend());
  await preferences.clear();
  // Made after the store has been emptied, so a setting stored by an earlier test cannot reach it.
  settings = new SettingCubit({ getUser: async () => null });
  repository = new ScriptedRepository();
});

afterEach(async () => {
  // Open dialogs are dropped while the layer is still mounted, and inside act because this changes
  // what React draws. A sheet left open would otherwise be found by the next test.
  act(() => DialogHelper.reset());
  view?.unmount();
  await cubit?.close();
  vi.useRealTimers();
});

describe('post cells and the header', () => {
  it('signed out: no "…" and no "编辑", "回复" on every reply and "引用" under the opening post', async () => {
    await draw();
    // queryByRole over the whole view covers the header and the cells at once.
    expect(view.queryByRole('button', { name: '更多操作' })).toBeNull();
    expect(view.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(within(cell(2)).getByRole('button', { name: '回复' })).toBeTruthy();
    expect(within(header()).getByRole('button', { name: '引用' })).toBeTruthy();
    expect(within(cell(2)).getByText('2楼')).toBeTruthy();
  });

  it('signed in as a post\'s author: "编辑" while it is young, never "回复"; the starter\'s badge on the starter\'s replies', async () => {
    // The edit window closes between these two ages: at 28 minutes the author can still edit, at
    // 29 no longer. The third post has no step, so its floor label must come out empty.
    repository.listOf = () => [
      post(2, { authorid: MEMBER.uid!, dateline: String(NOW / 1000 - 28 * 60) }),
      post(3, { authorid: MEMBER.uid!, dateline: String(NOW / 1000 - 29 * 60) }),
      post(4, { authorid: STARTER, step: undefined }),
    ];
    await draw({ user: MEMBER });
    expect(within(cell(2)).getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(within(cell(2)).queryByRole('button', { name: '回复' })).toBeNull();
    expect(within(cell(3)).queryByRole('button', { name: '编辑' })).toBeNull();
    expect(within(cell(4)).getByText('楼主')).toBeTruthy();
    expect(cell(4).querySelector('.article-cell-floor')?.textContent).toBe('');
    // Three cells and three buttons, so the header has none of its own.
    expect(view.getAllByRole('button', { name: '更多操作' })).toHaveLength(3);
  });

  it('the starter viewing the header: "编辑" within the window and no "引用"', async () => {
    // The thread record still names the other starter id; changing the author of the opening post
    // is enough to get the header's edit button.
    repository.first = post(1, { authorid: MEMBER.uid!, dateline: String(NOW / 1000 - 60) });
    await draw({ user: MEMBER });
    expect(within(header()).getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(within(header()).queryByRole('button', { name: '引用' })).toBeNull();
  });

  it('reply and edit go to the composer with the records as JSON; signed out, or without a verified mobile, a dialog first', async () => {
    await draw();
    await step(() => within(cell(2)).getByRole('button', { name: '回复' }).click());
    expect(sheet('登录提示')).toBeTruthy();
    // Each round unmounts the page and resets the dialogs before drawing again, or the previous
    // round's sheet would still be found.
    view.unmount();
    act(() => DialogHelper.reset());
    await draw({ user: User.fromMap({ uid: '10002', auth: 'token', mobilestatus: '0' }) });
    await step(() => within(cell(2)).getByRole('button', { name: '回复' }).click());
    expect(sheet('手机验证提示')).toBeTruthy();
    view.unmount();
    act(() => DialogHelper.reset());
    await draw({ user: MEMBER });
    await step(() => within(cell(3)).getByRole('button', { name: '回复' }).click());
    const [kind, name, query] = view.moves[0] as ['push', string, Record<string, string>];
    expect([kind, name, query.isEdit]).toEqual(['push', 'reply', '0']);
    // The records travel as JSON strings in the query, so they are parsed and rebuilt before
    // comparing. The first is the thread, the second the post replied to, here pid 1003 for floor
    // 3.
    expect(ArticleInfoModel.fromMap(JSON.parse(query.info)).subject).toBe('洱海三日');
    expect(ArticleItemModel.fromMap(JSON.parse(query.replyInfo)).pid).toBe('1003');
  });
});

describe('tool bar', () => {
  it('marks "只看楼主" when the filter is the starter, reloads page 1 on either tab', async () => {
    await draw();
    const bar = view.getByRole('toolbar', { name: '帖子筛选' });
    expect(within(bar).getByRole('button', { name: '回复' }).getAttribute('aria-pressed')).toBe('true');
    await step(() => within(bar).getByRole('button', { name: '只看楼主' }).click());
    await vi.waitFor(() => expect(within(bar).getByRole('button', { name: '只看楼主' }).getAttribute('aria-pressed')).toBe('true'));
    await step(() => within(bar).getByRole('button', { name: '回复' }).click());
    await vi.waitFor(() => expect(repository.calls.at(-1)).toBe('page 0 1 0'));
    // Changing tabs loads a page and does not ask for the thread's details again. The filter '0'
    // stands for no filter.
    expect(repository.calls).toEqual(['info 0 0', `page 0 1 ${STARTER}`, 'page 0 1 0']);
  });

  it('a thread without a starter id shows "只看楼主" active with no filter', async () => {
    // Without authorid there is no starter to compare with, yet the tab shows as pressed before
    // anything has been tapped.
    repository.info = new ArticleInfoModel({ tid: '77', fid: '4', subject: '无名' });
    await draw();
    expect(within(view.getByRole('toolbar')).getByRole('button', { name: '只看楼主' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the order toggle stores the other order, relabels itself and reloads page 1 in it', async () => {
    // Set before drawing, so the toggle starts from order 1 and one tap must lead to 0 in the
    // label, in the store and in the request.
    settings.onChangeForumOrder(1);
    await draw();
    const bar = view.getByRole('toolbar');
    const toggle = within(bar).getByRole('button', { name: '倒序' });
    expect(toggle.querySelector('img')?.getAttribute('src')).toContain('order_press_light');
    await step(() => toggle.click());
    // Looked up afresh by its new name; the old name no longer finds the button.
    expect(within(bar).getByRole('button', { name: '正序' })).toBeTruthy();
    expect(preferences.getInt('forumOrder')).toBe(0);
    await vi.waitFor(() => expect(repository.calls.at(-1)).toBe('page 0 1 0'));
  });
});

describe('reply bar', () => {
  // The two thresholds differ: the picker opens from two pages on, the tint starts at three. The
  // two-page case keeps them apart.
  it.each([
    [1, false, false],
    [2, false, true],
    [3, true, true],
  ])('a thread of %i pages: tinted %s, a tap opens the picker %s', async (pages, tinted, picks) => {
    // Gives back the real clock. The timeouts were real already, and the posts keep their times
    // relative to NOW.
    vi.useRealTimers();
    repository.pages = pages;
    await draw();
    const indicator = view.getByRole('button', { name: `第1页，共${pages}页` });
    expect(indicator.classList.contains('article-page-indicator-tinted')).toBe(tinted);
    await step(() => indicator.click());
    // A single tap cannot open the picker at once, because a second tap would turn it into a
    // reload. The pause outlasts that wait, and in the one-page case it shows that nothing opens
    // late.
    await new Promise((r) => setTimeout(r, 350));
    await view.settle();
    expect(sheet('选择页码') !== null).toBe(picks);
  });

  it('a double tap reloads the shown page under the filter, and records the reading; with history off it records nothing', async () => {
    vi.useRealTimers();
    repository.pages = 3;
    await draw();
    await step(() => within(view.getByRole('toolbar')).getByRole('button', { name: '只看楼主' }).click());
    await vi.waitFor(() => expect(cubit.state.uid).toBe(STARTER));
    const indicator = view.getByRole('button', { name: '第1页，共3页' });
    // Both clicks fall in one step, so they arrive close enough together to count as a double tap.
    await step(() => {
      indicator.click();
      indicator.click();
    });
    await vi.waitFor(() => expect(repository.calls.at(-1)).toBe(`page 0 1 ${STARTER}`));
    // One page load came from the filter and one from the double tap. The reload keeps the starter
    // filter instead of falling back to all posts.
    expect(repository.calls.filter((c) => c.startsWith('page'))).toHaveLength(2);
    expect(sheet('选择页码')).toBeNull();
    // The reading was recorded for the first load and again for the reload, yet the thread has a
    // single entry in the history.
    expect(history.state.list.map((h) => h.tid)).toEqual(['77']);
    settings.onChangeHistoryStatusSize(false);
    const before = history.state.list[0].dateline;
    // Moves the clock five seconds on, so a new record would carry a different time. Without this
    // an unwanted write within the same second could go unnoticed.
    vi.setSystemTime(Date.now() + 5000);
    await step(() => {
      indicator.click();
      indicator.click();
    });
    await vi.waitFor(() => expect(repository.calls.filter((c) => c.startsWith('page'))).toHaveLength(3));
    // not recorded again: the record keeps its time
    expect(history.state.list[0].dateline).toBe(before);
  });

  it('favourite: "已收藏" once the record exists', async () => {
    vi.useRealTimers();
    await draw({ user: MEMBER });
    await step(() => view.getByRole('button', { name: '收藏' }).click());
    // The label changes after the request and the stored record, so the wait is longer than the
    // usual one second.
    await vi.waitFor(() => expect(view.queryByText('已收藏')).toBeTruthy(), { timeout: 2000 });
  });
});

describe('sheets', () => {
  // Opens the share sheet and returns the button labels in drawing order. Several share buttons
  // are on the page, hence the first one. It reads the current view, so it must follow a draw().
  const openShare = async () => {
    vi.useRealTimers();
    await step(() => view.getAllByRole('button', { name: '分享' })[0].click());
    await vi.waitFor(() => expect(sheet('分享')).toBeTruthy());
    return within(sheet('分享')!).getAllByRole('button').map((b) => b.textContent);
  };

  it('signed out, and as the starter: no "举报" or "拉黑"; another member sees all eight', async () => {
    await draw();
    expect(await openShare()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制链接', '刷新']);
    view.unmount();
    act(() => DialogHelper.reset());
    // Same uid as the thread's author, so reporting and blocking are left out just as for a
    // visitor.
    await draw({ user: User.fromMap({ uid: STARTER, auth: 'token', mobilestatus: '1' }) });
    expect(await openShare()).toHaveLength(6);
    view.unmount();
    act(() => DialogHelper.reset());
    await draw({ user: MEMBER });
    expect(await openShare()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制链接', '举报', '拉黑', '刷新']);
  });

  it('the post sheet: the member\'s own post offers only "只看该作者" and "取消"; another\'s filters to its author', async () => {
    // One post by the member and one by somebody else, so both forms of the sheet can be opened on
    // one page.
    repository.listOf = () => [post(2, { authorid: MEMBER.uid! }), post(3, { authorid: '30003' })];
    await draw({ user: MEMBER });
    await step(() => within(cell(2)).getByRole('button', { name: '更多操作' }).click());
    expect(within(sheet('帖子操作')!).getAllByRole('button').map((b) => b.textContent)).toEqual(['只看该作者', '取消']);
    await step(() => within(sheet('帖子操作')!).getByRole('button', { name: '取消' }).click());
    await step(() => within(cell(3)).getByRole('button', { name: '更多操作' }).click());
    expect(within(sheet('帖子操作')!).getAllByRole('button').map((b) => b.textContent)).toEqual(['引用', '拉黑', '举报', '只看该作者', '取消']);
    await step(() => within(sheet('帖子操作')!).getByRole('button', { name: '只看该作者' }).click());
    // Filtering from the sheet loads the whole thread again with its details, unlike the tabs of
    // the tool bar, which load a page.
    await vi.waitFor(() => expect(repository.calls.at(-1)).toBe('info 0 30003'));
    expect(cubit.state.uid).toBe('30003');
    // not the starter: the "回复" tab stays marked
    expect(within(view.getByRole('toolbar')).getByRole('button', { name: '回复' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a block the service confirms reloads page 1 half a second later', async () => {
    vi.useRealTimers();
    // The service is replaced by one that confirms at once, so the delay measured below is the
    // page's own.
    const block = vi.spyOn(CommonThreadRepository, 'showBlockAction').mockResolvedValue(true);
    repository.listOf = () => [post(2, { authorid: '30003' })];
    await draw({ user: MEMBER });
    await step(() => within(cell(2)).getByRole('button', { name: '更多操作' }).click());
    await step(() => within(sheet('帖子操作')!).getByRole('button', { name: '拉黑' }).click());
    // The first argument is the member's token and the third the id of the blocked author, not
    // that of the post.
    expect(block.mock.calls[0][0]).toBe('token');
    expect(block.mock.calls[0][2]).toBe('30003');
    const loads = () => repository.calls.filter((c) => c.startsWith('info')).length;
    expect(loads()).toBe(1);
    // At 300 ms the reload must not have happened yet. The wait after it allows another second,
    // which leaves room for the half second to pass on a slow machine.
    await new Promise((r) => setTimeout(r, 300));
    expect(loads()).toBe(1);
    await vi.waitFor(() => expect(loads()).toBe(2), { timeout: 1000 });
    block.mockRestore();
  });
});

describe('rewriting', () => {
  it('rewrites each post once: a highlight and a load-more rewrite no post already shown', async () => {
    vi.useRealTimers();
    // The memo and the counter outlive a test. Clearing the memo keeps earlier drawings from
    // lowering the count, and the counter is read as a difference.
    ArticleRenderHelper.clearMemo();
    repository.pages = 3;
    const quoted = '<div class="quote"><blockquote><span class="text-muted" data-tid="77" data-pid="1004">作者4 发表于 2026-01-15 10:00</span><br>引文</blockquote></div>';
    // Page 1 gives floors 2 to 20 and page 2 floors 22 to 40. No pid or message occurs twice, so
    // each post needs a rewrite of its own.
    repository.listOf = (page: number) => Array.from({ length: 19 }, (_, i) => post((page - 1) * 20 + i + 2, { message: `<p>第${(page - 1) * 20 + i + 2}楼</p>${quoted}` }));
    const before = ArticleRenderHelper.rewriteCount;
    await draw();
    const shown = ArticleRenderHelper.rewriteCount - before;
    // The opening post and 19 replies.
    expect(shown).toBe(20);
    await step(() => cell(2).querySelector<HTMLElement>('.html-quote')!.click());
    // The key joins the pid of floor 2 with the index of its first quotation. Marking it changes
    // the state and redraws, which must not rewrite the post.
    expect(cubit.state.highlightQuote).toEqual({ '1002_0': true });
    await step(() => cubit.loadMoreData(0, 1, '0'));
    await view.settle();
    expect(cubit.state.list).toHaveLength(38);
    // The second page adds its 19 posts and nothing else, 39 in all: neither the highlight nor the
    // longer list touched the 20 already rewritten.
    expect(ArticleRenderHelper.rewriteCount - before).toBe(20 + 19);
  });
});

describe('the list and its state', () => {
  it.each([
    ['a thread of one page without replies', 1, 0, '暂无回复'],
    ['a thread of one page with replies', 1, 3, '没有更多'],
  ])('%s ends in "%s"', async (_name, pages, replies, text) => {
    repository.pages = pages;
    // This shortens the list alone; the thread record still says 3 replies. The closing text
    // therefore depends on the posts loaded.
    repository.replies = replies;
    await draw();
    expect(view.container.querySelector('.article-status')?.textContent).toBe(text);
  });

  it('a board the client may not show: the 403 block; a failed load: a failure to retry, never the 403 block', async () => {
    repository.fail = 'access';
    await draw();
    expect(view.getByText('403')).toBeTruthy();
    expect(view.getByText('没有当前页面的访问权限')).toBeTruthy();
    view.unmount();
    repository.fail = 'info';
    await draw();
    expect(view.queryByText('403')).toBeNull();
    // The same repository recovers, so the retry button has to send the request again to reach the
    // ready state.
    repository.fail = '';
    await step(() => view.getByRole('button', { name: /加载失败/ }).click());
    await vi.waitFor(() => expect(cubit.state.isReady).toBe(true));
    expect(view.getByText('洱海三日')).toBeTruthy();
  });

  it('a failed page change keeps the page shown and offers to try again', async () => {
    vi.useRealTimers();
    repository.pages = 3;
    await draw();
    repository.fail = 'page';
    await step(() => within(view.getByRole('toolbar')).getByRole('button', { name: '只看楼主' }).click());
    await vi.waitFor(() => expect(cubit.state.status).toBe('failure'));
    expect(cubit.state.list).toHaveLength(3);
    // The filter is taken over once its page has arrived. After the failure the state still
    // describes the 3 posts on screen, not the request that failed.
    expect(cubit.state.uid).toBe('0');
    expect(document.querySelector('.toast')?.textContent).toBe('加载失败，请重试');
    repository.fail = '';
    await step(() => view.getByRole('button', { name: '加载失败，点击重试' }).click());
    // The retry repeats the page change that failed, starter filter included, and does not simply
    // reload what is shown.
    await vi.waitFor(() => expect(cubit.state.uid).toBe(STARTER));
  });

  it('a reply sent in this thread reloads it; one in another thread does nothing', async () => {
    vi.useRealTimers();
    await draw();
    const loads = () => repository.calls.filter((c) => c.startsWith('info')).length;
    eventBus.fire(new ReplySuccessEvent('88'));
    // A reload that must not happen can't be waited for, so the handler gets a short time to act
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(loads()).toBe(1);
    eventBus.fire(new ReplySuccessEvent('77'));
    await vi.waitFor(() => expect(loads()).toBe(2));
  });

  it('records the reading after the first load, with the thread\'s subject', async () => {
    await draw();
    // The clock is still held at NOW here, so the record's time can be compared exactly, in
    // seconds.
    await vi.waitFor(() => expect(history.state.list.map((h) => [h.tid, h.title, h.dateline])).toEqual([['77', '洱海三日', String(NOW / 1000)]]));
  });

  it('an anchor floor on page 1 is scrolled to and framed; one on a later page is not scrolled to', async () => {
    scrolled.length = 0;
    // The anchor is a pid. Post 1003 is the second reply of the page, so the list is asked for
    // index 1: the opening post is not a row of it.
    await draw({ initFloor: '1003' });
    await vi.waitFor(() => expect(cell(3).closest('.article-row')?.getAttribute('data-marked')).toBe('true'));
    expect(cell(2).closest('.article-row')?.getAttribute('data-marked')).toBe('false');
    expect(scrolled).toEqual([1]);
    view.unmount();
    scrolled.length = 0;
    // Page 1 ends at pid 1004 here, so this post is not in the loaded list and there is no row to
    // scroll to.
    await draw({ initFloor: '1045' });
    expect(scrolled).toEqual([]);
  });

  // The look-up counts floors from 0 within a page. On page 1 the opening post is floor 0 but not
  // a list row, so floor 3 is row 2. Later pages have no opening post and floor 4 is row 4. Pages
  // count from 0 too, so curpage 2 requests page 3.
  it.each([
    ['a floor of the page shown', 0, 3, [], 2],
    ['a floor of another page', 2, 4, ['page 0 3 0'], 4],
  ])('a quotation of %s: loads what it must, then scrolls to the floor', async (_name, curpage, curfloor, loads, index) => {
    vi.useRealTimers();
    repository.pages = 3;
    const quoted = '<div class="quote"><blockquote><span class="text-muted" data-tid="77" data-pid="1004">作者4 发表于 2026-01-15 10:00</span><br>引文</blockquote></div>';
    repository.listOf = (page: number) => (page === 1 ? [post(2, { message: quoted }), post(3), post(4)] : [post(41), post(42)]);
    const find = vi.spyOn(CommonThreadRepository, 'findPost').mockResolvedValue(FindPostResult.fromMap({ tid: 77, curpage, curfloor }));
    await draw();
    // Emptied after drawing, so the assertion sees the jump's scroll and nothing from the first
    // load.
    scrolled.length = 0;
    const quote = cell(2).querySelector<HTMLElement>('.html-quote')!;
    await step(() => quote.click());
    // The first tap marks the quotation; this second one starts the look-up.
    await step(() => quote.click());
    await vi.waitFor(() => expect(scrolled).toEqual([index]));
    // For a floor on the page shown the list of page loads stays empty: the jump must not fetch
    // what is already there.
    expect(repository.calls.filter((c) => c.startsWith('page'))).toEqual(loads);
    find.mockRestore();
  });
});

