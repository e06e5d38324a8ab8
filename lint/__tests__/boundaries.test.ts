/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * Serves as both ESLint's working directory and the base of the result keys, so the file constants
 * below must be written relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * The part of ESLint's JSON output that is read here. A message that belongs to no rule, such as a
 * parse error, has a null ruleId; it is kept, so a file that no longer parses fails its
 * comparison.
 */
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
        // Reached on exit code 0 or 1 only. Any other failure, such as a broken configuration or a
        // missing npx, has already rejected, so a run that did not lint cannot pass for one
        // without hits.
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

/**
 * The expected results below name lines of these fixtures, so adding or moving a line in a fixture
 * means changing its row too.
 */
const CORE_FIXTURE = 'src/core/__lint_fixtures__/core_reaches_up.ts';
const PLATFORM_FIXTURE = 'src/features/__lint_fixtures__/platform_library_outside.ts';
const COLOUR_FIXTURE = 'src/features/__lint_fixtures__/hex_colour_in_screen.tsx';
const COLOUR_TABLE = 'src/features/wallets/screens/manage_wallets/manage_wallets_rules.ts';
const FEATURE_FIXTURE = 'src/features/__lint_fixtures__/feature_reaches_inside.ts';
const OWN_SERVICES = 'src/features/budget/providers/budget_provider.ts';
const TEST_REACHING_INSIDE = 'src/features/transactions/services/__tests__/channels.test.ts';

describe('the layer and feature boundaries and the colour rule in lint', () => {
  let hits: Awaited<ReturnType<typeof lint>>;
  // ESLint runs once for the whole table, with two minutes allowed for it. A file added to the
  // table must be added here as well: without it `hits[file]` is undefined, which does not equal
  // even an empty list.
  beforeAll(async () => {
    hits = await lint([
      CORE_FIXTURE,
      PLATFORM_FIXTURE,
      COLOUR_FIXTURE,
      COLOUR_TABLE,
      FEATURE_FIXTURE,
      OWN_SERVICES,
      TEST_REACHING_INSIDE,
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
    [
      'a hex colour in a screen file, in a string, a JSX style or a template',
      COLOUR_FIXTURE,
      [
        ['olvo/no-hex-colours', 4],
        ['olvo/no-hex-colours', 8],
        ['olvo/no-hex-colours', 8],
        ['olvo/no-hex-colours', 8],
        ['olvo/no-hex-colours', 9],
      ],
    ],
    ['a colour table that is data, in a .ts rules module', COLOUR_TABLE, []],
    [
      "a feature importing another's services/, input/ or a screen's rules, in every form",
      FEATURE_FIXTURE,
      [
        ['olvo/feature-imports', 3],
        ['olvo/feature-imports', 4],
        ['olvo/feature-imports', 5],
        ['olvo/feature-imports', 6],
        ['olvo/feature-imports', 7],
        ['olvo/feature-imports', 14],
        ['olvo/feature-imports', 15],
      ],
    ],
    ['a feature importing its own services', OWN_SERVICES, []],
    ["a feature's test importing another feature's services", TEST_REACHING_INSIDE, []],
    ['the platform layer importing its library', 'src/core/platform/haptics/haptics.ts', []],
    ['the core importing the core through the alias', 'src/core/theme/theme_context.tsx', []],
  ])('%s: %s', (_what, file, expected) => {
    // The whole list is compared, so a hit from any other rule in one of these files fails the row
    // as well.
    expect(hits[file]).toEqual(expected);
  });
});
