import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** Events of the platform's package download and installation. */
export enum OtaStatus {
  downloading = 'DOWNLOADING',
  installing = 'INSTALLING',
  alreadyRunningError = 'ALREADY_RUNNING_ERROR',
  permissionNotGrantedError = 'PERMISSION_NOT_GRANTED_ERROR',
  internalError = 'INTERNAL_ERROR',
  downloadError = 'DOWNLOAD_ERROR',
  checksumError = 'CHECKSUM_ERROR',
}

export interface OtaEvent {
  /** One of `OtaStatus`, or a kind this app does not know. */
  status: OtaStatus | string;
  /** The download percentage while downloading. */
  value?: string;
}

export interface OtaOptions {
  destinationFilename?: string;
  sha256checksum?: string;
  androidProviderAuthority?: string;
  headers: Record<string, string>;
}

/**
 * Download and installation of an update package: progress events, then one
 * final event, after which the stream ends.
 */
export interface OtaUpdater {
  execute(url: string, options: OtaOptions): Observable<OtaEvent>;
}

/** The package's file name: the last part of its address. */
function fileNameOf(url: string): string {
  try {
    const name = new URL(url).pathname.split('/').pop();
    return name ? decodeURIComponent(name) : 'update.apk';
  } catch {
    return 'update.apk';
  }
}

/**
 * In a browser the package is fetched with its progress, then handed to the
 * browser's own download: that is as far as installing goes there.
 */
export class WebOtaUpdater implements OtaUpdater {
  execute(url: string, options: OtaOptions): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      const abort = new AbortController();
      const fail = () => {
        if (abort.signal.aborted) return;
        subscriber.next({ status: OtaStatus.downloadError });
        subscriber.complete();
      };
      void (async () => {
        let response: Response;
        try {
          response = await fetch(url, { signal: abort.signal, headers: options.headers, credentials: 'omit' });
        } catch {
          return fail();
        }
        if (!response.ok || !response.body) return fail();
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const parts: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        let reported = -1;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            parts.push(value);
            received += value.byteLength;
            const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : -1;
            if (percent > reported) {
              reported = percent;
              subscriber.next({ status: OtaStatus.downloading, value: String(percent) });
            }
          }
        } catch {
          return fail();
        }
        if (abort.signal.aborted) return;
        try {
          const href = URL.createObjectURL(new Blob(parts, { type: 'application/vnd.android.package-archive' }));
          const anchor = document.createElement('a');
          anchor.href = href;
          anchor.download = options.destinationFilename ?? fileNameOf(url);
          anchor.click();
          setTimeout(() => URL.revokeObjectURL(href), 60_000);
        } catch {
          subscriber.next({ status: OtaStatus.internalError });
          subscriber.complete();
          return;
        }
        subscriber.next({ status: OtaStatus.installing });
        subscriber.complete();
      })();
      return () => abort.abort();
    });
  }
}

/** What the Android host's "OtaUpdate" plug-in offers: one download at a time, its events as "otaEvent". */
interface OtaUpdatePlugin {
  execute(options: { url: string } & OtaOptions): Promise<void>;
  addListener(event: 'otaEvent', listener: (event: OtaEvent) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<OtaUpdatePlugin>('OtaUpdate');

/** The system's download manager and package installer, through the host. */
export class NativeOtaUpdater implements OtaUpdater {
  execute(url: string, options: OtaOptions): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      let ended = false;
      let handle: PluginListenerHandle | undefined;
      const end = () => {
        ended = true;
        subscriber.complete();
        void handle?.remove();
      };
      void (async () => {
        try {
          handle = await plugin.addListener('otaEvent', (event) => {
            if (ended) return;
            subscriber.next(event);
            if (event.status !== OtaStatus.downloading) end();
          });
          if (ended) return void handle.remove();
          await plugin.execute({ url, ...options });
        } catch {
          if (ended) return;
          subscriber.next({ status: OtaStatus.internalError });
          end();
        }
      })();
      return () => {
        ended = true;
        void handle?.remove();
      };
    });
  }
}

let current: OtaUpdater | undefined;

/** The run's updater: the host's on the device, the browser's download elsewhere; tests put a fake in. */
export const otaUpdater = {
  get(): OtaUpdater {
    return (current ??= Capacitor.isNativePlatform() ? new NativeOtaUpdater() : new WebOtaUpdater());
  },
  use(next: OtaUpdater): () => void {
    const previous = current;
    current = next;
    return () => {
      current = previous;
    };
  },
};
