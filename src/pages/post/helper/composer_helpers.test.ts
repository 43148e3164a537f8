/*
 * Pins down the small helpers around the composer: inserting a smiley code at the cursor, naming
 * and ordering the picker's albums, the countdown of the edit window, and the smiley table. The
 * first two and the minute calculation are plain input and output tables. The countdown runs on
 * fake timers with a fixed clock, so its ticks can be counted exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMOJI_TABLE, emojiCode } from '../../../components/emoji/emoji_table';
import { EditCountdown, editMinutesLeft } from '../../reply/helper/edit_countdown';
import { CustomSortPathDelegate, albumDisplayName } from './custom_sort_path_delegate';
import { insertAtSelection } from './emoji_insertion';

describe('a smiley code going into the body', () => {
  // The code ":)" is two characters long, so a cursor at 2 ends at 4, collapsed behind the insert.
  // A selection is replaced whichever way it was dragged; -1 or a position past the end means
  // appending.
  it.each([
    ['cursor at the end', { text: '好片', start: 2, end: 2 }, { text: '好片:)', start: 4, end: 4 }],
    ['cursor at the start', { text: '好片', start: 0, end: 0 }, { text: ':)好片', start: 2, end: 2 }],
    ['cursor in the middle', { text: '好片', start: 1, end: 1 }, { text: '好:)片', start: 3, end: 3 }],
    ['one letter selected in the middle', { text: 'abc', start: 1, end: 2 }, { text: 'a:)c', start: 3, end: 3 }],
    ['the same range dragged right to left', { text: 'abc', start: 2, end: 1 }, { text: 'a:)c', start: 3, end: 3 }],
    ['everything selected', { text: 'abc', start: 0, end: 3 }, { text: ':)', start: 2, end: 2 }],
    ['no cursor ever: appended, the text kept', { text: '已经写好的', start: -1, end: -1 }, { text: '已经写好的:)', start: 7, end: 7 }],
    ['no cursor in an empty field', { text: '', start: -1, end: -1 }, { text: ':)', start: 2, end: 2 }],
    ['a cursor past the end (text shortened)', { text: 'ab', start: 9, end: 9 }, { text: 'ab:)', start: 4, end: 4 }],
  ])('%s', (_what, before, after) => {
    expect(insertAtSelection(before, ':)')).toEqual(after);
  });
});

describe('albums of the picker', () => {
  const album = (name: string, isAll = false) => ({ name, isAll });

  // The flag for all pictures wins over the name. Matching is by exact case: "Camera" is
  // translated, "camera" is shown as it is.
  it.each([
    [album('Recent', true), '最近'],
    [album('Camera'), '相机'],
    [album('camera'), 'camera'],
    [album('Screenshots'), '截屏'],
    [album('screenshot'), '截屏'],
    [album('WeiXin'), '微信'],
    [album('weibo'), '微博'],
    [album('Weibo'), 'Weibo'],
    [album('旅行'), '旅行'],
  ])('%o is shown as %j', (a, name) => {
    expect(albumDisplayName(a)).toBe(name);
  });

  it('puts all pictures first, the album named 相机 second, screenshots after it, others as they came', () => {
    // The order goes by the raw name, not the translated one: "Camera" would be shown as 相机 too,
    // yet it stays among the others behind 旅行.
    const albums = [album('旅行'), album('Screenshots'), album('Camera'), album('相机'), album('screenshot'), album('全部', true), album('WeiXin')];
    expect(CustomSortPathDelegate.sort(albums).map((a) => a.name)).toEqual(['全部', '相机', 'Screenshots', 'screenshot', '旅行', 'Camera', 'WeiXin']);
  });
});

describe('the edit window', () => {
  afterEach(() => vi.useRealTimers());
  const now = 1_767_000_000_000;

  // Minutes are rounded down from a 30 minute window: at 601 s, 1199 s remain, or 19.98 minutes,
  // giving 19. At 1801 s the rest is -1 s, which gives -1 and not 0.
  it.each([
    [600, 20],
    [601, 19],
    [0, 30],
    [1800, 0],
    [1801, -1],
  ])('a post written %i s ago has %i minutes left', (age, minutes) => {
    expect(editMinutesLeft(now, String(now / 1000 - age))).toBe(minutes);
  });

  it('reads an unreadable posting time as 0', () => {
    // A time of 0 lies decades before `now`, so such a post counts as long past its window.
    expect(editMinutesLeft(now, 'abc')).toBe(editMinutesLeft(now, undefined));
    expect(editMinutesLeft(now, undefined)).toBeLessThan(0);
  });

  it('shows the first value at once, ticks every second, and stops at 0; a restart replaces it', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const seen: number[] = [];
    const countdown = new EditCountdown();
    // Written 1680 s ago, the post has 120 s left, so the first value is 2; each minute advanced
    // below takes one off until 0 ends the timer.
    countdown.start(String(now / 1000 - 1680), (m) => seen.push(m));
    expect(seen).toEqual([2]);
    vi.advanceTimersByTime(60_000);
    expect(seen.at(-1)).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(seen.at(-1)).toBe(0);
    expect(countdown.running).toBe(false);
    const count = seen.length;
    vi.advanceTimersByTime(5_000);
    expect(seen).toHaveLength(count);

    const again: number[] = [];
    const written = String(Date.now() / 1000);
    // The second start must drop the first timer, or one second would add two ticks. After it 1799
    // s remain, which rounds down to 29.
    countdown.start(written, (m) => again.push(m));
    countdown.start(written, (m) => again.push(m));
    vi.advanceTimersByTime(1000);
    // one timer ticks: the first value twice (once per start), then one tick
    expect(again).toEqual([30, 30, 29]);
    // This countdown is still far from 0, so it has to be stopped by hand.
    countdown.cancel();
  });
});

describe('the smiley table', () => {
  it('holds 54 distinct pictures in 7 rows of 8, with its codes', () => {
    expect(EMOJI_TABLE).toHaveLength(54);
    expect(new Set(EMOJI_TABLE.map(([n]) => n)).size).toBe(54);
    // 54 pictures fill six rows of 8 and leave 6 for a seventh.
    expect(Math.ceil(EMOJI_TABLE.length / 8)).toBe(7);
    expect(EMOJI_TABLE[0][1]).toBe(':)');
    expect(EMOJI_TABLE[51][1]).toBe(':gexp2:');
    expect(EMOJI_TABLE[53][1]).toBe(':brickwall:');
    // Lookup goes by picture name, not by code: the picture "shy" has the code ":gxep8:", while
    // ":shy:" belongs to "expr007". An unknown name gives undefined.
    expect([emojiCode('shy'), emojiCode('expr007'), emojiCode('nope')]).toEqual([':gxep8:', ':shy:', undefined]);
  });
});
