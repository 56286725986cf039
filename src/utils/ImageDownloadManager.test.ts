import { ImageDownloadManager } from './ImageDownloadManager';

const url = 'https://img.example/a.jpg';

describe('ImageDownloadManager', () => {
  let manager: ImageDownloadManager;
  beforeEach(() => {
    ImageDownloadManager.resetForTests();
    manager = ImageDownloadManager.instance;
  });

  it('shares one pending signal between two views of an unfinished URL', () => {
    const first = manager.registerDownload(url);
    expect(manager.registerDownload(url)).toBe(first);
    expect(manager.isDownloading(url)).toBe(true);
  });

  it('completes the signal once and then answers with a completed one', async () => {
    const pending = manager.registerDownload(url);
    manager.markDownloadComplete(url);
    await expect(pending).resolves.toBeUndefined();
    expect(manager.isDownloading(url)).toBe(false);
    const again = manager.registerDownload(url);
    expect(again).not.toBe(pending);
    await expect(again).resolves.toBeUndefined();
    expect(manager.isDownloading(url)).toBe(false);
  });

  it('does not count a URL that was never registered as completed', () => {
    manager.markDownloadComplete(url);
    void manager.registerDownload(url);
    expect(manager.isDownloading(url)).toBe(true);
  });

  it('fails pending signals with "Cleared" and forgets completed URLs', async () => {
    const other = 'https://img.example/b.jpg';
    void manager.registerDownload(other);
    manager.markDownloadComplete(other);
    const pending = manager.registerDownload(url);
    manager.clearAll();
    await expect(pending).rejects.toThrow('Cleared');
    expect(manager.isDownloading(url)).toBe(false);
    const fresh = manager.registerDownload(url);
    expect(fresh).not.toBe(pending);
    expect(manager.isDownloading(url)).toBe(true);
    void manager.registerDownload(other);
    expect(manager.isDownloading(other)).toBe(true);
  });
});
