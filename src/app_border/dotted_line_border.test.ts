/*
 * Checks how a dotted border is cut into dashes, painted, merged and scaled. The dash cutting is
 * tested directly on straight contours, while painting goes through a recording canvas that keeps
 * each stroke as colour, width and points. The expected numbers follow from a dash of 5 and a gap
 * of 3, unless a test passes others.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide, BoxShape, DottedLineBorder, type DashCanvas, type Path } from './dotted_line_border';

/** Records what is stroked: one entry per stroke with its colour, width and polylines. */
class RecordingCanvas implements DashCanvas {
  strokeStyle: string = '';
  lineWidth = 1;
  strokes: Array<{ color: string; width: number; lines: Array<Array<[number, number]>> }> = [];
  private lines: Array<Array<[number, number]>> = [];
  beginPath() {
    // A new array is assigned instead of emptying the old one, because strokes already recorded
    // still refer to theirs.
    this.lines = [];
  }
  moveTo(x: number, y: number) {
    this.lines.push([[x, y]]);
  }
  lineTo(x: number, y: number) {
    // Extends the latest polyline, so a moveTo must have come first.
    this.lines[this.lines.length - 1].push([x, y]);
  }
  stroke() {
    // Colour and width are copied at the moment of the stroke, so later changes of the canvas
    // state do not alter earlier entries.
    this.strokes.push({ color: String(this.strokeStyle), width: this.lineWidth, lines: this.lines });
  }
}

const line = (length: number): Path => [{ points: [{ x: 0, y: 0 }, { x: length, y: 0 }], closed: false }];
/**
 * Reduces each dash to its first and last x, which is enough for a horizontal line.
 */
const spans = (path: Path) => path.map((c) => [c.points[0].x, c.points[c.points.length - 1].x]);

