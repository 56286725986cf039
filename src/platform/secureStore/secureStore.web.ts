import { openKeyValueStore } from '../keyValueStore/keyValueStore';

import type { OpenSecureStore } from './secureStore.types';

// Browsers have no secure credential store: the web build keeps the tokens in the key-value store.
export const openSecureStore = (() => openKeyValueStore()) satisfies OpenSecureStore;
