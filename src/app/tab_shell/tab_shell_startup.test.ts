/*
 * Runs the shell's start-up work with fakes in place of the real services and a fake clock, then
 * checks the tab table. The fakes push into a list or count their calls, which shows both the
 * order and the timing of the steps. They must be plugged in before startTabShellWork is called,
 * since it reads the current work once, at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageNavigator } from '../../tools/page_navigator';
import { startTabShellWork, TabShellStartup } from './tab_shell_startup';
import { TabRoutes } from './tab_routes';

const nav: PageNavigator = { navigatorTo: () => {}, redirectTo: () => {}, goBack: () => {} };

beforeEach(() => vi.useFakeTimers());
// The plugged-in work lives in a module variable, so without the reset one test's fakes would
// still be in place for the next.
afterEach(() => {
  vi.useRealTimers();
  TabShellStartup.reset();
});

describe('tab shell start-up work', () => {
  it('registers and starts the crash reporter at once, checks for updates one second later in "auto" mode', () => {
    const order: string[] = [];
    TabShellStartup.use({
      updateChecker: { checkVersionWithContext: async (_n, opr) => void order.push(`update:${opr}`) },
      registerPlatform: async () => void order.push('share'),
      startCrashReporter: async () => void order.push('crash'),
    });
    startTabShellWork(nav, () => {});
    expect(order).toEqual(['share', 'crash']);
    // The delay is 1000 ms: at 999 the check must still be pending, and the one further
    // millisecond fires it.
    vi.advanceTimersByTime(999);
    expect(order).toEqual(['share', 'crash']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['share', 'crash', 'update:auto']);
  });

  it('failures are not shown and do not stop the other steps; a shell gone first cancels the check', async () => {
    const errors: unknown[] = [];
    const check = vi.fn(async () => {});
    TabShellStartup.use({
      updateChecker: { checkVersionWithContext: check },
      registerPlatform: async () => Promise.reject(new Error('share down')),
      startCrashReporter: () => {
        throw new Error('crash sdk missing');
      },
    });
    const cancel = startTabShellWork(nav, (e) => errors.push(e));
    // Moves the clock by nothing but lets the rejected promise reach its catch handler; the update
    // check stays pending.
    await vi.advanceTimersByTimeAsync(0);
    // A synchronous throw is reported before a rejection, whichever step ran first, so sorting
    // keeps the test independent of that order.
    expect(errors.map((e) => (e as Error).message).sort()).toEqual(['crash sdk missing', 'share down']);
    cancel();
    vi.advanceTimersByTime(2000);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('TabRoutes', () => {
  it('gives each tab index by its id, and fails for any other id', () => {
    expect(TabRoutes.data.map((t) => [t.id, t.label])).toEqual([
      ['home', '首页'],
      ['forum', '论坛'],
      ['prod', '器材'],
      ['personal', '个人'],
    ]);
    expect(TabRoutes.getIndex('prod')).toBe(2);
    // Ids are compared exactly, so a capital letter is enough to miss.
    expect(() => TabRoutes.getIndex('Home')).toThrow('unknown family Home');
  });
});
