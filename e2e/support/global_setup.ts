import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../stand-in/server';

let standIn: StandIn | undefined;

export async function setup(): Promise<void> {
  const port = Number(process.env.E2E_PORT);
  const outDir = resolve('dist-e2e');
  // a test build: the platform fakes can be asked for (see src/app/test_hooks.ts);
  // then the development gallery, built on its own next to it
  for (const gallery of ['0', '1']) {
    execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir, VITE_STAND_IN_PORT: String(port), VITE_GALLERY: gallery, VITE_DEV_AIDS: '1' },
    });
  }
  standIn = await startStandIn({ port, appDir: outDir });
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
