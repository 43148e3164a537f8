// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderView, step, type View } from '../../../../test/support/render_view';
import { provideValue } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { ListData } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { hideToast } from '../../../tools/toast';
import { MessageSendCubit } from '../cubit/message_send_cubit';
import { LOAD_FAILED } from '../helper/message_helper';
import { MessageModel } from '../model/message_model';
import { NEEDS_LOGIN, type MessageRepository } from '../repository/message_repository';
import { MessageSendView, SECOND_PAGE_DELAY_MS } from './message_send_page';

// The requests are tested over HTTP in the state-holder tests; here the page is
// drawn from a scripted repository.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Whole seconds, because every dateline in these tests is written as a decimal count of seconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Messages of one page, newest first as the service sends them. */
function page(first: number, n: number, { from = '北岸的树', ago = 3600 }: { from?: string; ago?: number } = {}): MessageModel[] {
  // The sender depends on the place within the page, not on the running number: even places get
  // `from`, odd ones the member. Ages continue across pages a minute apart, so 第10条, the first of
  // page(10, 10), is 3600 + 600 = 4200 seconds old and no two pages overlap.
  return Array.from({ length: n }, (_v, i) => new MessageModel({
    id: '10002', msgfrom: i % 2 === 0 ? from : '光影行者', dateline: String(now() - ago - (first + i) * 60), newStatus: '0', message: `第${first + i}条`,
  }));
}

/**
 * Holds only the one call the page makes, hence the cast in `open`. Its fields are read anew at
 * each request, so a test can change `failure` or `pages` while the view is up.
 */
class ScriptedChat {
  calls: number[] = [];
  pages: MessageModel[][] = [page(0, 10), page(10, 10), page(20, 3)];
  failure: Error | undefined;
  delayMs = 0;
  async getChatList(p: number): Promise<ListData<MessageModel>> {
    // Recorded before the wait and before a failure is thrown, so requests that fail or are still
    // pending count as well.
    this.calls.push(p);
    await pause(this.delayMs);
    if (this.failure) throw this.failure;
    const list = this.pages[p - 1] ?? [];
    // Ten rows mean another page may follow: page 1 answers with 2, while the 3 rows of page 3, or
    // a page past the script, give undefined and end the list.
    return new ListData({ list, pageParam: list.length >= 10 ? p + 1 : undefined });
  }
}

let chat: ScriptedChat;

/**
 * Mounting already asks for page 1, so whatever that first request should meet has to be set on
 * `chat` beforehand.
 */
async function open(username = '北岸的树'): Promise<View> {
  const cubit = new MessageSendCubit(chat as unknown as MessageRepository, '10002');
  // the message bodies take their line height from the settings
  return renderView(<MessageSendView username={username} />, { values: [provideValue(MessageSendCubit, cubit), provideValue(SettingCubit, new SettingCubit({ getUser: async () => null }))] });
}

/**
 * Tests the condition before the first wait, then up to 100 times at 20 ms, so it gives up after
 * roughly two seconds at the earliest.
 */
async function until(done: () => boolean, view: View): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    await pause(20);
    await view.settle();
  }
  // Turns running out of time into a failure here, instead of letting the caller go on with a
  // half-loaded page.
  expect(done()).toBe(true);
}

/**
 * The closing row is a plain paragraph without this role, so it never adds to the count.
 */
const messages = (view: View) => view.queryAllByRole('listitem');
const texts = (view: View) => messages(view).map((m) => m.querySelector('.message-body')?.textContent);

// The toast is looked up in the whole document, not in the view, so one left by an earlier test
// could satisfy a later check.
beforeEach(() => {
  chat = new ScriptedChat();
  hideToast();
});

