// Numbers of the step slider: steps, snapping and the fixed-point output value.

export const HANDLER_SIZE = 35;
export const TOUCH_MARGIN = 15;

/** Digits after the point in the step's text form, when they form a number above 0. */
export function decimalScale(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  if (dot < 0) return 0;
  const digits = text.slice(dot + 1);
  return Number(digits) > 0 ? digits.length : 0;
}

export function roundTo(value: number, scale: number): number {
  return Number(value.toFixed(scale));
}

export class SliderGeometry {
  readonly range: number;
  readonly divisions: number;
  readonly scale: number;

  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
  ) {
    this.range = max - min;
    this.divisions = this.range / step;
    this.scale = decimalScale(step);
  }

  /** Track length for a control `width` wide. */
  static trackLength(width: number): number {
    return Math.max(0, width - HANDLER_SIZE);
  }

  /** Nearest step offset for a track coordinate; a tie stays on the lower step. */
  offsetAt(c: number, trackLength: number): number {
    if (trackLength <= 0) return 0;
    if (c >= trackLength) return this.range;
    if (c <= 0) return 0;
    const raw = (c * this.range) / trackLength;
    const steps = Math.floor(roundTo(raw / this.step, 10));
    let snapped = roundTo(steps * this.step, this.scale);
    const midpoint = snapped + this.step / 2;
    if (raw > midpoint) snapped = roundTo(snapped + this.step, this.scale);
    return Math.min(this.range, Math.max(0, snapped));
  }

  /** Track coordinate of a value offset. */
  coordinateOf(offset: number, trackLength: number): number {
    if (this.range <= 0) return 0;
    return (offset * trackLength) / this.range;
  }

  output(offset: number): number {
    return roundTo(offset + this.min, this.scale);
  }
}

/** The tooltip's text: plain decimal, a whole number with one decimal place (16.0). */
export function tooltipText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
