/* global __dirname */
const path = require('node:path');

/**
 * React Navigation's stack reads InteractionManager through `import * as ReactNative from
 * 'react-native'`. A namespace import keeps every export of react-native-web in the web build
 * (tree shaking cannot tell which of them are read), about 10 KB gzip of components no screen
 * uses. On the web, that one module is swapped for a copy with a named import.
 */
const REPLACED = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'web', 'stackInteractionManager.js'),
};

/** The file Metro should use in place of `filePath` when bundling for `platform`. */
function webReplacement(filePath, platform) {
  if (platform !== 'web') return filePath;
  const key = Object.keys(REPLACED).find((suffix) =>
    filePath.endsWith(`${path.sep}node_modules${path.sep}${suffix}`),
  );
  return key === undefined ? filePath : REPLACED[key];
}

/** Wraps Metro's resolution so that the web build takes the replacements above. */
function withWebReplacements(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type !== 'sourceFile') return resolved;
    return { ...resolved, filePath: webReplacement(resolved.filePath, platform) };
  };
}

module.exports = { webReplacement, withWebReplacements };
