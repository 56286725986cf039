/** The image loader's caches, as the storage screen empties them. */
export interface RemoteImageCache {
  /** Drops decoded pictures held in memory, live ones included. */
  clearMemoryCache(): Promise<void>;
  /** Empties the loader's whole disk cache. */
  clearDiskCache(): Promise<void>;
  /** The loader's own cache directories under the temporary-files directory. */
  readonly cacheDirectoryNames: readonly string[];
  /** What the disk cache takes, as far as the platform tells; null when it does not. */
  measureDiskCache(): Promise<ImageCacheSize | null>;
}

export interface ImageCacheSize {
  bytes: number;
  /**
   * True for the browser's estimate of everything the site stores, which is all a page can
   * learn: the browser's own image cache is not reported to it.
   */
  browserEstimate: boolean;
}
