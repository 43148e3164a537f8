import { beforeEach, describe, expect, it } from 'vitest';
import { ProductionService } from '../../../services/production_service';
import { freshStart } from '../../../services/test_support';
import { RadarModel } from '../model/radar_model';
import { estimateTextWidth, RadarHelper } from './radar_helper';

const CAMERA_EVENTS = ['画质', '对焦', '操控', '续航', '做工', '性价比'].map((title, i) => ({ id: String(i + 1), title }));

function info(averages: unknown[], events: unknown[] = CAMERA_EVENTS) {
  return { score: averages.map((event_avg, i) => ({ event_id: String(i + 1), event_avg })), score_event: events };
}

const axesOf = (record: Record<string, unknown>) => RadarHelper.axesOf(record).map((a) => [a.id, a.score, a.title]);

describe('RadarModel.fromMap', () => {
  it.each([
    ['numeric texts', { id: '3', score: '4.25', title: '画质' }, [3, 4.25, '画质']],
    ['numbers', { id: 3, score: 4, title: '画质' }, [3, 4, '画质']],
    ['a decimal id and no title', { id: '2.0', score: '1' }, [2, 1, '']],
  ])('reads %s', (_label, map, expected) => {
    const axis = RadarModel.fromMap(map);
    expect([axis.id, axis.score, axis.title]).toEqual(expected);
  });

  it.each([
    ['an id that is no number', { id: 'x', score: '1' }],
    ['no id', { score: '1' }],
    ['a score that is no number', { id: '1', score: '暂无' }],
    ['a title that is no text', { id: '1', score: '1', title: 5 }],
    ['a list', []],
  ])('fails on %s', (_label, map) => {
    expect(() => RadarModel.fromMap(map)).toThrow(TypeError);
  });

  it('axes are equal when id, score and title are', () => {
    expect(new RadarModel(1, 4, '画质').equals(RadarModel.fromMap({ id: '1', score: '4.0', title: '画质' }))).toBe(true);
    expect(new RadarModel(1, 4, '画质').equals(new RadarModel(1, 4.1, '画质'))).toBe(false);
  });
});

describe('RadarHelper.axesOf', () => {
  it('pairs each event with the average at its position: "title(x.x分)", one decimal even for whole numbers', () => {
    expect(axesOf(info(['4.0', 4, '3.46', '4.5', 5, '2.04']))).toEqual([
      [1, 4, '画质(4.0分)'],
      [2, 4, '对焦(4.0分)'],
      [3, 3.46, '操控(3.5分)'],
      [4, 4.5, '续航(4.5分)'],
      [5, 5, '做工(5.0分)'],
      [6, 2.04, '性价比(2.0分)'],
    ]);
  });

  it.each([
    ['no "score"', { score_event: CAMERA_EVENTS }],
    ['an empty "score"', info([])],
    ['a "score" that is no list', { score: { event_avg: '4' }, score_event: CAMERA_EVENTS }],
    ['no "score_event"', { score: [{ event_avg: '4' }] }],
    ['a "score_event" that is no list', { score: [{ event_avg: '4' }], score_event: '画质' }],
  ])('%s gives no axes', (_label, record) => {
    expect(RadarHelper.axesOf(record)).toEqual([]);
  });

  it('holds odd averages: missing or unreadable count as 0, above 5 is held at 5, below 0 at 0', () => {
    const record = {
      score: [{ event_avg: 5 }, { event_avg: '5.80' }, { event_avg: '暂无' }, { event_avg: null }, {}, { event_avg: '-1' }, 'x'],
      score_event: [...CAMERA_EVENTS, { id: '7', title: '防抖' }, { id: '8', title: '视频' }],
    };
    expect(axesOf(record)).toEqual([
      [1, 5, '画质(5.0分)'],
      [2, 5, '对焦(5.0分)'],
      [3, 0, '操控(0.0分)'],
      [4, 0, '续航(0.0分)'],
      [5, 0, '做工(0.0分)'],
      [6, 0, '性价比(0.0分)'],
      [7, 0, '防抖(0.0分)'],
      // "score" is shorter than "score_event": the later axes have no average
      [8, 0, '视频(0.0分)'],
    ]);
  });

  it('an event that is no map or has no numeric id makes no axis', () => {
    const record = info(['4', '4', '4', '4'], [{ id: '1', title: '画质' }, 'x', { id: '第三', title: '操控' }, { id: 4, title: '续航' }]);
    expect(axesOf(record)).toEqual([
      [1, 4, '画质(4.0分)'],
      [4, 4, '续航(4.0分)'],
    ]);
  });
});

