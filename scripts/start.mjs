#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app against the local
// stand-in of the community's services, and serves both on one port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Resolved from the script's own folder, so the command works from any working directory.
 */
const root = resolve(import.meta.dirname, '..');
const port = process.env.STAND_IN_PORT ?? '5380';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function step(label, command, args, env = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // A child killed by a signal, or one that could not be started, has a null status; `?? 1` turns
  // that into a failure, so no later step runs on a broken one.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const marker = resolve(root, 'node_modules', '.package-lock.json');
const lock = resolve(root, 'package-lock.json');
// The marker is checked for existence first because `statSync` throws on a missing file. After
// that, a lock file newer than the last install triggers a fresh `npm ci`.
if (!existsSync(marker) || statSync(lock).mtimeMs > statSync(marker).mtimeMs) {
  step('installing dependencies', npm, ['ci', '--no-audit', '--no-fund']);
}

step('building the app', process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  NODE_ENV: 'production',
  VITE_STAND_IN_PORT: port,
});

console.log('\n── starting the stand-in and the app ──');
const server = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'stand-in/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STAND_IN_PORT: port, APP_DIR: resolve(root, 'dist') },
});
// Having a handler replaces Node's default exit on these signals, so this process stays until the
// server has ended and then leaves with its code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
