/*
 * Pins down the Chinese relative times, the moment each of them next changes, and the test for the
 * current day. The formatter reads the device clock, so it is frozen at NOW before each test, and
 * inputs are written as offsets from NOW or from local midnight. The tables check fixed results,
 * while the changesAt loop moves the frozen clock and compares the text on either side of the
 * predicted moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeAgoFormatter } from './time_ago_formatter';

// 2026-03-15 14:30:00 in Shanghai
const NOW = new Date(2026, 2, 15, 14, 30, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timeAgo', () => {
  it.each([
    ['zero', 0, '未知时间'],
    ['negative', -5, '未知时间'],
    ['in the future', NOW + 10 * M, '刚刚'],
    ['500 ms ago', NOW - 500, '刚刚'],
    ['999 ms ago', NOW - 999, '刚刚'],
    ['exactly 1 s ago', NOW - S, '1秒前'],
    ['1.5 s ago rounds up', NOW - 1500, '2秒前'],
    ['59.6 s ago', NOW - 59_600, '60秒前'],
    ['exactly 1 minute', NOW - M, '1分钟前'],
    ['59.5 minutes', NOW - 59.5 * M, '60分钟前'],
    ['exactly 1 hour', NOW - H, '1小时前'],
    ['90 minutes', NOW - 90 * M, '2小时前'],
    ['23.4 hours', NOW - 23.4 * H, '23小时前'],
    ['exactly 1 day', NOW - D, '1天前'],
    ['23 days', NOW - 23 * D, '23天前'],
    ['24 days is a month', NOW - 24 * D, '1月前'],
    ['36 days rounds to 2 months (of 24 days)', NOW - 36 * D, '2月前'],
    ['719 days', NOW - 719 * D, '30月前'],
    ['720 days is a year', NOW - 720 * D, '1年前'],
    ['1080 days rounds to 2 years (of 720 days)', NOW - 1080 * D, '2年前'],
    ['3 years', NOW - 3 * 720 * D, '3年前'],
  ])('%s', (_label, t, expected) => {
    expect(TimeAgoFormatter.timeAgo(t)).toBe(expected);
  });
});

describe('isToday', () => {
  const midnight = new Date(2026, 2, 15).getTime();
  // Gives ten digits for these dates; isToday pads them with zeros to thirteen, which turns
  // seconds into milliseconds.
  const sec = (ms: number) => String(Math.floor(ms / 1000));
  it.each([
    ['empty', '', false],
    ['not a number', 'abc', false],
    ["today's midnight in seconds", sec(midnight), true],
    ['now in seconds', sec(NOW), true],
    ['now in milliseconds', String(NOW), true],
    ['the next midnight exactly', String(midnight + D), true],
    ['one millisecond after the next midnight', String(midnight + D + 1), false],
    ['one second before midnight', sec(midnight - 1000), false],
    ['longer than 13 digits is cut', String(NOW) + '999', true],
  ])('%s', (_label, text, expected) => {
    expect(TimeAgoFormatter.isToday(text)).toBe(expected);
  });
});

describe('TimeAgoFormatter.changesAt', () => {
  it('is the first moment the text differs, for every unit', () => {
    // The ages reach each unit. At 59,400 ms the text says 59 seconds, so the change comes at 59.5
    // s, where rounding gives 60; at 30 days (1.25 months of 24 days) it comes at 36 days.
    for (const age of [0, 400, 1500, 59_400, 61 * S, 30 * M + 5, 90 * M, 5 * H, 3 * D, 23 * D, 30 * D, 400 * D, 800 * D]) {
      const t = NOW - age;
      // The previous round left the clock at its own change moment, so it goes back to NOW first.
      vi.setSystemTime(NOW);
      const text = TimeAgoFormatter.timeAgo(t);
      const at = TimeAgoFormatter.changesAt(t, NOW);
      expect(at, `age ${age}`).toBeGreaterThan(NOW);
      vi.setSystemTime(at - 1);
      expect(TimeAgoFormatter.timeAgo(t), `age ${age}, just before`).toBe(text);
      vi.setSystemTime(at);
      expect(TimeAgoFormatter.timeAgo(t), `age ${age}, at the change`).not.toBe(text);
    }
    expect(TimeAgoFormatter.changesAt(0, NOW)).toBe(Number.POSITIVE_INFINITY);
  });
});

