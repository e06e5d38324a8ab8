// Figures and the lines that print them. Every script ends with its figures, one line each:
//   figure <name>: <value> [target <target> met|MISSED]

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile (p in 0–100) of the values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  if (p === 50 && sorted.length % 2 === 0) {
    const mid = sorted.length / 2;
    return (sorted[mid - 1]! + sorted[mid]!) / 2;
  }
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1]!;
}

export const kB = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} kB`;
export const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;

/** "412 ms (min 380, max 470)" over the values. */
export function spread(values: readonly number[]): string {
  const round = (v: number) => (v < 10 ? v.toFixed(1) : String(Math.round(v)));
  return `${ms(median(values))} (min ${round(Math.min(...values))}, max ${round(Math.max(...values))})`;
}

export interface Figure {
  name: string;
  value: string;
  /**
   * The target, as printed ("≤ 1.15×"), and whether the run met it; `undefined` when the run
   * could not tell (a ratio of two zeros).
   */
  target?: { text: string; met: boolean | undefined };
}

/** A ratio figure against a highest allowed ratio; a side of 0 gives no ratio, and says so. */
export function ratioFigure(name: string, a: number, b: number, max?: number, detail = ''): Figure {
  const extra = detail ? ` (${detail})` : '';
  let value: string;
  let met: boolean | undefined;
  if (b !== 0) {
    value = `${times(a / b)}${extra}`;
    met = a / b <= max!;
  } else {
    value = `no ratio: ${a === 0 ? 'both sides are 0' : 'the second side is 0'}${extra}`;
    met = a === 0 ? undefined : false;
  }
  return max === undefined ? { name, value } : { name, value, target: { text: `≤ ${max}×`, met } };
}

const verdict = (met: boolean | undefined) =>
  met === undefined ? 'cannot tell' : met ? 'met' : 'MISSED';

export function figureLine(f: Figure): string {
  const target = f.target ? `  [target ${f.target.text}: ${verdict(f.target.met)}]` : '';
  return `figure ${f.name}: ${f.value}${target}`;
}

/** The script's last lines. */
export function printFigures(figures: readonly Figure[], note?: string): void {
  console.log('');
  if (note) console.log(note);
  for (const f of figures) console.log(figureLine(f));
}
