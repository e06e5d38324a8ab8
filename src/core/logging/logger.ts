/**
 * The app's one way to the console. Development builds print every line as it is given; release
 * builds print only error lines, and only their fixed message: the details (payloads, e-mails,
 * amounts, errors that may carry them) stay out of release logs.
 *
 * `__DEV__` is read at each call, so a test can switch it to see what a release build prints.
 */
export const logger = {
  /** A diagnostic line (the step lines, "✅", "❌", "📩" ...): development builds only. */
  log(...parts: unknown[]): void {
    if (__DEV__) console.log(...parts);
  },

  /** Something degraded that the app works around: development builds only. */
  warn(...parts: unknown[]): void {
    if (__DEV__) console.warn(...parts);
  },

  /** A failure the app cannot work around: its details in development, the message alone in release. */
  error(message: string, ...details: unknown[]): void {
    if (__DEV__) console.error(message, ...details);
    else console.error(message);
  },
};
