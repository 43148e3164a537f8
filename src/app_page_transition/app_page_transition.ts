// Page entry animations. Every kind is linear in the page's own animation value
// (0 page gone, 1 page shown); the page below never moves.

export enum AppPageTransitionType {
  fade = 'fade',
  rightToLeft = 'rightToLeft',
  bottomToTop = 'bottomToTop',
}

/** How a route's page enters: the route table's entry kinds. */
export type PageEntryKind = 'right' | 'bottom' | 'fade' | 'plain';

export interface PageTransitionSpec {
  type: AppPageTransitionType | undefined;
  entryMs: number;
  exitMs: number;
  /** The page below stays visible where this one is transparent. */
  opaque: boolean;
  swipeBack: boolean;
}

/** `buildPageWidthTransition` (vertical or not), `buildPageWidthTransparentTransition` and the plain page. */
export function pageTransitionSpec(kind: PageEntryKind): PageTransitionSpec {
  switch (kind) {
    case 'right':
      return { type: AppPageTransitionType.rightToLeft, entryMs: 300, exitMs: 300, opaque: true, swipeBack: true };
    case 'bottom':
      return { type: AppPageTransitionType.bottomToTop, entryMs: 300, exitMs: 300, opaque: true, swipeBack: true };
    case 'fade':
      return { type: AppPageTransitionType.fade, entryMs: 150, exitMs: 300, opaque: false, swipeBack: false };
    case 'plain':
      return { type: undefined, entryMs: 0, exitMs: 0, opaque: true, swipeBack: false };
  }
}

export const AppPageTransition = {
  /** The style of a page at animation value `value` for the given kind. */
  buildTransitions(value: number, type: AppPageTransitionType | undefined): Keyframe {
    const v = Math.min(1, Math.max(0, value));
    switch (type) {
      case AppPageTransitionType.rightToLeft:
        return { transform: `translateX(${(1 - v) * 100}%)`, opacity: 1 };
      case AppPageTransitionType.bottomToTop:
        return { transform: `translateY(${(1 - v) * 100}%)`, opacity: 1 };
      case AppPageTransitionType.fade:
        return { transform: 'none', opacity: v };
      default:
        return { transform: 'none', opacity: 1 };
    }
  },
};
