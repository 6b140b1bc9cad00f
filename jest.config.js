// Keep Node's own fetch in the app tests, so that requests reach the scripted loopback server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** The app's tests, under jest-expo's default platform and under Android's. */
const appProject = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // The app's one import alias, which tsconfig.json declares and Metro reads from it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-tab-view|react-native-pager-view|@material/material-color-utilities|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io))',
  ],
});

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests talk to real loopback servers; a loaded machine needs more than 5 s now and then.
  testTimeout: 15000,
  projects: [
    appProject('app', 'jest-expo'),
    // Code behind Platform.OS === 'android' and the .android.ts files, where it runs.
    appProject('android', 'jest-expo/android'),
    // The stand-in server is a workspace of its own, with its own config.
    '<rootDir>/server/jest.config.js',
    {
      // The Node modules that shape the Android build (release rules, manifest checks), and the
      // scripts that write the app's generated files.
      displayName: 'config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{config,scripts}/**/__tests__/**/*.test.ts'],
      // The colour library the palette script reads ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!@material/material-color-utilities/)'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: [[require.resolve('babel-preset-expo'), { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
  ],
};
