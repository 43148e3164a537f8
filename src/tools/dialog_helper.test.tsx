// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountDialogLayer } from '../../test/support/dialog_layer';
import { AuthAlert, DialogHelper } from './dialog_helper';
import type { PageNavigator } from './page_navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let layer: ReturnType<typeof mountDialogLayer>;
let pushed: Array<[string, Record<string, string> | undefined]>;
const nav: PageNavigator = { navigatorTo: (n, q) => void pushed.push([n, q]), redirectTo: () => {}, goBack: () => {} };

beforeEach(() => {
  pushed = [];
  layer = mountDialogLayer();
  container = layer.container;
});

afterEach(() => layer.unmount());

const button = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === text)!;
const barrier = () => container.querySelector('.dlg-barrier') as HTMLElement;
const flush = () => act(async () => {});

describe('dialogs', () => {
  it('the sign-in request closes and opens the login route with the return location', async () => {
    act(() => void AuthAlert.showNeedsLoginAlert(nav, 'article?tid=42'));
    expect(container.textContent).toContain('请登录后进行操作');
    act(() => button('登录').click());
    await flush();
    expect(container.querySelector('[role=dialog]')).toBeNull();
    expect(pushed).toEqual([['login', { url: 'article?tid=42' }]]);
  });

  it('a tap outside closes the sign-in request and the leave-site confirmation, not the mobile request', async () => {
    act(() => void AuthAlert.showNeedsLoginAlert(nav, 'home'));
    act(() => barrier().click());
    expect(DialogHelper.openCount).toBe(0);

    let browsed = false;
    act(() => void DialogHelper.showAlert(() => (browsed = true)));
    expect(container.textContent).toContain('非栎川官方网页，继续浏览？');
    act(() => barrier().click());
    await flush();
    expect(DialogHelper.openCount).toBe(0);
    expect(browsed).toBe(false);

    act(() => void AuthAlert.showNeedsBindMobile(nav, 'article?tid=7'));
    act(() => barrier().click());
    expect(DialogHelper.openCount).toBe(1);
    expect(container.textContent).toContain('请先完成手机验证');
    expect(container.textContent).toContain('再进行回复');
    act(() => button('绑定手机').click());
    await flush();
    expect(pushed).toEqual([['bindMobile', { url: 'article?tid=7' }]]);
  });

  it('"浏览" runs onBrowse after closing; "取消" does not', async () => {
    let browsed = 0;
    act(() => void DialogHelper.showAlert(() => browsed++));
    act(() => button('浏览').click());
    await flush();
    expect(browsed).toBe(1);
    expect(DialogHelper.openCount).toBe(0);
    act(() => void DialogHelper.showAlert(() => browsed++));
    act(() => button('取消').click());
    await flush();
    expect(browsed).toBe(1);
  });

  it('the back key closes the top dialog only', () => {
    act(() => void AuthAlert.showNeedsBindMobile(nav, ''));
    act(() => void AuthAlert.showNeedsLoginAlert(nav, ''));
    act(() => expect(DialogHelper.closeTop()).toBe(true));
    expect(container.textContent).toContain('请先完成手机验证');
    act(() => expect(DialogHelper.closeTop()).toBe(true));
    expect(DialogHelper.closeTop()).toBe(false);
  });
});
