import { remoteImageCache } from '@/platform/remoteImageCache';

import { CacheManager, clearShareImageCacheHook } from './CacheManager';
import { ImageDownloadManager } from './ImageDownloadManager';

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

  it('clears the image caches and logs each step', async () => {
    jest
      .spyOn(remoteImageCache, 'existingCacheDirectories')
      .mockResolvedValue(['/tmp/a', '/tmp/b']);
    const deleted = jest.spyOn(remoteImageCache, 'deleteCacheDirectory').mockResolvedValue();
    await CacheManager.clearImageCache();
    expect(deleted.mock.calls).toEqual([['/tmp/a'], ['/tmp/b']]);
    expect(lines).toEqual([
      '🧹 开始清理图片缓存...',
      '✅ 删除缓存目录: /tmp/a',
      '✅ 删除缓存目录: /tmp/b',
      '✅ 图片缓存清理完成',
    ]);
  });

  it('goes on past failing steps', async () => {
    const memory = jest
      .spyOn(remoteImageCache, 'clearMemoryCache')
      .mockRejectedValue(new Error('m'));
    const disk = jest.spyOn(remoteImageCache, 'clearDiskCache').mockRejectedValue(new Error('d'));
    jest
      .spyOn(remoteImageCache, 'existingCacheDirectories')
      .mockResolvedValue(['/tmp/a', '/tmp/b']);
    jest
      .spyOn(remoteImageCache, 'deleteCacheDirectory')
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValueOnce();
    await expect(CacheManager.clearImageCache()).resolves.toBeUndefined();
    expect(memory).toHaveBeenCalled();
    expect(disk).toHaveBeenCalled();
    expect(lines).toContain('⚠️ 删除缓存目录失败: /tmp/a, 错误: Error: busy');
    expect(lines).toContain('✅ 删除缓存目录: /tmp/b');
    expect(lines.at(-1)).toBe('✅ 图片缓存清理完成');
  });

  it('passes a failure outside the steps on to the caller', async () => {
    const failure = new Error('no temp dir');
    jest.spyOn(remoteImageCache, 'existingCacheDirectories').mockRejectedValue(failure);
    await expect(CacheManager.clearImageCache()).rejects.toBe(failure);
    expect(lines.at(-1)).toBe('❌ 清理图片缓存失败: Error: no temp dir');
  });

  it('clears the share-card cache through its hook and reports its failure', async () => {
    const clear = jest.spyOn(clearShareImageCacheHook, 'clearAllCache').mockResolvedValueOnce();
    await CacheManager.clearShareImageCache();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['🧹 开始清理分享图片缓存...', '✅ 分享图片缓存清理完成']);

    clear.mockRejectedValueOnce(new Error('locked'));
    await expect(CacheManager.clearShareImageCache()).rejects.toThrow('locked');
    expect(lines.at(-1)).toBe('❌ 清理分享图片缓存失败: Error: locked');
  });

  it('resets the download registry', async () => {
    const pending = ImageDownloadManager.instance.registerDownload('https://img.example/a.jpg');
    await CacheManager.clearImageDownloadCache();
    await expect(pending).rejects.toThrow('Cleared');
    expect(lines).toEqual(['🧹 开始清理图片下载管理器缓存...', '✅ 图片下载管理器缓存清理完成']);
  });
});
