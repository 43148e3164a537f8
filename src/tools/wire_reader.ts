// Readers of decoded JSON records. A key that is absent (or null) takes the
// record's default; a key present with a value of another JSON type fails the
// record, and with it the page that holds it.

export type WireMap = Record<string, unknown>;

export class WireTypeError extends TypeError {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${describe(value)}`);
    this.name = 'WireTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

export function asWireMap(value: unknown, record: string): WireMap {
  if (!isWireMap(value)) throw new WireTypeError(record, '(row)', 'map', value);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;

export function optText(map: WireMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new WireTypeError(record, key, 'text', value);
  return value;
}

/** The first of `keys` that is present, which must be text; `fallback` when none is. */
export function firstText(map: WireMap, keys: readonly string[], fallback: string, record: string): string {
  for (const key of keys) {
    const value = optText(map, key, record);
    if (value !== undefined) return value;
  }
  return fallback;
}

export function reqText(map: WireMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new WireTypeError(record, key, 'text', value);
  return value;
}

export function optNumber(map: WireMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number') throw new WireTypeError(record, key, 'number', value);
  return value;
}

export function reqNumber(map: WireMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new WireTypeError(record, key, 'number', value);
  return value;
}

/**
 * A whole number written as decimal text (blanks around it allowed), or none.
 * The one reader of every count, id and time the services send as text:
 * "1700000000abc", "12.5", "1e3" and "" are no numbers.
 */
export function wholeNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An integer or decimal written as text (blanks around allowed), or none. */
export function decimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The text fields `keys` of a record whose every field is text: missing or null values read as empty text. */
export function textFields<K extends string>(map: WireMap, keys: readonly K[], record: string): Record<K, string> {
  const fields = {} as Record<K, string>;
  for (const key of keys) fields[key] = optText(map, key, record) ?? '';
  return fields;
}
