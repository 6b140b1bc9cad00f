// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { withWebReplacements } = require('./config/webResolver');

const config = getDefaultConfig(__dirname);

/**
 * Modules whose imports stay at the top of the importing module: Metro's own list (React and
 * React Native), and `expo`. Loading `expo` installs Expo's runtime, among it the loader that
 * fetches a dynamic import()'s code from the development server. Inlined, `expo` loaded only
 * where the entry first called it, after the entry's first import() had run without that loader
 * ("Requiring unknown module" in the browser). The exports never showed it: the web export,
 * tree-shaken, never inlines a module with side effects, and the phone's export holds all the
 * code in one file. (On a phone the development server's bundle also has React Native's own
 * loader, installed before the entry runs.)
 */
const EAGER_MODULES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

// A module's imports run when the importing code first uses them, not all when it loads: the
// web page then runs, before its first screen, only the modules that screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
    nonInlinedRequires: EAGER_MODULES,
  },
});

config.resolver.resolveRequest = withWebReplacements(config.resolver.resolveRequest);

module.exports = config;
