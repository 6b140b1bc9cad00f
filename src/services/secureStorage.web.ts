import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers offer no credential storage that scripts can use, so the web build keeps the token in
// the origin's local storage under its own prefix, apart from the preferences.
const PREFIX = 'secure:';

export const secureStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
};
