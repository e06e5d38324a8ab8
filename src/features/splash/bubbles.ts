/** One loop of the splash bubbles, in milliseconds. */
export const BUBBLE_PERIOD_MS = 1500;
/** Each bubble runs this share of a loop behind the one before it. */
export const BUBBLE_LAG = 0.2;

/** x modulo 1 in [0, 1); JS `%` keeps the sign of x, which would give negative phases. */
function phaseOf(x: number): number {
  return ((x % 1) + 1) % 1;
}

/** The scale of bubble `index` at animation value `v` (0 to 1): from 1 up to 1.5 and back. */
export function bubbleScale(v: number, index: number): number {
  const p = phaseOf(v - BUBBLE_LAG * index);
  return 1 + 0.5 * (1 - 2 * Math.abs(p - 0.5));
}

/**
 * The scale as a piecewise-linear curve over v in [0, 1], for an animated interpolation. The
 * curve bends only where the bubble's phase is 0 or 0.5 (the triangle meets itself at the wrap),
 * so those points and the two ends give it exactly.
 */
export function bubbleKeyframes(index: number): { inputRange: number[]; outputRange: number[] } {
  const lag = phaseOf(BUBBLE_LAG * index);
  const inputRange = [...new Set([0, 1, lag, phaseOf(lag + 0.5)])].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((v) => bubbleScale(v, index)) };
}
