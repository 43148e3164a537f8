import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../themes/theme_store';
import './bubble.css';

export enum BubbleDirection {
  left = 'left',
  right = 'right',
}

export function bubbleDirectionText(direction: BubbleDirection): string {
  return `BubbleDirection.${direction}`;
}

const POINTER = 7;
const RADIUS = 5;
const TIP_Y = 16;

/**
 * The bubble outline for a box of `width` × `height`: a pointer triangle whose
 * tip is 16 below the top, joined to a rectangle with corners of radius 5.
 * Returned as an SVG/CSS path text in px.
 */
export function bubblePath(direction: BubbleDirection, width: number, height: number): string {
  const r = Math.min(RADIUS, (width - POINTER) / 2, height / 2);
  const body = (x0: number, x1: number) =>
    `M${x0 + r},0 H${x1 - r} A${r},${r} 0 0 1 ${x1},${r} V${height - r} A${r},${r} 0 0 1 ${x1 - r},${height} H${x0 + r} A${r},${r} 0 0 1 ${x0},${height - r} V${r} A${r},${r} 0 0 1 ${x0 + r},0 Z`;
  if (direction === BubbleDirection.left) {
    return `M0,${TIP_Y} L${POINTER},${TIP_Y - 5} L${POINTER},${TIP_Y + 5} Z ${body(POINTER, width)}`;
  }
  return `M${width},${TIP_Y} L${width - POINTER},${TIP_Y - 5} L${width - POINTER},${TIP_Y + 5} Z ${body(0, width - POINTER)}`;
}

/** The speech bubble of a conversation: content in a rounded box with a pointer on one side. */
export function Bubble({ direction, color, width, children }: { direction: BubbleDirection; color: number; width?: number; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const left = direction === BubbleDirection.left;
  return (
    <div
      ref={box}
      className="bubble"
      data-direction={direction}
      style={{
        width,
        background: cssColor(color),
        padding: `5px ${left ? 7 : 14}px 5px ${left ? 14 : 7}px`,
        clipPath: size ? `path('${bubblePath(direction, size.w, size.h)}')` : undefined,
      }}
    >
      {children}
    </div>
  );
}
