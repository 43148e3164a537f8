/*
 * Runs one HTTP server that plays several hosts, told apart by the Host header. Control paths are
 * taken first on every host, then the app host gets static files, and any other host goes through
 * the service routes. A service request is read, recorded and matched with a scenario, which may
 * delay it, answer it outright or just be handed to the route's handler. The Control object is
 * shared by all requests and given to the caller, so switches set either way act on the same
 * state.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Control, controlView, scenarioReply, type Scenario } from './control';
import { originOfHost, type OriginName } from './origins';
import { corsHeaders, readRequest, sendReply, type Reply } from './request';
import { findRoute, type ServiceModule } from './router';
import { SERVICES } from './services';

export interface StandInOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; the port in the returned StandIn is
   * the real one.
   */
  port?: number;
  host?: string;
  /** Built app to serve on any host that is not one of the services. */
  appDir?: string;
  /**
   * Replaces the default services rather than adding to them.
   */
  services?: ServiceModule[];
}

export interface StandIn {
  port: number;
  control: Control;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body counts as an empty object, because JSON.parse would throw on it.
  return text ? JSON.parse(text) : {};
}

/** Test and benchmark switches, on every host under /__stand-in/. */
async function handleControl(req: IncomingMessage, res: ServerResponse, control: Control, url: URL): Promise<void> {
  const send = (value: unknown, status = 200) => {
    res.writeHead(status, { 'content-type': 'application/json', ...corsHeaders(req) });
    res.end(JSON.stringify(value));
  };
  const action = url.pathname.slice('/__stand-in/'.length);
  if (req.method === 'OPTIONS') return send({});
  if (action === 'log' && req.method === 'GET') {
    return send(control.entries({ path: url.searchParams.get('path') ?? undefined, origin: url.searchParams.get('origin') ?? undefined }));
  }
  // The comma runs the change first, then returns what send returns.
  if (action === 'log' && req.method === 'DELETE') return control.clearLog(), send({ ok: true });
  if (action === 'reset' && req.method === 'POST') return control.reset(), send({ ok: true });
  if (action === 'scenario' && req.method === 'POST') {
    const body = (await readJsonBody(req)) as Scenario | Scenario[];
    // One scenario or a list is accepted, and a list is added in the order sent.
    for (const s of Array.isArray(body) ? body : [body]) control.add(s);
    return send({ ok: true });
  }
  if (action === 'health') return send({ ok: true });
  // The built-in actions above come first, so a view of the same name and method would not be
  // reached.
  const view = req.method === 'GET' ? controlView(action) : undefined;
  if (view) return send(view(url.searchParams));
  send({ error: 'unknown control' }, 404);
}

async function serveApp(res: ServerResponse, appDir: string | undefined, pathname: string): Promise<void> {
  if (!appDir) {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('stand-in of the community services');
    return;
  }
  const root = resolve(appDir);
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (!file.startsWith(root)) file = join(root, 'index.html');
  try {
    // A path that is no file gets index.html with status 200, so an address known only to the
    // app's own router still loads the app. A folder such as / ends here; a missing path throws in
    // stat and ends in the catch below.
    if (!(await stat(file)).isFile()) file = join(root, 'index.html');
  } catch {
    file = join(root, 'index.html');
  }
  try {
    const body = await readFile(file);
    const cache = file.includes(`${join(root, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cache });
    res.end(body);
  } catch {
    // Reached when even the chosen file cannot be read, as when no build has been made.
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not built');
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const control = new Control();
  const services = options.services ?? SERVICES;
  let port = options.port ?? 0;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    try {
      if (url.pathname.startsWith('/__stand-in/')) return await handleControl(req, res, control, url);
      const origin = originOfHost(req.headers.host);
      if (origin === 'app') return await serveApp(res, options.appDir, url.pathname);
      const cors = corsHeaders(req);
      // Preflights are answered before the request is read, so they neither show up in the log nor
      // take a scenario.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      // The pace is looked up from the URL beforehand because it has to apply while the body is
      // still coming in.
      const request = await readRequest(req, origin as OriginName, control.uploadPaceFor(origin as OriginName, decodeURIComponent(url.pathname)));
      // Recorded before any scenario acts, so requests that are delayed or refused are in the log
      // too.
      control.record(request);
      const scenario = control.take(request);
      if (scenario?.delayMs) await sleep(scenario.delayMs);
      // A scenario without a fixed reply gives undefined here, and the route's handler then gets
      // it in its context.
      let reply: Reply | undefined = scenario ? scenarioReply(scenario, request) : undefined;
      if (!reply) {
        const route = findRoute(services, request);
        // port is read at request time, when it already holds the number the server was really
        // given.
        reply = route ? await route.handler(request, { control, port, scenario }) : { status: 404, json: { status: 0, message: '接口不存在' } };
      }
      sendReply(res, reply, cors, scenario?.trickle);
    } catch (error) {
      // Headers can be written only once; after a reply has begun, its status stays as sent.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain', ...corsHeaders(req) });
      res.end(String(error));
    }
  });

  await new Promise<void>((resolveListen, reject) => {
    // A failed listen, such as on a port in use, is reported as an error event and rejects the
    // start.
    server.once('error', reject);
    server.listen(port, options.host ?? '127.0.0.1', () => resolveListen());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    control,
    close: () =>
      new Promise<void>((resolveClose) => {
        // close waits for open connections, so kept-alive ones and running timed replies are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
