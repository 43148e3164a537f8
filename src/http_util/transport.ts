import type { CookieJar } from './cookie_jar';
import {
  CachePolicy,
  cacheKey,
  cacheOptions,
  isFresh,
  isStorable,
  revalidationHeaders,
  type CachedReply,
  type ResponseCacheStore,
} from './response_cache';
import { TransportError } from './transport_error';

/** What the client attaches to each request for the layers below. */
export interface RequestExtras {
  cachePolicy: CachePolicy;
  cacheKeyText: string;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as given; the layers below add revalidation and cookie headers. */
  headers: Record<string, string>;
  body?: FormData;
  /** The request fails when nothing moves (no upload progress, no reply headers, no body bytes) for this long. */
  silenceLimitMs: number;
  extras?: RequestExtras;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Names in lower case, repeated values joined with ", "; Set-Cookie is in `setCookie`. */
  headers: Record<string, string>;
  /** Set-Cookie lines, where the platform shows them (not in a browser). */
  setCookie: string[];
  data: string;
}

/** One exchange with a server; the layers below wrap one another. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

function toCached(response: TransportResponse, now: number): CachedReply {
  return {
    status: response.status,
    statusText: response.statusText,
    headers: { ...response.headers },
    data: response.data,
    storedAt: now,
  };
}

function fromCached(reply: CachedReply): TransportResponse {
  return { status: reply.status, statusText: reply.statusText, headers: { ...reply.headers }, setCookie: [], data: reply.data };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The response cache: both policies, revalidation with 304, the 300 s limit. */
export function cachingAdapter(next: Transport, store: ResponseCacheStore): Transport {
  return async (request) => {
    const extras = request.extras;
    if (!extras || extras.cachePolicy === CachePolicy.noCache) return next(request);
    const key = cacheKey(extras.cacheKeyText);
    const now = store.clock();
    let held = store.get(key);

    if (extras.cachePolicy === CachePolicy.refresh) {
      const response = await next(request);
      if (isSuccess(response.status) && (held || isStorable(response.headers))) {
        store.set(key, toCached(response, store.clock()));
      }
      return response;
    }

    if (extras.cachePolicy === CachePolicy.cacheFirst) {
      if (held) return fromCached(held);
      const response = await next(request);
      if (isSuccess(response.status)) store.set(key, toCached(response, store.clock()));
      return response;
    }

    if (held && now - held.storedAt > cacheOptions.maxStaleMs) {
      store.delete(key);
      held = undefined;
    }
    if (held && isFresh(held, now)) return fromCached(held);
    const headers = held ? { ...request.headers, ...revalidationHeaders(held) } : request.headers;
    const response = await next({ ...request, headers });
    if (response.status === 304 && held) {
      const refreshed: CachedReply = {
        ...held,
        headers: { ...held.headers, ...pickValidators(response.headers) },
        storedAt: store.clock(),
      };
      store.set(key, refreshed);
      return fromCached(refreshed);
    }
    if (isSuccess(response.status)) {
      if (isStorable(response.headers)) store.set(key, toCached(response, store.clock()));
      else if (held) store.delete(key);
    }
    return response;
  };
}

function pickValidators(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['etag', 'last-modified', 'date', 'expires', 'cache-control']) {
    if (headers[name] !== undefined) out[name] = headers[name];
  }
  return out;
}

/** The client's own cookie jar around the transport. */
export function cookieAdapter(next: Transport, jar: CookieJar): Transport {
  return async (request) => {
    const cookie = jar.header(request.url);
    const response = await next(cookie ? { ...request, headers: { ...request.headers, Cookie: cookie } } : request);
    jar.store(request.url, response.setCookie);
    return response;
  };
}

/** Statuses outside 200–299 fail as the transport's bad-response kind, after the cache has seen them. */
export function statusCheckAdapter(next: Transport): Transport {
  return async (request) => {
    const response = await next(request);
    if (!isSuccess(response.status)) {
      throw new TransportError(`Request failed with status code ${response.status}`, TransportError.ERR_BAD_RESPONSE, response);
    }
    return response;
  };
}

/** Lower-case names; repeated headers joined as one line each (Set-Cookie kept apart). */
export function parseHeaderLines(text: string): { headers: Record<string, string>; setCookie: string[] } {
  const headers: Record<string, string> = {};
  const setCookie: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'set-cookie') setCookie.push(value);
    else headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return { headers, setCookie };
}

/** A timer that fails the exchange once nothing has moved for `limitMs`; `touch` on every sign of life. */
export function silenceTimer(limitMs: number, onSilence: (error: TransportError) => void): { touch(): void; stop(): void } {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const fire = () => onSilence(new TransportError(`no progress for ${limitMs} ms`, TransportError.ETIMEDOUT));
  return {
    touch() {
      if (handle !== undefined) clearTimeout(handle);
      if (limitMs > 0) handle = setTimeout(fire, limitMs);
    },
    stop() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
  };
}
