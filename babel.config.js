module.exports = function (api) {
  // Jest runs with NODE_ENV "test" and transforms through jest-expo's own setup.
  const testing = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so that the bundles
    // carry only the components in use.
    // Jest has no dynamic import(); there a lazily loaded screen is required instead.
    plugins: testing ? ['./jest/dynamicImportAsRequire'] : ['react-native-paper/babel'],
  };
};
