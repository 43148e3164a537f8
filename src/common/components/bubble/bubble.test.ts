/*
 * Checks the outline text for both pointer sides, mostly by its pieces, so the numbers follow from
 * pointer depth 7, corner radius 5 and tip height 16.
 */
import { describe, expect, it } from 'vitest';
import { BubbleDirection, bubbleDirectionText, bubblePath } from './bubble';

describe('bubblePath', () => {
  it('puts the left pointer tip at (0, 16) and the body from x = 7 to the width', () => {
    const path = bubblePath(BubbleDirection.left, 100, 40);
    expect(path.startsWith('M0,16 L7,11 L7,21 Z')).toBe(true);
    expect(path).toContain('H95 A5,5 0 0 1 100,5'); // top edge ends in the right corner at x = 100
    expect(path).toContain('M12,0'); // body starts at 7 + radius 5
  });

  // The body spans 0 to 93 here, so its path starts at x = 5, after the left corner.
  it('puts the right pointer tip at (W, 16) and the body from 0 to W − 7', () => {
    const path = bubblePath(BubbleDirection.right, 100, 40);
    expect(path.startsWith('M100,16 L93,11 L93,21 Z')).toBe(true);
    expect(path).toContain('A5,5 0 0 1 93,5');
    expect(path).toContain('M5,0');
  });

  // Only the body's sides grow with the height.
  it('keeps the tip 16 below the top whatever the height', () => {
    expect(bubblePath(BubbleDirection.left, 60, 200).startsWith('M0,16 ')).toBe(true);
  });

  it('names its directions', () => {
    expect(bubbleDirectionText(BubbleDirection.right)).toBe('BubbleDirection.right');
  });
});
