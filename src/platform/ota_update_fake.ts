import { Subject, type Observable } from 'rxjs';
import type { OtaEvent, OtaOptions, OtaUpdater } from './ota_update';

/** An updater whose events tests send by hand. */
export class FakeOtaUpdater implements OtaUpdater {
  readonly calls: Array<{ url: string; options: OtaOptions }> = [];
  private current?: Subject<OtaEvent>;

  execute(url: string, options: OtaOptions): Observable<OtaEvent> {
    this.calls.push({ url, options });
    this.current = new Subject<OtaEvent>();
    return this.current.asObservable();
  }

  /** Sends an event of the running download; a non-progress event ends its stream. */
  send(event: OtaEvent): void {
    this.current?.next(event);
    if (event.status !== 'DOWNLOADING') this.current?.complete();
  }

  get listening(): boolean {
    return this.current?.observed ?? false;
  }
}
