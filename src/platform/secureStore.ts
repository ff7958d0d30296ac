/*
 * Forwards to expo-secure-store, which reads a missing key as null and accepts only letters,
 * digits, ".", "-" and "_" in keys.
 */
import * as SecureStore from 'expo-secure-store';

/** Secrets kept in the Android Keystore-backed store. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: SecureStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
