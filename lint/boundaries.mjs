// The layers' import boundaries. Both rules look at every way a module is named: import and
// export declarations, import(), import types, require() and jest's module calls.
import path from 'node:path';

const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);

/**
 * True for require(...) and for jest.mock(...) and its listed siblings; a method of another
 * object, such as api.mock('x'), does not count.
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
  // Takes string literals only. The node is null for an export without a source, such as export {
  // a }, and a computed name such as import(name) is no Literal; both are passed over.
  const seen = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node, node.value);
  };
  // The keys are ESTree and typescript-eslint node types. Both rules return this visitor, so a new
  // way of naming a module is added here once.
  return {
    ImportDeclaration: (n) => seen(n.source),
    ExportNamedDeclaration: (n) => seen(n.source),
    ExportAllDeclaration: (n) => seen(n.source),
    ImportExpression: (n) => seen(n.source),
    // The specifier of import('x').T sits one level down, inside a literal type.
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
    const libraries = context.options[0]?.libraries ?? [];
    const matches = (spec) =>
      libraries.some((lib) =>
        lib.endsWith('/*')
          ? spec.startsWith(lib.slice(0, -1))
          : spec === lib || spec.startsWith(`${lib}/`),
      );
    return onSpecifiers((node, spec) => {
      if (matches(spec)) context.report({ node, messageId: 'platform', data: { name: spec } });
    });
  },
};

/**
 * Layers and targets are compared with forward slashes, whatever separator the system uses.
 */
const toPosix = (p) => p.split(path.sep).join('/');

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports nothing from the layers it must not depend on.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layer: { type: 'string' },
          forbidden: { type: 'array', items: { type: 'string' } },
          alias: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['root', 'layer', 'forbidden'],
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{layer}} must not import {{target}} ("{{spec}}").',
    },
  },
  create(context) {
    const { root, layer, forbidden, alias = {} } = context.options[0];
    const file = toPosix(path.relative(root, context.filename));
    // Files outside the layer get no visitors, so the rule costs nothing there. The slash keeps a
    // layer 'src/core' from taking in 'src/core_x/a.ts'.
    if (!file.startsWith(`${layer}/`)) return {};
    // Turns a specifier into a path relative to root. With the alias '@/' to 'src/',
    // '@/features/a' gives 'src/features/a'; from src/core/theme/b.ts, '../../features/a' gives
    // the same. The first alias whose prefix fits wins.
    const resolve = (spec) => {
      for (const [prefix, target] of Object.entries(alias)) {
        if (spec.startsWith(prefix))
          return path.posix.normalize(target + spec.slice(prefix.length));
      }
      if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../')) {
        return path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      }
      // A bare package name belongs to no layer.
      return null;
    };
    return onSpecifiers((node, spec) => {
      const target = resolve(spec);
      if (target === null) return;
      // A target is refused when it is the forbidden folder itself or lies below it; 'src/app'
      // does not catch 'src/app_x'.
      const hit = forbidden.find((f) => target === f || target.startsWith(`${f}/`));
      if (hit) context.report({ node, messageId: 'layer', data: { layer, target: hit, spec } });
    });
  },
};

export default {
  rules: { 'platform-libraries': platformLibraries, 'layer-imports': layerImports },
};
