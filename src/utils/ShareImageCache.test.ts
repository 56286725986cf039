import { fileSystem } from '@/platform/fileSystem/fileSystem';

import { ShareImageCache, type ShareCardFields } from './ShareImageCache';

const post: ShareCardFields = {
  title: '标题',
  subtitle: '作者：Ann',
  content: '正文',
  type: '话题',
};
const day = 24 * 60 * 60 * 1000;
const start = new Date(2024, 0, 5, 9, 30, 0);

async function generatedCard(bytes = [137, 80, 78, 71]): Promise<string> {
  const path = `${fileSystem.temporaryDirectory()}/share_${Date.now()}.png`;
  await fileSystem.writeBytes(path, new Uint8Array(bytes));
  return path;
}

async function cardPaths(fields: ShareCardFields) {
  const key = await ShareImageCache.cacheKey(fields);
  return {
    card: `${ShareImageCache.directory()}/${key}.png`,
    meta: `${ShareImageCache.directory()}/${key}.meta`,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await ShareImageCache.clearAllCache();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShareImageCache.cacheKey', () => {
  it('is the lower-case hex SHA-256 of the fields and differs for any changed field', async () => {
    const key = await ShareImageCache.cacheKey(post);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await ShareImageCache.cacheKey({ ...post })).toBe(key);
    for (const field of ['title', 'subtitle', 'content', 'type'] as const) {
      expect(await ShareImageCache.cacheKey({ ...post, [field]: `${post[field]}!` })).not.toBe(key);
    }
  });

  it('keeps apart cards whose fields only differ in where a "|" falls', async () => {
    const a = { title: 'a|b', subtitle: 'c', content: '', type: '话题' };
    const b = { title: 'a', subtitle: 'b|c', content: '', type: '话题' };
    expect(await ShareImageCache.cacheKey(a)).not.toBe(await ShareImageCache.cacheKey(b));
  });
});

describe('ShareImageCache lookup', () => {
  it('misses before a save and finds the saved card with its meta file', async () => {
    expect(await ShareImageCache.getCachedImage(post)).toBeNull();
    await ShareImageCache.saveToCache(post, await generatedCard([1, 2, 3]));
    const found = await ShareImageCache.getCachedImage(post);
    expect(found).toBe((await cardPaths(post)).card);
    expect([...(await fileSystem.readBytes(found!))]).toEqual([1, 2, 3]);
    expect(JSON.parse(await fileSystem.readText((await cardPaths(post)).meta))).toEqual({
      created_at: '2024-01-05T09:30:00.000',
      title: '标题',
      type: '话题',
    });
  });

  it.each([
    ['exactly 7 days', 7 * day, true],
    ['7 days and 1 second', 7 * day + 1000, false],
  ])('after %s (%d ms) the card is kept: %s', async (_case, age, kept) => {
    await ShareImageCache.saveToCache(post, await generatedCard());
    jest.setSystemTime(start.getTime() + age);
    const found = await ShareImageCache.getCachedImage(post);
    expect(found !== null).toBe(kept);
    expect(await fileSystem.exists((await cardPaths(post)).card)).toBe(kept);
    expect(await fileSystem.exists((await cardPaths(post)).meta)).toBe(kept);
  });

  it('never expires a card without a meta file', async () => {
    await ShareImageCache.saveToCache(post, await generatedCard());
    await fileSystem.deleteFile((await cardPaths(post)).meta);
    jest.setSystemTime(start.getTime() + 30 * day);
    expect(await ShareImageCache.getCachedImage(post)).toBe((await cardPaths(post)).card);
  });

  it.each([
    ['not JSON', '{"created_at": '],
    ['without a time', '{"title": "x"}'],
    ['with an unreadable time', '{"created_at": "yesterday"}'],
  ])(
    'misses while the meta file is %s, keeps both files, and a new save repairs it',
    async (_case, meta) => {
      await ShareImageCache.saveToCache(post, await generatedCard());
      await fileSystem.writeText((await cardPaths(post)).meta, meta);
      expect(await ShareImageCache.getCachedImage(post)).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^获取缓存图片失败: /));
      expect(await fileSystem.exists((await cardPaths(post)).card)).toBe(true);

      await ShareImageCache.saveToCache(post, await generatedCard());
      expect(await ShareImageCache.getCachedImage(post)).toBe((await cardPaths(post)).card);
    },
  );

  it('clears every cached card at once', async () => {
    await ShareImageCache.saveToCache(post, await generatedCard());
    await ShareImageCache.clearAllCache();
    expect(await fileSystem.directoryExists(ShareImageCache.directory())).toBe(false);
    expect(await ShareImageCache.getCachedImage(post)).toBeNull();
  });
});
