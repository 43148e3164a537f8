import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The shared test pictures: a `shared/fixtures` folder beside the checkout or
 * beside one of its parent folders (worktrees sit one level deeper).
 */
function fixturesRoot(): string {
  let dir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  for (;;) {
    const candidate = join(dir, '..', 'shared', 'fixtures');
    if (existsSync(candidate)) return candidate;
    const parent = dirname(dir);
    if (parent === dir) throw new Error('shared/fixtures not found beside the checkout');
    dir = parent;
  }
}

export function fixturePath(path: string): string {
  return join(fixturesRoot(), path);
}

export function fixtureBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath(path)));
}
