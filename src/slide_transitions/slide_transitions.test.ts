/*
 * Checks the release rule of the swipe-back, the conditions for starting one, and a whole drag
 * from first movement to release. Routes are plain objects around a real PageAnimationController
 * that has no element attached, so value changes apply at once and nothing waits on an animation.
 * The navigator is a stub, or a recorder where call order matters.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../blocs/theme/theme_state';
import { AppPageTransitionType } from '../app_page_transition/app_page_transition';
import { PageAnimationController } from './animation_controller';
import { decideDragEnd, SlideTransitions, type SwipeNavigator, type SwipeRoute } from './slide_transitions';

// Reading the binding counts as a value use, so TypeScript keeps the import and its module is
// evaluated before the tests run.
void AppTheme;

describe('decideDragEnd', () => {
  it.each([
    // value, velocity (page widths/s), closes, duration
    [0.75, 0, false, 200],
    [0.6, 0, false, 300],
    [0.5, 0, true, 400],
    [0.25, 0, true, 200],
    [0.9, 1, true, 720],
    [0.9, 2.5, true, 720],
    [0.2, -1, false, 300],
    [0.45, -3, false, 300],
    [0.55, 0.99, false, 300],
    [0.45, -0.99, true, 360],
  ])('value %s at %s/s: close %s over %s ms', (value, velocity, close, duration) => {
    // Slow releases go by position: 0.45 at -0.99 closes in 800 × 0.45 = 360 ms. Restoring is
    // capped: 0.6 would need 320 ms and gets 300.
    expect(decideDragEnd(value, velocity)).toEqual({ close, durationMs: duration });
  });
});

function routeWith(overrides: Partial<SwipeRoute> = {}, gesture = false): SwipeRoute {
  const controller = new PageAnimationController(AppPageTransitionType.rightToLeft);
  // A new controller starts dismissed; setting 1 makes its status completed, which
  // isPopGestureEnabled requires.
  controller.value = 1;
  const navigator: SwipeNavigator = {
    userGestureInProgress: gesture,
    didStartUserGesture() {},
    didStopUserGesture() {},
    popFromGesture() {},
  };
  // Overrides are spread last, so a navigator passed there replaces the stub and the gesture
  // argument with it.
  return { isFirst: false, hasLocalHistory: false, hasVetoCallback: false, isTopAtRest: true, controller, navigator, ...overrides };
}

describe('isPopGestureEnabled', () => {
  it('a top page at rest may be swiped', () => {
    expect(SlideTransitions.isPopGestureEnabled(routeWith())).toBe(true);
  });
  it.each([
    ['the first page', { isFirst: true }],
    ['local history', { hasLocalHistory: true }],
    ['a veto callback', { hasVetoCallback: true }],
    ['a page covered or moving', { isTopAtRest: false }],
  ])('not on %s', (_label, overrides) => {
    expect(SlideTransitions.isPopGestureEnabled(routeWith(overrides))).toBe(false);
  });
  it('not while the page is still entering, nor while another gesture runs', () => {
    const entering = routeWith();
    // Leaving 1 through the setter turns completed into reverse, so the status check refuses the
    // swipe.
    entering.controller.value = 0.4;
    expect(SlideTransitions.isPopGestureEnabled(entering)).toBe(false);
    expect(SlideTransitions.isPopGestureEnabled(routeWith({}, true))).toBe(false);
  });
});

describe('CupertinoBackGestureController', () => {
  it('follows the finger and closes or restores by the release rule', () => {
    const events: string[] = [];
    const route = routeWith();
    // Must be replaced before startPopGesture, whose controller reports the gesture's start from
    // its constructor.
    route.navigator = {
      userGestureInProgress: false,
      didStartUserGesture: () => events.push('start'),
      didStopUserGesture: () => events.push('stop'),
      popFromGesture: (_r, ms) => events.push(`pop ${ms}`),
    };
    const swipe = SlideTransitions.startPopGesture(route);
    swipe.dragUpdate(0.25);
    swipe.dragUpdate(0.25);
    expect(route.controller.value).toBeCloseTo(0.5);
    swipe.dragEnd(0);
    // The recorder's pop starts no animation, so the stop follows immediately.
    expect(events).toEqual(['start', 'pop 400', 'stop']);

    const again = routeWith();
    const swipe2 = SlideTransitions.startPopGesture(again);
    swipe2.dragUpdate(0.25);
    expect(swipe2.dragEnd(0)).toEqual({ close: false, durationMs: 200 });
    // no element to animate: the value is back at once
    expect(again.controller.value).toBe(1);
  });
});
