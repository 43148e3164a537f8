/*
 * Checks the header's geometry and colours at chosen scroll offsets, calling the delegate's
 * calculations directly without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../blocs/theme/theme_state';
import { SliverCustomHeaderDelegate } from './sliver_custom_header_delegate';

/**
 * About 158.77, the expanded height used throughout.
 */
const E = 303 * (393 / 750);

function header(mode: AppTheme, ifid = '风光摄影', paddingTop = 24) {
  return new SliverCustomHeaderDelegate({ expandedHeight: E, paddingTop, title: '风光摄影', mode, ifid, followButton: null, onRefresh: () => {}, onBack: () => {} });
}

describe('SliverCustomHeaderDelegate', () => {
  it('spans from the bar plus the status area to E, and p falls from 1 to 0', () => {
    const h = header(AppTheme.light);
    // 80 is the 56 of the bar plus the 24 of the status area.
    expect([h.minExtent, h.maxExtent]).toEqual([80, E]);
    expect(h.makeStickyHeaderPosition(0)).toBe(1);
    expect(h.makeStickyHeaderPosition(E / 2)).toBeCloseTo(0.5);
    expect(h.makeStickyHeaderPosition(E)).toBe(0);
    // At offset E the plain difference would be 0; the lower limit holds it at 80.
    expect(h.extent(E)).toBe(80);
  });

  it.each([
    [AppTheme.light, 0x0099ff],
    [AppTheme.drune, 0x4059a3],
    [AppTheme.dark, 0x04375b],
  ])('%s: the bar fades in with the collapse and is opaque when fully collapsed', (mode, rgb) => {
    const h = header(mode);
    expect(h.makeStickyHeaderBgColor(0)).toBe(rgb);
    // Half of 255 is 127.5, rounded down to an alpha of 127. The multiplication places it above
    // the 24 colour bits.
    expect(h.makeStickyHeaderBgColor(E / 2)).toBe(127 * 0x1000000 + rgb);
    expect(h.makeStickyHeaderBgColor(E)).toBe(0xff000000 + rgb);
    expect(h.backgroundPath).toBe(`assets/forum/forumBg_${mode}.svg`);
  });

  it.each(['最新发布', '热门讨论'])('%s: the hot picture and a clear bar at every offset', (ifid) => {
    const h = header(AppTheme.dark, ifid);
    expect(h.backgroundPath).toBe('assets/forum/forumBg_rm.svg');
    expect([0, E / 3, E].map((s) => h.makeStickyHeaderBgColor(s))).toEqual([0, 0, 0]);
  });

  it('places the title row: expanded with 15 inner space, collapsed at T with offsets 35 and 40', () => {
    const t = 24;
    const d = (56 + t) * 0.9;
    const h = header(AppTheme.light, '风光摄影', t);
    // d is 72 and the unlimited top about 83.77, so the upper limit applies and the row sits at
    // 72.
    expect(h.titleRowLayout(0)).toEqual({ top: Math.min(Math.max(E - d + t - 27, t), d), left: 0, right: 0, padding: 15 });
    // With p at 0 the scaled top is 0, raised to t.
    expect(h.titleRowLayout(E)).toEqual({ top: t, left: 35, right: 40, padding: 0 });
  });
});
