/*
 * Checks the date texts against a clock stopped at NOW. The expected texts for fixed times need a
 * local zone eight hours ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateHelper } from './date_helper';

/**
 * Built from local parts, with month 0 as January.
 */
const NOW = new Date(2026, 0, 5, 8, 7, 6, 54).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('getDateStrFromTimeStamp', () => {
  it.each([
    ['0', '2026-01-05 08:07:06.054'],
    ['1', '2026-01-05 08:07:06.054'],
    ['不是数字', '2026-01-05 08:07:06.054'],
    ['', '2026-01-05 08:07:06.054'],
    // 2024-02-29 23:59:59 UTC is the next morning in Shanghai
    ['1709251199', '2024-03-01 07:59:59.000'],
    ['2', '1970-01-01 08:00:02.000'],
  ])('%j → %j', (input, expected) => {
    expect(DateHelper.getDateStrFromTimeStamp(input)).toBe(expected);
  });
});

describe('getDateStr', () => {
  it('gives the local date', () => {
    // 16:30 UTC is 00:30 the next day, local time.
    expect(DateHelper.getDateStr(new Date(Date.UTC(2025, 11, 31, 16, 30)))).toBe('2026-01-01');
  });
});
