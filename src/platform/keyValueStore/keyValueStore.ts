import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent store of texts. Failures reach the caller unchanged. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const encoder = new TextEncoder();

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

/** What the whole store holds, keys and texts, in UTF-8 bytes. */
export async function keyValueStoreBytes(): Promise<number> {
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  let total = 0;
  for (const [key, value] of entries) {
    total += encoder.encode(key).length + encoder.encode(value ?? '').length;
  }
  return total;
}
