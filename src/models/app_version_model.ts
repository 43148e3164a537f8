import { WireTypeError } from '../tools/wire_reader';

type ReplyMap = Map<string, unknown> | Record<string, unknown>;

function entriesOf(value: ReplyMap): Array<[string, unknown]> {
  return value instanceof Map ? [...value] : Object.entries(value);
}

function isReplyMap(value: unknown): value is ReplyMap {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

function debugValue(value: unknown): string {
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${debugValue(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(debugValue).join(', ')}]`;
  if (typeof value === 'object' && value !== null) return debugValue(new Map(Object.entries(value)));
  return String(value);
}

/** The update service's answer: whether a newer package exists, its address and the version history. */
export class AppVersionModel {
  constructor(
    readonly hasnew: number,
    readonly link: string = '',
    /** Version name to its notes, in the order of the reply: the last entry is the newest. */
    readonly his: ReadonlyMap<string, unknown> = new Map(),
  ) {}

  /**
   * Reads the reply; "his" keeps the reply's order when `map` comes from the
   * order-preserving reader. "hasnew" must be a number, "link" text and "his"
   * an object; anything else fails.
   */
  static fromMap(map: unknown): AppVersionModel {
    if (!isReplyMap(map)) throw new WireTypeError('AppVersionModel', '(reply)', 'map', map);
    const get = (key: string) => (map instanceof Map ? map.get(key) : map[key]);
    const hasnew = get('hasnew');
    if (typeof hasnew !== 'number') throw new WireTypeError('AppVersionModel', 'hasnew', 'number', hasnew);
    const link = get('link') ?? '';
    if (typeof link !== 'string') throw new WireTypeError('AppVersionModel', 'link', 'text', link);
    const his = get('his') ?? new Map();
    if (!isReplyMap(his)) throw new WireTypeError('AppVersionModel', 'his', 'map', his);
    return new AppVersionModel(hasnew, link, new Map(entriesOf(his)));
  }

  /** The newest version name and its notes: the last entry of the history. */
  get newest(): [string, unknown] | undefined {
    let last: [string, unknown] | undefined;
    for (const entry of this.his) last = entry;
    return last;
  }

  toString(): string {
    return `AppVersionModel{ hasnew: ${this.hasnew}, link: ${this.link}, his: ${debugValue(this.his)},}`;
  }
}
