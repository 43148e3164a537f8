/*
 * Checks the design-unit arithmetic, the cap on text scaling and the font size labels.
 */
import { describe, expect, it } from 'vitest';
import { AppSize, AppSizeFit, TextScaleHelper } from './app_size_fit';

describe('AppSizeFit', () => {
  it('a 1080 px phone at ratio 3 gives rpx 0.48 and a 303-unit header of 145.44', () => {
    // 1080 / 3 is 360 logical pixels, and 360 / 750 gives 0.48.
    AppSizeFit.initial({ physicalWidth: 1080, devicePixelRatio: 3 });
    expect(AppSizeFit.rpx).toBeCloseTo(0.48, 10);
    expect(303 * AppSizeFit.rpx).toBeCloseTo(145.44, 10);
  });

  it('without a view rpx is 0.5', () => {
    // An explicit null skips the default parameter, so no window is consulted: 750 / 2 / 750 is
    // 0.5.
    AppSizeFit.initial(null);
    expect(AppSizeFit.rpx).toBe(0.5);
  });
});

describe('TextScaleHelper.factor', () => {
  it.each([
    [2.0, 1.3, 1.3],
    [0.9, 1.3, 0.9],
    [0.8, 1.3, 0.8],
    [1.25, undefined, 1.2],
  ])('scale %s under max %s gives %s and keeps the rest', (scale, max, expected) => {
    const data = { width: 393, height: 852, devicePixelRatio: 2, textScaleFactor: scale };
    const out = TextScaleHelper.factor(data, max);
    // An undefined maximum falls back to the default 1.2, which lowers 1.25.
    expect(out).toEqual({ ...data, textScaleFactor: expected });
    // The input must stay unchanged, since factor returns a copy.
    expect(data.textScaleFactor).toBe(scale);
  });
});

describe('AppSize', () => {
  it('labels the five sizes and rounds 15.6 to 标准', () => {
    // A Map iterates in insertion order, so this also fixes the order of the sizes.
    expect([...AppSize.sizeMap.entries()]).toEqual([
      [12, '小'],
      [14, '较小'],
      [16, '标准'],
      [18, '较大'],
      [20, '大'],
    ]);
    expect(AppSize.label(15.6)).toBe('标准');
  });
});
