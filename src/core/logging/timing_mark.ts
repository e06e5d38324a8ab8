/**
 * A User Timing mark (`performance.mark`): a named instant that a profiler or a page can read,
 * in release builds too. It prints nothing and carries no data, so it costs next to nothing; a
 * runtime without the API skips it.
 */
export function timingMark(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  timeline?.mark?.(name);
}
