// Inlines the configuration asset (".env", or the file named by OLVO_ENV_FILE) into the bundle as
// text, so start-up can read it synchronously-free of any file API. A missing file inlines null.
const fs = require('fs');
const path = require('path');

function readEnvAsset() {
  const file = process.env.OLVO_ENV_FILE
    ? path.resolve(process.env.OLVO_ENV_FILE)
    : path.join(__dirname, '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function inlineEnvAsset({ types: t }) {
  return {
    name: 'inline-env-asset',
    visitor: {
      Identifier(p) {
        if (p.node.name !== '__BUNDLED_ENV_ASSET__' || !p.isReferencedIdentifier()) return;
        const text = readEnvAsset();
        p.replaceWith(text === null ? t.nullLiteral() : t.stringLiteral(text));
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => `${process.env.NODE_ENV}|${readEnvAsset()}`);
  return { presets: ['babel-preset-expo'], plugins: [inlineEnvAsset] };
};
