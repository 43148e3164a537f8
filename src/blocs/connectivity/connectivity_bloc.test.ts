/*
 * Checks the 300 ms debounce of connection notices under fake timers, so the edges can be tested
 * to the millisecond. A fake service raises the notices, a real repository passes them on, and
 * `seen` collects the published states. The async timer calls also let pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConnectivityRepository } from '../../app_connectivity/app_connectivity_repository';
import { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivityService } from '../../platform/connectivity_fake';
import { ConnectivityBloc, ConnectivityInitial, type ConnectivityState } from './connectivity_bloc';

let fake: FakeConnectivityService;
let bloc: ConnectivityBloc;
let seen: ConnectivityState[];

beforeEach(() => {
  // Must precede the bloc, so that its debounce runs on the fake clock.
  vi.useFakeTimers();
  fake = new FakeConnectivityService();
  bloc = new ConnectivityBloc(new AppConnectivityRepository(fake));
  seen = [];
  bloc.subscribe((s) => seen.push(s));
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

const kinds = () => seen.map((s) => s.result);

describe('ConnectivityBloc', () => {
  it('starts as other; the initial check publishes nothing', async () => {
    expect(bloc.state.result).toBe(ConnectivityResult.other);
    bloc.add(new ConnectivityInitial(true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.checks).toBe(1);
    expect(seen).toEqual([]);
  });

  it('Wi-Fi off, then mobile within 200 ms: one state, mobile', async () => {
    fake.change(ConnectivityResult.none);
    await vi.advanceTimersByTimeAsync(200);
    fake.change(ConnectivityResult.mobile);
    // The second notice at 200 ms restarts the wait, so the state is due at 500 ms: nothing at
    // 499, `mobile` one millisecond later.
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual([ConnectivityResult.mobile]);
  });

  it('a lost connection is one state of none, 300 ms after the notice', async () => {
    fake.change(ConnectivityResult.none);
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual([ConnectivityResult.none]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(1);
  });

  // The first state comes at 300 ms, before the second notice at 400, whose own state follows at
  // 700. Both are published although their results match.
  it('two notices of none more than 300 ms apart give two states', async () => {
    fake.change(ConnectivityResult.none);
    await vi.advanceTimersByTimeAsync(400);
    fake.change(ConnectivityResult.none);
    await vi.advanceTimersByTimeAsync(400);
    expect(kinds()).toEqual([ConnectivityResult.none, ConnectivityResult.none]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('close ends the subscription to the notices', async () => {
    expect(fake.listening).toBe(true);
    await bloc.close();
    expect(fake.listening).toBe(false);
  });
});
