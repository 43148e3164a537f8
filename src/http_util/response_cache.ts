import { v5 as uuidv5 } from 'uuid';
import { LruCache } from '../tools/lru_cache';

/** How a request uses the shared response cache. */
export enum CachePolicy {
  /** The server's caching headers decide; entries older than 300 s are dropped when looked up. */
  standard = 'standard',
  /** A held reply answers, with no request and no age limit, for the rest of the run. */
  cacheFirst = 'cacheFirst',
  /** Never answered from nor kept in the cache: posts that change something. */
  noCache = 'noCache',
  /**
   * An explicit refresh: always sent, never answered from the cache and without
   * revalidation; a good reply takes the place of the held entry, so later
   * lookups of the same request see the fresh one.
   */
  refresh = 'refresh',
}

export const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

export const cacheOptions = {
  policy: CachePolicy.standard,
  maxStaleMs: 300_000,
  maxSize: 10 * 1024 * 1024,
  maxEntrySize: 1024 * 1024,
} as const;

export interface CachedReply {
  status: number;
  statusText: string;
  /** Header names in lower case; Set-Cookie is never kept. */
  headers: Record<string, string>;
  data: string;
  storedAt: number;
}

/** Text the cache key is made from: the URL, and for posts the text fields in form order. */
export function cacheKeyText(method: string, url: string, fields: ReadonlyArray<readonly [string, string]> | null): string {
  if (method.toUpperCase() === 'POST') {
    if (!fields || fields.length === 0) return url;
    return url + fields.map(([name, value]) => `${name}=${value}`).join('&');
  }
  return url;
}

export function cacheKey(text: string): string {
  return uuidv5(text, URL_NAMESPACE);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function entrySize(reply: CachedReply): number {
  let size = utf8Length(reply.data) + 64;
  for (const [k, v] of Object.entries(reply.headers)) size += k.length + v.length;
  return Math.max(1, size);
}

function cacheControl(headers: Record<string, string>): Map<string, string> {
  const directives = new Map<string, string>();
  for (const part of (headers['cache-control'] ?? '').split(',')) {
    const [name, value] = part.trim().split('=');
    if (name) directives.set(name.toLowerCase(), (value ?? '').replace(/"/g, ''));
  }
  return directives;
}

function maxAgeSeconds(headers: Record<string, string>): number | undefined {
  const value = cacheControl(headers).get('max-age');
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/** Whether a reply may be kept under the standard policy. */
export function isStorable(headers: Record<string, string>): boolean {
  const cc = cacheControl(headers);
  if (cc.has('no-store')) return false;
  const maxAge = maxAgeSeconds(headers);
  return 'etag' in headers || 'last-modified' in headers || 'expires' in headers || (maxAge !== undefined && maxAge > 0);
}

/** Fresh by its own headers at `now`, and allowed to answer without asking the server. */
export function isFresh(reply: CachedReply, now: number): boolean {
  const cc = cacheControl(reply.headers);
  if (cc.has('no-cache')) return false;
  const ageSeconds = (now - reply.storedAt) / 1000 + (Number(reply.headers['age']) || 0);
  const maxAge = maxAgeSeconds(reply.headers);
  if (maxAge !== undefined) return ageSeconds < maxAge;
  const expires = reply.headers['expires'];
  if (expires !== undefined) {
    const expiresAt = Date.parse(expires);
    if (Number.isNaN(expiresAt)) return false;
    const date = Date.parse(reply.headers['date'] ?? '');
    const lifetime = expiresAt - (Number.isNaN(date) ? reply.storedAt : date);
    return ageSeconds * 1000 < lifetime;
  }
  return false;
}

/** Conditional headers that revalidate a held reply. */
export function revalidationHeaders(reply: CachedReply): Record<string, string> {
  if (reply.headers['etag']) return { 'if-none-match': reply.headers['etag'] };
  const since = reply.headers['last-modified'] ?? reply.headers['date'];
  return since ? { 'if-modified-since': since } : {};
}

/** The in-memory reply store shared by every client; never written to disk. */
export class ResponseCacheStore {
  /** Time source; tests replace it. */
  clock: () => number = () => Date.now();
  private lru = this.makeLru();

  private makeLru(): LruCache<string, CachedReply> {
    return new LruCache<string, CachedReply>({
      maxSize: cacheOptions.maxSize,
      maxEntrySize: cacheOptions.maxEntrySize,
      sizeOf: entrySize,
    });
  }

  get(key: string): CachedReply | undefined {
    return this.lru.get(key);
  }

  has(key: string): boolean {
    return this.lru.has(key);
  }

  set(key: string, reply: CachedReply): void {
    this.lru.set(key, reply);
  }

  delete(key: string): void {
    this.lru.delete(key);
  }

  clear(): void {
    this.lru.clear();
  }

  get size(): number {
    return this.lru.size;
  }

  get calculatedSize(): number {
    return this.lru.calculatedSize;
  }
}
