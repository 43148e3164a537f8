/*
 * Turns one package address into a stream of progress events. A start first checks the address,
 * then runs the updater and translates each platform event into a DownLoadEvent, which goes out
 * through one BehaviorSubject. The running flag ties the steps together: it is raised before the
 * updater is called, blocks a second start, and falls when the updater's stream ends, fails or is
 * disposed of.
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BuildSettings } from '../build_settings';
import { otaUpdater, OtaStatus, type OtaEvent, type OtaUpdater } from '../platform/ota_update';

export enum DownloadStatus {
  undefined = 'undefined',
  downloading = 'downloading',
  installing = 'installing',
  alreadyRunningError = 'alreadyRunningError',
  permissionNotGrantedError = 'permissionNotGrantedError',
  internalError = 'internalError',
  downloadError = 'downloadError',
  checksumError = 'checksumError',
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

/** Progress of an update-package download. */
export class DownLoadEvent {
  constructor(
    readonly status: DownloadStatus,
    readonly progress?: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DownLoadEvent && other.status === this.status && other.progress === this.progress;
  }
}

/**
 * Packages come only from the community's own hosts, over https (the
 * development stand-in serves plain http on *.localhost).
 */
export function isTrustedPackageUrl(url: string, hosts: readonly string[] = BuildSettings.communityHosts): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The host is lower-cased, so an entry of `hosts` must be lower case to match.
  const host = parsed.hostname.toLowerCase();
  const secure = parsed.protocol === 'https:' || (BuildSettings.isDevelopment && parsed.protocol === 'http:' && host.endsWith('.localhost'));
  // The added dot keeps the match on whole labels: for the entry example.com, cdn.example.com
  // passes and badexample.com does not.
  return secure && hosts.some((h) => host === h || host.endsWith('.' + h));
}

function eventOf(event: OtaEvent): DownLoadEvent {
  switch (event.status) {
    case OtaStatus.downloading:
      return new DownLoadEvent(DownloadStatus.downloading, event.value);
    case OtaStatus.installing:
      return new DownLoadEvent(DownloadStatus.installing);
    case OtaStatus.alreadyRunningError:
      return new DownLoadEvent(DownloadStatus.alreadyRunningError);
    case OtaStatus.permissionNotGrantedError:
      return new DownLoadEvent(DownloadStatus.permissionNotGrantedError);
    case OtaStatus.internalError:
      return new DownLoadEvent(DownloadStatus.internalError);
    case OtaStatus.downloadError:
      return new DownLoadEvent(DownloadStatus.downloadError);
    // Any status without a case of its own, unknown values included, becomes checksumError.
    default:
      return new DownLoadEvent(DownloadStatus.checksumError);
  }
}

/** One update dialog's download: a stream of its progress. Not to be used after `dispose()`. */
export class DownloadRepository {
  /**
   * A new subscriber gets the latest event at once, which is `undefined` until a start has been
   * tried.
   */
  private readonly controller = new BehaviorSubject(new DownLoadEvent(DownloadStatus.undefined));
  private running = false;
  private subscription?: Subscription;

  constructor(private readonly updater: OtaUpdater = otaUpdater.get()) {}

  get status(): Observable<DownLoadEvent> {
    return this.controller.asObservable();
  }

  get isRunning(): boolean {
    return this.running;
  }

  startOtaUpdate(url: string): void {
    if (this.running) return;
    if (!isTrustedPackageUrl(url)) {
      this.controller.next(new DownLoadEvent(DownloadStatus.downloadError));
      return;
    }
    // Set before subscribing: if the updater's stream ended during subscribe(), a later assignment
    // would leave the flag true for good.
    this.running = true;
    this.controller.next(new DownLoadEvent(DownloadStatus.downloading, '0'));
    const done = () => {
      this.running = false;
    };
    this.subscription = this.updater.execute(url, { headers: {} }).subscribe({
      next: (event) => this.controller.next(eventOf(event)),
      error: () => {
        // The event goes out before done(), so a subscriber that reads isRunning in its handler
        // still sees true.
        this.controller.next(new DownLoadEvent(DownloadStatus.internalError));
        done();
      },
      complete: done,
    });
  }

  dispose(): void {
    // Unsubscribing does not call the `complete` handler, so the flag has to be lowered here.
    this.running = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.controller.complete();
  }
}
