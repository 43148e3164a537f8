/*
 * Checks on a fake clock that a waiting action is replaced or cancelled by its tag, without
 * touching other tags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_DEBOUNCE_MS, debounce, Debounced } from './debounced';

afterEach(() => vi.useRealTimers());

describe('the account debounce', () => {
  it('runs the last action of a tag 350 ms after the last call; other tags wait on their own; the tag is free again after', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    debounce('AuthPlatform.qq', () => ran.push('qq 1'));
    await vi.advanceTimersByTimeAsync(200);
    debounce('AuthPlatform.qq', () => ran.push('qq 2'));
    debounce('AuthPlatform.sina', () => ran.push('sina'));
    // Both timers began at 200 ms and are due at 550; this stops at 549, well past the first
    // call's 350.
    await vi.advanceTimersByTimeAsync(ACCOUNT_DEBOUNCE_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['qq 2', 'sina']);
    expect(Debounced.isPending('AuthPlatform.qq')).toBe(false);
  });

  it('a cancelled tag never runs', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    debounce('signUp_sendCode', () => ran.push('code'));
    // The second tag has no timer and must be skipped without error.
    Debounced.cancelTags(['signUp_sendCode', 'nothing waits here']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
  });
});
