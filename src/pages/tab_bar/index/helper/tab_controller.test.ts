// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPageViewScrollPhysics } from './custom_page_view_scroll_physics';
import { TabController } from './tab_controller';

beforeEach(() => {
  // The controller takes its start from performance.now() and subtracts it from each frame's
  // timestamp, so both must run on the same fake clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/** The values at which the pager rested on its index, as the home scroll publishes them. */
function restingIndexes(controller: TabController): number[] {
  const published: number[] = [];
  controller.addListener(() => {
    // Frames in between have a fractional value and are filtered out; only a notification with
    // value equal to index counts as rest.
    if (controller.value === controller.index) published.push(controller.index);
  });
  return published;
}

describe('TabController', () => {
  it('a swipe publishes the new index once, when the snap has come to rest', () => {
    const controller = new TabController(2);
    const published = restingIndexes(controller);
    // Dragging past the half still leaves the index at 0, because dragTo changes only the
    // position.
    for (const value of [0.1, 0.3, 0.55, 0.7]) controller.dragTo(value);
    expect(controller.index).toBe(0);
    // 0.7 pages is 275.1 px and the speed is 589.5 px/s, so the target is round(0.7 + 0.5) = 1, at
    // 393 px.
    controller.release(1.5, 393);
    // After 100 ms the spring is still roughly 60 px short of the target, so nothing has rested
    // yet.
    vi.advanceTimersByTime(100);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(published).toEqual([1]);
    expect(controller.value).toBe(1);
  });

  it('a short drag released at rest springs back to the same page', () => {
    const controller = new TabController(2, 1);
    const published = restingIndexes(controller);
    controller.dragTo(0.8);
    controller.release(0, 393);
    // Without speed the soft spring needs about 1.4 s for the 78.6 px back; 3100 ms also exceeds
    // the 3000 ms limit on a snap.
    vi.advanceTimersByTime(3100);
    expect(controller.index).toBe(1);
    expect(controller.value).toBe(1);
    // Coming to rest on the old page publishes too, so listeners must accept an index they already
    // have.
    expect(published).toEqual([1]);
  });

  it('a tap on a tab changes the index at once and publishes when the 300 ms move ends', () => {
    const controller = new TabController(2);
    const published = restingIndexes(controller);
    controller.animateTo(1);
    // The index is written before the first frame and without a notification, so value and index
    // differ until the move ends.
    expect(controller.index).toBe(1);
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(1);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(published).toEqual([1]);
  });
});

describe('CustomPageViewScrollPhysics', () => {
  it('has its own spring; a fling goes on one page, a resting release to the nearest', () => {
    expect(CustomPageViewScrollPhysics.spring).toEqual({ mass: 80, stiffness: 100, damping: 1 });
    const { targetPage } = CustomPageViewScrollPhysics;
    // 50 / 393 is 0.13; the fling adds 0.5, and 0.63 rounds to 1. In the next case 0.76 - 0.5 =
    // 0.26 rounds to 0.
    expect(targetPage(50, 400, 393, 2)).toBe(1);
    expect(targetPage(300, -400, 393, 2)).toBe(0);
    expect(targetPage(150, 0, 393, 2)).toBe(0);
    expect(targetPage(250, 0, 393, 2)).toBe(1);
    expect(targetPage(380, 900, 393, 2)).toBe(1);
  });

  it('the snap ends at its target or at an end of the pager, never beyond', () => {
    // The target is also the pager's upper end, so a fast release that would overshoot 393 px is
    // cut off there and reported as done.
    const snap = CustomPageViewScrollPhysics.snap(100, 393, 2000, 0, 393);
    let last = { position: 100, done: false };
    for (let t = 0; t <= 3000 && !last.done; t += 16) {
      last = snap(t);
      expect(last.position).toBeGreaterThanOrEqual(0);
      expect(last.position).toBeLessThanOrEqual(393);
    }
    expect(last).toEqual({ position: 393, done: true });
  });
});
