import { silenceTimer, type Transport } from './transport';
import { TransportError } from './transport_error';

const PIECE_BYTES = 64 * 1024;

/**
 * The body in small pieces, each pull a sign of progress: the sender asks for
 * the next piece only when the link has taken the last one.
 */
function watched(body: ReadableStream<Uint8Array>, touch: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let rest: Uint8Array | undefined;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      touch();
      if (!rest || rest.length === 0) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        rest = value;
      }
      controller.enqueue(rest.subarray(0, PIECE_BYTES));
      rest = rest.subarray(PIECE_BYTES);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/**
 * The transport where there is no XMLHttpRequest (Node: tests, tools). The same
 * silence rule as in the browser: the multipart body is streamed so its pulls
 * show upload progress, then reply headers and every body chunk count.
 */
export const fetchTransport: Transport = async (request) => {
  const abort = new AbortController();
  let silent: TransportError | undefined;
  const timer = silenceTimer(request.silenceLimitMs, (error) => {
    silent = error;
    abort.abort(error);
  });
  const headers = { ...request.headers };
  let body: ReadableStream<Uint8Array> | undefined;
  if (request.body) {
    const encoded = new Response(request.body);
    headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    body = watched(encoded.body!, () => timer.touch());
  }
  timer.touch();
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: abort.signal,
      redirect: 'follow',
      ...(body ? { duplex: 'half' } : {}),
    } as RequestInit);
    timer.touch();
    const chunks: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        timer.touch();
        chunks.push(value);
      }
    }
    const out: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      if (name !== 'set-cookie') out[name] = value;
    });
    const data = new TextDecoder().decode(concat(chunks));
    return { status: response.status, statusText: response.statusText, headers: out, setCookie: response.headers.getSetCookie?.() ?? [], data };
  } catch (error) {
    if (silent) throw silent;
    if (error instanceof TransportError) throw error;
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const text = cause?.message ?? (error instanceof Error ? error.message : String(error));
    throw new TransportError(text, cause?.code ?? TransportError.ERR_NETWORK);
  } finally {
    timer.stop();
  }
};

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
