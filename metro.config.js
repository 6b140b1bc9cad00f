// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { withWebReplacements } = require('./config/webResolver');

const config = getDefaultConfig(__dirname);

/**
 * Modules whose imports stay at the top of the importing module. Metro's own list (React and
 * React Native), and `expo`: loading it installs Expo's runtime, among it the loader that fetches
 * the code of a dynamic import() from the development server. Inlined, `expo` would load only
 * where the entry first calls it, after the entry's first import() had run without that loader
 * ("Requiring unknown module"). Exported builds keep it eager already: the export reads the
 * packages' side effects and never inlines those, but the development server does not.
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
