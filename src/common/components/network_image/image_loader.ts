import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BuildSettings } from '../../../build_settings';

/** The Referer the community's picture hosts expect: the site origin for their pictures, else none. */
export function pictureReferer(imageUrl: string): string {
  return imageUrl.includes('drune') ? BuildSettings.pictureReferer : '';
}

/**
 * Where network pictures come from. On the web a plain <img> loads the address
 * (the browser's cache serves it); on the device the bytes come through native
 * HTTP, which may send the Referer, and are kept in Cache Storage.
 */
export interface ImageLoader {
  /** The address to put in an <img>; each one asked for is given back with `release` once no longer shown. */
  source(imageUrl: string): Promise<string>;
  /** The address for the <img> when known without waiting (then `source` gives the same); else undefined. */
  sourceNow?(imageUrl: string): string | undefined;
  /** The <img> of `imageUrl` is gone. */
  release?(imageUrl: string): void;
  /** The picture's bytes, from the cache when held. */
  bytes(imageUrl: string): Promise<Blob>;
  /** Empties the picture cache, the pictures kept in memory with it. */
  clear(): Promise<void>;
  /** Bytes the picture cache holds (0 when there is none of our own). */
  size?(): Promise<number>;
  /** Whether the <img> must go without a Referer (the web can't set one of its own). */
  readonly sendsNoReferer: (imageUrl: string) => boolean;
}

export const PICTURE_CACHE = 'drune-pictures-v1';

export class WebImageLoader implements ImageLoader {
  readonly sendsNoReferer = (imageUrl: string) => pictureReferer(imageUrl) === '';
  async source(imageUrl: string): Promise<string> {
    return imageUrl;
  }
  sourceNow(imageUrl: string): string {
    return imageUrl;
  }
  async bytes(imageUrl: string): Promise<Blob> {
    const reply = await fetch(imageUrl, { referrerPolicy: this.sendsNoReferer(imageUrl) ? 'no-referrer' : 'strict-origin-when-cross-origin' });
    if (!reply.ok) throw new Error(`picture ${reply.status}`);
    return reply.blob();
  }
  async clear(): Promise<void> {
    // the browser's HTTP cache is not ours to clear
  }
  async size(): Promise<number> {
    // nor is it ours to measure
    return 0;
  }
}

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Object URLs kept for pictures no longer shown, so scrolling back finds them at once. */
export const IDLE_OBJECT_URLS = 64;

/**
 * Each object URL holds its picture's bytes in memory until revoked. One is
 * kept per picture while any view shows it; once none does it waits among the
 * last `IDLE_OBJECT_URLS` idle ones, and the oldest idle one is revoked when
 * more come, so a long scroll never piles up bytes.
 */
export class NativeImageLoader implements ImageLoader {
  readonly sendsNoReferer = () => false;
  private readonly objectUrls = new Map<string, { url: string; users: number }>();
  /** Idle pictures, oldest first (a Map keeps insertion order). */
  private readonly idle = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(private readonly maxIdle: number = IDLE_OBJECT_URLS) {}

  async source(imageUrl: string): Promise<string> {
    let held = this.objectUrls.get(imageUrl);
    if (!held) {
      const blob = await this.bytes(imageUrl);
      // another view may have made it meanwhile
      held = this.objectUrls.get(imageUrl) ?? { url: URL.createObjectURL(blob), users: 0 };
      this.objectUrls.set(imageUrl, held);
    }
    held.users += 1;
    this.idle.delete(imageUrl);
    return held.url;
  }

  release(imageUrl: string): void {
    const held = this.objectUrls.get(imageUrl);
    if (!held || held.users === 0) return;
    held.users -= 1;
    if (held.users > 0) return;
    this.idle.set(imageUrl, held.url);
    while (this.idle.size > this.maxIdle) {
      const [oldest, url] = this.idle.entries().next().value as [string, string];
      this.idle.delete(oldest);
      this.objectUrls.delete(oldest);
      URL.revokeObjectURL(url);
    }
  }

  /** How many object URLs are alive (shown or idle). */
  get liveObjectUrls(): number {
    return this.objectUrls.size;
  }

  bytes(imageUrl: string): Promise<Blob> {
    let pending = this.inFlight.get(imageUrl);
    if (!pending) {
      pending = this.fetchBytes(imageUrl).finally(() => this.inFlight.delete(imageUrl));
      this.inFlight.set(imageUrl, pending);
    }
    return pending;
  }

  private async fetchBytes(imageUrl: string): Promise<Blob> {
    const cache = await caches.open(PICTURE_CACHE);
    const hit = await cache.match(imageUrl);
    if (hit) return hit.blob();
    const reply = await CapacitorHttp.get({ url: imageUrl, headers: { Referer: pictureReferer(imageUrl) }, responseType: 'blob' });
    if (reply.status < 200 || reply.status > 299) throw new Error(`picture ${reply.status}`);
    const type = String(reply.headers['Content-Type'] ?? reply.headers['content-type'] ?? 'image/jpeg');
    const blob = base64ToBlob(String(reply.data), type);
    await cache.put(imageUrl, new Response(blob, { headers: { 'content-type': type, 'content-length': String(blob.size) } }));
    return blob;
  }

  async clear(): Promise<void> {
    for (const { url } of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
    this.idle.clear();
    await caches.delete(PICTURE_CACHE);
  }

  async size(): Promise<number> {
    if (!(await caches.has(PICTURE_CACHE))) return 0;
    const cache = await caches.open(PICTURE_CACHE);
    let total = 0;
    for (const request of await cache.keys()) {
      const held = await cache.match(request);
      if (!held) continue;
      // the length is written with each picture; an entry without one is read
      const length = Number(held.headers.get('content-length'));
      total += Number.isFinite(length) && length > 0 ? length : (await held.blob()).size;
    }
    return total;
  }
}

let loader: ImageLoader | undefined;

export const imageLoader = {
  get(): ImageLoader {
    loader ??= Capacitor.isNativePlatform() ? new NativeImageLoader() : new WebImageLoader();
    return loader;
  },
  use(next: ImageLoader): () => void {
    const previous = loader;
    loader = next;
    return () => (loader = previous);
  },
};

/** Clears the network picture cache (the settings page's "clear cache"). */
export function clearPictureCache(): Promise<void> {
  return imageLoader.get().clear();
}

/** Bytes of the network picture cache (the settings page's cache row). */
export function pictureCacheSize(): Promise<number> {
  return imageLoader.get().size?.() ?? Promise.resolve(0);
}
