/**
 * A text that should hold a number or a date and does not. Readers raise it for unparsable values,
 * and a plain TypeError for a missing value or a value of the wrong JSON kind.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An argument outside the accepted set, such as an unknown enumeration text. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
