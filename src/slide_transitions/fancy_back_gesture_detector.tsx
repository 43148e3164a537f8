import { useRef, type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import type { CupertinoBackGestureController } from './slide_transitions';

/** Movement past which a horizontal drag is taken as a swipe. */
export const DRAG_SLOP = 18;

interface Tracking {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  samples: Array<{ t: number; x: number }>;
}

export interface FancyBackGestureDetectorProps {
  children: ReactNode;
  enabledCallback: () => boolean;
  onStartPopGesture: () => CupertinoBackGestureController;
  rtl?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The whole-page swipe-back. It watches every pointer of the page in the capture
 * phase without taking it from the views below; a drag that starts in the
 * closing direction while a swipe may start becomes the swipe, one that moves
 * the other way (or vertically first) is left alone.
 */
export function FancyBackGestureDetector({ children, enabledCallback, onStartPopGesture, rtl = false, className, style }: FancyBackGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const tracking = useRef<Tracking | undefined>(undefined);
  const swipe = useRef<CupertinoBackGestureController | undefined>(undefined);
  const swallowClick = useRef(false);
  const sign = rtl ? -1 : 1;

  const width = () => box.current?.getBoundingClientRect().width || window.innerWidth || 1;

  /** Release velocity from the last 100 ms of movement; a finger that rested has none. */
  const velocity = (t: Tracking, releasedAt: number): number => {
    const last = t.samples[t.samples.length - 1];
    if (releasedAt - last.t > 100) return 0;
    const recent = t.samples.filter((s) => last.t - s.t <= 100);
    const first = recent[0];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    return ((last.x - first.x) / dt) * 1000; // px per second
  };

  const end = (velocityPagesPerSecond: number) => {
    const controller = swipe.current;
    swipe.current = undefined;
    tracking.current = undefined;
    controller?.dragEnd(velocityPagesPerSecond);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (swipe.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    tracking.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const t = tracking.current;
    if (!t || t.pointerId !== event.pointerId) return;
    const dx = event.clientX - t.lastX;
    t.lastX = event.clientX;
    t.samples.push({ t: event.timeStamp, x: event.clientX });
    if (t.samples.length > 20) t.samples.shift();
    if (swipe.current) {
      swipe.current.dragUpdate((sign * dx) / width());
      return;
    }
    if (!enabledCallback() || sign * dx < 0) {
      // opening direction, or no swipe allowed now: never this pointer
      tracking.current = undefined;
      return;
    }
    const totalX = sign * (event.clientX - t.startX);
    const totalY = Math.abs(event.clientY - t.startY);
    if (totalY > DRAG_SLOP && totalY > totalX) {
      tracking.current = undefined; // a vertical scroll
      return;
    }
    if (totalX > DRAG_SLOP) {
      swipe.current = onStartPopGesture();
      swallowClick.current = true;
      try {
        box.current?.setPointerCapture(event.pointerId);
      } catch {
        // the pointer may be gone already
      }
      swipe.current.dragUpdate((sign * (event.clientX - t.startX - DRAG_SLOP)) / width());
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const t = tracking.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (swipe.current) {
      end((sign * velocity(t, event.timeStamp)) / width());
    } else tracking.current = undefined;
  };

  const onPointerCancel = (event: ReactPointerEvent) => {
    const t = tracking.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (swipe.current) end(0);
    else tracking.current = undefined;
  };

  return (
    <div
      ref={box}
      className={className}
      style={style}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerCancel}
      onClickCapture={(event) => {
        // the release of a swipe is no tap on what lay under the finger
        if (swallowClick.current) {
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}
