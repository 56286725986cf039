import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent store of texts. Failures reach the caller unchanged. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const store: KeyValueStore = {
  async read(key) {
    const value = await AsyncStorage.getItem(key);
    return value ?? null;
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};

/** The same store for every caller; opening again is cheap. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  return store;
}
