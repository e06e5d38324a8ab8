/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; line: number }[];
}

/** Runs the project's ESLint on the files, fixtures included, and gives the rule hits per file. */
function lint(files: string[]): Promise<Record<string, [string | null, number][]>> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['eslint', '--no-ignore', '--format', 'json', ...files],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // ESLint exits 1 when it reports problems: that is the expected outcome here.
        if (error && error.code !== 1) return reject(new Error(stderr || String(error)));
        const results = JSON.parse(stdout) as LintResult[];
        resolve(
          Object.fromEntries(
            results.map((r) => [
              path.relative(ROOT, r.filePath),
              r.messages.map((m): [string | null, number] => [m.ruleId, m.line]),
            ]),
          ),
        );
      },
    );
  });
}

const CORE_FIXTURE = 'src/core/__lint_fixtures__/core_reaches_up.ts';
const PLATFORM_FIXTURE = 'src/features/__lint_fixtures__/platform_library_outside.ts';

describe('the layer boundaries in lint', () => {
  let hits: Awaited<ReturnType<typeof lint>>;
  beforeAll(async () => {
    hits = await lint([
      CORE_FIXTURE,
      PLATFORM_FIXTURE,
      'src/core/platform/haptics/haptics.ts',
      'src/core/theme/theme_context.tsx',
    ]);
  }, 120_000);

  it.each<[string, string, [string, number][]]>([
    [
      'the core importing app/ or features/, by alias, relative path or import()',
      CORE_FIXTURE,
      [
        ['olvo/layer-imports', 2],
        ['olvo/layer-imports', 3],
        ['olvo/layer-imports', 6],
      ],
    ],
    [
      'a platform library imported or required outside the platform layer',
      PLATFORM_FIXTURE,
      [
        ['olvo/platform-libraries', 2],
        ['olvo/platform-libraries', 3],
        ['olvo/platform-libraries', 5],
      ],
    ],
    ['the platform layer importing its library', 'src/core/platform/haptics/haptics.ts', []],
    ['the core importing the core through the alias', 'src/core/theme/theme_context.tsx', []],
  ])('%s: %s', (_what, file, expected) => {
    expect(hits[file]).toEqual(expected);
  });
});
