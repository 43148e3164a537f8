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

type NetworkInformationLike = { type?: string; effectiveType?: string };

/** The connection type the browser reports, in the plugin's terms (its web side reads the same). */
function browserConnectionType(): ConnectionStatus['connectionType'] {
  const nav = window.navigator as Navigator & { connection?: NetworkInformationLike; mozConnection?: NetworkInformationLike; webkitConnection?: NetworkInformationLike };
  const connection = nav.connection ?? nav.mozConnection ?? nav.webkitConnection;
  const type = connection ? connection.type || connection.effectiveType : undefined;
  switch (type) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'unknown';
  }
}

/**
 * The browser's connectivity: its online state and online/offline events, as
 * `@capacitor/network`'s web side reports them, without loading that plugin's
 * web code (a chunk of its own, fetched and evaluated on the start's path).
 */
export class WebConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    if (typeof window === 'undefined' || !window.navigator) throw new ConnectivityPlatformError('Browser does not support the Network Information API');
    const connected = window.navigator.onLine;
    return resultOf({ connected, connectionType: connected ? browserConnectionType() : 'none' });
  }

  readonly onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
    const online = () => subscriber.next(resultOf({ connected: true, connectionType: browserConnectionType() }));
    const offline = () => subscriber.next(ConnectivityResult.none);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
}
