/*
 * Feeds timed positions to the tracker and checks the speed it reports at lift-off, including the
 * cases where it must be zero.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

function track(moves: Array<[number, number]>) {
  const tracker = new VelocityTracker();
  for (const [at, x] of moves) tracker.add(at, { x, y: -x / 2 });
  return tracker;
}

describe('VelocityTracker', () => {
  it('takes the speed of the last 100 ms', () => {
    // The window reaches back from 200 to 100, so the speed is (220 - 20) / 0.1 s = 2000.
    const tracker = track([[0, 0], [50, 10], [100, 20], [150, 120], [200, 220]]);
    expect(tracker.velocity(210)).toEqual({ x: 2000, y: -1000 });
  });

  it('a finger that rested before lifting has no speed', () => {
    // The rest is 80 - 32 = 48 ms, over the 40 allowed.
    expect(track([[0, 0], [16, 30], [32, 60]]).velocity(80)).toEqual({ x: 0, y: 0 });
  });

  it('one movement, or none, has no speed', () => {
    expect(track([[0, 10]]).velocity(5)).toEqual({ x: 0, y: 0 });
    expect(new VelocityTracker().velocity(0)).toEqual({ x: 0, y: 0 });
  });
});