describe('the radar of the stand-in\'s products', () => {
  beforeEach(freshStart);
  const axesOfProduct = async (pid: string) => RadarHelper.axesOf((await new ProductionService().getProductDetail(pid)).item).map((a) => a.title);

  it.each([
    ['a camera: six events', '2102', 6],
    ['a lens: five events', '3012', 5],
    ['two events: too few to draw', '3045', 2],
    ['no grades yet: no "score"', '2078', 0],
  ])('%s', async (_label, pid, count) => {
    const titles = await axesOfProduct(pid);
    expect(titles).toHaveLength(count);
    for (const title of titles) expect(title).toMatch(/^\p{Script=Han}+\([0-5]\.\d分\)$/u);
  });

  it('an older record with odd averages still gives five axes', async () => {
    expect(await axesOfProduct('3051')).toEqual(['锐度(5.0分)', '焦外(5.0分)', '对焦(0.0分)', '做工(4.0分)', '性价比(0.0分)']);
  });
});

const close = (value: number, digits = 6) => Number(value.toFixed(digits));
const pointsOf = (points: Array<{ x: number; y: number }>) => points.map((p) => [close(p.x, 3), close(p.y, 3)]);

describe('RadarHelper.geometry', () => {
  // the grades tab's chart: the page width less 15 on each side, 270 high
  const width = 363;
  const height = 270;
  const margin = 8;
  const centre = { x: width / 2, y: height / 2 };
  const radius = 0.79 * Math.min((width - 2 * margin) / 2, (height - 2 * margin) / 2);

  it('centres the chart in the area inside the 8 margin; the radius is 0.79 of the smaller half side', () => {
    const g = RadarHelper.geometry(width, height, [1, 2, 3, 4], ['a', 'b', 'c', 'd'])!;
    expect(g.centre).toEqual(centre);
    expect(close(g.radius)).toBe(close(radius));
    expect(close(g.radius)).toBe(close(0.79 * 127));
  });

  it('draws five rings at 1/5 … 5/5 of the radius; axes start straight up and go clockwise', () => {
    const g = RadarHelper.geometry(width, height, [5, 5, 5, 5], ['上', '右', '下', '左'])!;
    expect(g.rings).toHaveLength(5);
    g.rings.forEach((ring, k) => {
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
    const g = RadarHelper.geometry(width, height, values, values.map(String))!;
    g.data.forEach((p, i) => {
      const distance = Math.hypot(p.x - centre.x, p.y - centre.y);
      expect(close(distance)).toBe(close((values[i] / 5) * radius));
      if (values[i] > 0) {
        const angle = Math.atan2(p.x - centre.x, centre.y - p.y);
        expect(close((angle + 2 * Math.PI) % (2 * Math.PI))).toBe(close((2 * Math.PI * i) / 6));
      }
    });
  });

  it('holds values outside the scale at its ends', () => {
    const g = RadarHelper.geometry(width, height, [7, -2, Number.NaN], ['a', 'b', 'c'])!;
    expect(pointsOf([g.data[0]])).toEqual(pointsOf([g.spokes[0]]));
    expect(pointsOf(g.data.slice(1))).toEqual(pointsOf([centre, centre]));
  });

  it('sets each label just outside its outer vertex, one line at most 100 wide, in 0.04 of the area\'s mean side', () => {
    const labels = ['画质(4.0分)', '对焦(4.0分)', '操控(3.5分)', '续航(4.5分)', '做工(5.0分)', '性价比(2.0分)'];
    const g = RadarHelper.geometry(width, height, [4, 4, 3.5, 4.5, 5, 2], labels)!;
    expect(close(g.fontSize)).toBe(close(0.04 * ((width - 16 + height - 16) / 2)));
    g.labels.forEach((label, i) => {
      expect(label.text).toBe(labels[i]);
      expect(label.width).toBeLessThanOrEqual(100);
      expect(label.squeezed).toBe(false);
      // the label's box lies beyond the vertex along its axis, and not far beyond
      const vertex = g.spokes[i];
      const outward = Math.hypot(label.x - centre.x, label.y - centre.y);
      expect(outward).toBeGreaterThan(radius);
      const halfDiagonal = Math.hypot(label.width / 2, g.fontSize / 2);
      expect(Math.hypot(label.x - vertex.x, label.y - vertex.y)).toBeLessThan(halfDiagonal + 5);
    });
    // the top label sits above the top vertex, centred on it
    expect(close(g.labels[0].x)).toBe(close(centre.x));
    expect(g.labels[0].y + g.fontSize / 2).toBeLessThan(g.spokes[0].y);
  });

  it('presses a label wider than 100 into 100', () => {
    const long = '弱光环境下的自动对焦表现(3.0分)';
    const g = RadarHelper.geometry(width, height, [3, 3, 3], [long, 'b', 'c'])!;
    expect(estimateTextWidth(long, g.fontSize)).toBeGreaterThan(100);
    expect(g.labels[0]).toMatchObject({ text: long, width: 100, squeezed: true });
  });

  it.each([
    ['no values', [], []],
    ['two values', [4, 3], ['a', 'b']],
    ['fewer labels than values', [4, 3, 2], ['a', 'b']],
  ])('draws nothing with %s', (_label, values, labels) => {
    expect(RadarHelper.geometry(width, height, values, labels)).toBeNull();
  });

  it('draws nothing in a box without size (before it is laid out)', () => {
    expect(RadarHelper.geometry(0, 270, [1, 2, 3], ['a', 'b', 'c'])).toBeNull();
  });
});
