/* Test doubles for native modules that have no JavaScript implementation under Jest. */

import 'react-native-gesture-handler/jestSetup';

import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Each test's clean-up is afterEnv.ts's: it closes the screen as soon as the test ends.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// The app's socket.io connections are real ones; each is recorded so that it is closed after
// its test (jest/afterEnv.ts).
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual<typeof import('socket.io-client')>('socket.io-client');
  const { openedSockets } =
    require('@/testing/openedSockets') as typeof import('@/testing/openedSockets');
  const io = (...args: Parameters<typeof actual.io>) => {
    const socket = actual.io(...args);
    openedSockets.add(socket);
    return socket;
  };
  return { ...actual, io, connect: io, default: io };
});

// A secure store that keeps what it is given, so that the session round-trips in tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The platform's test double reports React Native 1000.0.0. Libraries that branch on the version
// must see the one the app runs: the stack navigator, for one, reaches for the deprecated
// InteractionManager (and warns) only on versions before 0.82.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
