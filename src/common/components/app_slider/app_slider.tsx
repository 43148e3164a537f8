/*
 * Turns presses and drags on a track into a stepped value and reports it through three drag
 * callbacks. The ref `offset` (value minus `min`) is what the parts share: `moveTo` writes it,
 * `report` reads it, and `SliderGeometry` converts between offsets and track coordinates. The
 * handler and the track have their own pointer handlers but share one `gesture` record, which each
 * press sets afresh. Outside a drag, an effect takes the offset from `values` again when these or
 * the measured width change.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './app_slider.css';
import { HANDLER_SIZE, SliderGeometry, TOUCH_MARGIN, tooltipText } from './app_slider_math';

/**
 * `lowerValue` is the slider's `min`. `handlerIndex` is 1, except at the end of a track drag that
 * began nearer the lower end, which gives 0.
 */
export type AppSliderCallback = (handlerIndex: number, value: number, lowerValue: number) => void;

/**
 * A given `decoration` replaces the default look as a whole; the two are not merged.
 */
export interface AppSliderHandler {
  child?: ReactNode;
  decoration?: CSSProperties;
}
export interface AppSliderStep {
  step: number;
  /** Kept for callers; the control does not read it. */
  isPercentRange?: boolean;
}
export interface AppSliderTrackBar {
  activeTrackBarHeight?: number;
  inactiveTrackBarHeight?: number;
}
/**
 * `percent` is a share of the track from 0 to 100, not a value between `min` and `max`.
 */
export interface AppSliderHatchMarkLabel {
  percent: number;
  label: ReactNode;
}
export interface AppSliderSizedBox {
  width: number;
  height: number;
  decoration?: CSSProperties;
}
export interface AppSliderHatchMark {
  labels?: AppSliderHatchMarkLabel[];
  labelsDistanceFromTrackBar?: number;
  labelBox?: AppSliderSizedBox;
}

export interface AppSliderProps {
  /**
   * Only the first entry is read. The array's identity counts: a new array with the same number
   * places the handler again.
   */
  values: number[];
  min: number;
  max: number;
  step: AppSliderStep;
  handler?: AppSliderHandler;
  /**
   * True moves the knob from step to step; false lets it follow the pointer while the reported
   * value still snaps.
   */
  jump?: boolean;
  trackBar?: AppSliderTrackBar;
  hatchMark?: AppSliderHatchMark;
  /** Height offered by the parent; the control is at least 70 high. */
  height?: number;
  onDragStarted?: AppSliderCallback;
  onDragging?: AppSliderCallback;
  onDragCompleted?: AppSliderCallback;
}

const HALF = HANDLER_SIZE / 2;
/**
 * Side of the square that takes the pointer: 35 + 2 * 15 = 65, wider than the visible knob.
 */
const TOUCH = HANDLER_SIZE + TOUCH_MARGIN * 2;

// Elastic-out (period 0.4) sampled for CSS linear() easing.
const ELASTIC_OUT = (() => {
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // Both ends are pinned, since the formula gives about 1.001 at t = 1. Values above 1 are the
    // overshoot: t = 0.2 gives 1.25, which takes a knob growing to 1.3 briefly to 1.375.
    const v = t === 0 ? 0 : t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
})();

const defaultHandlerDecoration: CSSProperties = {
  background: '#fff',
  borderRadius: '50%',
  boxShadow: '0 1px 2px 0.2px rgba(0, 0, 0, 0.26)',
};

function Chevron() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
      <path d="M9 6l6 6-6 6" fill="none" stroke="rgba(0,0,0,0.45)" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A horizontal slider with one handler that picks a value between `min` and `max` in steps. */
