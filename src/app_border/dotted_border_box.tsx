/*
 * Lays a canvas over the children and lets the border paint itself there. The effect draws once on
 * mount and again when the border, shape or radius changes, while a resize observer covers changes
 * of size.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BoxShape, type DottedLineBorder } from './dotted_line_border';
import './dotted_border_box.css';

/** A box framed by a `DottedLineBorder`, drawn on a canvas laid over the box. */
export function DottedBorderBox({
  border,
  shape = BoxShape.rectangle,
  radius,
  inset = 0,
  style,
  children,
}: {
  border: DottedLineBorder;
  shape?: BoxShape;
  radius?: number;
  /** Distance of the frame inside the box (the thread page frames a post 4 inside its cell). */
  inset?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = el.getBoundingClientRect();
      // The bitmap is sized in device pixels: a box 100 wide at ratio 2 gets 200. Setting the size
      // also resets the context, so the transform has to be set afterwards; with it the border
      // paints in CSS pixels.
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      const ctx = el.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      border.paint(ctx, { left: 0, top: 0, right: width, bottom: height }, shape, radius !== undefined ? { radius } : undefined);
    };
    draw();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(draw) : null;
    observer?.observe(el);
    // The border is compared by identity, so a new but equal object redraws and renews the
    // observer.
    return () => observer?.disconnect();
  }, [border, shape, radius]);
  return (
    <div className="dotted-border-box" style={style}>
      {children}
      <canvas
        ref={canvas}
        aria-hidden
        className="dotted-border-canvas"
        style={{ left: inset, top: inset, right: inset, bottom: inset, width: `calc(100% - ${inset * 2}px)`, height: `calc(100% - ${inset * 2}px)` }}
      />
    </div>
  );
}
