// The layers' import boundaries. The rules look at every way a module is named: import and
// export declarations, import(), import types, require() and jest's module calls.
import path from 'node:path';

/**
 * The jest methods whose first argument is a module name; other calls, such as `jest.fn()`, are
 * passed over.
 */
const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);

/**
 * Decides by the written names alone: `require('x')` and `jest.mock('x')` match, `jest.fn()` and
 * `other.mock('x')` do not.
 */
function isModuleCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'require';
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    JEST_MODULE_CALLS.has(callee.property.name)
  );
}

/** Calls `check(node, specifier)` for each module the file names. */
function onSpecifiers(check) {
  // Lets through plain string literals only. The node can be missing, as in `export { a }` without
  // a source or a call without arguments, and a computed name gives no text to check.
  const seen = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node, node.value);
  };
  // ESLint calls these visitors by node type, so a rule can return this object from `create` as it
  // is. A new way of naming a module needs its entry here, and all three rules then see it.
  return {
    ImportDeclaration: (n) => seen(n.source),
    ExportNamedDeclaration: (n) => seen(n.source),
    ExportAllDeclaration: (n) => seen(n.source),
    ImportExpression: (n) => seen(n.source),
    // In `import('x').T` the string sits inside a literal type, so it is unwrapped before the
    // check.
    TSImportType: (n) => seen(n.argument?.type === 'TSLiteralType' ? n.argument.literal : null),
    TSExternalModuleReference: (n) => seen(n.expression),
    CallExpression: (n) => {
      if (isModuleCall(n.callee)) seen(n.arguments[0]);
    },
  };
}

const platformLibraries = {
  meta: {
    type: 'problem',
    docs: { description: 'Platform libraries are imported only by the platform layer.' },
    schema: [
      {
        type: 'object',
        properties: { libraries: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      platform:
        '"{{name}}" is a platform library: reach it through a capability of src/core/platform/.',
    },
  },
  create(context) {
    // Without options the list is empty and the rule reports nothing.
    const libraries = context.options[0]?.libraries ?? [];
    const matches = (spec) =>
      libraries.some((lib) =>
        lib.endsWith('/*')
          ? spec.startsWith(lib.slice(0, -1))
          : spec === lib || spec.startsWith(`${lib}/`),
      );
    // The linted file's own path plays no part here, so the rule applies wherever the
    // configuration turns it on.
    return onSpecifiers((node, spec) => {
      if (matches(spec)) context.report({ node, messageId: 'platform', data: { name: spec } });
    });
  },
};

/**
 * The prefix checks below are written with forward slashes, so paths from the operating system are
 * converted first.
 */
const toPosix = (p) => p.split(path.sep).join('/');

/** Resolves a specifier of `file` (alias or relative) to a path from the root; null: a package. */
function resolverFor(file, alias) {
  return (spec) => {
    // The first matching alias wins. The prefix is cut off whole, so with `@/` mapped to `src/`,
    // `@/core/x` gives `src/core/x`; the target needs its own final slash. Normalizing also
    // resolves `..` inside an alias path, so `@/core/../app/x` counts as `src/app/x`.
    for (const [prefix, target] of Object.entries(alias)) {
      if (spec.startsWith(prefix)) return path.posix.normalize(target + spec.slice(prefix.length));
    }
    // Relative names are joined to the importing file's folder: `../../features/c` in
    // `src/core/a/b.ts` gives `src/features/c`.
    if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../')) {
      return path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
    }
    return null;
  };
}

// The options both import rules resolve specifiers with.
const RESOLVE_OPTIONS = {
  root: { type: 'string' },
  alias: { type: 'object', additionalProperties: { type: 'string' } },
};

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports nothing from the layers it must not depend on.' },
    schema: [
      {
        type: 'object',
        properties: {
          ...RESOLVE_OPTIONS,
          layer: { type: 'string' },
          forbidden: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'layer', 'forbidden'],
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{layer}} must not import {{target}} ("{{spec}}").',
    },
  },
  // Options are read without a fallback because the schema requires root, layer and forbidden;
  // only the alias map may be left out.
  create(context) {
    const { root, layer, forbidden, alias = {} } = context.options[0];
    const file = toPosix(path.relative(root, context.filename));
    // An empty visitor skips files outside the layer. The slash keeps a sibling such as
    // `src/core_extra` from counting as `src/core`.
    if (!file.startsWith(`${layer}/`)) return {};
    const resolve = resolverFor(file, alias);
    return onSpecifiers((node, spec) => {
      const target = resolve(spec);
      if (target === null) return;
      // Matches the forbidden folder itself or anything below it. The search stops at the first
      // match, so one import gives at most one report.
      const hit = forbidden.find((f) => target === f || target.startsWith(`${f}/`));
      if (hit) context.report({ node, messageId: 'layer', data: { layer, target: hit, spec } });
    });
  },
};

// A screen's pure rules: `<screen>_rules.ts`, named with or without its extension.
const SCREEN_RULES = /_rules(\.[cm]?[jt]sx?)?$/;

const featureImports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        "A feature takes another feature's providers, models, widgets and screens, nothing inside.",
    },
    schema: [
      {
        type: 'object',
        properties: {
          ...RESOLVE_OPTIONS,
          features: { type: 'string' },
          closed: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'features', 'closed'],
        additionalProperties: false,
      },
    ],
    messages: {
      feature:
        '{{from}} must not import {{what}} of {{to}} ("{{spec}}"): take its providers, models, ' +
        'widgets or screens, or move the shared piece down.',
    },
  },
  create(context) {
    const { root, features, closed, alias = {} } = context.options[0];
    const file = toPosix(path.relative(root, context.filename));
    if (!file.startsWith(`${features}/`)) return {};
    // The feature is the first folder under `features`: `src/features/budget/providers/x.ts` gives
    // `budget`.
    const from = file.slice(features.length + 1).split('/')[0];
    const resolve = resolverFor(file, alias);
    return onSpecifiers((node, spec) => {
      const target = resolve(spec);
      if (target === null || !target.startsWith(`${features}/`)) return;
      const [to, folder] = target.slice(features.length + 1).split('/');
      // A feature may import anything of its own, and a path that stops at the feature's name has
      // no inner folder to judge.
      if (to === from || folder === undefined) return;
      // The closed folders are tested first, then the file name. `wallets/services/x` is reported
      // as `services/`, `wallets/screens/a/a_rules` as a screen's rules; any other path gives null
      // and is allowed.
      const what = closed.includes(folder)
        ? `${folder}/`
        : SCREEN_RULES.test(target)
          ? "a screen's rules"
          : null;
      if (what) context.report({ node, messageId: 'feature', data: { from, what, to, spec } });
    });
  },
};

/**
 * These keys are the names the configuration and the lint test use, there with the plugin's
 * prefix, as in `olvo/layer-imports`.
 */
export default {
  rules: {
    'platform-libraries': platformLibraries,
    'layer-imports': layerImports,
    'feature-imports': featureImports,
  },
};
