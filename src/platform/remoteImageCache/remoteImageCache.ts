/*
 * Empties the image loader's caches and measures the disk one by adding up its directories under
 * the temporary directory.
 */
import { Image } from 'expo-image';

import { fileSystem } from '../fileSystem/fileSystem';

import type { RemoteImageCache } from './remoteImageCache.types';

// Where the loader's engines keep their files: Glide on Android, SDWebImage on iOS.
const cacheDirectoryNames = ['image_manager_disk_cache', 'com.hackemist.SDImageCache'];

export const remoteImageCache: RemoteImageCache = {
  async clearMemoryCache() {
    await Image.clearMemoryCache();
  },
  async clearDiskCache() {
    await Image.clearDiskCache();
  },
  cacheDirectoryNames,
  async measureDiskCache() {
    const temporary = fileSystem.temporaryDirectory();
    let bytes = 0;
    // Directories are measured one after another; if one measurement rejects, the whole call
    // rejects instead of returning a partial sum.
    for (const name of cacheDirectoryNames) {
      bytes += await fileSystem.directorySize(`${temporary}/${name}`);
    }
    return { bytes, browserEstimate: false };
  },
};
