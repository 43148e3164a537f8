import { isWireMap, WireTypeError } from '../tools/wire_reader';

/** Rows on a full page of a thread list; fewer means the list has ended. */
export const THREAD_PAGE_SIZE = 20;

/**
 * The raw rows of a reply: the reply itself when it is a list, its "list" when a
 * map holds one, none for a map without "list". A reply that is no JSON list or
 * map (text the client could not decode, an empty body) or a "list" of another
 * type is a broken reply and fails: a list must never show it as ended.
 */
export function rawRowsOf(reply: unknown, record: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (!isWireMap(reply)) throw new WireTypeError(record, '(reply)', 'list or map', reply);
  if (!('list' in reply)) return [];
  if (!Array.isArray(reply.list)) throw new WireTypeError(record, 'list', 'list', reply.list);
  return reply.list;
}

/** A text field of a raw row. */
export function rawText(row: unknown, key: string): string | undefined {
  if (!isWireMap(row)) return undefined;
  const value = row[key];
  return typeof value === 'string' ? value : undefined;
}

/** Rows on a full page of a news, product or grade list; fewer means the list has ended. */
export const CONTENT_PAGE_SIZE = 10;
