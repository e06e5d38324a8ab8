// Counts what makes the code base hard to find one's way in, the same way each time:
//   npx tsx scripts/house_metrics.ts [--list]
// - pairs of features that import each other both ways;
// - imports of another feature's services/, input/ or a screen's rules (tests left out);
// - reads of `.instance` or `getGlobalContainer()` in screens/ and widgets/ (tests left out);
// - functions outside tests longer than 150 lines;
// - `as unknown as` casts in tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');
/**
 * Without this flag only the totals are printed; with it, each item found is listed under its
 * total.
 */
const list = process.argv.includes('--list');

/**
 * Goes down through the folders and returns full paths; files that are not .ts or .tsx contribute
 * an empty array, which flatMap drops.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return walk(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

// The lint fixtures break the boundaries on purpose, for the lint test: they count as tests.
const isTest = (file: string) =>
  /__tests__|__lint_fixtures__|\.test\.tsx?$/.test(file) ||
  file.startsWith(path.join(src, 'test_support'));
const rel = (file: string) => path.relative(root, file);
/**
 * `src/features/budget/screens/x.tsx` gives `budget`; a file outside a feature's folder gives
 * undefined, which the main loop uses to skip it.
 */
const featureOf = (file: string) => /src\/features\/([^/]+)\//.exec(file)?.[1];

/**
 * Finds the file on disk that a specifier names, trying the aliased or relative path as written,
 * then with each extension, then as a folder's index. Packages and names without a matching file
 * give undefined.
 */
function resolve(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const candidate = base + ext;
    try {
      // A folder exists but is not a file, so the search goes on to its index; a missing path
      // makes statSync throw, hence the try around each candidate.
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next extension
    }
  }
  return undefined;
}

/**
 * Visits the whole tree rather than the top-level statements, because `import()` and `require()`
 * can stand inside functions, as in the lazy routes.
 */
function specifiers(sf: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const files = walk(src);
/**
 * A set, so several imports from one feature to another make one edge, whereas `reaches` gets an
 * entry for each import.
 */
const edges = new Set<string>();
const reaches: string[] = [];
const serviceReads: string[] = [];
const longFunctions: string[] = [];
let casts = 0;

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  // The last argument sets parent links, which `getStart()`, `getText()` and the `node.parent`
  // check for function names depend on.
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const test = isTest(file);
  if (test) {
    // Counted in the raw text, so a mention in a comment or string counts too; `match` gives null
    // when there is none.
    casts += (text.match(/as unknown as/g) ?? []).length;
    continue;
  }
  const from = featureOf(file);
  for (const spec of specifiers(sf)) {
    const target = resolve(file, spec);
    if (!target) continue;
    const to = featureOf(target);
    if (!from || !to || from === to) continue;
    // Edges keep their direction, since the pairs at the end need to find both.
    edges.add(`${from}->${to}`);
    // The path within the other feature, such as `services/x.ts`, so only a top-level services or
    // input folder matches.
    const inside = path.relative(path.join(src, 'features', to), target);
    if (/^(services|input)\//.test(inside) || /_rules\.tsx?$/.test(target)) {
      reaches.push(`${rel(file)} -> ${rel(target)}`);
    }
  }
  if (/\/(screens|widgets)\//.test(file)) {
    const visit = (node: ts.Node) => {
      // Any property named `instance` counts, whatever object it is read from.
      const instance = ts.isPropertyAccessExpression(node) && node.name.text === 'instance';
      const global =
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'getGlobalContainer';
      if (instance || global) {
        const line = sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        serviceReads.push(`${rel(file)}:${line} ${node.getText().slice(0, 60)}`);
      }
      // The search continues below a match, so reads nested in one another are each counted.
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  // Checks each function that has a body, which leaves out overload signatures, and then goes on
  // inside it. A long inner function is therefore reported itself and also adds to the length of
  // the one around it.
  const visitFns = (node: ts.Node) => {
    if (
      (ts.isFunctionDeclaration(node) ||
        ts.isFunctionExpression(node) ||
        ts.isArrowFunction(node) ||
        ts.isMethodDeclaration(node) ||
        ts.isConstructorDeclaration(node)) &&
      node.body
    ) {
      const start = sf.getLineAndCharacterOfPosition(node.getStart()).line;
      const end = sf.getLineAndCharacterOfPosition(node.getEnd()).line;
      const lines = end - start + 1;
      if (lines > 150) {
        // An arrow function assigned to a variable takes the variable's name; one passed straight
        // to a call has no name to show.
        const name =
          (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) && node.name
            ? node.name.getText()
            : ts.isVariableDeclaration(node.parent)
              ? node.parent.name.getText()
              : '(anonymous)';
        longFunctions.push(`${rel(file)}:${start + 1} ${name} (${lines} lines)`);
      }
    }
    ts.forEachChild(node, visitFns);
  };
  visitFns(sf);
}

/**
 * An edge is kept if its reverse exists, and `a < b` keeps one of the two: `budget->wallets` and
 * `wallets->budget` give a single `budget<->wallets`.
 */
const pairs = [...edges]
  .map((e) => e.split('->') as [string, string])
  .filter(([a, b]) => a < b && edges.has(`${b}->${a}`))
  .map(([a, b]) => `${a}<->${b}`);

const show = (title: string, items: string[]) => {
  console.log(`${title}: ${items.length}`);
  if (list) for (const item of items) console.log(`  ${item}`);
};
show('two-way feature pairs', pairs);
show("imports of another feature's services/, input/ or rules", reaches);
show('reads of .instance or getGlobalContainer() in screens/ and widgets/', serviceReads);
show('functions outside tests over 150 lines', longFunctions);
console.log(`"as unknown as" in tests: ${casts}`);
