/*
 * Checks the slider's arithmetic without drawing it: snapping, coordinates, decimal places and
 * tooltip text.
 */
import { describe, expect, it } from 'vitest';
import { SliderGeometry, decimalScale, tooltipText } from './app_slider_math';

describe('SliderGeometry', () => {
  const fontSize = new SliderGeometry(12, 20, 2);
  const lineHeight = new SliderGeometry(100, 200, 5);
  const track = SliderGeometry.trackLength(335);

  it('has a track of 300 in a control 335 wide', () => expect(track).toBe(300));

  // On this track 115 is a raw offset of 3.07, above the midpoint 3, so it rounds up to 4 and
  // gives 16; 112.5 is exactly 3 and stays at 2.
  it.each([
    [110, 14],
    [115, 16],
    [300, 20],
    [340, 20],
    [0, 12],
    [-20, 12],
    [112.5, 14], // exactly on the midpoint: stays on the lower step
  ])('font size: the handler at %d gives %d', (c, value) => {
    expect(fontSize.output(fontSize.offsetAt(c, track))).toBe(value);
  });

  it('puts the font-size steps 75 apart on the track', () => {
    expect(fontSize.coordinateOf(2, track)).toBe(75);
    expect(fontSize.coordinateOf(fontSize.offsetAt(80, track), track)).toBe(75);
  });

  // 50 of 300 is a raw offset of 16.67, below the midpoint 17.5 between 15 and 20.
  it('snaps a tap at 50 of the line-height slider to 115', () => {
    expect(lineHeight.output(lineHeight.offsetAt(50, track))).toBe(115);
  });

  it('keeps two decimal places for the step 0.25', () => {
    const quarter = new SliderGeometry(0, 1, 0.25);
    expect(quarter.scale).toBe(2);
    expect(quarter.output(quarter.offsetAt(224, 300))).toBe(0.75);
    // A coordinate a hair past a step must not leak extra digits into the output.
    expect(quarter.output(quarter.offsetAt(0.7500001 * 300, 300))).toBe(0.75);
  });

  it.each([
    [2.0, 0],
    [0.25, 2],
    [5, 0],
    [0.1, 1],
  ])('decimal scale of %d is %d', (step, scale) => expect(decimalScale(step)).toBe(scale));

  it('writes a whole tooltip value with one decimal place', () => {
    expect(tooltipText(16)).toBe('16.0');
    expect(tooltipText(0.75)).toBe('0.75');
  });
});
