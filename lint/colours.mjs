// A screen takes its colours from the theme's tokens (src/core/theme/palette.ts); a hex
// literal in a screen file is either a token that is missing or one that is bypassed. Colour
// tables that are data live in .ts modules, which this rule does not look at.

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/;

/** @type {import('eslint').Rule.RuleModule} */
const noHexColours = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses hex colour literals: colours come from the theme tokens' },
    schema: [],
    messages: {
      hex:
        'Hex colour "{{text}}": use a token of the theme (theme.colors.*, sharedColors, ' +
        'lightColors) or add one in src/core/theme/palette.ts; colour tables that are data go ' +
        'in a .ts module.',
    },
  },
  create(context) {
    const check = (node, text) => {
      const match = HEX.exec(text);
      // "url(#shade)" names an SVG element, not a colour
      if (match && !/url\(\s*$/.test(text.slice(0, match.index))) {
        context.report({ node, messageId: 'hex', data: { text: match[0] } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};

export default { rules: { 'no-hex-colours': noHexColours } };
