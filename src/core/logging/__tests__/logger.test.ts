/*
 * Runs the same three logger calls with __DEV__ on and off and compares what reaches the console.
 * Spies record the calls in one shared list instead of printing them.
 */
import { logger } from '@/core/logging/logger';

type Global = { __DEV__: boolean };

describe('logger', () => {
  const calls: { method: string; args: unknown[] }[] = [];
  const dev = (globalThis as unknown as Global).__DEV__;

  beforeEach(() => {
    // Emptied in place, because the spies and the tests share this one array.
    calls.length = 0;
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        calls.push({ method, args });
      });
    }
  });

  afterEach(() => {
    // Puts back the flag read at load time, so that the value a test sets does not outlive it.
    (globalThis as unknown as Global).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  function logEverything() {
    logger.log('✅ Signed in as', 'ana@example.org');
    logger.warn('⚠️ Template amount', 1500);
    logger.error('Start-up failed:', new Error('token abc'));
  }

  it.each([
    [
      true,
      [
        { method: 'log', args: ['✅ Signed in as', 'ana@example.org'] },
        { method: 'warn', args: ['⚠️ Template amount', 1500] },
        { method: 'error', args: ['Start-up failed:', new Error('token abc')] },
      ],
    ],
    [false, [{ method: 'error', args: ['Start-up failed:'] }]],
  ])('with __DEV__ %s prints %j', (development, expected) => {
    // Set before the calls, as logger reads the flag each time it is called.
    (globalThis as unknown as Global).__DEV__ = development;
    logEverything();
    expect(calls).toEqual(expected);
  });
});
