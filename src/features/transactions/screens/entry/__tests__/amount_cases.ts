/** The amount texts of the enable tables, each with whether it is an amount above zero. */
export const AMOUNTS: Array<[string, boolean]> = [
  ['', false],
  ['  ', false],
  ['.', false],
  ['0', false],
  ['0.5', true],
  ['1 500', true],
];
