import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './logger';
import { secureStorage } from './secureStorage';

/**
 * The app's one storage module: the secure credential storage for the session token and the
 * preference store (texts, integers and booleans) for everything else. Values are kept as JSON
 * so that each entry reads back with the type it was written with. A storage failure is never
 * shown to the user: reads then yield "absent" and writes are logged.
 */

const PREF_PREFIX = 'pref:';

async function readPreference(key: string): Promise<unknown> {
  try {
    const raw = await AsyncStorage.getItem(PREF_PREFIX + key);
    return raw === null ? undefined : JSON.parse(raw);
  } catch (error) {
    debugLog('Preference read failed: ', `${key}: ${String(error)}`);
    return undefined;
  }
}

async function writePreference(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(PREF_PREFIX + key, JSON.stringify(value));
  } catch (error) {
    debugLog('Preference write failed: ', `${key}: ${String(error)}`);
  }
}

export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    const value = await readPreference(key);
    return typeof value === 'string' ? value : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const value = await readPreference(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await readPreference(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  setString: (key: string, value: string): Promise<void> => writePreference(key, value),
  setInt: (key: string, value: number): Promise<void> => writePreference(key, Math.trunc(value)),
  setBool: (key: string, value: boolean): Promise<void> => writePreference(key, value),
  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(PREF_PREFIX + key);
    } catch (error) {
      debugLog('Preference removal failed: ', `${key}: ${String(error)}`);
    }
  },
};

export const credentials = {
  async get(key: string): Promise<string | undefined> {
    try {
      return (await secureStorage.get(key)) ?? undefined;
    } catch (error) {
      debugLog('Secure storage read failed: ', String(error));
      return undefined;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await secureStorage.set(key, value);
    } catch (error) {
      debugLog('Secure storage write failed: ', String(error));
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await secureStorage.remove(key);
    } catch (error) {
      debugLog('Secure storage removal failed: ', String(error));
    }
  },
};
