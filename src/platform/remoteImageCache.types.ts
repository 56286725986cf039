/** The image loader's caches, as the storage screen empties them. */
export interface RemoteImageCache {
  /** Drops decoded pictures held in memory, live ones included. */
  clearMemoryCache(): Promise<void>;
  /** Empties the loader's whole disk cache. */
  clearDiskCache(): Promise<void>;
  /** The loader's own cache directories under the temporary-files directory. */
  readonly cacheDirectoryNames: readonly string[];
}
