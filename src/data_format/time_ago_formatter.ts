import { wholeNumber } from '../tools/wire_reader';

const SECOND = 1_000;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
// the community's own lengths: a month of 24 days, a year of 720
const MONTH = 24 * DAY;
const YEAR = 720 * DAY;

/** Each unit with the age where the next one takes over. */
const UNITS: ReadonlyArray<readonly [number, number]> = [
  [SECOND, MINUTE],
  [MINUTE, HOUR],
  [HOUR, DAY],
  [DAY, MONTH],
  [MONTH, YEAR],
  [YEAR, Number.POSITIVE_INFINITY],
];

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class TimeAgoFormatter {
  /** A relative time ("3分钟前") of a moment in milliseconds since the epoch, against the device clock. */
  static timeAgo(epochMilliseconds: number): string {
    if (!(epochMilliseconds >= 1)) return '未知时间';
    const d = Date.now() - epochMilliseconds;
    const n = (unit: number) => roundHalfAway(d / unit);
    if (d < SECOND) return '刚刚';
    if (d < MINUTE) return `${n(SECOND)}秒前`;
    if (d < HOUR) return `${n(MINUTE)}分钟前`;
    if (d < DAY) return `${n(HOUR)}小时前`;
    if (d < MONTH) return `${n(DAY)}天前`;
    if (d < YEAR) return `${n(MONTH)}月前`;
    return `${n(YEAR)}年前`;
  }

  /**
   * The moment the text of `timeAgo(epochMilliseconds)` next changes (the clock
   * passing a rounding half or the next unit); never for "未知时间". Results that
   * hold such a text are good until then.
   */
  static changesAt(epochMilliseconds: number, now: number = Date.now()): number {
    if (!(epochMilliseconds >= 1)) return Number.POSITIVE_INFINITY;
    const d = now - epochMilliseconds;
    if (d < SECOND) return epochMilliseconds + SECOND;
    for (const [unit, limit] of UNITS) {
      if (d < limit) return epochMilliseconds + Math.min((roundHalfAway(d / unit) + 0.5) * unit, limit);
    }
    return Number.POSITIVE_INFINITY;
  }

  /** Whether a Unix time (seconds or milliseconds, as text) falls on the current local day. */
  static isToday(timestampText: string): boolean {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const text = timestampText.length > 13 ? timestampText.slice(0, 13) : timestampText.padEnd(13, '0');
    const t = timestampText === '' ? 0 : (wholeNumber(text) ?? 0);
    return midnight <= t && t <= midnight + DAY;
  }
}