describe('DottedLineBorder', () => {
  it('cuts a contour 20 long into the dashes 0–5, 8–13 and 16–20', () => {
    // Dashes start every 5 + 3 = 8 units; the third would run from 16 to 21 and is cut at the
    // contour's end, 20.
    expect(spans(DottedLineBorder.buildDashPath(line(20), 5, 3))).toEqual([
      [0, 5],
      [8, 13],
      [16, 20],
    ]);
  });

  it('gives no dash for a contour of length 0', () => {
    expect(DottedLineBorder.buildDashPath(line(0), 5, 3)).toEqual([]);
  });

  it('draws a non-advancing border solid instead of looping for ever', () => {
    expect(spans(DottedLineBorder.buildDashPath(line(10), 0, 0))).toEqual([[0, 10]]);
    // A dash of 5 with a gap of -5 advances by 0, just as 0 and 0 do, so it also falls back to one
    // solid piece.
    expect(spans(DottedLineBorder.buildDashPath(line(10), 5, -5))).toEqual([[0, 10]]);
  });

  it('dashes a closed rectangle around its corners', () => {
    const canvas = new RecordingCanvas();
    DottedLineBorder.all(0xffe03e4e).paint(canvas, { left: 0, top: 0, right: 20, bottom: 10 });
    expect(canvas.strokes).toHaveLength(1);
    const [stroke] = canvas.strokes;
    // The colour number is alpha, red, green, blue: e0, 3e and 4e are 224, 62 and 78.
    expect(stroke.color).toBe('rgb(224, 62, 78)');
    expect(stroke.width).toBe(1);
    // rect shrunk by half the width: perimeter 2 × (19 + 9) = 56 → dashes at 0, 8, … 48
    expect(stroke.lines).toHaveLength(7);
    // The outline starts at the shrunk top-left corner and runs right. For the third dash, 16
    // units along is x = 16.5; 3 units reach the corner and the other 2 go down to y = 2.5.
    expect(stroke.lines[0]).toEqual([
      [0.5, 0.5],
      [5.5, 0.5],
    ]);
    // the dash from 16 to 21 turns the top-right corner (19.5, 0.5)
    expect(stroke.lines[2]).toEqual([
      [16.5, 0.5],
      [19.5, 0.5],
      [19.5, 2.5],
    ]);
  });

  it('draws nothing for a uniform border whose sides have the style none', () => {
    const canvas = new RecordingCanvas();
    const side = new BorderSide(0xff000000, 1, 'none');
    new DottedLineBorder(side, side, side, side).paint(canvas, { left: 0, top: 0, right: 20, bottom: 20 });
    expect(canvas.strokes).toEqual([]);
  });

  it('draws differing sides one by one, clockwise, skipping a side with the style none', () => {
    const canvas = new RecordingCanvas();
    const red = new BorderSide(0xffff0000, 2);
    const blue = new BorderSide(0xff0000ff, 1);
    // The sides are given as top, right, bottom, left. The bottom has the style none, so the third
    // stroke recorded is the left side.
    new DottedLineBorder(red, blue, new BorderSide(0xff000000, 1, 'none'), blue).paint(canvas, { left: 0, top: 0, right: 10, bottom: 10 });
    expect(canvas.strokes.map((s) => [s.color, s.width])).toEqual([
      ['rgb(255, 0, 0)', 2],
      ['rgb(0, 0, 255)', 1],
      ['rgb(0, 0, 255)', 1],
    ]);
    expect(canvas.strokes[0].lines[0][0]).toEqual([0, 1]); // top moved in by half its width
    expect(canvas.strokes[1].lines[0][0]).toEqual([10, 0]); // right on the edge, from the top
    expect(canvas.strokes[2].lines[0][0]).toEqual([0.5, 10]); // left from the bottom, moved in
  });

  it('dashes a width-0 rounded rectangle with hairlines along the unshrunk outline', () => {
    const canvas = new RecordingCanvas();
    const side = new BorderSide(0xff000000, 0);
    new DottedLineBorder(side, side, side, side).paint(canvas, { left: 0, top: 0, right: 40, bottom: 20 }, BoxShape.rectangle, { radius: 4 });
    const [stroke] = canvas.strokes;
    // A canvas ignores a line width of 0 and keeps its former one, so a hairline needs a small
    // positive width.
    expect(stroke.width).toBeGreaterThan(0);
    expect(stroke.width).toBeLessThanOrEqual(1);
    const xs = stroke.lines.flat().map(([x]) => x);
    // Reaching 0 and 40 exactly shows that nothing was taken off for the width; the tolerance
    // allows for rounding on the curved corners.
    expect(Math.max(...xs)).toBeCloseTo(40, 5);
    expect(Math.min(...xs)).toBeCloseTo(0, 5);
  });

  it('merges two borders made by all: dash 10, gap 6, sides 2.0 wide; scaling restores 5 and 3', () => {
    const merged = DottedLineBorder.all(0xffe03e4e).add(DottedLineBorder.all(0xffe03e4e));
    expect(merged).not.toBeNull();
    // Merging adds up: 5 + 5, 3 + 3 and 1 + 1. Halving the result then gives the single border's
    // values again.
    expect([merged!.dashLength, merged!.gapLength, merged!.top.width, merged!.left.width]).toEqual([10, 6, 2, 2]);
    const scaled = merged!.scale(0.5);
    expect([scaled.dashLength, scaled.gapLength, scaled.top.width]).toEqual([5, 3, 1]);
  });

  it('keeps borders of different colours apart, and others than dotted ones', () => {
    expect(DottedLineBorder.all(0xffff0000).add(DottedLineBorder.all(0xff0000ff))).toBeNull();
    expect(DottedLineBorder.all().add({})).toBeNull();
  });

  it('reports its insets and uniformity', () => {
    // Four different widths, so that two sides mixed up in the insets would show.
    const border = new DottedLineBorder(new BorderSide(0xff000000, 1), new BorderSide(0xff000000, 2), new BorderSide(0xff000000, 3), new BorderSide(0xff000000, 4));
    expect(border.dimensions).toEqual({ left: 4, top: 1, right: 2, bottom: 3 });
    expect(border.isUniform).toBe(false);
    expect(DottedLineBorder.all().isUniform).toBe(true);
  });
});
