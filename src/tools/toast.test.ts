// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debounced } from './debounced';
import { hideLoading, hideToast, isLoadingShown, showLoading, showToast, ToastGravity } from './toast';

// The notice and its timer live in the module, so one left showing would reach the next test. It
// is hidden before real timers return, so that its timer is cleared by the same clock that set it.
afterEach(() => {
  hideToast();
  vi.useRealTimers();
});

const toast = () => document.querySelector<HTMLElement>('.toast');

describe('showToast', () => {
  it('defaults to a blue-accent notice in the centre for 2 s', () => {
    vi.useFakeTimers();
    showToast('已收藏');
    expect(toast()?.textContent).toBe('已收藏');
    expect(toast()?.className).toContain('toast-center');
    expect(toast()?.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(68,138,255)');
    vi.advanceTimersByTime(1999);
    expect(toast()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });

  // The second call clears the first notice's timer. Were that timer to take the new notice down
  // at 2 s, the check at 2999 ms would fail.
  it('red, at the top, for 3 s; a second notice replaces the first', () => {
    vi.useFakeTimers();
    showToast('first');
    showToast('标题不能为空', { bgColor: 0xfff44336, seconds: 3, toastGravity: ToastGravity.top });
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(toast()?.className).toContain('toast-top');
    vi.advanceTimersByTime(2999);
    expect(toast()?.textContent).toBe('标题不能为空');
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });

  it('shows markup as text', () => {
    showToast('<img src=x onerror=alert(1)>');
    expect(toast()?.querySelector('img')).toBeNull();
  });
});

describe('showLoading / hideLoading', () => {
  // The spinner is put up while the promise is being built, so isLoadingShown is true before
  // anything is awaited.
  it('hideLoading closes the spinner with "dialog"', async () => {
    const closed = showLoading();
    expect(isLoadingShown()).toBe(true);
    hideLoading();
    await expect(closed).resolves.toBe('dialog');
    expect(document.querySelector('.loading-barrier')).toBeNull();
  });

  // hideLoading goes by the module's own list of spinners, not by what lies on the page, so a
  // foreign element stays.
  it('hideLoading with no spinner open closes nothing else', () => {
    const page = document.createElement('div');
    page.className = 'some-dialog';
    document.body.appendChild(page);
    hideLoading();
    expect(document.querySelector('.some-dialog')).not.toBeNull();
    page.remove();
  });

  // The click must land on the barrier itself; one that bubbles up from the dots has another
  // target and closes nothing.
  it('a tap outside closes it without a result', async () => {
    const closed = showLoading();
    document.querySelector<HTMLElement>('.loading-barrier')!.click();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Debounced', () => {
  // The second login call at 300 ms moves the due time to 650, so at 649 nothing has run.
  // Cancelling accepts a tag with nothing pending, and an empty list cancels nothing, so "x" still
  // runs.
  it('restarts on a new call and cancelTags cancels both pending actions', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    Debounced.run('login_sendCode', 350, () => ran.push('a1'));
    vi.advanceTimersByTime(300);
    Debounced.run('login_sendCode', 350, () => ran.push('a2'));
    Debounced.run('bind_sendCode', 350, () => ran.push('b'));
    vi.advanceTimersByTime(349);
    expect(ran).toEqual([]);
    Debounced.cancelTags(['login_sendCode', 'bind_sendCode', 'unknown']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    Debounced.run('x', 350, () => ran.push('x'));
    Debounced.cancelTags([]);
    vi.advanceTimersByTime(350);
    expect(ran).toEqual(['x']);
  });
});
