/*
 * Checks the chart's geometry against positions worked out separately from the box size, mostly in
 * one box of 363 by 270. That box leaves an area of 347 by 254 inside the margins, and the
 * expected centre and radius are shared by the tests. The cases go from rings and spokes through
 * values and labels to the inputs that give no chart.
 */
import { describe, expect, it } from 'vitest';
import { estimateTextWidth, RadarGeometryHelper } from './radar_geometry';

/**
 * Rounding lets results of sine and cosine be compared exactly; the point lists use 3 digits,
 * single numbers 6.
 */
const close = (value: number, digits = 6) => Number(value.toFixed(digits));
const pointsOf = (points: Array<{ x: number; y: number }>) => points.map((p) => [close(p.x, 3), close(p.y, 3)]);

describe('RadarGeometryHelper.geometry', () => {
  // the grades tab's chart: the page width less 15 on each side, 270 high
  const width = 363;
  const height = 270;
  const margin = 8;
  const centre = { x: width / 2, y: height / 2 };
  // The height decides here: the half sides are 173.5 and 127, so the radius is 0.79 × 127 =
  // 100.33.
  const radius = 0.79 * Math.min((width - 2 * margin) / 2, (height - 2 * margin) / 2);

  it('centres the chart in the area inside the 8 margin; the radius is 0.79 of the smaller half side', () => {
    const g = RadarGeometryHelper.geometry(width, height, [1, 2, 3, 4], ['a', 'b', 'c', 'd'])!;
    expect(g.centre).toEqual(centre);
    expect(close(g.radius)).toBe(close(radius));
    expect(close(g.radius)).toBe(close(0.79 * 127));
  });

  it('draws five rings at 1/5 … 5/5 of the radius; axes start straight up and go clockwise', () => {
    const g = RadarGeometryHelper.geometry(width, height, [5, 5, 5, 5], ['上', '右', '下', '左'])!;
    expect(g.rings).toHaveLength(5);
    g.rings.forEach((ring, k) => {
      // Ring 0 has radius 20.066 and ring 4 the full 100.33.
      const r = (radius * (k + 1)) / 5;
      expect(pointsOf(ring)).toEqual(pointsOf([
        { x: centre.x, y: centre.y - r },
        { x: centre.x + r, y: centre.y },
        { x: centre.x, y: centre.y + r },
        { x: centre.x - r, y: centre.y },
      ]));
    });
    expect(pointsOf(g.spokes)).toEqual(pointsOf(g.rings[4]));
  });

  it('puts each value at value ÷ 5 of the radius on its axis', () => {
    const values = [4, 3.5, 0, 5, 2.5, 1];
    const g = RadarGeometryHelper.geometry(width, height, values, values.map(String))!;
    g.data.forEach((p, i) => {
      const distance = Math.hypot(p.x - centre.x, p.y - centre.y);
      expect(close(distance)).toBe(close((values[i] / 5) * radius));
      // A value of 0 lies on the centre, where no direction can be measured.
      if (values[i] > 0) {
        // With x first and the upward distance second, atan2 gives 0 for straight up and grows
        // clockwise. Axis 5 of 6 comes out as -60°, which the next line turns into 300°.
        const angle = Math.atan2(p.x - centre.x, centre.y - p.y);
        expect(close((angle + 2 * Math.PI) % (2 * Math.PI))).toBe(close((2 * Math.PI * i) / 6));
      }
    });
  });

  it('holds values outside the scale at its ends', () => {
    // 7 is held at 5 and lands on the outer vertex; -2 and NaN both count as 0 and land on the
    // centre.
    const g = RadarGeometryHelper.geometry(width, height, [7, -2, Number.NaN], ['a', 'b', 'c'])!;
    expect(pointsOf([g.data[0]])).toEqual(pointsOf([g.spokes[0]]));
    expect(pointsOf(g.data.slice(1))).toEqual(pointsOf([centre, centre]));
  });

  it('sets each label just outside its outer vertex, one line at most 100 wide, in 0.04 of the area\'s mean side', () => {
    const labels = ['画质(4.0分)', '对焦(4.0分)', '操控(3.5分)', '续航(4.5分)', '做工(5.0分)', '性价比(2.0分)'];
    const g = RadarGeometryHelper.geometry(width, height, [4, 4, 3.5, 4.5, 5, 2], labels)!;
    // 0.04 × (347 + 254) / 2 gives a font size of 12.02.
    expect(close(g.fontSize)).toBe(close(0.04 * ((width - 16 + height - 16) / 2)));
    g.labels.forEach((label, i) => {
      expect(label.text).toBe(labels[i]);
      expect(label.width).toBeLessThanOrEqual(100);
      expect(label.squeezed).toBe(false);
      // the label's box lies beyond the vertex along its axis, and not far beyond
      const vertex = g.spokes[i];
      const outward = Math.hypot(label.x - centre.x, label.y - centre.y);
      expect(outward).toBeGreaterThan(radius);
      // The label's centre is 4 plus its half extent along the axis away from the vertex. That
      // extent can't exceed the half diagonal, so 5 leaves a slack of 1.
      const halfDiagonal = Math.hypot(label.width / 2, g.fontSize / 2);
      expect(Math.hypot(label.x - vertex.x, label.y - vertex.y)).toBeLessThan(halfDiagonal + 5);
    });
    // the top label sits above the top vertex, centred on it
    expect(close(g.labels[0].x)).toBe(close(centre.x));
    expect(g.labels[0].y + g.fontSize / 2).toBeLessThan(g.spokes[0].y);
  });

  it('presses a label wider than 100 into 100', () => {
    const long = '弱光环境下的自动对焦表现(3.0分)';
    const g = RadarGeometryHelper.geometry(width, height, [3, 3, 3], [long, 'b', 'c'])!;
    // Guards the premise: 13 wide characters and 5 narrow ones make 16 em, about 192 at this font
    // size.
    expect(estimateTextWidth(long, g.fontSize)).toBeGreaterThan(100);
    expect(g.labels[0]).toMatchObject({ text: long, width: 100, squeezed: true });
  });

  it.each([
    ['no values', [], []],
    ['two values', [4, 3], ['a', 'b']],
    ['fewer labels than values', [4, 3, 2], ['a', 'b']],
  ])('draws nothing with %s', (_label, values, labels) => {
    expect(RadarGeometryHelper.geometry(width, height, values, labels)).toBeNull();
  });

  it('draws nothing in a box without size (before it is laid out)', () => {
    // The chart component passes width 0 on its first render.
    expect(RadarGeometryHelper.geometry(0, 270, [1, 2, 3], ['a', 'b', 'c'])).toBeNull();
  });
});
