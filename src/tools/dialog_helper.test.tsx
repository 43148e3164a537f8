// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingNavigator, renderView, type View } from '../../test/support/render_view';
import { AuthAlert, DialogHelper, DialogLayer } from './dialog_helper';

let view: View;
/**
 * Shared by all tests, so its moves are emptied in place before each one.
 */
const nav = recordingNavigator();

beforeEach(async () => {
  nav.moves.length = 0;
  view = await renderView(<DialogLayer />, { navigator: nav });
});

afterEach(() => {
  // The dialog stack lives in the module and outlasts a test. Emptying it redraws the mounted
  // layer, hence act.
  act(() => DialogHelper.reset());
});

const button = (name: string) => view.getByRole('button', { name });
/** The dimmed area around the open dialog. */
const barrier = () => view.getByRole('dialog').parentElement!;
/**
 * Lets promise continuations run: closing a dialog resolves its promise, and the code awaiting it
 * goes on only afterwards.
 */
const flush = () => act(async () => {});

describe('dialogs', () => {
  it('the sign-in request closes and opens the login route with the return location', async () => {
    act(() => void AuthAlert.showNeedsLoginAlert(nav, 'article?tid=42'));
    expect(view.container.textContent).toContain('请登录后进行操作');
    act(() => button('登录').click());
    await flush();
    expect(view.queryByRole('dialog')).toBeNull();
    expect(view.moves).toEqual([['push', 'login', { url: 'article?tid=42' }]]);
  });

  it('a tap outside closes the sign-in request and the leave-site confirmation, not the mobile request', async () => {
    act(() => void AuthAlert.showNeedsLoginAlert(nav, 'home'));
    // The click lands on the barrier itself. One from inside the dialog would bubble up with
    // another target and be ignored.
    act(() => barrier().click());
    expect(DialogHelper.openCount).toBe(0);

    let browsed = false;
    act(() => void DialogHelper.showAlert(() => (browsed = true)));
    expect(view.container.textContent).toContain('非栎川官方网页，继续浏览？');
    act(() => barrier().click());
    // Without this wait the check on `browsed` would pass too early, before onBrowse had a chance
    // to run.
    await flush();
    expect(DialogHelper.openCount).toBe(0);
    expect(browsed).toBe(false);

    act(() => void AuthAlert.showNeedsBindMobile(nav, 'article?tid=7'));
    act(() => barrier().click());
    // The mobile request is not dismissible, so the tap leaves it on the stack.
    expect(DialogHelper.openCount).toBe(1);
    expect(view.container.textContent).toContain('请先完成手机验证');
    expect(view.container.textContent).toContain('再进行回复');
    act(() => button('绑定手机').click());
    await flush();
    expect(view.moves).toEqual([['push', 'bindMobile', { url: 'article?tid=7' }]]);
  });

  it('"浏览" runs onBrowse after closing; "取消" does not', async () => {
    let browsed = 0;
    act(() => void DialogHelper.showAlert(() => browsed++));
    act(() => button('浏览').click());
    await flush();
    // onBrowse runs only when the dialog's result is true; "取消" closes with no result, so the
    // count stays 1.
    expect(browsed).toBe(1);
    expect(DialogHelper.openCount).toBe(0);
    act(() => void DialogHelper.showAlert(() => browsed++));
    act(() => button('取消').click());
    await flush();
    expect(browsed).toBe(1);
  });

  it('the back key closes the top dialog only', () => {
    act(() => void AuthAlert.showNeedsBindMobile(nav, ''));
    // Opened second, so it is on top; the first closeTop must uncover the mobile request.
    act(() => void AuthAlert.showNeedsLoginAlert(nav, ''));
    act(() => expect(DialogHelper.closeTop()).toBe(true));
    expect(view.container.textContent).toContain('请先完成手机验证');
    act(() => expect(DialogHelper.closeTop()).toBe(true));
    // With the stack empty there is nothing to close, and false tells the caller so.
    expect(DialogHelper.closeTop()).toBe(false);
  });
});
