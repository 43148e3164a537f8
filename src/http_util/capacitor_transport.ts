import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { Transport } from './transport';
import { TransportError } from './transport_error';

// On the Android host requests go through the native HTTP stack: no CORS, and
// the client may set Referer. Only the parts the HTTP client uses are mapped:
// text replies, text fields and file parts of a multipart form, the connect
// time-out (the native stack tells connecting from waiting). It cannot run in
// this browser build; keep it small.

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function formEntries(form: FormData) {
  const entries: Array<Record<string, string>> = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: (value as File).name || 'blob',
      });
    }
  }
  return entries;
}

const CONNECT_TIMEOUT_MS = 15_000;

export const capacitorTransport: Transport = async (request) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    responseType: 'text',
    connectTimeout: CONNECT_TIMEOUT_MS,
    shouldEncodeUrlParams: false,
  };
  if (request.body) {
    options.data = await formEntries(request.body);
    options.dataType = 'formData';
    headers['Content-Type'] = 'multipart/form-data';
  }
  let reply;
  try {
    reply = await CapacitorHttp.request(options);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = /timed? ?out/i.test(message) ? TransportError.ETIMEDOUT : TransportError.ERR_NETWORK;
    throw new TransportError(message, code);
  }
  const out: Record<string, string> = {};
  let setCookie: string[] = [];
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'set-cookie') setCookie = Array.isArray(value) ? value.map(String) : String(value).split(/,(?=\s*[^;,=\s]+=)/);
    else out[lower] = String(value);
  }
  return {
    status: reply.status,
    statusText: '',
    headers: out,
    setCookie,
    data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data),
  };
};
