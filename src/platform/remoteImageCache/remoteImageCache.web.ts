import { webImageMemory } from '../remoteImage/webImageMemory';

import type { RemoteImageCache } from './remoteImageCache.types';

// The browser owns its HTTP cache and gives scripts no way to empty it; there are no directories.
export const remoteImageCache: RemoteImageCache = {
  async clearMemoryCache() {
    webImageMemory.clear();
  },
  async clearDiskCache() {},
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
