/*
 * Checks that timingMark passes its name to the runtime's performance object with __DEV__ on or
 * off, and does nothing when that API is absent. The tests overwrite two real globals, so the
 * originals are captured up front and put back after each test.
 */
import { timingMark } from '@/core/logging/timing_mark';

type Global = { __DEV__: boolean; performance?: unknown };

describe('timingMark', () => {
  const global = globalThis as unknown as Global;
  const dev = global.__DEV__;
  const timeline = global.performance;

  afterEach(() => {
    global.__DEV__ = dev;
    global.performance = timeline;
    jest.restoreAllMocks();
  });

  it.each([true, false])('marks the instant with __DEV__ %s, printing nothing', (isDev) => {
    global.__DEV__ = isDev;
    const mark = jest.fn();
    global.performance = { now: () => 0, mark };
    const printed = (['log', 'warn', 'error'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    timingMark('splash-wait-end');
    expect(mark.mock.calls).toEqual([['splash-wait-end']]);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['no performance object', undefined],
    ['a performance object without marks', { now: () => 0 }],
  ])('is skipped on a runtime with %s', (_, stand) => {
    // undefined stops at the first optional chain in timingMark, the object without mark at the
    // second.
    global.performance = stand;
    expect(() => timingMark('splash-wait-end')).not.toThrow();
  });
});
