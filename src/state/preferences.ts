/*
 * Keeps string values under string keys in AsyncStorage; every call is asynchronous and nothing is
 * cached here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The two keys of the preferences store. */
export const TOKEN_KEY = 'token';
export const USER_DATA_KEY = 'userData';

export const preferences = {
  get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async contains(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  // Empties the app's whole AsyncStorage, not just the two keys above.
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};
