/*
 * Checks the scaling by recording made-up screens through setScreenSize, so no window is measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getHorizontalSize, getSize, getVerticalSize, setScreenSize } from './sizeUtils';

// The recorded size is module state and would otherwise carry over into the next test.
afterEach(() => setScreenSize(undefined));

describe('size scaling against the 428 × 926 frame', () => {
  it.each([
    [428, 926, 0, 30, 30],
    [392, 780, 0, 30, 25],
    // The status bar comes off the height before scaling: 824 - 44 = 780.
    [392, 824, 44, 30, 25],
    [856, 1852, 0, 30, 60],
  ])('getSize on %i × %i (inset %i) of %i is %i', (width, height, topInset, x, expected) => {
    // For 392 × 780, 30 scales to 27.47 across and 25.27 down; the smaller, truncated, is 25.
    setScreenSize({ width, height, topInset });
    expect(getSize(x)).toBe(expected);
  });

  it('scales each axis by its own ratio', () => {
    setScreenSize({ width: 214, height: 463 });
    expect(getHorizontalSize(100)).toBe(50);
    expect(getVerticalSize(100)).toBe(50);
  });
});
