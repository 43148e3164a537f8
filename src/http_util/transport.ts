import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

/** What the client attaches to each request for the adapters below. */
export interface RequestExtras {
  cachePolicy: CachePolicy;
  cacheKeyText: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
  }
}

function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const plain =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function toCached(response: AxiosResponse, now: number): CachedReply {
  const headers = lowerHeaders(response.headers);
  delete headers['set-cookie'];
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    data: typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? ''),
    storedAt: now,
  };
}

function fromCached(reply: CachedReply, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    status: reply.status,
    statusText: reply.statusText,
    headers: new AxiosHeaders(reply.headers),
    data: reply.data,
    config,
    request: undefined,
  };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The response cache: both policies, revalidation with 304, the 300 s limit. */
export function cachingAdapter(next: AxiosAdapter, store: ResponseCacheStore): AxiosAdapter {
  return async (config) => {
    const extras = config.extras;
    if (!extras || extras.cachePolicy === CachePolicy.noCache) return next(config);
    const key = cacheKey(extras.cacheKeyText);
    const now = store.clock();
    let held = store.get(key);

    if (extras.cachePolicy === CachePolicy.refresh) {
      const response = await next(config);
      if (isSuccess(response.status) && (held || isStorable(lowerHeaders(response.headers)))) {
        store.set(key, toCached(response, store.clock()));
      }
      return response;
    }

    if (extras.cachePolicy === CachePolicy.cacheFirst) {
      if (held) return fromCached(held, config);
      const response = await next(config);
      if (isSuccess(response.status)) store.set(key, toCached(response, store.clock()));
      return response;
    }

    if (held && now - held.storedAt > cacheOptions.maxStaleMs) {
      store.delete(key);
      held = undefined;
    }
    if (held && isFresh(held, now)) return fromCached(held, config);
    if (held) {
      for (const [name, value] of Object.entries(revalidationHeaders(held))) config.headers.set(name, value);
    }
    const response = await next(config);
    if (response.status === 304 && held) {
      const refreshed: CachedReply = {
        ...held,
        headers: { ...held.headers, ...pickValidators(lowerHeaders(response.headers)) },
        storedAt: store.clock(),
      };
      store.set(key, refreshed);
      return fromCached(refreshed, config);
    }
    if (isSuccess(response.status)) {
      const headers = lowerHeaders(response.headers);
      if (isStorable(headers)) store.set(key, toCached(response, store.clock()));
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
export function cookieAdapter(next: AxiosAdapter, jar: CookieJar): AxiosAdapter {
  return async (config) => {
    const url = config.url ?? '';
    const cookie = jar.header(url);
    if (cookie) config.headers.set('Cookie', cookie);
    const response = await next(config);
    const setCookie = response.headers?.['set-cookie'] as string | string[] | undefined;
    jar.store(url, setCookie);
    return response;
  };
}

/** Statuses outside 200–299 fail as the transport's bad-response kind, after the cache has seen them. */
export function statusCheckAdapter(next: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const response = await next(config);
    if (!isSuccess(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

export function defaultAdapter(): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter);
}
