import { defineConfig } from 'vitest/config';
import { freePort } from './test/free_port.ts';


// End-to-end tests: the app is built against a stand-in on a free port, and
// Chromium (playwright-core) drives it at a phone viewport.
export default defineConfig(async () => {
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  process.env.E2E_PORT = String(port);
  return {
    test: {
      include: ['e2e/**/*.e2e.test.ts'],
      environment: 'node',
      globalSetup: ['e2e/support/global_setup.ts'],
      env: { E2E_PORT: String(port) },
      testTimeout: 60_000,
      hookTimeout: 120_000,
      pool: 'forks',
      fileParallelism: false,
    },
  };
});
