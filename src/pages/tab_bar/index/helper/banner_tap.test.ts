/*
 * Checks the step that turns a banner's type and path into one tap action, and the digit reader
 * behind it. The table feeds each type and path pair through a small banner builder and compares
 * the whole action. The mini-program expectations come from the same settings object the rule
 * reads, so they follow the configured values instead of copying them.
 */
import { describe, expect, it } from 'vitest';
import { FocusModel } from '../../../../models/focus_model';
import { bannerAction, bannerNumber, MiniPrograms } from './banner_tap';

const { feature, second, shop } = MiniPrograms;
/**
 * The image is fixed because the rule reads only type and path; either of those may be undefined.
 */
const banner = (type: string | undefined, path: string | undefined) => new FocusModel({ type, path, image: 'x.jpg' });

describe('bannerAction', () => {
  // The two id rules differ at zero: op needs a value of at least 0, tid needs more than 0. So
  // op=99999999999999999999 counts as 0, still passes, and keeps its original digits as pid, while
  // an equally overlong tid gives none.
  it.each([
    ['feature app id', '0', feature.appId, { kind: 'miniProgram', userName: feature.userName, path: feature.path }],
    ['second app id', '0', second.appId, { kind: 'miniProgram', userName: second.userName, path: '?' }],
    ['another path', '0', 'wx0000000000000000', { kind: 'miniProgram', userName: shop.userName, path: '?' }],
    ['an absent path', '0', undefined, { kind: 'miniProgram', userName: shop.userName, path: '?' }],
    ['the feature id with blanks (compared as it came)', '0', ` ${feature.appId}`, { kind: 'miniProgram', userName: shop.userName, path: '?' }],
    ['"1"', '1', '1', { kind: 'miniProgram', userName: shop.userName, path: shop.secondHand }],
    ['anything else', '1', '2', { kind: 'miniProgram', userName: shop.userName, path: shop.wishList }],
    ['op=0', '3', 'product.php?op=0', { kind: 'productDetail', pid: '0' }],
    ['op=2031 with more after it', '3', 'https://bbs.example/product.php?op=2031&from=banner', { kind: 'productDetail', pid: '2031' }],
    ['op digits too long for a number (count as 0, still open)', '3', 'op=99999999999999999999', { kind: 'productDetail', pid: '99999999999999999999' }],
    ['tid but no op', '3', 'tid=5', { kind: 'none' }],
    ['tid=0', '2', 'forum.php?tid=0', { kind: 'none' }],
    ['tid=123, more query, blanks around', '2', '  forum.php?mod=viewthread&tid=123&extra=page%3D1  ', { kind: 'article', tid: '123' }],
    ['tid digits too long (count as 0)', '2', 'tid=9223372036854775808', { kind: 'none' }],
    ['the largest tid', '2', 'tid=9223372036854775807', { kind: 'article', tid: '9223372036854775807' }],
    ['no type: the thread rule', undefined, 'tid=77', { kind: 'article', tid: '77' }],
    ['an unknown type without a match', '4', 'https://www.example/app/event.html', { kind: 'none' }],
    ['an empty path', '2', '', { kind: 'none' }],
  ])('type %s: %s', (_label, type, path, expected) => {
    expect(bannerAction(banner(type, path))).toEqual(expected);
  });
});

describe('bannerNumber', () => {
  it('reads 64-bit integers; longer runs are 0', () => {
    expect(bannerNumber('0')).toBe(0n);
    expect(bannerNumber('0007')).toBe(7n);
    expect(bannerNumber('9223372036854775807')).toBe(9223372036854775807n);
    // One above 2^63 - 1 becomes 0 and doesn't wrap to a negative number. The literals are bigint
    // because a plain number can't hold these values exactly.
    expect(bannerNumber('9223372036854775808')).toBe(0n);
  });
});
