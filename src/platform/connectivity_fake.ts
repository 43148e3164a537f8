/*
 * Answers connectivity checks from a settable value or failure and pushes changes to subscribers
 * on demand, counting the checks and showing whether anyone still listens.
 */
import { Subject } from 'rxjs';
import { ConnectivityResult, type ConnectivityService } from './connectivity';

/** A connectivity service tests drive by hand. */
export class FakeConnectivityService implements ConnectivityService {
  current: ConnectivityResult = ConnectivityResult.wifi;
  /** When set, the one-time check fails with it. */
  failure?: Error;
  checks = 0;
  private readonly changes = new Subject<ConnectivityResult>();
  readonly onConnectivityChanged = this.changes.asObservable();

  get listening(): boolean {
    return this.changes.observed;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    if (this.failure) throw this.failure;
    return this.current;
  }

  change(result: ConnectivityResult): void {
    // Set before the notice goes out, so a listener that checks again at once gets the new result.
    this.current = result;
    this.changes.next(result);
  }
}
