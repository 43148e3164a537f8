import { lookup as dnsLookup } from 'node:dns';
import { Agent, setGlobalDispatcher } from 'undici';

// Chromium sends *.localhost to loopback by itself; Node's fetch needs to be told.
setGlobalDispatcher(
  new Agent({
    connect: {
      lookup: (hostname, options, callback) => {
        if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
          if ((options as { all?: boolean }).all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
          else (callback as (err: null, address: string, family: number) => void)(null, '127.0.0.1', 4);
          return;
        }
        dnsLookup(hostname, options, callback);
      },
    },
  }),
);
