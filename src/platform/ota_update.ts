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

/** In the browser the package is handed to the browser's own download; nothing installs it here. */
export class WebOtaUpdater implements OtaUpdater {
  execute(url: string): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      try {
        window.open(url, '_blank', 'noopener');
        subscriber.next({ status: OtaStatus.installing });
      } catch {
        subscriber.next({ status: OtaStatus.internalError });
      }
      subscriber.complete();
    });
  }
}
