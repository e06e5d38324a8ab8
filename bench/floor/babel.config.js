// The app's preset; the floor has no ".env" asset to inline.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
