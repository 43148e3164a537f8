import { textFlag } from '../tools/text_flag';
import { wholeNumber } from '../tools/wire_reader';

/** Text query parameters of a location, first value of each name. */
export type QueryParams = Record<string, string>;

/** A whole number (decimal digits, optional sign); anything else gives `fallback`. */
export function readInt(text: string | undefined, fallback: number): number {
  return wholeNumber(text) ?? fallback;
}

/** "0", "false" and the empty text are false; any other text true; absent gives `fallback`. */
export function readFlag(text: string | undefined, fallback = false): boolean {
  return text === undefined ? fallback : textFlag(text);
}

/** A JSON array of texts; malformed text or other shapes give `fallback`. */
export function readTextList(text: string | undefined, fallback: string[] = []): string[] {
  if (text === undefined) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // falls back below
  }
  return fallback;
}

/** A JSON object; malformed text or other shapes give undefined. */
export function readJsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // falls back below
  }
  return undefined;
}

/** The location of a named route with its query ("no query when the map is empty"). */
export function locationOf(name: string, queryParams: QueryParams = {}): string {
  const path = name.startsWith('/') ? name : `/${name}`;
  const query = new URLSearchParams(queryParams).toString();
  return query ? `${path}?${query}` : path;
}

export function parseLocation(location: string): { path: string; query: QueryParams; search: string } {
  const url = new URL(location, 'http://app.invalid');
  const query: QueryParams = {};
  for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
  return { path: decodeURIComponent(url.pathname), query, search: url.search };
}
