// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { SettingState } from '../../../blocs/setting/setting_state';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { ListData } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { FindPostResult } from '../../../models/find_post_result';
import { MessageCubit } from '../cubit/message_cubit';
import { hideToast } from '../../../tools/toast';
import { LOAD_FAILED, MessageHelper } from '../helper/message_helper';
import { MessageModel } from '../model/message_model';
import type { MessageRepository } from '../repository/message_repository';
import { MessageList } from './message_list';
import { MessagePageView, NotifyCell } from './message_page';

// The requests are tested over HTTP in the repository and state-holder tests;
// here the views are drawn from a scripted repository, as a member uses them.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The two link forms notifyTarget understands. In the first, the member link holds neither "pid="
 * nor "thread-" and is passed over, so the second link gives thread 3186392 and post 3186392045.
 * In the other, the parser turns "&amp;" into "&" before the query is read.
 */
const notes = {
  findPost: '<a href="home.php?mod=space&amp;uid=10002">北岸的树</a> 回复了您的帖子 <a href="thread-3186392-findpost-3186392045.html">微距</a>',
  redirect: '<a href="forum.php?mod=redirect&amp;goto=findpost&amp;ptid=3186385&amp;pid=3186385004">霞浦</a>',
};

/**
 * `fields` is spread last and so overrides the defaults, including the generated id. The prefix
 * keeps ids apart between lists: "n0" for notifications, "u0" for unread and "r0" for read
 * conversations.
 */
const rows = (prefix: string, n: number, fields: Partial<Record<string, string>> = {}) =>
  Array.from({ length: n }, (_v, i) => new MessageModel({ id: `${prefix}${i}`, msgfrom: `会员${i}`, dateline: '1767000000', newStatus: '1', count: '2', message: '好', ...fields }));

/** A repository whose replies the test sets; it records what was asked. */
class ScriptedMessages {
  calls: string[] = [];
  signedIn = true;
  failure: Error | undefined;
  readReply: unknown = { status: 1, message: '' };
  readFails = false;
  /**
   * `curpage` counts from 0, so 2 here has to come out as page 3 in the route.
   */
  found = new FindPostResult({ tid: 3186392, curpage: 2, curfloor: 4 });
  findDelayMs = 0;

  /**
   * The call is logged before anything can reject, so failed and refused loads appear in `calls`
   * as well. A missing sign-in takes precedence over a scripted failure.
   */
  private page(name: string, list: MessageModel[]): Promise<ListData<MessageModel>> {
    this.calls.push(name);
    if (!this.signedIn) return Promise.reject(new MessageError('needs login'));
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new ListData({ list }));
  }
  getNotifyData(page: number) {
    return this.page(`notify:${page}`, rows('n', 3, { note: notes.findPost }));
  }
  getChatGroupData(page: number, isNew = 1) {
    // The log entry carries both page and `isNew`, so "groups:1:1" is the unread list and
    // "groups:1:0" the read one.
    return this.page(`groups:${page}:${isNew}`, rows(isNew ? 'u' : 'r', 2));
  }
  async readNotify(id: string) {
    this.calls.push(`read:${id}`);
    if (this.readFails) throw new Error('down');
    return this.readReply;
  }
  /**
   * The delay keeps a lookup pending, which gives a test time to tap again or remove the view
   * before the answer arrives.
   */
  async findPost(order: string, pid: string, tid: string) {
    this.calls.push(`find:${order}:${pid}:${tid}`);
    await pause(this.findDelayMs);
    return this.found;
  }
}

/** Settings with the given thread order; nobody signed in as far as the settings go. */
class OrderedSettings extends SettingCubit {
  /**
   * The settings get a user source that yields nobody, and the wanted order is then emitted as a
   * whole new state.
   */
  constructor(forumOrder: number) {
    super({ getUser: async () => null });
    this.emit(new SettingState({ forumOrder }));
  }
}

/**
 * Polls up to 100 times with a 20 ms pause, so it waits roughly two seconds at least before giving
 * up. The closing check turns a timeout into a failure instead of letting the test run on.
 */
async function until(done: () => boolean, view: View): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    await pause(20);
    await view.settle();
  }
  expect(done()).toBe(true);
}

let messages: ScriptedMessages;
let cubit: MessageCubit;

// The toast layer is looked up in the document rather than in a view, so a message left by one
// test could still be found by the next unless it is hidden here.
beforeEach(() => {
  hideToast();
  messages = new ScriptedMessages();
  // The cast is needed because the scripted class has only the four methods these views use; a
  // call to getChatList, for instance, would throw.
  cubit = new MessageCubit(messages as unknown as MessageRepository);
});

