import type { OriginName } from './origins';
import type { Reply, StandInRequest } from './request';

/** What the request log keeps of each request. Tests read it through /__stand-in/log. */
export interface LoggedRequest {
  seq: number;
  at: number;
  origin: OriginName;
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Array<[string, string]>;
  files: Array<{ field: string; filename: string; mimeType: string; size: number }>;
  headers: Record<string, string>;
}

/**
 * A switch that changes how one path answers: a fixed reply (status, headers,
 * body), a delay, or a row count for list endpoints. `times` limits how many
 * requests it applies to.
 */
export interface Scenario {
  origin?: OriginName;
  path: string;
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string;
  json?: unknown;
  delayMs?: number;
  /** Send the reply's headers at once, then its body in pieces of `bytes`, one every `everyMs`: slow but steady. */
  trickle?: Pace;
  /** Read the request body in pieces of `bytes`, one every `everyMs`: a slow upload link. */
  uploadPace?: Pace;
  rows?: number;
  /** List endpoints: answer the usual reply with one value of the wrong JSON type. */
  malformed?: boolean;
  /** A named reply of the endpoint (the update check: "new", "even", ...). */
  variant?: string;
  /** Answer 304 when the request revalidates with If-None-Match / If-Modified-Since. */
  revalidate?: boolean;
  times?: number;
}

export interface Pace {
  bytes: number;
  everyMs: number;
}

const LOGGED_HEADERS = ['referer', 'cookie', 'if-none-match', 'if-modified-since', 'content-type', 'origin', 'user-agent'];

const resetHooks = new Set<() => void>();

/** Read-only views of a service's own records for tests, answered on GET /__stand-in/<name>. */
const views = new Map<string, (query: URLSearchParams) => unknown>();

export function registerControlView(name: string, view: (query: URLSearchParams) => unknown): void {
  views.set(name, view);
}

export function controlView(name: string): ((query: URLSearchParams) => unknown) | undefined {
  return views.get(name);
}

/** Sample data that requests change registers here to be put back on reset. */
export function onStandInReset(hook: () => void): void {
  resetHooks.add(hook);
}

export class Control {
  private log: LoggedRequest[] = [];
  private scenarios: Scenario[] = [];
  private seq = 0;

  record(req: StandInRequest): void {
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = req.headers[name];
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.log.push({
      seq: ++this.seq,
      at: Date.now(),
      origin: req.origin,
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      fields: req.fields,
      files: req.files.map(({ field, filename, mimeType, size }) => ({ field, filename, mimeType, size })),
      headers,
    });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  entries(filter: { path?: string; origin?: string } = {}): LoggedRequest[] {
    return this.log.filter(
      (e) => (!filter.path || e.path === filter.path) && (!filter.origin || e.origin === filter.origin),
    );
  }

  /** The scenario for this request, counting it down. */
  take(req: StandInRequest): Scenario | undefined {
    const index = this.scenarios.findIndex(
      (s) => (!s.origin || s.origin === req.origin) && (s.path === req.path || (s.path.endsWith('*') && req.path.startsWith(s.path.slice(0, -1)))),
    );
    if (index < 0) return undefined;
    const scenario = this.scenarios[index];
    if (scenario.times !== undefined) {
      scenario.times -= 1;
      if (scenario.times <= 0) this.scenarios.splice(index, 1);
    }
    return scenario;
  }

  /** The upload pace set for a path, if any (not counted down: read before the request is). */
  uploadPaceFor(origin: OriginName, path: string): Pace | undefined {
    return this.scenarios.find((s) => (!s.origin || s.origin === origin) && s.path === path && s.uploadPace)?.uploadPace;
  }

  /** The row-count switch of a path, if one is set (not counted down). */
  rowsFor(origin: OriginName, path: string): number | undefined {
    return this.scenarios.find((s) => (!s.origin || s.origin === origin) && s.path === path && s.rows !== undefined)?.rows;
  }

  add(scenario: Scenario): void {
    this.scenarios.push(scenario);
  }

  reset(): void {
    this.log = [];
    this.scenarios = [];
    for (const hook of resetHooks) hook();
  }


  clearLog(): void {
    this.log = [];
  }
}

/** Turns a fixed-reply scenario into a reply; 304 when asked to revalidate and the request does. */
export function scenarioReply(scenario: Scenario, req: StandInRequest): Reply | undefined {
  if (scenario.status === undefined && scenario.body === undefined && scenario.json === undefined && !scenario.headers) {
    return undefined;
  }
  if (scenario.revalidate) {
    const etag = scenario.headers?.['etag'] ?? scenario.headers?.['ETag'];
    if ((etag && req.headers['if-none-match'] === etag) || (!etag && req.headers['if-modified-since'])) {
      return { status: 304, headers: scenario.headers };
    }
  }
  return { status: scenario.status ?? 200, headers: scenario.headers, body: scenario.body, json: scenario.json };
}
