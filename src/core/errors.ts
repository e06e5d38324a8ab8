/**
 * The error our own services raise. Its text form is "Exception: " + message, which screens show
 * as they are ("Erreur: Exception: Invalid Google token") and which wrapping messages nest
 * ("Error loading wallets: Exception: Failed to load wallets").
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a caller shows or nests for any thrown value, as `String(error)` would give it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** Walks `cause` links from `error` outwards-in, the error itself first. */
export function* causeChain(error: unknown): Generator<unknown> {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    yield current;
    current = (current as { cause?: unknown }).cause;
  }
}
