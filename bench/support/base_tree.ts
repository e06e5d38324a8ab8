import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './builds';

/**
 * The tree of another commit (`BENCH_BASE`, e.g. "main"), to measure the app as it was beside
 * the app as it is, in the same run. Its files come from `git archive`; its node_modules are
 * hard links to the repository's (same packages: compare commits with the same lock file).
 * The caller removes the folder.
 */
export function checkoutBase(ref: string, parent: string): string {
  const dir = mkdtempSync(path.join(parent, 'base-'));
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

/** The commit a ref names now, short. */
export function commitOf(ref: string): string {
  return execFileSync('git', ['rev-parse', '--short', ref], { cwd: ROOT, encoding: 'utf8' }).trim();
}

export const tmpRoot = () => os.tmpdir();
