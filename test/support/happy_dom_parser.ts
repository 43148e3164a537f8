import { Window } from 'happy-dom';
import { afterAll, beforeAll } from 'vitest';

/**
 * For tests that run in Node over real HTTP but parse HTML: happy-dom's
 * DOMParser stands in as the global one while the file's tests run.
 */
export function withHappyDomParser(): void {
  const window = new Window();
  const globals = globalThis as { DOMParser?: unknown };
  beforeAll(() => {
    globals.DOMParser = window.DOMParser;
  });
  afterAll(async () => {
    delete globals.DOMParser;
    await window.happyDOM.close();
  });
}
