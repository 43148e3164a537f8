// The geometry of the radar chart: rings of the scale, spokes, the polygon of
// the values and the labels' places, computed for the chart's box.

/** The chart's scale: marks run from 0 to 5, one ring per mark. */
export const MAX_MARK = 5;
export const RING_COUNT = 5;
/** The chart draws nothing with fewer axes: two points make no area. */
export const MIN_AXES = 3;

const MARGIN = 8;
const RADIUS_SHARE = 0.79;
const LABEL_MAX_WIDTH = 100;
const LABEL_FONT_SHARE = 0.04;
const LABEL_GAP = 4;

export interface Point {
  x: number;
  y: number;
}

/** One axis label: its box is centred on (x, y). */
export interface RadarLabel {
  text: string;
  x: number;
  y: number;
  /** The box width: the text's estimated width, at most 100. */
  width: number;
  /** The text is wider than the box and is pressed into it. */
  squeezed: boolean;
}

export interface RadarGeometry {
  centre: Point;
  radius: number;
  /** From the innermost (1/5 of the radius) to the outer ring. */
  rings: Point[][];
  /** The outer vertex of every axis; the spokes run from the centre to them. */
  spokes: Point[];
  data: Point[];
  labels: RadarLabel[];
  fontSize: number;
}

/** A value held within the scale; anything that is no finite number counts as 0. */
export function heldValue(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_MARK, Math.max(0, value));
}

const isWide = (code: number) =>
  (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xff00 && code <= 0xffef);

/** A close estimate of a one-line text's width: CJK and full-width characters are one em, the rest about 0.6. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += isWide(ch.codePointAt(0)!) ? 1 : 0.6;
  return ems * fontSize;
}

export const RadarGeometryHelper = {
  /**
   * The chart's shapes in a box of `width` × `height`: rings and spokes of the
   * scale, the polygon of the values and the labels outside the outer vertices.
   * Axes start straight up and go clockwise. None with fewer than three values
   * or a label count that differs from the value count.
   */
  geometry(width: number, height: number, values: readonly number[], labels: readonly string[]): RadarGeometry | null {
    const n = values.length;
    if (n < MIN_AXES || labels.length !== n || !(width > 0) || !(height > 0)) return null;
    const areaWidth = Math.max(0, width - 2 * MARGIN);
    const areaHeight = Math.max(0, height - 2 * MARGIN);
    const centre = { x: MARGIN + areaWidth / 2, y: MARGIN + areaHeight / 2 };
    const radius = RADIUS_SHARE * Math.min(areaWidth / 2, areaHeight / 2);
    const direction = (i: number) => {
      const angle = (2 * Math.PI * i) / n;
      return { x: Math.sin(angle), y: -Math.cos(angle) };
    };
    const at = (i: number, r: number): Point => {
      const d = direction(i);
      return { x: centre.x + d.x * r, y: centre.y + d.y * r };
    };
    const axes = values.map((_v, i) => i);
    const rings = Array.from({ length: RING_COUNT }, (_v, k) => axes.map((i) => at(i, (radius * (k + 1)) / RING_COUNT)));
    const spokes = axes.map((i) => at(i, radius));
    const data = axes.map((i) => at(i, (heldValue(values[i]) / MAX_MARK) * radius));
    const fontSize = LABEL_FONT_SHARE * ((areaWidth + areaHeight) / 2);
    const placed = axes.map((i): RadarLabel => {
      const text = labels[i];
      const natural = estimateTextWidth(text, fontSize);
      const boxWidth = Math.min(natural, LABEL_MAX_WIDTH);
      const d = direction(i);
      // push the box out until its edge clears the vertex by the gap
      const halfExtent = (Math.abs(d.x) * boxWidth) / 2 + (Math.abs(d.y) * fontSize) / 2;
      const p = at(i, radius + LABEL_GAP + halfExtent);
      return { text, x: p.x, y: p.y, width: boxWidth, squeezed: natural > LABEL_MAX_WIDTH };
    });
    return { centre, radius, rings, spokes, data, labels: placed, fontSize };
  },
};
