import type { TransportResponse } from './transport';

/**
 * A failure of the transport itself: no reply, a time-out, a cancel, or a
 * status outside 200–299 (then `response` holds the reply). Passed on to
 * callers unchanged.
 */
export class TransportError extends Error {
  /** No progress and no reply headers for the whole limit. */
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /** The native stack gave up while connecting. */
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  /** A status outside 200–299. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  constructor(
    message: string,
    readonly code: string,
    readonly response?: TransportResponse,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}
