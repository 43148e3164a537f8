import { MAX_MARK } from '../../../common/components/radar_chart/radar_geometry';
import { decimalNumber, isWireMap } from '../../../tools/wire_reader';
import { RadarModel } from '../model/radar_model';

/** A mark held within the chart's scale; anything unreadable counts as 0. */
function heldMark(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const mark = decimalNumber(String(value));
  if (mark === undefined) return 0;
  return Math.min(MAX_MARK, Math.max(0, mark));
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const RadarHelper = {
  /**
   * The axes of a product's grading events, each paired with the average at the
   * same position of "score". A missing or unreadable average counts as 0 and one
   * above 5 is held at 5, so the label tells what is drawn. An event that is no
   * map or has no numeric id makes no axis. No "score" at all: no axes.
   */
  axesOf(info: Readonly<Record<string, unknown>>): RadarModel[] {
    const scores = listOf(info.score);
    if (scores.length === 0) return [];
    const axes: RadarModel[] = [];
    listOf(info.score_event).forEach((event, i) => {
      if (!isWireMap(event)) return;
      const score = scores[i];
      const mark = heldMark(isWireMap(score) ? score.event_avg : undefined);
      const title = typeof event.title === 'string' ? event.title : '';
      try {
        axes.push(RadarModel.fromMap({ ...event, title: `${title}(${mark.toFixed(1)}分)`, score: mark }));
      } catch {
        // an event whose id is no number cannot be an axis
      }
    });
    return axes;
  },
};
