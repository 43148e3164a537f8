/*
 * Draws a radar chart as SVG, with all coordinates coming from RadarGeometryHelper and the width
 * measured from the chart's own box. The width starts at 0, for which the helper returns null, so
 * the first render gives just the empty box; the layout effect then measures that box and the next
 * render adds the shapes. Later size changes take the same path through the observer.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { RadarGeometryHelper, type Point } from './radar_geometry';
import './radar_chart.css';

const pointsText = (points: Point[]) => points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');

/**
 * The radar chart: five rings of the 0-to-5 scale, a spoke per axis, the
 * polygon of the values and a label outside each axis, drawn at once and
 * complete. With fewer than three values it draws nothing.
 */
export function RadarChart({ values, labels, height = 270 }: { values: readonly number[]; labels: readonly string[]; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the empty first render isn't seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the chart keeps the width measured on mounting.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // When this is null the outer div is still rendered, because the effect needs it for measuring.
  const g = RadarGeometryHelper.geometry(width, height, values, labels);
  return (
    <div ref={box} className="radar-chart" style={{ height }} role="img" aria-label={labels.join('，')}>
      {g && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
          {g.rings.map((ring, k) => (
            <polygon key={k} className="radar-ring" points={pointsText(ring)} />
          ))}
          {g.spokes.map((p, i) => (
            <line key={i} className="radar-spoke" x1={g.centre.x} y1={g.centre.y} x2={p.x} y2={p.y} />
          ))}
          <circle className="radar-centre" cx={g.centre.x} cy={g.centre.y} r={2} />
          <polygon className="radar-data" points={pointsText(g.data)} />
          {g.labels.map((label, i) => (
            <text
              key={i}
              className="radar-label"
              x={label.x}
              y={label.y}
              fontSize={g.fontSize}
              textLength={label.squeezed ? label.width : undefined}
              lengthAdjust={label.squeezed ? 'spacingAndGlyphs' : undefined}
            >
              {label.text}
            </text>
          ))}
        </svg>
      )}
    </div>
  );
}
