/*
 * Checks how a product's raw grade record turns into radar axes. The first group reads one axis
 * from a map, the second pairs events with averages, and the last runs the same pairing on records
 * that come through ProductionService. The info builder makes the raw records, and axesOf flattens
 * the resulting axes to [id, score, title] so that toEqual compares plain values instead of
 * RadarModel instances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductionService } from '../../../services/production_service';
import { freshStart } from '../../../services/test_support';
import { RadarModel } from '../model/radar_model';
import { RadarHelper } from './radar_helper';

const CAMERA_EVENTS = ['画质', '对焦', '操控', '续航', '做工', '性价比'].map((title, i) => ({ id: String(i + 1), title }));

/**
 * The average at index i gets event_id i + 1, but the pairing goes by position and does not read
 * that id. Passing fewer averages than events leaves the later events without one.
 */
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

  // The expected class is TypeError, so the error the wire reader raises has to be one or extend
  // it. A missing title is accepted as the empty text, while a title of another type fails.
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
  // Rounding touches the label alone: 3.46 stays the score that is drawn, while toFixed(1) writes
  // 3.5 in the title.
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

  // '5.80' is cut to 5 and '-1' raised to 0. The bare 'x' is no map, so its average is taken as
  // undefined and becomes 0.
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

  // Skipped events still use up their position: the event with id 4 sits at index 3 and takes the
  // fourth average.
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

  // Two events still give two axes here, because the helper sets no minimum; the grades view is
  // what refuses to draw fewer than MIN_AXES.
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
