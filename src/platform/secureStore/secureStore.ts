/*
 * Keeps credentials in the device's secure storage through Expo; each opening resolves to the same
 * object, which holds no state itself.
 */
import * as SecureStore from 'expo-secure-store';

import type { OpenSecureStore, SecureCredentialStore } from './secureStore.types';

const store: SecureCredentialStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export const openSecureStore = (async () => store) satisfies OpenSecureStore;