export function AppSlider(props: AppSliderProps) {
  const { values, min, max, step, handler, jump = false, trackBar, hatchMark, height = 0 } = props;
  if (values[0] < min) throw new Error('Lower value should be greater than min');
  // Depends on the step's number, not the `step` object, so an object written inline by the parent
  // does not rebuild the geometry.
  const geometry = useMemo(() => new SliderGeometry(min, max, step.step), [min, max, step.step]);
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const track = SliderGeometry.trackLength(width);
  // handler centre in track coordinates, and the value offset it stands for
  const [handlerC, setHandlerC] = useState(0);
  // A ref, because `report` runs right after `moveTo` in the same event, before a redraw could
  // deliver new state.
  const offset = useRef(values[0] - min);
  const [output, setOutput] = useState(geometry.output(values[0] - min));
  const [pressed, setPressed] = useState(false);
  // Held in a ref so that it changes without a redraw. `onHandler` and `trackDown` say which
  // element owns the press, and `dragging` stops the set-up effect from moving the knob.
  const gesture = useRef({ dragging: false, started: false, grab: 0, onHandler: false, nearLower: false, moved: false, trackDown: false });
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // The width is 0 until this first measure, which runs before paint; the track length is then 0
    // too. Without ResizeObserver, later size changes go unnoticed.
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // set-up: a new value (or a new size) places the handler, except during a drag
  useEffect(() => {
    // A parent that stores each reported value passes new `values` during the drag; placing the
    // handler from them would pull the knob away from the pointer.
    if (gesture.current.dragging) return;
    offset.current = values[0] - min;
    setOutput(geometry.output(offset.current));
    setHandlerC(Math.max(0, geometry.coordinateOf(offset.current, track)));
  }, [values, min, geometry, track]);

  // Track coordinate 0 lies half a handler inside the control, so a pointer 100 from the left edge
  // gives 82.5.
  const trackX = (event: PointerEvent) => event.clientX - (root.current?.getBoundingClientRect().left ?? 0) - HALF;
  const report = (cb: AppSliderCallback | undefined, index = 1) => cb?.(index, geometry.output(offset.current), min);

  const moveTo = useCallback(
    (c: number) => {
      // With min 12, max 20, step 2 and a track of 300, c = 110 gives offset 2 and output 14. The
      // knob goes to 75 with `jump`, otherwise it stays at 110.
      offset.current = geometry.offsetAt(c, track);
      setOutput(geometry.output(offset.current));
      setHandlerC(jump ? geometry.coordinateOf(offset.current, track) : Math.min(track, Math.max(0, c)));
    },
    [geometry, track, jump],
  );

  const onHandlerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Capture keeps moves and the release coming here when the pointer leaves the touch square.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // `grab` keeps the knob from leaping to the pointer: pressed at 110 with the centre at 100 it
    // is 10, so a move to 130 puts the centre at 120.
    gesture.current = { dragging: false, started: true, grab: trackX(event) - handlerC, onHandler: true, nearLower: false, moved: false, trackDown: false };
    setPressed(true);
    report(latest.current.onDragStarted);
  };
  const onHandlerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive from a pointer that merely hovers, without a press.
    if (!gesture.current.onHandler) return;
    gesture.current.dragging = true;
    moveTo(trackX(event) - gesture.current.grab);
    report(latest.current.onDragging);
  };
  const onHandlerUp = () => {
    if (!gesture.current.onHandler) return;
    gesture.current.dragging = false;
    gesture.current.onHandler = false;
    // The knob followed the pointer freely, so it now settles on the step that was reported.
    if (!jump) setHandlerC(Math.max(0, geometry.coordinateOf(offset.current, track)));
    setPressed(false);
    report(latest.current.onDragCompleted);
  };

  // Nothing is reported yet: a move turns the press into a drag, and a release without one makes
  // it a tap.
  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const x = trackX(event);
    gesture.current = { dragging: false, started: false, grab: 0, onHandler: false, nearLower: Math.abs(x) < Math.abs(x - handlerC), moved: false, trackDown: true };
  };
  const onTrackMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.trackDown) return;
    g.dragging = true;
    g.moved = true;
    // Reported once per drag and before `moveTo`, so the start carries the value from before the
    // move.
    if (!g.started) {
      g.started = true;
      report(latest.current.onDragStarted);
    }
    setPressed(true);
    moveTo(trackX(event));
    report(latest.current.onDragging);
  };
  const onTrackUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.trackDown) return;
    g.trackDown = false;
    if (g.moved) {
      report(latest.current.onDragCompleted, g.nearLower ? 0 : 1);
    } else {
      // A tap moves first, so its start, dragging and completed reports all carry the new value.
      moveTo(trackX(event));
      report(latest.current.onDragStarted);
      report(latest.current.onDragging);
      report(latest.current.onDragCompleted);
    }
    g.dragging = false;
    g.moved = false;
    setPressed(false);
  };

  const active = Math.max(0, trackBar?.activeTrackBarHeight ?? 3.5);
  const inactive = trackBar?.inactiveTrackBarHeight ?? 3.0;
  // With the default bars the handler decides: 35 * 2 = 70. A larger `height` wins.
  const controlHeight = Math.max(Math.max(active, inactive, HANDLER_SIZE) * 2, height);
  const labelBox = hatchMark?.labelBox ?? { width: 50, height: 50 };
  const labelTop = hatchMark?.labelsDistanceFromTrackBar ?? 0;

  // The touch square starts at `handlerC` - 15 and is 65 wide, so its centre is at `handlerC` +
  // 17.5, where the active bar ends. Labels are centred the same way: 50 percent of a 300 track
  // with a box of 50 starts at 142.5.
  return (
    <div
      ref={root}
      className="app-slider"
      data-value={output}
      style={{ height: controlHeight }}
    >
      <div className="app-slider-inactive" style={{ left: HALF, right: HALF, height: inactive, marginTop: -inactive / 2 }} />
      <div className="app-slider-active" style={{ left: HALF, width: handlerC, height: active, marginTop: -active / 2 }} />
      {hatchMark?.labels?.map((mark) => (
        <div
          key={mark.percent}
          className="app-slider-label"
          style={{ left: (mark.percent * track) / 100 + HALF - labelBox.width / 2, width: labelBox.width, top: labelTop, ...labelBox.decoration }}
        >
          {mark.label}
        </div>
      ))}
      <div
        className="app-slider-track"
        onPointerDown={onTrackDown}
        onPointerMove={onTrackMove}
        onPointerUp={onTrackUp}
        onPointerCancel={onTrackUp}
      />
      <div
        className="app-slider-handler"
        role="slider"
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={output}
        style={{ left: handlerC - TOUCH_MARGIN, marginTop: -TOUCH / 2, width: TOUCH, height: TOUCH }}
        onPointerDown={onHandlerDown}
        onPointerMove={onHandlerMove}
        onPointerUp={onHandlerUp}
        onPointerCancel={onHandlerUp}
      >
        <div
          className="app-slider-knob"
          style={{
            width: HANDLER_SIZE,
            height: HANDLER_SIZE,
            transform: `scale(${pressed ? 1.3 : 1})`,
            transition: pressed ? `transform 700ms ${ELASTIC_OUT}` : 'none',
            ...(handler?.decoration ?? defaultHandlerDecoration),
            opacity: 1,
          }}
        >
          {handler?.child ?? <Chevron />}
        </div>
        <div
          className="app-slider-tooltip"
          aria-hidden={!pressed}
          style={{
            transform: `translate(-50%, ${pressed ? '-100%' : '0'})`,
            opacity: pressed ? 1 : 0,
            transition: pressed ? 'opacity 200ms cubic-bezier(0.4, 0, 0.2, 1), transform 200ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
          }}
        >
          {tooltipText(output)}
        </div>
      </div>
    </div>
  );
}
