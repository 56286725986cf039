import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import type { RemoteImageCache } from './remoteImageCache.types';

// Where the loader's engines keep their files: Glide on Android, SDWebImage on iOS.
const loaderDirectoryNames = ['image_manager_disk_cache', 'com.hackemist.SDImageCache'];

export const remoteImageCache = {
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
  async clearDiskCache() {
    await Image.clearDiskCache();
  },
  async existingCacheDirectories() {
    return loaderDirectoryNames
      .map((name) => new Directory(Paths.cache, name))
      .filter((directory) => directory.exists)
      .map((directory) => directory.uri);
  },
  async deleteCacheDirectory(path) {
    new Directory(path).delete();
  },
} satisfies RemoteImageCache;
