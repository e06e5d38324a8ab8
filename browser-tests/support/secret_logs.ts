import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The log check of the whole browser suite: every line the browser console, the page's uncaught
 * errors and the stand-in printed, searched for the session tokens and Google ID tokens the
 * stand-in issued. Each test file writes one record; the runner reads them all at the end.
 */

/** Where the runner wants the records; unset when a file runs on its own. */
export const LOG_DIR_ENV = 'BROWSER_TEST_LOG_DIR';

export type SecretKind = 'session token' | 'Google ID token';
export type LogSource = 'browser console' | 'page error' | 'stand-in';

export interface LogLine {
  source: LogSource;
  /** The test that was running, or "(between tests)". */
  test: string;
  text: string;
}

export interface Leak {
  source: LogSource;
  test: string;
  kind: SecretKind;
  /** The line with every secret replaced by its kind, so the record itself holds none. */
  line: string;
}

export interface LogRecord {
  suite: string;
  secrets: number;
  lines: number;
  leaks: Leak[];
}

// "dev-google.<random>" is how the development directory writes its ID tokens: a line that
// carries the random part alone has leaked the token as much as one that carries all of it.
const GOOGLE_PREFIX = 'dev-google.';

/** What to look for: each secret, and the random part of a Google ID token on its own. */
function needles(secrets: ReadonlyMap<string, SecretKind>): Array<[string, SecretKind]> {
  const out: Array<[string, SecretKind]> = [];
  for (const [secret, kind] of secrets) {
    out.push([secret, kind]);
    if (secret.startsWith(GOOGLE_PREFIX)) out.push([secret.slice(GOOGLE_PREFIX.length), kind]);
  }
  // longest first, so the whole token is masked before its random part is looked for
  return out.sort((a, b) => b[0].length - a[0].length);
}

/** The lines that carry a secret, masked. */
export function findLeaks(
  lines: readonly LogLine[],
  secrets: ReadonlyMap<string, SecretKind>,
): Leak[] {
  const looked = needles(secrets).filter(([n]) => n.length > 0);
  const leaks: Leak[] = [];
  for (const line of lines) {
    let masked = line.text;
    let kind: SecretKind | undefined;
    for (const [needle, k] of looked) {
      if (!masked.includes(needle)) continue;
      kind ??= k;
      masked = masked.split(needle).join(`<${k}>`);
    }
    if (kind) leaks.push({ source: line.source, test: line.test, kind, line: masked });
  }
  return leaks;
}

/** Collects one test file's lines and the secrets issued meanwhile. */
export class SecretWatch {
  private readonly secrets = new Map<string, SecretKind>();
  private readonly lines: LogLine[] = [];
  private test = '(between tests)';

  addSecret(secret: string, kind: SecretKind): void {
    this.secrets.set(secret, kind);
  }

  /** The test whose lines come next. */
  begin(test: string): void {
    this.test = test;
  }

  end(): void {
    this.test = '(between tests)';
  }

  add(source: LogSource, text: string): void {
    this.lines.push({ source, test: this.test, text });
  }

  record(suite: string): LogRecord {
    return {
      suite,
      secrets: this.secrets.size,
      lines: this.lines.length,
      leaks: findLeaks(this.lines, this.secrets),
    };
  }
}

export function writeLogRecord(dir: string, record: LogRecord): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${record.suite}.json`), JSON.stringify(record, null, 2));
}

export function readLogRecord(dir: string, suite: string): LogRecord | undefined {
  try {
    return JSON.parse(readFileSync(path.join(dir, `${suite}.json`), 'utf8')) as LogRecord;
  } catch {
    return undefined;
  }
}

/** The runner's verdict over every file it ran: the lines to print and whether it passed. */
export function judgeLogRecords(
  suites: readonly string[],
  read: (suite: string) => LogRecord | undefined,
): { ok: boolean; report: string[] } {
  const report: string[] = [];
  let ok = true;
  let lines = 0;
  let secrets = 0;
  for (const suite of suites) {
    const record = read(suite);
    if (!record) {
      ok = false;
      report.push(`${suite}: wrote no log record, so its logs were not checked`);
      continue;
    }
    lines += record.lines;
    secrets += record.secrets;
    for (const leak of record.leaks) {
      ok = false;
      report.push(`${suite} › ${leak.test}: a ${leak.kind} in the ${leak.source}: ${leak.line}`);
    }
  }
  if (ok) {
    report.push(
      `log check: ${lines} lines of the browser console and the stand-in, ${secrets} issued tokens, none printed`,
    );
  }
  return { ok, report };
}
