/*
 * Drives the favourite button's flow against a fake screen that writes each effect into one
 * ordered list. The fake has no `later`, so the flow falls back to `setTimeout`, and fake timers
 * let the cases step through its delays. Awaiting `favoriteThread` covers only the request and
 * what follows it at once; the record and the notices appear when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Favorite } from '../../../database/schema/favorite';
import { MessageError } from '../../../http_util/message_error';
import type { FavoriteResult } from '../repository/article_repository';
import { BLUE_ACCENT, RED, favoriteThread, type FavoriteFlowScreen } from './favorite_flow';

/**
 * `answer` stands for the request, so a case can resolve or reject it. `seen` keeps the order of
 * effects, while `locals` keeps raw ids, so a missing id is told apart from text. `leave` flips
 * the flag `isShown` reads, which lets a case leave the page between two steps.
 */
function screen(answer: () => Promise<FavoriteResult>, signedIn = true) {
  const seen: string[] = [];
  const locals: Array<number | undefined> = [];
  let shown = true;
  const s: FavoriteFlowScreen = {
    isAuthenticated: () => signedIn,
    redirectToLogin: (url) => void seen.push(`login ${url}`),
    favoriteThread: answer,
    fireFavoriteEvent: () => void seen.push('event'),
    addLocalFavorite: (f: Favorite) => {
      locals.push(f.tid);
      seen.push(`local ${f.tid}`);
    },
    isShown: () => shown,
    showToast: (text, color) => void seen.push(`${color === RED ? 'red' : color === BLUE_ACCENT ? 'blue' : color} ${text}`),
  };
  return { s, seen, locals, leave: () => (shown = false) };
}

// Must run before the flow does, since the flow calls the global `setTimeout` when it schedules a
// step.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the favourite button', () => {
  it('signed out: the login page returns to the thread', async () => {
    const { s, seen } = screen(async () => ({ count: '1', message: '' }), false);
    await favoriteThread('42', s);
    expect(seen).toEqual(['login article?tid=42']);
  });

  // The notice is scheduled from inside the record's step, so it comes 600 ms after the answer,
  // not 300.
  it('newly favoured: the event at once, the local record 300 ms later, then the service\'s message', async () => {
    const { s, seen } = screen(async () => ({ count: '1', message: '收藏成功' }));
    await favoriteThread('42', s);
    expect(seen).toEqual(['event']);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['event', 'local 42']);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['event', 'local 42', 'blue 收藏成功']);
  });

  // Count "0" alone would be a refusal; the "已经在" in the message makes it a success, and the
  // service's text is then replaced. One advance of 600 ms also runs the timer set during it.
  it('already a favourite on the service: the same, with "收藏成功"', async () => {
    const { s, seen } = screen(async () => ({ count: '0', message: '该主题已经在您的收藏中' }));
    await favoriteThread('42', s);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual(['event', 'local 42', 'blue 收藏成功']);
  });

  it('a member who left the page still gets the local record, without the notice', async () => {
    const { s, seen, leave } = screen(async () => ({ count: '1', message: '收藏成功' }));
    await favoriteThread('42', s);
    leave();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['event', 'local 42']);
  });

  // Only the rejected request is red; refusals with a count are blue, and a missing message falls
  // back to "未知错误". Stopping at 299 ms proves that nothing shows early.
  it.each([
    ['a failed request', async () => Promise.reject(new MessageError('request status code error')), ['red 未知错误']],
    ['a refusal', async () => ({ count: '0', message: '请先登录' }), ['blue 请先登录']],
    ['a refusal without message', async () => ({ count: '0', message: undefined }), ['blue 未知错误']],
  ] as const)('%s: a notice 300 ms later and no record', async (_name, answer, expected) => {
    const { s, seen } = screen(answer as () => Promise<FavoriteResult>);
    await favoriteThread('42', s);
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(expected);
  });

  it('a thread id that is no number gives a record without one', async () => {
    const { s, locals } = screen(async () => ({ count: '1', message: 'ok' }));
    await favoriteThread('abc', s);
    vi.advanceTimersByTime(600);
    expect(locals).toEqual([undefined]);
  });
});
