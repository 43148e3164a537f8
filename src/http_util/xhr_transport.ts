import { parseHeaderLines, silenceTimer, type Transport } from './transport';
import { TransportError } from './transport_error';

/**
 * The browser's transport. XMLHttpRequest, unlike fetch, reports upload
 * progress, so the limit counts silence rather than the whole exchange: a
 * large upload or a slow but steady reply goes through, 15 s of nothing fails.
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (error: TransportError) => {
      if (settled) return;
      settled = true;
      timer.stop();
      reject(error);
    };
    const timer = silenceTimer(request.silenceLimitMs, (error) => {
      fail(error);
      xhr.abort();
    });
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // listeners on the upload side must be in place before send
    xhr.upload.onprogress = () => timer.touch();
    xhr.onprogress = () => timer.touch();
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) timer.touch();
    };
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      timer.stop();
      const { headers, setCookie } = parseHeaderLines(xhr.getAllResponseHeaders());
      resolve({ status: xhr.status, statusText: xhr.statusText, headers, setCookie, data: xhr.responseText });
    };
    xhr.onerror = () => fail(new TransportError('Network Error', TransportError.ERR_NETWORK));
    xhr.onabort = () => fail(new TransportError('canceled', TransportError.ERR_CANCELED));
    timer.touch();
    xhr.send(request.body ?? null);
  });
