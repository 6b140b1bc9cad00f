/*
 * Checks that webReplacement swaps one stack module for the local copy on the web and returns
 * other paths unchanged. The paths are only compared as strings.
 */
import path from 'node:path';

import { webReplacement } from '../webResolver';

const root = path.resolve(__dirname, '..', '..');
/**
 * Built with path.join so that the separators are those of the machine running the test, which the
 * suffix match depends on.
 */
const stackModule = path.join(
  root,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const replacement = path.join(root, 'config/web/stackInteractionManager.js');

describe('the modules the web build swaps', () => {
  test.each([
    ['the stack module, on the web', stackModule, 'web', replacement],
    ['the stack module, on a phone', stackModule, 'android', stackModule],
    ['the stack module, with no platform', stackModule, null, stackModule],
    [
      "another module of the stack's",
      path.join(root, 'node_modules/@react-navigation/stack/lib/module/views/Screens.js'),
      'web',
      path.join(root, 'node_modules/@react-navigation/stack/lib/module/views/Screens.js'),
    ],
    [
      'a file of that name outside node_modules',
      path.join(root, 'src/@react-navigation/stack/lib/module/views/InteractionManager.js'),
      'web',
      path.join(root, 'src/@react-navigation/stack/lib/module/views/InteractionManager.js'),
    ],
  ])('%s', (_, filePath, platform, expected) => {
    // The row under src ends in the same package path but lacks the node_modules folder before it,
    // so it must come back as it went in.
    expect(webReplacement(filePath, platform)).toBe(expected);
  });
});
