// A box border whose sides are dashed. Paths are polylines (curves are
// flattened), so measuring a contour and cutting it into dashes is exact
// arithmetic, the same in tests and on a canvas.

import { cssColor } from '../themes/theme_store';

export type Point = { x: number; y: number };
/** One contour: a polyline, closed when `closed` (the last point joins the first). */
export type Contour = { points: Point[]; closed: boolean };
/**
 * Contours are independent of each other: buildDashPath takes outlines as a Path and gives back a
 * Path in which each dash is an open contour of its own.
 */
export type Path = Contour[];
export type Rect = { left: number; top: number; right: number; bottom: number };
export type BorderStyle = 'solid' | 'none';
export enum BoxShape {
  rectangle = 'rectangle',
  circle = 'circle',
}

/** Colour as 32-bit ARGB, alpha first. */
export class BorderSide {
  constructor(
    readonly color: number = 0xff000000,
    readonly width: number = 1.0,
    readonly style: BorderStyle = 'solid',
  ) {}

  /**
   * Width 0 together with style 'none' is what canMerge and merge treat as an empty side; with
   * another width here, unset sides would no longer merge with solid ones.
   */
  static readonly none = new BorderSide(0xff000000, 0, 'none');

  equals(other: BorderSide): boolean {
    return this.color === other.color && this.width === other.width && this.style === other.style;
  }

  scale(t: number): BorderSide {
    // A negative factor clamps to width 0. At t <= 0 the style turns to 'none' as well, so the
    // result counts as empty when merging; at t = 0.5 a width of 2 becomes 1 and the style stays.
    const width = Math.max(0, this.width * t);
    return new BorderSide(this.color, width, t <= 0 ? 'none' : this.style);
  }

  /** Sides merge when their colours and styles agree (or either side draws nothing). */
  static canMerge(a: BorderSide, b: BorderSide): boolean {
    // Style 'none' alone does not make a side empty: one of width 2 still counts in `dimensions`,
    // so it merges only with an empty side or with another 'none' side of the same colour.
    if ((a.style === 'none' && a.width === 0) || (b.style === 'none' && b.width === 0)) return true;
    return a.style === b.style && a.color === b.color;
  }

  /** The merged side: widths added. Only for sides that `canMerge`. */
  static merge(a: BorderSide, b: BorderSide): BorderSide {
    if (!BorderSide.canMerge(a, b)) throw new Error('BorderSide.merge: sides cannot be merged');
    const aEmpty = a.style === 'none' && a.width === 0;
    const bEmpty = b.style === 'none' && b.width === 0;
    // An empty side gives way entirely, colour included. Otherwise the widths add up: solid sides
    // of 1 and 2 in one colour become a single side of 3.
    if (aEmpty) return b;
    if (bEmpty) return a;
    return new BorderSide(a.color, a.width + b.width, a.style);
  }
}

/** The drawing surface the border needs: a subset of CanvasRenderingContext2D. */
export interface DashCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/**
 * Straight pieces per quarter turn, for ovals and rounded corners alike. At radius 100 a piece
 * strays about 0.05 from the true arc.
 */
const ARC_STEPS = 24;

function deflate(rect: Rect, by: number): Rect {
  return { left: rect.left + by, top: rect.top + by, right: rect.right - by, bottom: rect.bottom - by };
}

export function ovalPath(rect: Rect): Path {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  // Deflating a small rect can make its edges cross; the clamp then gives radius 0. With both
  // radii 0 all points coincide, the length is 0 and buildDashPath draws nothing for it.
  const rx = Math.max(0, (rect.right - rect.left) / 2);
  const ry = Math.max(0, (rect.bottom - rect.top) / 2);
  const points: Point[] = [];
  const steps = ARC_STEPS * 4;
  for (let i = 0; i < steps; i++) {
    // Starts at the rightmost point and, with y growing downwards, runs clockwise: i = 24 is the
    // bottom. The loop stops before repeating the first point, because `closed` supplies the last
    // piece.
    const a = (i / steps) * Math.PI * 2;
    points.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return [{ points, closed: true }];
}

export function rectPath(rect: Rect): Path {
  return [
    {
      points: [
        { x: rect.left, y: rect.top },
        { x: rect.right, y: rect.top },
        { x: rect.right, y: rect.bottom },
        { x: rect.left, y: rect.bottom },
      ],
      closed: true,
    },
  ];
}

/** A rounded rectangle traced clockwise from the end of the top-left corner. */
export function roundedRectPath(rect: Rect, radius: number): Path {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  // Keeps neighbouring corners from overlapping: a 20 by 10 rect asked for radius 8 gets 5. A
  // negative radius, or a rect whose edges have crossed, ends at 0 and takes the plain rectangle.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) return rectPath(rect);
  const points: Point[] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= ARC_STEPS; i++) {
      const a = from + (i / ARC_STEPS) * (Math.PI / 2);
      points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
    }
  };
  // The order of the corners matters, since the straight edges are never pushed: each one is the
  // piece between the last point of a corner and the first of the next. The top edge is the
  // closing piece of the contour.
  corner(rect.right - r, rect.top + r, -Math.PI / 2);
  corner(rect.right - r, rect.bottom - r, 0);
  corner(rect.left + r, rect.bottom - r, Math.PI / 2);
  corner(rect.left + r, rect.top + r, Math.PI);
  return [{ points, closed: true }];
}

