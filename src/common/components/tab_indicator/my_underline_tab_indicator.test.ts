/*
 * Checks the underline's geometry for tabs of several widths, and its blending with the standard
 * underline, on plain numbers without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { MyUnderlineTabIndicator, UnderlineTabIndicator } from './my_underline_tab_indicator';

const box = (left: number, width: number) => ({ left, top: 0, right: left + width, bottom: 44 });

describe('MyUnderlineTabIndicator', () => {
  const indicator = new MyUnderlineTabIndicator({ color: 0xff1b91fc, width: 4 }, 22, 'round');

  it('runs from x = 49 to 71 on a tab 120 wide, less half the line width at each end', () => {
    // The tab's centre is 60, so a length of 22 spans 60 - 11 to 60 + 11, and a width of 4 puts
    // the top at 44 - 4. The line moves in by 2 on each side.
    expect(indicator.indicatorRect(box(0, 120))).toEqual({ left: 49, right: 71, top: 40, bottom: 44 });
    expect(indicator.line(box(0, 120))).toEqual({ from: [51, 42], to: [69, 42] });
  });

  it.each([60, 120, 233])('draws the same length on a tab %d wide', (width) => {
    const r = indicator.indicatorRect(box(10, width));
    expect(r.right - r.left).toBe(22);
    expect((r.left + r.right) / 2).toBe(10 + width / 2);
  });

  it('interpolates only with the standard underline indicator', () => {
    const standard = new UnderlineTabIndicator({ color: 0xff000000, width: 2 }, { left: 8, top: 0, right: 8, bottom: 0 });
    const half = indicator.lerpFrom(standard, 0.5)!;
    // Halfway between widths 2 and 4 is 3; the left inset goes from 8 towards 0 and so stands at
    // 4.
    expect(half.borderSide.width).toBe(3);
    expect(half.insets.left).toBe(4);
    expect(indicator.lerpTo(standard, 1)!.insets.left).toBe(8);
    expect(indicator.lerpFrom(new MyUnderlineTabIndicator(), 0.5)).toBeNull();
  });
});