describe('MessageSendView', () => {
  it('is titled with the other member; page 1 at once, page 2 half a second later, before it in the list', async () => {
    const view = await open();
    expect(view.getByRole('heading', { name: '北岸的树' })).toBeTruthy();
    await until(() => messages(view).length === 10, view);
    // Page 1 arrives newest first and is drawn oldest first, which puts 第9条 at the top and 第0条 at
    // the bottom.
    expect(texts(view)[0]).toBe('第9条');
    expect(chat.calls).toEqual([1]);
    await pause(SECOND_PAGE_DELAY_MS);
    await until(() => messages(view).length === 20, view);
    expect(chat.calls).toEqual([1, 2]);
    expect(texts(view).slice(0, 2)).toEqual(['第19条', '第18条']);
    expect(texts(view)[19]).toBe('第0条');
  });

  it('a message is drawn inert: its link opens through the app\'s link routing, hostile markup does nothing', async () => {
    chat.pages = [[
      new MessageModel({ id: '10002', msgfrom: '北岸的树', dateline: String(now() - 60), message: '这是我刚发的帖子：<a href="http://bbs.drune.localhost/thread-3186385-1-1.html" target="_blank">霞浦的晨雾</a>' }),
      new MessageModel({
        id: '10002', msgfrom: '北岸的树', dateline: String(now() - 120),
        message: '<a href="javascript:window.__pwned=1" onclick="window.__pwned=2" id="cookie">领券</a><script>window.__pwned=3</script><img src="x.gif" onerror="window.__pwned=4">',
      }),
    ]];
    const view = await open();
    await until(() => messages(view).length === 2, view);
    const rows = view.getByRole('list', { name: '北岸的树' });
    // Both links are still found by their role below, so this checks what the drawn elements
    // carry, not that the links were dropped.
    expect(rows.querySelectorAll('script, [onclick], [onerror], [href], [id], [target]').length).toBe(0);
    await step(() => view.getByRole('link', { name: '领券' }).click());
    expect(view.moves).toEqual([]);
    await step(() => view.getByRole('link', { name: '霞浦的晨雾' }).click());
    expect(view.moved()).toEqual(['push:article:{"tid":"3186385"}']);
    // Each piece of the markup would set a different number, 1 to 4, so a failing check shows
    // which one ran.
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('the other member\'s messages stand on the left, the member\'s own on the right', async () => {
    const view = await open();
    await until(() => messages(view).length === 10, view);
    const sides = messages(view).map((m) => m.dataset.side);
    // The last two rows are 第1条 from the member and 第0条 from the other one.
    expect(sides.slice(-2)).toEqual(['right', 'left']);
    expect(messages(view).filter((m) => m.dataset.side === 'left').map((m) => m.querySelector('.message-body')?.textContent)).toEqual(
      ['第8条', '第6条', '第4条', '第2条', '第0条'],
    );
  });

  it('without a name ("私聊") every message stands on the right', async () => {
    // No message has this name as its sender, so the comparison that puts a row on the left never
    // holds.
    const view = await open('私聊');
    expect(view.getByRole('heading', { name: '私聊' })).toBeTruthy();
    await until(() => messages(view).length === 10, view);
    expect(messages(view).every((m) => m.dataset.side === 'right')).toBe(true);
  });

  it('"点击查看更多" loads the next page; past the last one it reads "暂无更多"', async () => {
    const view = await open();
    await until(() => messages(view).length === 10, view);
    // Page 2 comes from the timer; it has to be in before the click, so that the click asks for
    // page 3.
    await pause(SECOND_PAGE_DELAY_MS);
    await until(() => messages(view).length === 20, view);
    await step(() => view.getByRole('button', { name: '点击查看更多' }).click());
    await until(() => messages(view).length === 23, view);
    // Page 3 was short and left no next page, so this click changes the closing row without a
    // fourth request.
    await step(() => view.getByRole('button', { name: '点击查看更多' }).click());
    await until(() => view.queryByText('暂无更多') !== null, view);
    expect(view.queryByRole('button', { name: '点击查看更多' })).toBeNull();
    expect(chat.calls).toEqual([1, 2, 3]);
  });

  it('a first page of 3 messages: half a second later the closing row reads "暂无更多"', async () => {
    chat.pages = [page(0, 3)];
    const view = await open();
    await until(() => messages(view).length === 3, view);
    // A short page alone doesn't change the closing row; the timer's call for more does, which is
    // why the button is still there at this point.
    expect(view.getByRole('button', { name: '点击查看更多' })).toBeTruthy();
    await pause(SECOND_PAGE_DELAY_MS + 50);
    await until(() => view.queryByText('暂无更多') !== null, view);
    expect(chat.calls).toEqual([1]);
  });

  it('a time line above the first of the messages whose relative times read the same', async () => {
    // Given newest first, so the expected lines read from the bottom up. 7260 and 7200 seconds
    // both read "2小时前", and only the older, b1, gets the line.
    chat.pages = [[
      new MessageModel({ msgfrom: '光影行者', dateline: String(now() - 600), newStatus: '1', message: 'c' }),
      new MessageModel({ msgfrom: '北岸的树', dateline: String(now() - 7200), message: 'b2' }),
      new MessageModel({ msgfrom: '北岸的树', dateline: String(now() - 7260), message: 'b1' }),
      new MessageModel({ msgfrom: '北岸的树', dateline: String(now() - 3 * 86_400), message: 'a' }),
    ]];
    const view = await open();
    await until(() => messages(view).length === 4, view);
    const lines = messages(view).map((m) => m.querySelector('.message-row-time'));
    expect(lines.map((l) => l?.textContent ?? null)).toEqual(['3天前', '2小时前', null, '10分钟前']);
    // blue while the message is unread
    expect(lines.map((l) => l?.getAttribute('data-new') ?? null)).toEqual(['false', 'false', null, 'true']);
  });

  it('a message of 21 characters gets a bubble three quarters of the screen wide; one of 20 fits its text', async () => {
    // The tags must not count: 21 characters of text exceed the limit of 20, and exactly 20 do
    // not. The rows are drawn in reverse, so the narrow bubble is expected first.
    chat.pages = [[
      new MessageModel({ msgfrom: '北岸的树', dateline: String(now()), message: `<b>${'好'.repeat(21)}</b>` }),
      new MessageModel({ msgfrom: '北岸的树', dateline: String(now()), message: '好'.repeat(20) }),
    ]];
    const view = await open();
    await until(() => messages(view).length === 2, view);
    const widths = messages(view).map((m) => (m.querySelector('.bubble') as HTMLElement).style.width);
    expect(widths).toEqual(['', `${Math.round(window.innerWidth * 0.75)}px`]);
  });

  it('without a sign-in nothing was ever loaded: "暂无消息"', async () => {
    // This failure also leaves the list undefined, but the view tells it apart by its message and
    // shows the empty text instead of the retry.
    chat.failure = new MessageError(NEEDS_LOGIN);
    const view = await open();
    await until(() => view.queryByText('暂无消息') !== null, view);
    expect(view.queryByText('加载失败')).toBeNull();
  });

  it('a failed first load offers a retry; a later failure keeps the messages and says so', async () => {
    chat.failure = new Error('down');
    const view = await open();
    await until(() => view.queryByText('加载失败') !== null, view);
    chat.failure = undefined;
    await step(() => view.getByRole('button', { name: /加载失败/ }).click());
    await until(() => messages(view).length === 10, view);
    // The timer started at mount and outlives the retry, so page 2 follows without a click.
    await pause(SECOND_PAGE_DELAY_MS);
    await until(() => messages(view).length === 20, view);
    chat.failure = new Error('down');
    await step(() => view.getByRole('button', { name: '点击查看更多' }).click());
    await until(() => document.querySelector('#toast-layer')?.textContent === LOAD_FAILED, view);
    expect(messages(view).length).toBe(20);
    chat.failure = undefined;
    // The failed load did not use up page 3: the same button asks for it again, and its 3 rows
    // make 23.
    await step(() => view.getByRole('button', { name: '点击查看更多' }).click());
    await until(() => messages(view).length === 23, view);
  });

  it('the spinner shows while page 1 is on its way; the page closed, the second page is never asked', async () => {
    chat.delayMs = 100;
    const view = await open();
    expect(within(view.container).getByRole('progressbar')).toBeTruthy();
    view.unmount();
    // 650 ms outlasts both the 100 ms answer and the 500 ms timer, so a timer that survived the
    // unmount would have added a 2 to the calls.
    await pause(SECOND_PAGE_DELAY_MS + 150);
    expect(chat.calls).toEqual([1]);
  });
});
