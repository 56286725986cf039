import { Image } from 'expo-image';

import type { RemoteImageCache } from './remoteImageCache.types';

export const remoteImageCache: RemoteImageCache = {
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
  async clearDiskCache() {
    await Image.clearDiskCache();
  },
  // Where the loader's engines keep their files: Glide on Android, SDWebImage on iOS.
  cacheDirectoryNames: ['image_manager_disk_cache', 'com.hackemist.SDImageCache'],
};
