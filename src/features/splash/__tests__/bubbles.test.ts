/*
 * Checks the pulse curve in two ways: hand-worked scales at chosen points with its 1 to 1.5
 * bounds, then the keyframes, interpolated linearly here and compared with the direct formula
 * across the loop.
 */
import { bubbleKeyframes, bubbleScale } from '../bubbles';

describe('bubbleScale', () => {
  it.each([
    [0, 0, 1],
    [0.25, 0, 1.25],
    [0.5, 0, 1.5],
    [0.75, 0, 1.25],
    [0.2, 1, 1],
    [0.7, 1, 1.5],
    // before its lag the phase wraps below zero: ((x % 1) + 1) % 1, not x % 1
    [0, 1, 1.2],
    [0.1, 2, 1.3],
    [0.9, 2, 1.5],
    [1, 2, 1.4],
  ])('v %p, bubble %p → %p', (v, index, scale) => {
    expect(bubbleScale(v, index)).toBeCloseTo(scale, 10);
  });

  it('stays between 1 and 1.5', () => {
    for (let v = 0; v <= 1; v += 0.01) {
      for (const i of [0, 1, 2]) {
        expect(bubbleScale(v, i)).toBeGreaterThanOrEqual(1);
        expect(bubbleScale(v, i)).toBeLessThanOrEqual(1.5);
      }
    }
  });
});

describe('bubbleKeyframes', () => {
  const interpolate = (
    v: number,
    { inputRange, outputRange }: ReturnType<typeof bubbleKeyframes>,
  ) => {
    // Takes the first segment that holds v, so a breakpoint belongs to the segment ending there.
    // Bubble 1 has the points 0, 0.2, 0.7 and 1; a repeated point would make x1 - x0 zero.
    const k = inputRange.findIndex((x, i) => v >= x && v <= inputRange[i + 1]!);
    const [x0, x1, y0, y1] = [
      inputRange[k]!,
      inputRange[k + 1]!,
      outputRange[k]!,
      outputRange[k + 1]!,
    ];
    return y0 + ((v - x0) / (x1 - x0)) * (y1 - y0);
  };

  it.each([0, 1, 2])('bubble %p: the interpolated curve is the scale everywhere', (index) => {
    const frames = bubbleKeyframes(index);
    for (let v = 0; v <= 1; v += 0.005) {
      expect(interpolate(v, frames)).toBeCloseTo(bubbleScale(v, index), 10);
    }
  });
});
