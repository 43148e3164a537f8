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
  async log(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await (await fetch(`${controlBase}/log${query}`)).json()) as LoggedRequest[];
  },
};
