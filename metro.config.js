// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { withWebReplacements } = require('./config/webResolver');

const config = getDefaultConfig(__dirname);

// A module's imports run when the importing code first uses them, not all when it loads: the
// web page then runs, before its first screen, only the modules that screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = withWebReplacements(config.resolver.resolveRequest);

module.exports = config;
