import { isWireMap } from '../tools/wire_reader';

/** Rows on a full page of a thread list; fewer means the list has ended. */
export const THREAD_PAGE_SIZE = 20;

/**
 * The raw rows of a reply: the reply itself when it is a list, its "list" when a
 * map holds one. `invalid` when a map's "list" is something else.
 */
export function rawRowsOf(reply: unknown): unknown[] | 'invalid' {
  if (Array.isArray(reply)) return reply;
  if (isWireMap(reply) && 'list' in reply) {
    return Array.isArray(reply.list) ? reply.list : 'invalid';
  }
  return [];
}

/** A text field of a raw row. */
export function rawText(row: unknown, key: string): string | undefined {
  if (!isWireMap(row)) return undefined;
  const value = row[key];
  return typeof value === 'string' ? value : undefined;
}

/** Rows on a full page of a news, product or grade list; fewer means the list has ended. */
export const CONTENT_PAGE_SIZE = 10;