describe('MessageList', () => {
  const noop = async () => undefined;
  it('shows the spinner on a first load, the empty block without rows', async () => {
    // The data is empty as well as loading: the loading check comes first in MessageList, so the
    // empty block must not show yet.
    const loading = await renderView(<MessageList label="提醒" data={ListData.empty()} isLoading onRefresh={noop} onLoadMore={() => undefined} cellBuilder={() => null} />);
    expect(loading.getByRole('progressbar')).toBeTruthy();
    expect(loading.queryByText('暂无消息')).toBeNull();
    loading.unmount();
    // A ListData made empty and one holding a zero-length list must look the same to the member.
    for (const data of [ListData.empty<MessageModel>(), new ListData<MessageModel>({ list: [] })]) {
      const empty = await renderView(<MessageList label="提醒" data={data} isLoading={false} onRefresh={noop} onLoadMore={() => undefined} cellBuilder={() => null} />);
      expect(empty.getByText('暂无消息')).toBeTruthy();
      expect(empty.container.querySelector('img')?.getAttribute('src')).toContain('assets/common/mes_none.svg');
      // the block is no button: nothing happens on a tap
      expect(empty.queryByRole('button')).toBeNull();
      empty.unmount();
    }
  });
});

describe('the note of a notification', () => {
  // Four pieces of this markup would set `__pwned` if they ran: a click handler, a script address,
  // a script element and an image's error handler. Each writes its own number, so a failing check
  // shows which one did. noteHtml replaces links only; the script and image elements are still in
  // its result and have to be dropped when the cell is drawn.
  const note = '<a href="home.php?mod=space&amp;uid=10002" onclick="window.__pwned=1">北岸的树</a> 在 <a href="javascript:window.__pwned=2">微距</a> 中引用了您的帖子 <i>“好片”</i><script>window.__pwned=3</script><img src="x.gif" onerror="window.__pwned=4">';
  async function drawn(mode: 'light' | 'dark') {
    const theme = new ThemeCubit();
    // The theme is set before rendering, so the first drawing already uses the colour under test.
    theme.changeTheme(mode);
    const view = await renderView(<NotifyCell row={new MessageModel({ id: 'n9', note, newStatus: '0' })} />, {
      values: [provideValue(MessageCubit, cubit), provideValue(SettingCubit, new OrderedSettings(0)), provideValue(ThemeCubit, theme)],
    });
    return view.getByRole('button');
  }

  it.each([
    ['light', '#000'],
    ['dark', 'rgba(255, 255, 255, 0.3)'],
  ] as const)('is drawn inert in the %s theme: its links are coloured text, nothing of the markup runs or stays', async (mode, colour) => {
    const cell = await drawn(mode);
    // The text ends at the closing quotation mark, so the script's source must not turn up as
    // readable text either.
    expect(cell.querySelector('.notify-note')?.textContent).toBe('北岸的树 在 微距 中引用了您的帖子 “好片”');
    // the whole cell is the tap: the links are text in the note's link colour
    expect(within(cell).queryAllByRole('link')).toEqual([]);
    const link = within(cell).getByText('北岸的树');
    expect(link.className).toBe('html-span');
    // Spaces are removed on both sides because noteLinkColor and the expected value space the same
    // rgba colour differently.
    expect(link.style.color.replace(/\s/g, '')).toBe(colour.replace(/\s/g, ''));
    expect(cell.querySelector('.html-i')?.textContent).toBe('“好片”');
    // Looks for elements and attributes left in the cell, while the next check looks for effects;
    // markup could remain without having run yet.
    expect(cell.querySelectorAll('script, [onclick], [onerror], [href]').length).toBe(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

describe('the conversation cell', () => {
  // The dateline "0" has no usable time and is shown as "未知时间"; the tags inside the message must
  // vanish without splitting the text.
  const row = new MessageModel({ id: '10002', msgfrom: '北岸的树', dateline: '0', newStatus: '1', count: '27', message: '到了<b>跟我</b>说一声' });
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('unread %s: the other member, the plain text and the count; a tap', async (unread, mark) => {
    let taps = 0;
    const view = await renderView(MessageHelper.buildMessageCell({ unread, row, onTap: () => void taps++ }));
    const cell = view.getByRole('button');
    expect(within(cell).getByText('北岸的树')).toBeTruthy();
    expect(within(cell).getByText('到了跟我说一声')).toBeTruthy();
    // This mark stays "true" in both runs because the row is the same; `unread` changes only the
    // mark on the count below.
    expect(within(cell).getByText('未知时间').dataset.new).toBe('true');
    expect(within(cell).getByLabelText('27条消息').dataset.unread).toBe(mark);
    await step(() => cell.click());
    expect(taps).toBe(1);
  });
});

describe('a tap on a notification', () => {
  async function cellFor(row: MessageModel, forumOrder = 0) {
    return renderView(<NotifyCell row={row} />, { values: [provideValue(MessageCubit, cubit), provideValue(SettingCubit, new OrderedSettings(forumOrder))] });
  }

  it('an unread one is marked read first, then opens the thread at the post, in the member\'s order (the 0-based page 2 is the route\'s page 3)', async () => {
    // Puts row "n0" into the cubit's state, which the last check of this test needs in order to
    // see it turn read. It also logs "notify:1", which is why the calls are compared from index 1.
    await cubit.getNotifyData();
    const view = await cellFor(new MessageModel({ id: 'n0', msgfrom: '系统通知', note: notes.findPost, newStatus: '1' }), 1);
    await step(() => view.getByRole('button').click());
    await until(() => view.moves.length > 0, view);
    // The log order shows the read-marking going out before the lookup. The "1" after "find" is
    // the member's thread order from the settings.
    expect(messages.calls.slice(1)).toEqual(['read:n0', 'find:1:3186392045:3186392']);
    // The page is 2 + 1 = 3. `initFloor` carries the post's id, not the position 4 that the lookup
    // returned.
    expect(view.moved()).toEqual(['push:article:{"tid":"3186392","page":"3","initFloor":"3186392045"}']);
    expect(cubit.state.notifyList.list![0].newStatus).toBe('0');
  });

  it('a read one is not marked again; the redirect form of the link opens it too', async () => {
    const view = await cellFor(new MessageModel({ id: 'n1', note: notes.redirect, newStatus: '0' }));
    await step(() => view.getByRole('button').click());
    await until(() => view.moves.length > 0, view);
    // No "read:" entry may appear, since the row's status is already "0". The lookup takes post
    // and thread from the "pid" and "ptid" of the link.
    expect(messages.calls).toEqual(['find:0:3186385004:3186385']);
  });

  // Neither note gives notifyTarget a full pair: "viewthread&tid=" contains neither "pid=" nor
  // "thread-", and a "pid" without "ptid" sets nothing. The read-marking is still sent, because it
  // does not depend on the target.
  it.each([
    ['a link to the thread alone', '<a href="forum.php?mod=viewthread&amp;tid=3186392">微距</a> 被评为精华', []],
    ['a link with the post but not the thread', '<a href="forum.php?mod=redirect&amp;goto=findpost&amp;pid=3186392045">微距</a>', []],
  ])('%s asks nothing more and opens nothing', async (_name, note, after) => {
    const view = await cellFor(new MessageModel({ id: 'x', note, newStatus: '1' }));
    await step(() => view.getByRole('button').click());
    // Something that must not happen cannot be polled for, so the test waits a fixed time before
    // checking that nothing did.
    await pause(50);
    expect(messages.calls).toEqual(['read:x', ...after]);
    expect(view.moves).toEqual([]);
  });

  it('a post the service cannot find (thread 0, or the empty result) opens nothing', async () => {
    // The two results differ in `tid`: 0 in the first, undefined in the empty one. Both have to
    // count as not found.
    for (const found of [new FindPostResult({ tid: 0, error: '回帖不存在或已被删除' }), FindPostResult.empty]) {
      messages.found = found;
      const view = await cellFor(new MessageModel({ id: 'x', note: notes.findPost, newStatus: '0' }));
      await step(() => view.getByRole('button').click());
      await pause(50);
      expect(view.moves).toEqual([]);
      view.unmount();
    }
    // The rows are already read, so the two entries are the two lookups, one for each result.
    expect(messages.calls).toHaveLength(2);
  });

  it('an empty note does nothing, not even the read-marking', async () => {
    const view = await cellFor(new MessageModel({ id: 'n0', note: '', newStatus: '1' }));
    await step(() => view.getByRole('button').click());
    await pause(50);
    // The row is unread, so an empty log shows that the empty note stops the tap before the
    // marking step.
    expect(messages.calls).toEqual([]);
  });

  it('a failed or refused read-marking still goes on to the post', async () => {
    messages.readFails = true;
    const view = await cellFor(new MessageModel({ id: 'n0', note: notes.findPost, newStatus: '1' }));
    await step(() => view.getByRole('button').click());
    await until(() => view.moves.length > 0, view);
    // The scripted readNotify logs first and then throws, so "read:n0" is listed although it
    // failed, and the lookup follows it.
    expect(messages.calls).toEqual(['read:n0', 'find:0:3186392045:3186392']);
  });

  it('a second tap while the first is handled opens the thread once; the page gone, nothing opens', async () => {
    // At 100 ms the first lookup is still pending when the second tap lands.
    messages.findDelayMs = 100;
    const view = await cellFor(new MessageModel({ id: 'n0', note: notes.findPost, newStatus: '0' }));
    await step(() => view.getByRole('button').click());
    await step(() => view.getByRole('button').click());
    await until(() => view.moves.length > 0, view);
    // Longer than the lookup delay, so a second opening started by the extra tap would have shown
    // up by now.
    await pause(150);
    expect(view.moves).toHaveLength(1);
    await step(() => view.getByRole('button').click());
    // The third tap's lookup is still pending when the view goes; its answer then arrives with no
    // page left to open from.
    view.unmount();
    await pause(150);
    expect(view.moves).toHaveLength(1);
  });
});

describe('MessagePageView', () => {
  async function open() {
    return renderView(<MessagePageView />, { values: [provideValue(MessageCubit, cubit), provideValue(SettingCubit, new OrderedSettings(0))] });
  }

  it('opens on "提醒" and loads the notifications; "短消息" loads the unread conversations, "已读" the read ones when first shown', async () => {
    const view = await open();
    expect(view.getByRole('tab', { name: '提醒' }).getAttribute('aria-selected')).toBe('true');
    await until(() => view.queryByRole('list', { name: '提醒' }) !== null, view);
    // Only the visible tab has loaded; the conversation lists are not requested until their tabs
    // are shown.
    expect(messages.calls).toEqual(['notify:1']);
    await step(() => view.getByRole('tab', { name: '短消息' }).click());
    await until(() => view.queryByRole('list', { name: '未读' }) !== null, view);
    expect(messages.calls).toEqual(['notify:1', 'groups:1:1']);
    expect(view.getByRole('tab', { name: '未读' }).getAttribute('aria-selected')).toBe('true');
    await step(() => view.getByRole('tab', { name: '已读' }).click());
    await until(() => view.queryByRole('list', { name: '已读' }) !== null, view);
    // turning back and forth keeps the lists: nothing is asked again
    await step(() => view.getByRole('tab', { name: '未读' }).click());
    await step(() => view.getByRole('tab', { name: '提醒' }).click());
    await step(() => view.getByRole('tab', { name: '短消息' }).click());
    await pause(50);
    // The exact log covers both claims: each list was asked for once, and in the order in which it
    // was first shown.
    expect(messages.calls).toEqual(['notify:1', 'groups:1:1', 'groups:1:0']);
  });

  it('a failed first load offers a retry; a failure with rows shown keeps them and says so', async () => {
    // Set before the page opens, because opening it starts the first load.
    messages.failure = new Error('down');
    const view = await open();
    await until(() => view.queryByText('加载失败') !== null, view);
    expect(cubit.state.notifyMessage).toBe('网络错误！');
    messages.failure = undefined;
    await step(() => view.getByRole('button', { name: /加载失败/ }).click());
    await until(() => view.queryByRole('list', { name: '提醒' }) !== null, view);
    messages.failure = new Error('down');
    await step(() => cubit.getNotifyData(true));
    await until(() => document.querySelector('#toast-layer')?.textContent === LOAD_FAILED, view);
    expect(view.queryByRole('list', { name: '提醒' })).not.toBeNull();
    // Three loads in all: the failed first one, the member's retry and the failing refresh. A
    // retry made by the page itself would add a fourth.
    expect(messages.calls).toEqual(['notify:1', 'notify:1', 'notify:1']);
  });

  it('without a sign-in every list shows "暂无消息", and says nothing more', async () => {
    messages.signedIn = false;
    const view = await open();
    await until(() => view.queryByText('暂无消息') !== null, view);
    await step(() => view.getByRole('tab', { name: '短消息' }).click());
    await step(() => view.getByRole('tab', { name: '已读' }).click());
    // Three blocks are present together because lists already shown stay in the page when another
    // tab is chosen: notifications, unread and read conversations.
    await until(() => view.container.querySelectorAll('.error-block').length === 3, view);
    expect(view.getAllByText('暂无消息')).toHaveLength(3);
    expect([cubit.state.notifyMessage, cubit.state.chatMessage]).toEqual(['needs login', 'needs login']);
    // The layer may not exist when no toast was shown, hence the fallback to empty text. A missing
    // sign-in is kept in the state but not announced, unlike the failed refresh in the test above.
    expect(document.querySelector('#toast-layer')?.textContent ?? '').toBe('');
  });

  it('the back arrow closes the page', async () => {
    const view = await open();
    await step(() => view.getByRole('button', { name: '返回' }).click());
    expect(view.moved()).toEqual(['back']);
  });
});
