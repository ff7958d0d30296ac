/*
 * Passes string calls straight to AsyncStorage and keeps flags as text under the same keys, so a
 * flag can also be read as a string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value preferences. Values are strings; flags are stored as "true"/"false". */
export interface PrefStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
}

export const prefs: PrefStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const v = await AsyncStorage.getItem(key);
    // A missing key stays null, so unset differs from false; other text such as "TRUE" or "1"
    // reads as false.
    return v === null ? null : v === 'true';
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
  async has(key) {
    return (await AsyncStorage.getItem(key)) !== null;
  },
};
