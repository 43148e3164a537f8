import { createServer } from 'node:net';
import { defineConfig } from 'vitest/config';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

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
