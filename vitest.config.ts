import { defineConfig } from 'vitest/config';
import { freePort } from './test/free_port.ts';

// The stand-in for unit tests listens on a free port picked here, so the build
// settings (service bases) can point at it before any module is loaded.

export default defineConfig(async () => {
  const port = process.env.STAND_IN_TEST_PORT ? Number(process.env.STAND_IN_TEST_PORT) : await freePort();
  process.env.STAND_IN_TEST_PORT = String(port);
  return {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
      environment: 'node',
      globalSetup: ['test/global_setup.ts'],
      setupFiles: ['test/setup.ts'],
      env: {
        TZ: 'Asia/Shanghai',
        STAND_IN_TEST_PORT: String(port),
        VITE_STAND_IN_PORT: String(port),
      },
      testTimeout: 15_000,
      pool: 'forks',
      // one stand-in serves every file; its log and switches are shared
      fileParallelism: false,
    },
  };
});
