import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The kinds of connection the app tells apart; only `none` matters to it. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  none = 'none',
  other = 'other',
}

/** The phone's connectivity: a one-time check and the change notices. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}

/** A failure of the platform's own check (as opposed to a fault of ours). */
export class ConnectivityPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectivityPlatformError';
  }
}

export function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return ConnectivityResult.none;
  if (status.connectionType === 'wifi') return ConnectivityResult.wifi;
  if (status.connectionType === 'cellular') return ConnectivityResult.mobile;
  return ConnectivityResult.other;
}

/** `@capacitor/network`: the Android connectivity manager, or the browser's online events. */
export class CapacitorConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    let status: ConnectionStatus;
    try {
      status = await Network.getStatus();
    } catch (error) {
      throw new ConnectivityPlatformError(error instanceof Error ? error.message : String(error));
    }
    return resultOf(status);
  }

  readonly onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void Network.addListener('networkStatusChange', (status) => subscriber.next(resultOf(status))).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  });
}
