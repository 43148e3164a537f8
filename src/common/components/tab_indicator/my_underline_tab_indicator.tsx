import type { CSSProperties } from 'react';
import type { Rect } from '../../../app_border/dotted_line_border';
import { cssColor } from '../../../themes/theme_store';
import './my_underline_tab_indicator.css';

export type StrokeCap = 'round' | 'square' | 'butt';
export type LineSide = { color: number; width: number };
export type EdgeInsets = { left: number; top: number; right: number; bottom: number };
const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The toolkit's plain underline indicator: a line as wide as the tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: LineSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = ZERO,
  ) {}
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) out = out * 256 + Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return out >>> 0;
}
const lerpSide = (a: LineSide, b: LineSide, t: number): LineSide => ({ color: lerpColor(a.color, b.color, t), width: lerp(a.width, b.width, t) });
const lerpInsets = (a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  right: lerp(a.right, b.right, t),
  bottom: lerp(a.bottom, b.bottom, t),
});

/** An underline of fixed length centred under the selected tab. */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: LineSide = { color: 0xffffffff, width: 2 },
    readonly indicatorWidth: number = 22,
    readonly strokeCap: StrokeCap = 'square',
    readonly insets: EdgeInsets = ZERO,
  ) {}

  /** The indicator rectangle for a tab's box. */
  indicatorRect(box: Rect): Rect {
    const inner = { left: box.left + this.insets.left, top: box.top + this.insets.top, right: box.right - this.insets.right, bottom: box.bottom - this.insets.bottom };
    const centre = (inner.left + inner.right) / 2;
    return { left: centre - this.indicatorWidth / 2, right: centre + this.indicatorWidth / 2, bottom: inner.bottom, top: inner.bottom - this.borderSide.width };
  }

  /** The painted line: the rectangle shrunk by half the line width, bottom-left to bottom-right. */
  line(box: Rect): { from: [number, number]; to: [number, number] } {
    const r = this.indicatorRect(box);
    const h = this.borderSide.width / 2;
    return { from: [r.left + h, r.bottom - h], to: [r.right - h, r.bottom - h] };
  }

  /** The clip of ink effects. */
  getClipPath(box: Rect): Rect {
    return this.indicatorRect(box);
  }

  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (a instanceof UnderlineTabIndicator) return new UnderlineTabIndicator(lerpSide(a.borderSide, this.borderSide, t), lerpInsets(a.insets, ZERO, t));
    return null;
  }

  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (b instanceof UnderlineTabIndicator) return new UnderlineTabIndicator(lerpSide(this.borderSide, b.borderSide, t), lerpInsets(ZERO, b.insets, t));
    return null;
  }

  /** Paints the line onto a 2D canvas. */
  paint(ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'>, box: Rect): void {
    const { from, to } = this.line(box);
    ctx.strokeStyle = cssColor(this.borderSide.color);
    ctx.lineWidth = this.borderSide.width;
    ctx.lineCap = this.strokeCap;
    ctx.beginPath();
    ctx.moveTo(from[0], from[1]);
    ctx.lineTo(to[0], to[1]);
    ctx.stroke();
  }

  /**
   * The line as a DOM box, for a tab drawn as an element: absolutely placed at
   * the tab's bottom centre. The caps extend the line by half its width at each end.
   */
  lineStyle(): CSSProperties {
    const w = this.borderSide.width;
    const capped = this.strokeCap === 'butt' ? this.indicatorWidth - w : this.indicatorWidth;
    return {
      position: 'absolute',
      left: '50%',
      bottom: this.insets.bottom,
      width: capped,
      height: w,
      marginLeft: -capped / 2,
      background: cssColor(this.borderSide.color),
      borderRadius: this.strokeCap === 'round' ? w / 2 : 0,
      pointerEvents: 'none',
    };
  }
}

/** A tab bar with the short underline under the selected tab. */
export function IndicatorTabBar({
  tabs,
  selected,
  onSelect,
  indicator,
  labelColor,
  unselectedLabelColor,
}: {
  tabs: string[];
  selected: number;
  onSelect: (index: number) => void;
  indicator: MyUnderlineTabIndicator;
  labelColor: string;
  unselectedLabelColor: string;
}) {
  return (
    <div role="tablist" className="indicator-tab-bar">
      {tabs.map((tab, i) => (
        <button
          key={tab}
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          className="indicator-tab"
          style={{ color: i === selected ? labelColor : unselectedLabelColor }}
        >
          {tab}
          {i === selected && <span className="tab-indicator" style={indicator.lineStyle()} />}
        </button>
      ))}
    </div>
  );
}
