// Expo's own Babel preset, as the bundler uses it when no configuration is given; written out so
// that the web Jest project (jest-expo/web) compiles TypeScript with it too.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
