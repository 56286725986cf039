import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { keyValueStoreBytes } from '@/platform/keyValueStore/keyValueStore';
import { remoteImageCache } from '@/platform/remoteImageCache/remoteImageCache';
import type { ImageCacheSize } from '@/platform/remoteImageCache/remoteImageCache.types';
import { logger } from '@/utils/logger';

import { ImageDownloadManager } from './ImageDownloadManager';
import { ShareImageCache } from './ShareImageCache';

/** What the app keeps on the device, in bytes, as measured when asked. */
export interface StorageUsage {
  /** The key-value store: session, settings, local posts, block list. Never cleared as a cache. */
  appData: number;
  /** The image loader's disk cache; null where the platform does not report it. */
  images: ImageCacheSize | null;
  /** Share cards kept for reuse (the download bookkeeping holds no files). */
  other: number;
}

/** The cache-clearing operations of the storage screen, and what the caches take. */
export class CacheManager {
  private constructor() {}

  /** Each figure is measured on its own; one the platform fails to give reads as unknown or 0. */
  static async measureUsage(): Promise<StorageUsage> {
    const [appData, images, other] = await Promise.all([
      keyValueStoreBytes().catch(() => 0),
      remoteImageCache.measureDiskCache().catch(() => null),
      fileSystem.directorySize(ShareImageCache.directory()).catch(() => 0),
    ]);
    return { appData, images, other };
  }

  /** Each step runs on its own: a failing one is logged and the next still runs. */
  static async clearImageCache(): Promise<void> {
    try {
      logger.log('🧹 开始清理图片缓存...');
      try {
        await remoteImageCache.clearMemoryCache();
      } catch (error) {
        logger.warn(`⚠️ 清理内存图片缓存失败: ${String(error)}`);
      }
      try {
        await remoteImageCache.clearDiskCache();
      } catch (error) {
        logger.warn(`⚠️ 清理磁盘图片缓存失败: ${String(error)}`);
      }
      const temporary = fileSystem.temporaryDirectory();
      for (const name of remoteImageCache.cacheDirectoryNames) {
        const path = `${temporary}/${name}`;
        if (!(await fileSystem.directoryExists(path))) continue;
        try {
          await fileSystem.deleteDirectory(path);
          logger.log(`✅ 删除缓存目录: ${path}`);
        } catch (error) {
          logger.warn(`⚠️ 删除缓存目录失败: ${path}, 错误: ${String(error)}`);
        }
      }
      logger.log('✅ 图片缓存清理完成');
    } catch (error) {
      logger.error(`❌ 清理图片缓存失败: ${String(error)}`);
      throw error;
    }
  }

  static async clearShareImageCache(): Promise<void> {
    try {
      logger.log('🧹 开始清理分享图片缓存...');
      await ShareImageCache.clearAllCache();
      logger.log('✅ 分享图片缓存清理完成');
    } catch (error) {
      logger.error(`❌ 清理分享图片缓存失败: ${String(error)}`);
      throw error;
    }
  }

  static async clearImageDownloadCache(): Promise<void> {
    try {
      logger.log('🧹 开始清理图片下载管理器缓存...');
      ImageDownloadManager.instance.clearAll();
      logger.log('✅ 图片下载管理器缓存清理完成');
    } catch (error) {
      logger.error(`❌ 清理图片下载管理器缓存失败: ${String(error)}`);
      throw error;
    }
  }
}
