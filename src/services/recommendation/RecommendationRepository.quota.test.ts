import { JSDOM } from 'jsdom';

import type { PostModel } from '@/models/PostModel';
import {
  captureLogs,
  connectApi,
  envelope,
  type ScriptedBackend,
  startScriptedBackend,
  until,
} from '@testing/recommendationHarness';
import { makePost } from '@testing/testPosts';

import { RecommendationRepositoryImpl } from './RecommendationRepository';
import { RecommendationService } from './RecommendationService';

const original = window.localStorage;

/** The real web adapter over a browser Storage with the given quota in characters. */
function useStorageWithQuota(storageQuota: number): Storage {
  const storage = new JSDOM('', { url: 'http://localhost/', storageQuota }).window.localStorage;
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  return storage;
}

/** Characters the origin holds, as the quota counts them. */
function used(storage: Storage): number {
  let total = 0;
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i)!;
    total += key.length + storage.getItem(key)!.length;
  }
  return total;
}

const encoded = (post: PostModel) => JSON.stringify(post.toJson());
const storedIds = (storage: Storage, type: string) =>
  (JSON.parse(storage.getItem('recommendation_posts_' + type) ?? '[]') as { id: string }[]).map(
    (post) => post.id,
  );

// Store order is not age order: the oldest (by date, undated after dated) go first.
const day = (d: number) => `2024-01-0${d}T08:00:00.000Z`;
const stored = [
  makePost('a', { createdAt: day(6), content: 'x'.repeat(200) }),
  makePost('b', { createdAt: day(1), content: 'x'.repeat(200) }),
  makePost('c', { createdAt: day(5), content: 'x'.repeat(200) }),
  makePost('d', { createdAt: day(2), content: 'x'.repeat(200) }),
  makePost('e', { createdAt: day(4), content: 'x'.repeat(200) }),
  makePost('f', { createdAt: day(3), content: 'x'.repeat(200) }),
];
const oldestFirst = ['b', 'd', 'f', 'e', 'c', 'a'];
// One of the new posts is undated, which would make it the oldest of all: it is kept anyway.
const page = [
  makePost('n1', { createdAt: day(9), content: 'y'.repeat(200) }),
  makePost('n2', { content: 'y'.repeat(200) }),
];
const pageChars = page.reduce((sum, post) => sum + encoded(post).length + 1, 0);
const postChars = encoded(stored[0]).length + 1;

let lines: string[];

beforeEach(() => {
  lines = captureLogs();
  // the access layer prints reply bodies
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Object.defineProperty(window, 'localStorage', { value: original, configurable: true });
  jest.restoreAllMocks();
});

describe('a write that would not fit', () => {
  it.each([
    // the origin's quota is nearly used up: the write fails and is retried with fewer posts
    ['the quota', (fill: number) => ({ quota: fill + pageChars - postChars }), {}],
    // the type's share is reached long before the quota
    ['the type share', () => ({ quota: 5_000_000 }), { maxPostsChars: 6 * postChars }],
  ])(
    'over %s drops the oldest posts of that type and succeeds, the other types untouched',
    async (_name, limits, options) => {
      const storage = useStorageWithQuota(5_000_000);
      const seed = new RecommendationRepositoryImpl();
      await seed.savePosts(stored, 'casual');
      await seed.savePosts([makePost('k1'), makePost('k2')], 'creative');
      storage.setItem('recommendation_counts_casual', JSON.stringify({ a: 1, b: 2, d: 3 }));
      storage.setItem('recommendation_recommended_ids_casual', JSON.stringify(['b', 'a']));
      storage.setItem('recommendation_recent_authors_casual', '["author b","author a"]');
      storage.setItem('recommendation_counts_creative', JSON.stringify({ k1: 4 }));
      const otherKeys = ['recommendation_posts_creative', 'recommendation_counts_creative'];
      const others = otherKeys.map((key) => storage.getItem(key));

      // the same data in a Storage of the wanted quota
      const { quota } = limits(used(storage));
      const copy = useStorageWithQuota(quota);
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        copy.setItem(key, storage.getItem(key)!);
      }

      const repository = new RecommendationRepositoryImpl(options);
      await repository.savePosts(page, 'casual');

      const kept = storedIds(copy, 'casual');
      const dropped = oldestFirst.filter((id) => !kept.includes(id));
      expect(dropped.length).toBeGreaterThan(0);
      // exactly the oldest ones, the rest in store order, then the whole page
      expect(dropped).toEqual(oldestFirst.slice(0, dropped.length));
      expect(kept).toEqual([
        ...stored.map((p) => p.id).filter((id) => !dropped.includes(id)),
        'n1',
        'n2',
      ]);
      expect(await repository.getAllPosts()).toHaveLength(kept.length);

      const counts = JSON.parse(copy.getItem('recommendation_counts_casual')!) as object;
      expect(Object.keys(counts).some((id) => dropped.includes(id))).toBe(false);
      expect(copy.getItem('recommendation_recommended_ids_casual')).toBe('["a"]');
      expect(copy.getItem('recommendation_recent_authors_casual')).toBe('["author a"]');
      expect(otherKeys.map((key) => copy.getItem(key))).toEqual(others);
      expect(lines).toContain(
        '🧹 本地帖子已达上限，移除最旧的 ' + dropped.length + ' 条（类型：casual）',
      );
    },
  );
});

describe('a store that cannot take the served posts', () => {
  let backend: ScriptedBackend;

  beforeAll(async () => {
    backend = await startScriptedBackend();
  });

  afterAll(() => backend.close());

  it('still lets the batch come from memory', async () => {
    const storage = useStorageWithQuota(40_000);
    // something else has taken the origin's room: only 2,000 characters are left
    storage.setItem(
      'resources_page_cache',
      'r'.repeat(40_000 - 2_000 - 'resources_page_cache'.length),
    );
    await connectApi(backend.origin);
    const served = Array.from({ length: 30 }, (_, i) =>
      makePost('p' + (i + 1), { authorName: 'w' + (i % 30), content: 'z'.repeat(300) }),
    );
    backend.onPosts = (query) =>
      envelope({ posts: query.before_id ? [] : served.map((post) => post.toJson()) });
    const service = RecommendationService.resetForTests({
      repository: new RecommendationRepositoryImpl(),
    });

    service.initialize();
    await until(() => service.initializing.get('casual') === false);
    const batch = await service.getRecommendedPostIds('casual');

    expect(batch).toHaveLength(20);
    expect(await service.getPostsByIds(batch, 'casual')).toHaveLength(20);
    expect(storage.getItem('recommendation_posts_casual')).toBeNull();
    expect(storage.getItem('resources_page_cache')).toHaveLength(40_000 - 2_000 - 20);
    expect(lines.filter((line) => line.includes('本次运行保存在内存中'))).toHaveLength(1);
    expect(service.hasMore.get('casual')).toBe(false);
  });
});
