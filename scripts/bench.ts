/**
 * Times the home feed's engine in Node: one recommended batch and one `savePosts` of 100 new
 * posts, against local post stores of 1,000 and 10,000 posts, over the real key-value adapter.
 * Run with `npm run bench`.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

/** Web Storage in memory, without the browser's quota, so a 10,000-post store fits. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const storage = new MemoryStorage();
(globalThis as unknown as { window: unknown }).window = { localStorage: storage };

// The shared backend client pulls in device modules that only load inside the app's bundler;
// the bench never talks to a backend, so that one module is replaced before anything loads it.
function stubBackendClient(): void {
  const path = require.resolve('@/services/ApiConfig');
  const stub = new Module(path);
  stub.filename = path;
  stub.loaded = true;
  stub.exports = {
    ApiConfig: {
      get client(): never {
        throw new Error('the bench has no backend');
      },
    },
  };
  require.cache[path] = stub;
}

const runs = 25;
const sizes = [1_000, 10_000];
const now = Date.parse('2024-06-01T12:00:00.000Z');
const postsKey = 'recommendation_posts_casual';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function main(): Promise<void> {
  stubBackendClient();
  const { logger } = await import('@/utils/logger');
  const { IsoDateTime } = await import('@/models/IsoDateTime');
  const { PostModel } = await import('@/models/PostModel');
  const { RecommendationRepositoryImpl } =
    await import('@/services/recommendation/RecommendationRepository');
  const { RecommendationService } = await import('@/services/recommendation/RecommendationService');
  // a log line per batch would be timed too
  logger.log = () => {};
  logger.warn = () => {};

  // The engine is timed at store sizes past the web's per-type share (some 1,500 posts of this
  // size), so the bound is lifted here; with it, a store never grows that large.
  const unbounded = { maxPostsChars: Number.POSITIVE_INFINITY };

  const noBackend = () => {
    throw new Error('the bench has no backend');
  };

  /** Posts shaped like the backend's: Chinese texts, tags, some images, 60 authors, 30 days. */
  function makePosts(count: number, firstId: number) {
    return Array.from({ length: count }, (_, i) => {
      const id = firstId + i;
      return new PostModel({
        id: String(id),
        authorId: String(id % 60),
        authorName: `独立开发者${id % 60}`,
        authorAvatar: `https://example.invalid/images/headerImg/${id % 60}.jpg`,
        timeAgo: `${id % 24}小时前`,
        tag: id % 5 === 0 ? '精选' : null,
        hashtags: ['独立开发', `话题${id % 17}`],
        title: `第 ${id} 条帖子：做产品的一些想法`,
        content: '今天把应用的离线缓存重写了一遍，顺便整理了一下发布流程。'.repeat(2),
        likes: (id * 7) % 120,
        comments: (id * 3) % 40,
        images: id % 3 === 0 ? [`https://example.invalid/images/post/${id}.jpg`] : [],
        viewCount: (id * 37) % 5000,
        createdAt: IsoDateTime.fromDate(new Date(now - (id % 720) * 3_600_000), { isUtc: true }),
        type: 'casual',
        isLiked: false,
        isFollowing: false,
        isBookmarked: false,
      });
    });
  }

  const rows: string[][] = [];
  for (const size of sizes) {
    const stored = makePosts(size, 1);
    const baseText = JSON.stringify(stored.map((post) => post.toJson()));
    const fresh = makePosts(100, size + 1);

    const reset = () => {
      storage.clear();
      storage.setItem(postsKey, baseText);
    };
    const newService = () => {
      const service = RecommendationService.resetForTests({
        repository: new RecommendationRepositoryImpl(unbounded),
        client: noBackend,
        now: () => now,
      });
      service.hasMore.set('casual', false);
      return service;
    };

    // Consecutive batches of one running app: its first read of the store is behind it.
    reset();
    const service = newService();
    await service.getRecommendedPostIds('casual');
    const batchWarm: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      batchWarm.push(await time(() => service.getRecommendedPostIds('casual')));
    }

    // The first batch after a start: nothing of the store decoded yet.
    const batchCold: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      reset();
      const cold = newService();
      batchCold.push(await time(() => cold.getRecommendedPostIds('casual')));
    }

    const saveWarm: number[] = [];
    const saveCold: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      // A running app has written its store before: the stored records are encoded already.
      storage.clear();
      const repository = new RecommendationRepositoryImpl(unbounded);
      await repository.savePosts(stored, 'casual');
      saveWarm.push(await time(() => repository.savePosts(fresh, 'casual')));
      if ((await repository.getAllPosts()).length !== size + 100) throw new Error('posts lost');

      // The first write after a start decodes and encodes the whole store.
      reset();
      const coldRepository = new RecommendationRepositoryImpl(unbounded);
      saveCold.push(await time(() => coldRepository.savePosts(fresh, 'casual')));
      if (
        storage.getItem(postsKey) !== JSON.stringify([...stored, ...fresh].map((p) => p.toJson()))
      ) {
        throw new Error('the stored text differs from the records');
      }
    }

    rows.push([
      size.toLocaleString('en-US'),
      median(batchWarm).toFixed(2),
      median(batchCold).toFixed(2),
      median(saveWarm).toFixed(2),
      median(saveCold).toFixed(2),
    ]);
  }

  const header = [
    'store (posts)',
    'batch ms',
    'first batch ms',
    'savePosts(100) ms',
    'first savePosts(100) ms',
  ];
  console.log(`Median of ${runs} runs each, Node ${process.version}:`);
  console.log('| ' + header.join(' | ') + ' |');
  console.log('|' + header.map(() => ' --- ').join('|') + '|');
  for (const row of rows) console.log('| ' + row.join(' | ') + ' |');
  console.log(
    '"first" = the first call after a start, before the stored text was decoded or encoded.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
