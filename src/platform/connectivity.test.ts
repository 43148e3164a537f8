// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, WebConnectivityService } from './connectivity';

afterEach(() => vi.restoreAllMocks());

describe('WebConnectivityService', () => {
  // The last row keeps a wifi type while offline and still expects none, because the offline state
  // is tested before the type. With only an `effectiveType`, 3g maps to cellular and so to mobile,
  // while 4g counts as wifi.
  it.each([
    [true, undefined, ConnectivityResult.other],
    [true, { type: 'wifi' }, ConnectivityResult.wifi],
    [true, { effectiveType: '3g' }, ConnectivityResult.mobile],
    [true, { effectiveType: '4g' }, ConnectivityResult.wifi],
    [false, { type: 'wifi' }, ConnectivityResult.none],
  ])('online %s with connection %j: %s', async (onLine, connection, result) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    // Must be configurable, or the delete below would throw and the next row could not redefine
    // the property.
    Object.defineProperty(window.navigator, 'connection', { value: connection, configurable: true });
    try {
      expect(await new WebConnectivityService().checkConnectivity()).toBe(result);
    } finally {
      delete (window.navigator as { connection?: unknown }).connection;
    }
  });

  it("reports the browser's offline and online events while listened to", () => {
    const seen: ConnectivityResult[] = [];
    const subscription = new WebConnectivityService().onConnectivityChanged.subscribe((r) => seen.push(r));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('offline'));
    // The event sent after unsubscribing adds nothing. Online gives other because no connection
    // object is there to name a type.
    expect(seen).toEqual([ConnectivityResult.none, ConnectivityResult.other]);
  });
});
