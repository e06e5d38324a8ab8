/*
 * Checks that fitWithin leaves sizes inside the bounds alone and shrinks larger ones by the
 * tighter of the two ratios.
 */
import { fitWithin } from '../types';

describe('fitWithin 512 by 512', () => {
  // In the last row the scale is 512 / 10000 = 0.0512, so height 5 becomes 0.256, rounds to 0 and
  // is raised to 1.
  it.each<[number, number, number, number]>([
    [400, 300, 400, 300],
    [512, 512, 512, 512],
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [1024, 100, 512, 50],
    [10000, 5, 512, 1],
  ])('%ix%i gives %ix%i', (w, h, width, height) => {
    expect(fitWithin(w, h, 512, 512)).toEqual({ width, height });
  });
});
