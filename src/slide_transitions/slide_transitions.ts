import { FAST_LINEAR_TO_SLOW_EASE_IN, type PageAnimationController } from './animation_controller';

/** What the swipe-back needs to know of a route and its navigator. */
export interface SwipeRoute {
  isFirst: boolean;
  /** The route handles a back step itself. */
  hasLocalHistory: boolean;
  /** A callback of the page may veto leaving it. */
  hasVetoCallback: boolean;
  /** The page is on top and nothing covers or moves over it. */
  isTopAtRest: boolean;
  controller: PageAnimationController;
  navigator: SwipeNavigator;
}

export interface SwipeNavigator {
  readonly userGestureInProgress: boolean;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
  /** Pops the route; its exit runs from the controller's current value. */
  popFromGesture(route: SwipeRoute, exitMs: number, easing: string): void;
}

export interface DragEndDecision {
  close: boolean;
  durationMs: number;
}

/**
 * The release rule: a flick of at least one page width per second decides by
 * its direction, anything slower by whether the page is at most half shown.
 */
export function decideDragEnd(value: number, velocity: number): DragEndDecision {
  const close = Math.abs(velocity) >= 1 ? velocity > 0 : value <= 0.5;
  return close
    ? { close, durationMs: Math.floor(800 * value) }
    : { close, durationMs: Math.min(Math.floor(800 * (1 - value)), 300) };
}

export const SlideTransitions = {
  isPopGestureEnabled(route: SwipeRoute): boolean {
    if (route.isFirst) return false;
    if (route.hasLocalHistory) return false;
    if (route.hasVetoCallback) return false;
    if (route.controller.status !== 'completed') return false;
    if (!route.isTopAtRest) return false;
    if (route.navigator.userGestureInProgress) return false;
    return true;
  },

  startPopGesture(route: SwipeRoute): CupertinoBackGestureController {
    return new CupertinoBackGestureController(route);
  },
};

export class CupertinoBackGestureController {
  constructor(private readonly route: SwipeRoute) {
    route.navigator.didStartUserGesture();
  }

  /** Lowers the value by `delta`, a fraction of the page width. */
  dragUpdate(delta: number): void {
    const controller = this.route.controller;
    controller.value = controller.value - delta;
  }

  /** `velocity` in page widths per second, positive towards closing. */
  dragEnd(velocity: number): DragEndDecision {
    const { controller, navigator } = this.route;
    const decision = decideDragEnd(controller.value, velocity);
    if (decision.close) {
      navigator.popFromGesture(this.route, decision.durationMs, FAST_LINEAR_TO_SLOW_EASE_IN);
    } else {
      void controller.animateTo(1, decision.durationMs, FAST_LINEAR_TO_SLOW_EASE_IN);
    }
    if (controller.isAnimating) {
      const off = controller.addStatusListener(() => {
        off();
        navigator.didStopUserGesture();
      });
    } else {
      navigator.didStopUserGesture();
    }
    return decision;
  }
}
