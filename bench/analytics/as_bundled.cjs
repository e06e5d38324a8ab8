// Loaded with `node --require` by bench/analytics/run.ts before measure.ts: every TypeScript file
// of the process (the app's modules of BENCH_TREE, the loop, the stand-in that makes the data)
// is compiled by the app's own Babel preset, as the app's bundle compiles it, not by tsx, whose
// module exports are getters: a cost on each call across modules that the bundle does not have.
const Module = require('node:module');
const path = require('node:path');
const fs = require('node:fs');

const ROOT = path.resolve(__dirname, '../..');
const tree = process.env.BENCH_TREE || ROOT;
const babel = require(require.resolve('@babel/core', { paths: [tree] }));
const preset = require.resolve('babel-preset-expo', { paths: [tree] });

// "@/" is the app's "src/" (tsconfig's paths), in the tree under test.
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = request.startsWith('@/') ? path.join(tree, 'src', request.slice(2)) : request;
  return resolve.call(this, mapped, ...rest);
};

for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      presets: [preset],
      caller: { name: 'metro', platform: 'web', isDev: false, bundler: 'metro' },
      envName: 'production',
    });
    module._compile(code, filename);
  };
}

// A release build.
globalThis.__DEV__ = false;
