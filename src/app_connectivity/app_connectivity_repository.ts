import { CapacitorConnectivityService, ConnectivityPlatformError, type ConnectivityResult, type ConnectivityService } from '../platform/connectivity';
import { LoggerHelper } from '../tools/logger_helper';

/** The platform's connectivity service and a one-time check of the connection. */
export class AppConnectivityRepository {
  constructor(readonly connectivity: ConnectivityService = new CapacitorConnectivityService()) {}

  /** The current connection when `mounted`, else none; a failed check gives none. */
  async initConnectivity(mounted: boolean): Promise<ConnectivityResult | undefined> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (error) {
      if (error instanceof ConnectivityPlatformError) {
        LoggerHelper.error(`Couldn't check connectivity status: ${error.message}`);
      }
      return undefined;
    }
    return mounted ? result : undefined;
  }
}
