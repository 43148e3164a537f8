/*
 * Turns a Node request into one parsed object and writes a reply object back to the response. On
 * the way in, the body may first pass through a pacing stream, then is read to its end as
 * multipart, as a urlencoded form, or just to drain it. On the way out, a reply becomes JSON or
 * raw content, sent in one go, in a fixed number of timed parts, or as a trickle of small writes.
 * Both timed ways stop by themselves once the response is destroyed.
 */
import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, type Readable } from 'node:stream';
import type { Pace } from './control';
import type { OriginName } from './origins';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  data: Buffer;
}

/** One parsed request: form fields keep the order they were sent in. */
export interface StandInRequest {
  origin: OriginName;
  method: string;
  /**
   * The decoded pathname without its query, which is what routes are matched against.
   */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  fields: Array<[string, string]>;
  files: UploadedFile[];
  /** The first value of a form field, or of the query for GET. */
  field(name: string): string | undefined;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** A value to send as JSON, or raw text / bytes. */
  json?: unknown;
  body?: string | Buffer;
  /** Send the body in this many parts, one every `intervalMs` (downloads with progress). */
  pace?: { parts: number; intervalMs: number };
}

/** The body passed on at a pace of `bytes` per `everyMs`; holding each chunk back holds the sender back too. */
function paced(source: Readable, pace: Pace): Readable {
  // Timers run on whole milliseconds, so each chunk waits for the moment its
  // bytes are due since the start rather than for its own share of the pace.
  let started = 0;
  // Counts from the start of the body, so a late timer is made up for by shorter waits afterwards.
  let received = 0;
  const out = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (!started) started = performance.now();
      received += chunk.length;
      this.push(chunk);
      // At 1000 bytes per 100 ms, a chunk that brings the total to 2500 is due 250 ms after the
      // first chunk arrived.
      const due = started + (received / pace.bytes) * pace.everyMs;
      // The chunk itself has already gone on; what waits is done, without which the stream takes
      // no further chunk. A body behind its pace waits 0 ms.
      setTimeout(done, Math.max(0, Math.ceil(due - performance.now())));
    },
  });
  return source.pipe(out);
}

/**
 * Resolves only after the whole body has been read, so a paced upload delays everything that
 * follows it.
 */
export async function readRequest(req: IncomingMessage, origin: OriginName, uploadPace?: Pace): Promise<StandInRequest> {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const body: Readable = uploadPace ? paced(req, uploadPace) : req;
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  const type: string = req.headers['content-type'] ?? '';
  if (req.method === 'POST' && type.startsWith('multipart/form-data')) {
    await new Promise<void>((resolve, reject) => {
      // preservePath keeps any folder part of a sent file name, which busboy would otherwise cut
      // off.
      const parser = busboy({ headers: req.headers, preservePath: true });
      parser.on('field', (name, value) => fields.push([name, value]));
      parser.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        // Each file stream has to be read to its end, or the parser would not reach its close
        // event.
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          const data = Buffer.concat(chunks);
          files.push({ field: name, filename: info.filename ?? '', mimeType: info.mimeType, size: data.length, data });
        });
      });
      // By close the end handlers of the file streams have run, so files is complete when the
      // promise resolves.
      parser.on('close', () => resolve());
      parser.on('error', reject);
      body.pipe(parser);
    });
  } else if (req.method === 'POST' && type.startsWith('application/x-www-form-urlencoded')) {
    const text = await readBody(body);
    for (const [k, v] of new URLSearchParams(text)) fields.push([k, v]);
  } else {
    // A body of any other type is read and dropped, leaving fields and files empty.
    await readBody(body);
  }
  const query = url.searchParams;
  return {
    origin,
    method: req.method ?? 'GET',
    path: decodeURIComponent(url.pathname),
    query,
    headers: req.headers,
    fields,
    files,
    field(name) {
      // The search tests the pair, not its value, so a field sent empty gives '' and does not fall
      // through to the query.
      const hit = fields.find(([n]) => n === name);
      return hit ? hit[1] : (query.get(name) ?? undefined);
    },
  };
}

async function readBody(req: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joined before decoding, since a UTF-8 character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Echoes the asking origin and the headers a preflight names. As the answer differs by origin,
 * vary tells caches to keep them apart.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type, if-none-match, if-modified-since',
    'access-control-expose-headers': 'ETag, Last-Modified, Date, Expires, Cache-Control',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export function sendReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>, trickle?: Pace): void {
  // The reply's own headers come last and win over the extra ones of the same spelling.
  const headers: Record<string, string | string[]> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let body: string | Buffer = '';
  // Only undefined counts as no JSON, so null is sent as "null"; json wins when a reply has a body
  // as well.
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'text/html; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  // The reply's own pace goes before a trickle. An empty body has nothing to split and takes the
  // plain way.
  if (reply.pace && body.length > 0) return sendPaced(res, reply.status ?? 200, headers, Buffer.from(body), reply.pace);
  res.writeHead(reply.status ?? 200, headers);
  if (!trickle) {
    res.end(body);
    return;
  }
  // Sends the headers ahead of the body, so the client sees the reply start before the first
  // bytes.
  res.flushHeaders();
  const bytes = Buffer.from(body);
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= bytes.length) return void res.end();
    // Ten bytes at 4 per step go out as 4, 4 and 2; the step after that ends the response.
    res.write(bytes.subarray(at, at + trickle.bytes));
    at += trickle.bytes;
    setTimeout(next, trickle.everyMs);
  };
  next();
}

function sendPaced(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | string[]>,
  body: Buffer,
  pace: { parts: number; intervalMs: number },
): void {
  // The length is given up front, so a client can work out progress while the parts arrive.
  res.writeHead(status, { ...headers, 'content-length': String(body.length) });
  // Rounding up can give fewer parts than asked: 10 bytes in 4 parts go as 3, 3, 3, 1, but in 6
  // parts as five twos.
  const size = Math.ceil(body.length / Math.max(1, pace.parts));
  let offset = 0;
  const next = () => {
    if (res.destroyed) return;
    const end = Math.min(body.length, offset + size);
    const part = body.subarray(offset, end);
    offset = end;
    if (offset >= body.length) res.end(part);
    else {
      res.write(part);
      setTimeout(next, pace.intervalMs);
    }
  };
  next();
}
