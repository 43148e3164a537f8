import { asWireMap, decimalNumber, optText, WireTypeError, type WireMap } from '../../../tools/wire_reader';

const R = 'RadarModel';

function numberOf(map: WireMap, key: string): number {
  const value = map[key];
  const parsed = value === undefined || value === null || typeof value === 'object' ? undefined : decimalNumber(String(value));
  if (parsed === undefined) throw new WireTypeError(R, key, 'a number', value);
  return parsed;
}

/** One axis of the grade radar: a grading event with its average mark. */
export class RadarModel {
  constructor(
    readonly id: number,
    readonly score: number,
    readonly title: string,
  ) {}

  /** "id" and "score" may come as numbers or numeric texts; anything else fails the axis. */
  static fromMap(map: unknown): RadarModel {
    const m = asWireMap(map, R);
    return new RadarModel(numberOf(m, 'id'), numberOf(m, 'score'), optText(m, 'title', R) ?? '');
  }

  equals(other: unknown): boolean {
    return other instanceof RadarModel && other.id === this.id && other.score === this.score && other.title === this.title;
  }
}
