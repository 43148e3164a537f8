import axios from 'axios';
import { lookup as dnsLookup } from 'node:dns';

// Chromium sends *.localhost to loopback by itself; Node needs to be told.
(axios.defaults as Record<string, unknown>).lookup = (
  hostname: string,
  options: object,
  callback: (err: Error | null, address: string | Array<{ address: string; family: number }>, family?: number) => void,
) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    const all = (options as { all?: boolean }).all;
    if (all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dnsLookup(hostname, options, callback as never);
};
