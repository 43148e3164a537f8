/*
 * Checks what the two index cubits publish by subscribing a list to each and comparing it with the
 * expected sequence. The TabCubit case runs synchronously, while the AppCubit cases run on fake
 * timers, because that cubit goes back to -1 after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCubit } from '../app/app_cubit';
import { TabCubit } from './tab_cubit';

describe('TabCubit', () => {
  it('starts at 0 and publishes only a different index', () => {
    const cubit = new TabCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equal to the starting index, so it publishes nothing; the expected list therefore has no
    // leading 0.
    cubit.onIndexChange(0);
    cubit.onIndexChange(2);
    cubit.onIndexChange(2);
    cubit.onIndexChange(1);
    expect(seen).toEqual([2, 1]);
    expect(cubit.state).toBe(1);
  });
});

describe('AppCubit', () => {
  // The fake clock has to be in place before a tap starts the delay, otherwise advancing it would
  // not trigger the return to -1.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes the re-tapped index and -1 after 100 ms', () => {
    const cubit = new AppCubit();
    expect(cubit.state).toBe(-1);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.onIndexChange(1);
    expect(seen).toEqual([1]);
    // One millisecond short of the delay, so nothing new may appear yet; the next single step
    // reaches 100.
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, -1]);
  });

  it('two taps within 100 ms publish the index once and -1 once', () => {
    const cubit = new AppCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.onIndexChange(3);
    vi.advanceTimersByTime(50);
    cubit.onIndexChange(3);
    // Reaches 250 ms in total, past 100 ms from either tap, so a second -1 would have shown up by
    // now.
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([3, -1]);
  });

  it('ignores a negative index and publishes nothing once closed', async () => {
    const cubit = new AppCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.onIndexChange(-1);
    cubit.onIndexChange(-5);
    expect(seen).toEqual([]);
    cubit.onIndexChange(0);
    // Closed while the return to -1 is still pending, so the list must stay at [0] after the delay
    // has passed.
    await cubit.close();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([0]);
  });
});
