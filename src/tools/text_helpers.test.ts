/*
 * Pins three small text helpers by tables of input and result: tag stripping, the mobile number
 * test and the picture suffix test. They share no state, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { HtmlHelper } from './html_helper';
import { RegularHelper } from './regular_helper';
import { ValidImageType } from './valid_image_type';

// Tags vanish without leaving a space, entities stay encoded, and "<>" stays because a tag needs
// something between its brackets.
describe('HtmlHelper.getText', () => {
  it.each([
    ['<p>你好<br/>世界</p>', '你好世界'],
    ['a &amp; <b>b</b>', 'a &amp; b'],
    // anything between a "<" and the next ">" counts as a tag
    ['1 < 2 and 3 > 2', '1  2'],
    ['<>', '<>'],
    ['<img src="x.jpg">图', '图'],
  ])('%j → %j', (input, expected) => {
    expect(HtmlHelper.getText(input)).toBe(expected);
  });
});

// The whole text must be the number: eleven digits, no space around them, and an accepted prefix
// (145 passes, 146 does not).
describe('RegularHelper.isMobile', () => {
  it.each([
    ['', false],
    ['13800138000', true],
    ['14512345678', true],
    ['14612345678', false],
    ['1661234567', false],
    ['16612345678', true],
    ['17212345678', false],
    ['17812345678', true],
    ['15412345678', false],
    ['19912345678', true],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%j → %s', (input, expected) => {
    expect(RegularHelper.isMobile(input)).toBe(expected);
  });
});

// The suffix needs its dot but may stand anywhere and in either case, so a query or fragment after
// it does no harm.
describe('ValidImageType.hasImageSuffix', () => {
  it.each([
    ['a.jpg', true],
    ['http://h/a.PNG?x=1', true],
    ['A.JpEg', true],
    ['x.gif#f', true],
    ['a.webp', false],
    ['jpg', false],
    ['', false],
  ])('%j → %s', (input, expected) => {
    expect(ValidImageType.hasImageSuffix(input)).toBe(expected);
  });
});
