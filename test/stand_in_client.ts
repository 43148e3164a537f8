import { request } from 'node:http';
import type { LoggedRequest, Scenario } from '../stand-in/control';

const port = Number(process.env.STAND_IN_TEST_PORT);
const controlBase = `http://127.0.0.1:${port}/__stand-in`;

/** Talks to the test stand-in's control paths: request log and scenario switches. */
export const standIn = {
  port,
  async reset(): Promise<void> {
    await fetch(`${controlBase}/reset`, { method: 'POST' });
  },
  async scenario(...scenarios: Scenario[]): Promise<void> {
    await fetch(`${controlBase}/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(scenarios),
    });
  },
  /** The live verification code texted to `mobile`, or undefined when none was sent (or it expired). */
  async code(mobile: string): Promise<string | undefined> {
    const reply = await fetch(`${controlBase}/codes?mobile=${encodeURIComponent(mobile)}`);
    return ((await reply.json()) as { code?: string } | null)?.code;
  },
  async log(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await (await fetch(`${controlBase}/log${query}`)).json()) as LoggedRequest[];
  },
};

export interface StandInReply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/** GETs an address of one of the stand-in's hosts, sent to the test stand-in whatever host it names. */
export function getFromStandIn(address: string): Promise<StandInReply> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: url.pathname + url.search, headers: { host: url.host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