function segments(contour: Contour): Array<[Point, Point]> {
  const out: Array<[Point, Point]> = [];
  const pts = contour.points;
  for (let i = 0; i + 1 < pts.length; i++) out.push([pts[i], pts[i + 1]]);
  if (contour.closed && pts.length > 1) out.push([pts[pts.length - 1], pts[0]]);
  return out;
}

export function contourLength(contour: Contour): number {
  // Adds the pieces in the order extractSegment walks them, so both agree on the distance at which
  // the contour ends.
  return segments(contour).reduce((sum, [a, b]) => sum + Math.hypot(b.x - a.x, b.y - a.y), 0);
}

/** The part of a contour between the distances `from` and `to` along it. */
export function extractSegment(contour: Contour, from: number, to: number): Contour {
  const points: Point[] = [];
  let walked = 0;
  for (const [a, b] of segments(contour)) {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const start = walked;
    const end = walked + len;
    walked = end;
    // Skipping pieces of length 0 also keeps `at` from dividing by zero.
    if (len === 0 || end < from || start > to) continue;
    const at = (d: number): Point => {
      const t = Math.min(1, Math.max(0, (d - start) / len));
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    // Only the first piece touched adds a starting point; later ones add just their end, which
    // keeps corners inside a dash. For (0,0), (10,0), (10,10) cut from 8 to 13 the points are
    // (8,0), (10,0) and (10,3).
    if (points.length === 0) points.push(at(Math.max(from, start)));
    points.push(at(Math.min(to, end)));
    if (end >= to) break;
  }
  return { points, closed: false };
}

export interface BorderRadius {
  radius: number;
}

export class DottedLineBorder {
  constructor(
    readonly top: BorderSide = BorderSide.none,
    readonly right: BorderSide = BorderSide.none,
    readonly bottom: BorderSide = BorderSide.none,
    readonly left: BorderSide = BorderSide.none,
    readonly dashLength: number = 5,
    readonly gapLength: number = 3,
  ) {}

  /** The same solid side of `width` 1.0 on all four edges, dash 5, gap 3. */
  static all(color: number = 0xff000000): DottedLineBorder {
    const side = new BorderSide(color, 1.0, 'solid');
    return new DottedLineBorder(side, side, side, side);
  }

  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  get isUniform(): boolean {
    // Compares by value, so separately built but equal sides count; `paint` relies on this when it
    // takes the top side for all four.
    return this.right.equals(this.top) && this.bottom.equals(this.top) && this.left.equals(this.top);
  }

  add(other: unknown, _reversed = false): DottedLineBorder | null {
    // All four pairs are checked before merging because BorderSide.merge throws on a clash; one
    // clashing pair makes the whole result null.
    if (
      other instanceof DottedLineBorder &&
      BorderSide.canMerge(this.top, other.top) &&
      BorderSide.canMerge(this.right, other.right) &&
      BorderSide.canMerge(this.bottom, other.bottom) &&
      BorderSide.canMerge(this.left, other.left)
    ) {
      return DottedLineBorder.merge(this, other);
    }
    return null;
  }

  static merge(a: DottedLineBorder, b: DottedLineBorder): DottedLineBorder {
    // Dash and gap lengths add up like the widths: two borders with the defaults 5 and 3 give
    // dashes of 10 and gaps of 6.
    return new DottedLineBorder(
      BorderSide.merge(a.top, b.top),
      BorderSide.merge(a.right, b.right),
      BorderSide.merge(a.bottom, b.bottom),
      BorderSide.merge(a.left, b.left),
      a.dashLength + b.dashLength,
      a.gapLength + b.gapLength,
    );
  }

  scale(t: number): DottedLineBorder {
    return new DottedLineBorder(this.top.scale(t), this.right.scale(t), this.bottom.scale(t), this.left.scale(t));
  }

  paint(canvas: DashCanvas, rect: Rect, shape: BoxShape = BoxShape.rectangle, borderRadius?: BorderRadius): void {
    // Differing sides cannot share one stroke, so they are drawn as four straight lines; `shape`
    // and `borderRadius` count only for a uniform border.
    if (!this.isUniform) {
      this.paintDottedBorder(canvas, rect, this.top, this.right, this.bottom, this.left);
      return;
    }
    const side = this.top;
    if (side.style === 'none') return;
    let path: Path;
    let strokeWidth = side.width;
    if (shape === BoxShape.circle) {
      path = ovalPath(deflate(rect, side.width));
    } else if (borderRadius) {
      if (side.width !== 0) {
        path = roundedRectPath(deflate(rect, side.width), borderRadius.radius);
      } else {
        path = roundedRectPath(rect, borderRadius.radius);
        strokeWidth = 0;
      }
    } else {
      // A stroke is centred on its path, so moving in by half the width puts its outer edge on the
      // rect: width 4 on a rect from 0 to 100 runs from 2 to 98.
      path = rectPath(deflate(rect, side.width / 2));
    }
    canvas.strokeStyle = cssColor(side.color);
    // a canvas ignores width 0; one device pixel is the hairline
    canvas.lineWidth = strokeWidth === 0 ? 1 / (globalThis.devicePixelRatio || 1) : strokeWidth;
    drawPath(canvas, DottedLineBorder.buildDashPath(path, this.dashLength, this.gapLength));
  }

  paintDottedBorder(canvas: DashCanvas, rect: Rect, top: BorderSide, right: BorderSide, bottom: BorderSide, left: BorderSide): void {
    // Colour and width belong to a whole stroke, so each side sets its own and strokes by itself.
    // The dash pattern starts afresh at `a`.
    const line = (side: BorderSide, a: Point, b: Point) => {
      if (side.style === 'none') return;
      canvas.strokeStyle = cssColor(side.color);
      canvas.lineWidth = side.width;
      drawPath(canvas, DottedLineBorder.buildDashPath([{ points: [a, b], closed: false }], this.dashLength, this.gapLength));
    };
    line(top, { x: rect.left, y: rect.top + top.width / 2 }, { x: rect.right, y: rect.top + top.width / 2 });
    line(right, { x: rect.right, y: rect.top }, { x: rect.right, y: rect.bottom });
    line(bottom, { x: rect.right, y: rect.bottom }, { x: rect.left, y: rect.bottom });
    line(left, { x: rect.left + left.width / 2, y: rect.bottom }, { x: rect.left + left.width / 2, y: rect.top });
  }

  /**
   * The dashes of `path`. A border whose dash plus gap is not positive would
   * never advance; it draws its contours solid instead.
   */
  static buildDashPath(path: Path, dashLength: number, gapLength: number): Path {
    const result: Path = [];
    const step = dashLength + gapLength;
    for (const contour of path) {
      const length = contourLength(contour);
      if (length === 0) continue;
      // Written as negated comparisons so that NaN lands here too. A dash length of 0 or less also
      // gives a solid contour, whatever the gap.
      if (!(dashLength > 0) || !(step > 0)) {
        result.push(extractSegment(contour, 0, length));
        continue;
      }
      // The last dash is cut at the contour's end: length 20 with dash 5 and gap 3 gives 0 to 5, 8
      // to 13 and 16 to 20.
      for (let d = 0; d < length; d += step) result.push(extractSegment(contour, d, Math.min(d + dashLength, length)));
    }
    return result;
  }
}

function drawPath(canvas: DashCanvas, path: Path): void {
  // Drops the previous path; without it, a later side's stroke would paint the earlier sides'
  // dashes again in its own colour.
  canvas.beginPath();
  for (const contour of path) {
    // Moving to each contour's first point leaves the gaps undrawn. `closed` is not read here, as
    // extractSegment has already turned a closing piece into points.
    contour.points.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x, p.y) : canvas.lineTo(p.x, p.y)));
  }
  canvas.stroke();
}
