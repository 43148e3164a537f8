/*
 * Exercises the queue that holds steps back until a frame is painted, through its three ways out:
 * no hold at all, a painted frame, and the fallback timer. The hold is module state shared by
 * these tests, so each one that starts a hold also sees it released before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstFrameHold } from './first_frame_hold';

/** A frame clock the test advances by hand. */
function frames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  return {
    // Splicing empties the list first, so a callback requested during this frame waits for the
    // next paint. The release arrives as a MessageChannel message, hence the real wait afterwards.
    async paint() {
      for (const callback of callbacks.splice(0)) callback(performance.now());
      // the task posted from the frame
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FirstFrameHold', () => {
  it('runs steps at once while nothing is held', () => {
    const ran: string[] = [];
    FirstFrameHold.run(() => ran.push('a'));
    expect(ran).toEqual(['a']);
    expect(FirstFrameHold.held).toBe(false);
  });

  it('holds steps until the frame is painted, then runs them in the order asked, without the called-off one', async () => {
    const clock = frames();
    const ran: string[] = [];
    FirstFrameHold.hold();
    // A second hold while one is active changes nothing: the same queue stays.
    FirstFrameHold.hold();
    FirstFrameHold.run(() => ran.push('banner'));
    const cancel = FirstFrameHold.run(() => ran.push('gone'));
    FirstFrameHold.run(() => ran.push('boards'));
    cancel();
    // 5 ms is well under the 100 ms fallback, so only the painted frame can release the steps.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual([]);
    await clock.paint();
    expect(ran).toEqual(['banner', 'boards']);
    expect(FirstFrameHold.held).toBe(false);
    // after the frame, steps run at once again
    FirstFrameHold.run(() => ran.push('feed'));
    expect(ran).toEqual(['banner', 'boards', 'feed']);
  });

  it('lets the steps go after a short wait when no frame comes (a page in the background)', async () => {
    // Fake timers must be in place before hold() sets its fallback timeout.
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const ran: string[] = [];
    FirstFrameHold.hold();
    FirstFrameHold.run(() => ran.push('banner'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([]);
    // 50 + 60 = 110 ms, past the 100 ms fallback.
    await vi.advanceTimersByTimeAsync(60);
    expect(ran).toEqual(['banner']);
    expect(FirstFrameHold.held).toBe(false);
  });
});
