// React Navigation's stack module of this name, for the web build, with a named import in place
// of its `import * as ReactNative` (see config/webResolver.js).
export { InteractionManager } from 'react-native';
