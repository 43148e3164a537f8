/*
 * Pins how numbers sent as text are read, first in wholeNumber itself and then in the helpers for
 * routes, times and dates. A text that is not wholly a number counts as no number, and each helper
 * then answers with its own fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeAgoFormatter } from '../data_format/time_ago_formatter';
import { readInt } from '../routes/route_params';
import { secondsToMillis } from './build_helper';
import { DateHelper } from './date_helper';
import { wholeNumber } from './wire_reader';

afterEach(() => vi.useRealTimers());

describe('wholeNumber, the one reader of counts, ids and times sent as text', () => {
  // Spaces around the number, a sign and leading zeros are accepted; fractions, exponents, hex and
  // non-ASCII digits are not. 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so
  // it is refused and not rounded.
  it.each([
    ['1700000000', 1700000000],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0', 0],
    ['007', 7],
    ['1700000000abc', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['١٢', undefined],
    ['', undefined],
    ['  ', undefined],
    ['-', undefined],
    ['9007199254740993', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %j', (text, expected) => {
    expect(wholeNumber(text)).toBe(expected);
  });
});

describe('the readers that use it', () => {
  it('a list cell reads a time with trailing garbage as no time ("未知时间")', () => {
    expect(secondsToMillis('1700000000abc')).toBe(0);
    expect(TimeAgoFormatter.timeAgo(secondsToMillis('1700000000abc'))).toBe('未知时间');
    expect(secondsToMillis('1700000000')).toBe(1_700_000_000_000);
  });

  it('route numbers, date texts and the day test refuse the same texts', () => {
    expect(readInt('3abc', 1)).toBe(1);
    expect(readInt(' 3 ', 1)).toBe(3);
    // Only Date is faked, which fixes "now" at local noon for the date text and the day test
    // below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0, 0));
    // no number stands for now
    expect(DateHelper.getDateStrFromTimeStamp('1700000000abc')).toBe('2026-01-15 12:00:00.000');
    const noon = String(Math.floor(new Date(2026, 0, 15, 12).getTime() / 1000));
    expect(TimeAgoFormatter.isToday(noon)).toBe(true);
    // Nine digits and a letter: the text is refused as a whole, so it is not today.
    expect(TimeAgoFormatter.isToday(`${noon.slice(0, 9)}x`)).toBe(false);
  });
});
