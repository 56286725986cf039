import { Image } from 'expo-image';

import type { RemoteImageCache } from './remoteImageCache.types';

// The browser owns its HTTP cache and gives scripts no way to empty it; there are no directories.
export const remoteImageCache: RemoteImageCache = {
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
  async clearDiskCache() {
    await Image.clearDiskCache();
  },
  cacheDirectoryNames: [],
  async measureDiskCache() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.usage === undefined) return null;
      return { bytes: estimate.usage, browserEstimate: true };
    } catch {
      return null;
    }
  },
};
