import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : filesUnder(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export interface ModuleNaming {
  /** The file under src/. */
  file: string;
  how: 'import' | 'require';
  specifier: string;
}

// Every way a module is named: import/export from, require(), import().
const SPECIFIER = /(from\s*|require\(\s*|import\(\s*)['"]([^'"]+)['"]/g;

/** Each naming of a module whose specifier `matches`, in the app's own sources (not tests). */
export function moduleNamings(matches: (specifier: string) => boolean): ModuleNaming[] {
  return filesUnder(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
      .filter((m) => matches(m[2]!))
      .map((m) => ({
        file: path.relative(SRC, file),
        how: m[1]!.startsWith('require') ? ('require' as const) : ('import' as const),
        specifier: m[2]!,
      })),
  );
}
