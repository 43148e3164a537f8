import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';

// On the Android host requests go through the native HTTP stack: no CORS, and
// the client may set Referer. Only the parts the HTTP client uses are mapped:
// text replies, text fields and file parts of a multipart form, the connect
// time-out. It cannot run in this browser build; keep it small.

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

export const capacitorHttpAdapter: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null && name.toLowerCase() !== 'content-type') headers[name] = String(value);
  }
  const options: HttpOptions = {
    url: config.url ?? '',
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    responseType: 'text',
    connectTimeout: 15_000,
    shouldEncodeUrlParams: false,
  };
  if (config.data instanceof FormData) {
    options.data = await formEntries(config.data);
    options.dataType = 'formData';
    headers['Content-Type'] = 'multipart/form-data';
  }
  try {
    const reply = await CapacitorHttp.request(options);
    return {
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders(reply.headers as Record<string, string>),
      data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data),
      config,
      request: undefined,
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = /timed? ?out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
    throw new AxiosError(message, code, config);
  }
};
