import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { remoteImageCache } from '@/platform/remoteImageCache/remoteImageCache';

import { CacheManager } from './CacheManager';
import { ImageDownloadManager } from './ImageDownloadManager';
import { ShareImageCache } from './ShareImageCache';

describe('CacheManager', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    const record = (line: string) => void lines.push(line);
    jest.spyOn(console, 'log').mockImplementation(record);
    jest.spyOn(console, 'warn').mockImplementation(record);
    jest.spyOn(console, 'error').mockImplementation(record);
  });
  afterEach(() => jest.restoreAllMocks());

  const temporary = fileSystem.temporaryDirectory();
  const loaderDirs = ['loader-a', 'loader-b', 'loader-absent'];
  beforeEach(async () => {
    jest.replaceProperty(remoteImageCache, 'cacheDirectoryNames', loaderDirs);
    for (const name of loaderDirs.slice(0, 2)) {
      await fileSystem.createDirectory(`${temporary}/${name}`);
      await fileSystem.writeText(`${temporary}/${name}/entry`, 'cached');
    }
  });

  it('clears the image caches, deletes the loader directories that exist and logs each step', async () => {
    const memory = jest.spyOn(remoteImageCache, 'clearMemoryCache');
    const disk = jest.spyOn(remoteImageCache, 'clearDiskCache');
    await CacheManager.clearImageCache();
    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).toHaveBeenCalledTimes(1);
    await expect(fileSystem.directoryExists(`${temporary}/loader-a`)).resolves.toBe(false);
    await expect(fileSystem.exists(`${temporary}/loader-b/entry`)).resolves.toBe(false);
    expect(lines).toEqual([
      '🧹 开始清理图片缓存...',
      `✅ 删除缓存目录: ${temporary}/loader-a`,
      `✅ 删除缓存目录: ${temporary}/loader-b`,
      '✅ 图片缓存清理完成',
    ]);
  });

  it('goes on past failing steps', async () => {
    jest.spyOn(remoteImageCache, 'clearMemoryCache').mockRejectedValue(new Error('m'));
    const disk = jest.spyOn(remoteImageCache, 'clearDiskCache').mockRejectedValue(new Error('d'));
    jest.spyOn(fileSystem, 'deleteDirectory').mockRejectedValueOnce(new Error('busy'));
    await expect(CacheManager.clearImageCache()).resolves.toBeUndefined();
    expect(disk).toHaveBeenCalled();
    expect(lines).toContain(`⚠️ 删除缓存目录失败: ${temporary}/loader-a, 错误: Error: busy`);
    expect(lines).toContain(`✅ 删除缓存目录: ${temporary}/loader-b`);
    await expect(fileSystem.directoryExists(`${temporary}/loader-b`)).resolves.toBe(false);
    expect(lines.at(-1)).toBe('✅ 图片缓存清理完成');
  });

  it('passes a failure outside the steps on to the caller', async () => {
    const failure = new Error('no temp dir');
    jest.spyOn(fileSystem, 'temporaryDirectory').mockImplementation(() => {
      throw failure;
    });
    await expect(CacheManager.clearImageCache()).rejects.toBe(failure);
    expect(lines.at(-1)).toBe('❌ 清理图片缓存失败: Error: no temp dir');
  });

  it('clears the share-card cache and reports its failure', async () => {
    const cards = ShareImageCache.directory();
    await fileSystem.createDirectory(cards);
    await fileSystem.writeText(`${cards}/card.json`, '{}');
    await CacheManager.clearShareImageCache();
    await expect(fileSystem.directoryExists(cards)).resolves.toBe(false);
    expect(lines).toEqual(['🧹 开始清理分享图片缓存...', '✅ 分享图片缓存清理完成']);

    jest.spyOn(ShareImageCache, 'clearAllCache').mockRejectedValueOnce(new Error('locked'));
    await expect(CacheManager.clearShareImageCache()).rejects.toThrow('locked');
    expect(lines.at(-1)).toBe('❌ 清理分享图片缓存失败: Error: locked');
  });

  it('resets the download registry', async () => {
    const pending = ImageDownloadManager.instance.registerDownload('https://img.example/a.jpg');
    await CacheManager.clearImageDownloadCache();
    await expect(pending).rejects.toThrow('Cleared');
    expect(lines).toEqual(['🧹 开始清理图片下载管理器缓存...', '✅ 图片下载管理器缓存清理完成']);
  });

  it('measures the share cards it keeps, and 0 once they are cleared', async () => {
    const directory = ShareImageCache.directory();
    await fileSystem.createDirectory(directory);
    await fileSystem.writeBytes(`${directory}/card.png`, new Uint8Array(2048));
    expect((await CacheManager.measureUsage()).other).toBe(2048);
    await CacheManager.clearShareImageCache();
    expect((await CacheManager.measureUsage()).other).toBe(0);
  });
});
