/** The image loader's caches, as the storage screen empties them. */
export interface RemoteImageCache {
  /** Drops decoded pictures held in memory, live ones included. */
  clearMemoryCache(): Promise<void>;
  /** Empties the loader's whole disk cache. */
  clearDiskCache(): Promise<void>;
  /** Those of the loader's cache directories under the temporary-files directory that exist. */
  existingCacheDirectories(): Promise<string[]>;
  /** Deletes one of them with everything inside. */
  deleteCacheDirectory(path: string): Promise<void>;
}
