/*
 * Drives RecommendationService through its whole cycle: downloading pages into the store, choosing
 * batches from it, refreshing stats and adding a published post. Requests go over real HTTP,
 * either to the dev backend or to a scripted one whose replies each test sets. Posts, shown ids
 * and counts pass between service, repository and assertions through window.localStorage, which is
 * cleared before each test. Much of the work goes on in the background after a call returns, so
 * tests wait on the initializing and hasMore flags, the recorded requests or the captured log
 * lines before they assert.
 */
import type { PostModel } from '@/models/PostModel';
import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { firstContent, shellRoute } from '@/state/firstContent';
import {
  captureLogs,
  connectApi,
  envelope,
  gate,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
  until,
} from '@testing/recommendationHarness';
import { makePost } from '@testing/testPosts';

import { createServer } from '../../../dev-backend/src/server';

import { RecommendationRepositoryImpl } from './RecommendationRepository';
import { RecommendationService } from './RecommendationService';

const now = Date.parse('2024-06-01T12:00:00.000Z');

const ids = (posts: readonly PostModel[]) => posts.map((post) => post.id);
const records = (posts: readonly PostModel[]) => posts.map((post) => post.toJson());
/**
 * Numbers start at 1, and by default the likes equal the number, so of p1 to p25 the last one
 * scores highest.
 */
const numbered = (n: number, fields = (i: number) => ({ likes: i })) =>
  Array.from({ length: n }, (_, i) => makePost('p' + (i + 1), fields(i + 1)));

function newService(options: Parameters<typeof RecommendationService.resetForTests>[0] = {}) {
  return RecommendationService.resetForTests({ now: () => now, ...options });
}

/**
 * Writes through a repository of its own, so the service under test meets the posts as data left
 * by an earlier run.
 */
async function storePosts(posts: readonly PostModel[], type = 'casual') {
  await new RecommendationRepositoryImpl().savePosts(posts, type);
}

/**
 * Replaces the whole list of shown ids for the type. Counts and recent authors stay as they are.
 */
async function markRecommended(posts: readonly PostModel[], type = 'casual') {
  window.localStorage.setItem('recommendation_recommended_ids_' + type, JSON.stringify(ids(posts)));
}

/**
 * Reads the raw stored text and not the repository, so it proves what was persisted. A key that
 * was never written gives an empty list.
 */
function storedIds(type = 'casual'): string[] {
  const text = window.localStorage.getItem('recommendation_posts_' + type);
  return text === null ? [] : (JSON.parse(text) as { id: string }[]).map((post) => post.id);
}

let lines: string[];

beforeEach(() => {
  window.localStorage.clear();
  lines = captureLogs();
});

afterEach(() => {
  // Some tests install fake timers. Left in place, they would stop the real waits of the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('against the stand-in backend', () => {
  let origin: string;
  let close: () => Promise<void>;
  const queries: Record<string, string>[] = [];

  beforeAll(async () => {
    const { app } = createServer({ now: () => now });
    // Fastify refuses new hooks once the server listens, so this has to come before listen.
    app.addHook('onRequest', async (request) => {
      // The question mark limits the record to list requests; other paths below /v1/posts are not
      // counted.
      if (request.url.startsWith('/v1/posts?')) {
        queries.push(request.query as Record<string, string>);
      }
    });
    // Port 0 lets the system choose a free port, which is read back from the server afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() may also return a string or null, so the type is narrowed before the port is read.
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    close = () => app.close();
  });

  afterAll(() => close());

  beforeEach(async () => {
    queries.length = 0;
    await connectApi(origin);
  });

  it('initialize sets its flags at once, then pages with the newest stored id, 10 requests at most', async () => {
    const service = newService();
    service.initialize();
    // Checked without any await in between: a caller that asks for posts right after initialize
    // must already see that a download is running.
    expect(service.initializing.get('casual')).toBe(true);
    expect(service.hasMore.get('casual')).toBe(true);
    service.initialize(); // a loop runs already: no second one

    await until(() => service.initializing.get('casual') === false);

    // The pages bring 100 new posts, then 1, then none, yet each is a full page of 100. A full
    // page does not mark the end of the data, so only the limit of ten stops the loop.
    expect(queries).toHaveLength(10);
    // toEqual compares the whole query, so this also proves that the first request carries no
    // before_id.
    expect(queries[0]).toEqual({ page: '1', pageSize: '100', type: 'casual', sort: 'latest' });
    // the stand-in's newest casual post is 778; every later request asks from there
    expect(queries.slice(1).map((query) => query.before_id)).toEqual(Array(9).fill('778'));
    expect(storedIds()).toHaveLength(101);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🚀 开始初始化（类型：casual）',
        '📥 首次拉取帖子，类型：casual（不传before_id参数）',
        '📥 拉取：100 条，新增：100 条，本地：100 条（类型：casual）',
        '📥 继续拉取帖子，类型：casual，游标: 778',
        '📥 拉取：100 条，新增：1 条，本地：101 条（类型：casual）',
        '📥 拉取：100 条，新增：0 条，本地：101 条（类型：casual）',
        '✅ 初始化完成：101 条（类型：casual）',
        '✅ 推荐服务初始化完成（类型：casual）',
      ]),
    );
    // Reaching the request limit is not the end of the data, so later calls may still download.
    expect(service.hasMore.get('casual')).toBe(true);
  });

  describe('during start-up', () => {
    // firstContent is shared by the whole module, so a state left here would hold back downloads
    // in later tests.
    afterEach(() => firstContent.resetForTests());

    // Each row gives the screen on top, the number of stored posts and whether the download waits.
    // In the last row the feed has nothing to show until the download brings it, so waiting for
    // first content would block both.
    it.each([
      ['waits', 'the feed is on top with posts stored', shellRoute, 5, true],
      ['waits', 'a screen opened at its address is on top', 'PostDetailScreen', 0, true],
      ['starts at once', 'the feed on top waits for it', shellRoute, 0, false],
    ] as const)(
      'the download %s for the first content when %s',
      async (_verb, _case, top, stored, waits) => {
        await storePosts(numbered(stored));
        firstContent.begin(top);
        const service = newService();
        service.initialize();
        // as long as the first request would have taken to go out and come back
        await until(() => queries.length > 0, 2000).catch(() => {});
        expect(queries.length > 0).toBe(!waits);

        // Reporting the content as shown releases a held download. In the last row the download is
        // already under way.
        firstContent.shown(top);
        await until(() => service.initializing.get('casual') === false);
        expect(queries.length).toBeGreaterThan(0);
      },
    );
  });

  it('a published post survives a download that is writing the store at that moment', async () => {
    // Holds the download in the middle of its write, the moment at which a second change to the
    // same list could be lost.
    const held = gate<void>();
    let writing = false;
    const openStore = async (): Promise<KeyValueStore> => {
      const store = await openKeyValueStore();
      return {
        ...store,
        write: async (key, value) => {
          // Only the first write of the posts is held. The flag also lets later writes through,
          // among them the one for the published post.
          if (!writing && key === 'recommendation_posts_casual') {
            writing = true;
            await held.promise;
          }
          return store.write(key, value);
        },
      };
    };
    const service = newService({ repository: new RecommendationRepositoryImpl({ openStore }) });
    // Not awaited: it cannot finish before the gate opens, so an await here would hang the test.
    const download = service['_fetchPostsWithCursor']('casual');
    await until(() => writing);

    const published = makePost('mine', { type: 'creative' });
    const added = service.addNewPost(published);
    // Gives addNewPost a full turn of the event loop to get as far as it can while the other write
    // is still pending.
    await new Promise((resolve) => setImmediate(resolve));
    held.open();
    await Promise.all([download, added]);

    const stored = storedIds();
    // 100 downloaded posts plus the published one. If either side wrote back a list it had read
    // before the other's change, the count would be 100 or 1.
    expect(stored).toHaveLength(101);
    expect(stored[0]).toBe('mine');
  });

  it('updates the stats of shown posts from the backend', async () => {
    const service = newService();
    await service['_fetchPostsWithCursor']('casual');
    const [first] = await service.repository.getAllPosts();
    // Raises the stored likes by 100 first, so the update has a difference to correct and the
    // backend's number can be recognised.
    await service.repository.updatePostsStats(
      [{ id: first.id, likes: first.likes + 100 }],
      'casual',
    );

    await service.updateRecommendedPostsStats([first.id], 'casual');

    expect((await service.repository.getPostsByIds([first.id], 'casual'))[0].likes).toBe(
      first.likes,
    );
    expect(lines).toContain('📊 更新了 1 条帖子的统计数据（类型：casual）');
  });
});

describe('against a scripted backend', () => {
  let backend: ScriptedBackend;

  beforeAll(async () => {
    backend = await startScriptedBackend();
  });

  afterAll(() => backend.close());

  // The backend lives for the whole block, so records and replies are reset for each test. The
  // default empty page ends a download loop after one request.
  beforeEach(async () => {
    backend.postsQueries.length = 0;
    backend.statsIds.length = 0;
    backend.onPosts = () => envelope({ posts: [] });
    backend.onStats = () => envelope([]);
    await connectApi(backend.origin);
  });

  describe('end of the data', () => {
    const thirty = numbered(30);

    // Each row gives the reply, the number of requests, the number of posts stored and the log
    // lines. A short page that brings new posts does not end the loop: 30 new posts lead to a
    // second request, and only the repeat that adds none stops it.
    it.each<[string, () => Reply, number, number, string[]]>([
      [
        'an empty first page',
        () => envelope({ posts: [] }),
        1,
        0,
        ['✅ 已拉取完所有数据（类型：casual）'],
      ],
      [
        'a short page, then the same page again',
        () => envelope({ posts: records(thirty) }),
        2,
        30,
        [
          '📥 拉取：30 条，新增：30 条，本地：30 条（类型：casual）',
          // undated ids in text order: "p9" is the newest
          '📥 继续拉取帖子，类型：casual，游标: p9',
          '📥 拉取：30 条，新增：0 条，本地：30 条（类型：casual）',
          '✅ 已拉取完所有数据（类型：casual）',
        ],
      ],
      [
        'a short page as a bare list',
        () => envelope(records(thirty)),
        2,
        30,
        ['✅ 已拉取完所有数据（类型：casual）'],
      ],
      [
        'records that do not parse',
        () => envelope({ posts: [{ id: 1, title: 't' }, { id: 'x' }, 'text'] }),
        1,
        0,
        ['⚠️ 解析失败：3 条（类型：casual）', '⚠️ 拉取失败或数据为空，停止请求（类型：casual）'],
      ],
      [
        'a success without data',
        () => envelope(null),
        1,
        0,
        ['⚠️ 拉取失败或数据为空，停止请求（类型：casual）'],
      ],
      [
        'a list of the wrong kind',
        () => envelope({ posts: 'none' }),
        1,
        0,
        ['❌ 拉取帖子失败（类型：casual）: TypeError: 帖子列表不是数组: string'],
      ],
      [
        'a failure reply',
        () => ({ status: 500, body: { code: 500, message: '服务器错误', data: null } }),
        1,
        0,
        ['❌ 拉取帖子失败（类型：casual）: ApiException(code: 500, message: 服务器错误)'],
      ],
    ])('%s ends the download loop', async (_case, reply, requests, stored, expectedLines) => {
      backend.onPosts = reply;
      const service = newService();
      service.initialize();
      await until(() => service.initializing.get('casual') === false);

      expect(backend.postsQueries).toHaveLength(requests);
      expect(backend.postsQueries[0].before_id).toBeUndefined();
      expect(storedIds()).toHaveLength(stored);
      // Failures and unreadable replies end the loop in the same way as a real end of data, so the
      // flag is false in each row.
      expect(service.hasMore.get('casual')).toBe(false);
      expect(lines).toEqual(expect.arrayContaining(expectedLines));
    });

    it('a short page that adds nothing still answers true', async () => {
      await storePosts(thirty);
      backend.onPosts = () => envelope({ posts: records(thirty.slice(0, 5)) });
      const service = newService();
      // The answer tells that the request worked, not that posts were added. The end of the data
      // is reported through hasMore alone.
      await expect(service['_fetchPostsWithCursor']('casual')).resolves.toBe(true);
      expect(service.hasMore.get('casual')).toBe(false);
      // With hasMore at false it returns before sending anything, which is why the count below
      // stays at 1.
      await expect(service['_tryFetchMorePosts']('casual')).resolves.toBe(false);
      expect(backend.postsQueries).toHaveLength(1);
    });

    it('a store that cannot be opened keeps the served posts in memory and recommends them', async () => {
      const broken = new Error('存储不可用');
      const service = newService({
        repository: new RecommendationRepositoryImpl({ openStore: () => Promise.reject(broken) }),
      });
      // The first request has no cursor and gets all 30 posts. The next one carries a cursor and
      // gets an empty page, which ends the loop.
      backend.onPosts = (query) =>
        envelope({ posts: query.before_id ? [] : records(numbered(30)) });
      service.initialize({ type: 'creative' });
      await until(() => service.initializing.get('creative') === false);
      expect(lines).toContain('✅ 初始化完成：30 条（类型：creative）');
      // The notice about memory appears once per run, not once per store call.
      expect(lines.filter((line) => line.includes('本次运行保存在内存中'))).toHaveLength(1);
      const batch = await service.getRecommendedPostIds('creative');
      expect(batch).toHaveLength(20);
      // the batch was recorded in memory, so the next one brings the other ten
      const next = await service.getRecommendedPostIds('creative');
      // 20 posts and then the remaining 10 make 30 different ids. If the first batch had not been
      // remembered, the two would overlap and the set would be smaller.
      expect(new Set([...batch, ...next]).size).toBe(30);
    });
  });

  describe('getRecommendedPostIds', () => {
    it('on first launch waits in 100 ms steps for the download, then recommends what arrived', async () => {
      // Only the timers are faked. HTTP traffic and promises still need nextTick, setImmediate and
      // queueMicrotask to make progress while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const firstPage = gate<Reply>();
      const thirty = numbered(30);
      // Holds only the first request. Later ones repeat the same 30 posts, add nothing and so end
      // the download loop.
      backend.onPosts = () =>
        backend.postsQueries.length === 1
          ? firstPage.promise
          : envelope({ posts: records(thirty) });
      const service = newService();
      service.initialize();
      let result: string[] | undefined;
      // Stores the batch in a variable so that the test can see whether the request is still
      // pending without awaiting it.
      const request = service.getRecommendedPostIds('casual').then((batch) => (result = batch));

      await until(() => lines.some((line) => line.startsWith('⏳')));
      expect(lines).toContain('⏳ 本地无数据且正在初始化（类型：casual），等待初始化完成...');
      await jest.advanceTimersByTimeAsync(1000);
      expect(result).toBeUndefined();

      firstPage.open(envelope({ posts: records(thirty) }));
      await until(() => service.initializing.get('casual') === false);
      // The download is over, but the request looks at the flag only once per 100 ms step, and the
      // fake clock has not moved since.
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(100);
      await request;

      expect(result).toHaveLength(20);
      expect(thirty.map((post) => post.id)).toEqual(expect.arrayContaining(result!));
      expect(lines).toContain('✅ 初始化完成，获取到 30 条帖子（类型：casual）');
    });

    it('waits 3 seconds at most, then asks the backend itself', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const answer = gate<Reply>();
      // All requests share one gate, so opening it later answers both the initial download and the
      // request's own.
      backend.onPosts = () => answer.promise;
      const service = newService();
      service.initialize();
      const request = service.getRecommendedPostIds('casual');

      await until(() => lines.some((line) => line.startsWith('⏳')));
      await jest.advanceTimersByTimeAsync(2900);
      // After 2900 ms there is still only the request sent by initialize. The last 100 ms complete
      // the 3 seconds, and the waiting call sends the second one itself.
      expect(backend.postsQueries).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(100);
      await until(() => backend.postsQueries.length === 2);

      answer.open(envelope({ posts: [] }));
      await expect(request).resolves.toEqual([]);
      expect(lines).toContain('⚠️ 本地没有帖子可推荐');
    });

    it('retries three times against a backend that only repeats stored posts', async () => {
      const hundred = numbered(100);
      await storePosts(hundred);
      await markRecommended(hundred);
      // A full page of 100 known posts adds nothing but does not mark the end of the data, so the
      // service keeps trying until its retry limit, and the fallback by counts is not reached.
      backend.onPosts = () => envelope({ posts: records(hundred) });
      const service = newService();

      await expect(service.getRecommendedPostIds('casual')).resolves.toEqual([]);

      expect(backend.postsQueries).toHaveLength(3);
      expect(lines).toContain('⚠️ 推荐服务：重试次数过多，返回空列表');
    });

    it('shows the least-shown posts again once everything was shown and nothing is new', async () => {
      const posts = numbered(25); // p25 scores highest
      await storePosts(posts);
      await markRecommended(posts);
      // p1 to p9 have no entry and count as 0, p10 to p24 have 1 and p25 has 2. So p25, the best
      // by score, has to come last by count.
      const counts: Record<string, number> = { p25: 2 };
      for (let i = 10; i <= 24; i += 1) counts['p' + i] = 1;
      window.localStorage.setItem('recommendation_counts_casual', JSON.stringify(counts));
      backend.onPosts = () => envelope({ posts: records(posts.slice(0, 10)) });
      const service = newService();

      const first = await service.getRecommendedPostIds('casual');

      // a short page that adds nothing: one retry, then the fallback
      expect(backend.postsQueries).toHaveLength(1);
      const zeroes = ['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1'];
      const ones = ['p24', 'p23', 'p22', 'p21', 'p20', 'p19', 'p18', 'p17', 'p16', 'p15', 'p14'];
      // Ordered by count first and by score within a count. The 9 posts never counted leave 11
      // places, which go to p24 down to p14; p13 to p10 miss out although they too were shown only
      // once.
      expect(first).toEqual([...zeroes, ...ones]);
      expect(lines).toContain('🔄 所有数据已推荐完，根据推荐次数重新推荐（类型：casual）');
      expect(lines).toContain(
        '🎯 重新推荐了 20 条帖子（类型：casual）：' +
          first.join(', ') +
          '，推荐次数：' +
          [...zeroes.map(() => '0次'), ...ones.map(() => '1次')].join(', '),
      );
      // The fallback raises the counts of the posts it returns: p1 goes from 0 to 1 and p14 from 1
      // to 2, while p13, not in the batch, stays at 1.
      const after = await service.repository.getPostRecommendCounts('casual');
      expect(after.get('p1')).toBe(1);
      expect(after.get('p14')).toBe(2);
      expect(after.get('p13')).toBe(1);
      // Unlike a normal batch, the fallback records no recent authors.
      expect(await service.repository.getRecentRecommendedAuthors('casual')).toEqual([]);

      // the next request does the same, from the new counts, without asking again
      const second = await service.getRecommendedPostIds('casual');
      // Now p1 to p13 stand at 1 and fill 13 places by score. The other 7 go to posts at 2, from
      // p25 down to p19.
      expect(second).toEqual([
        ...['p13', 'p12', 'p11', 'p10', ...zeroes],
        ...['p25', 'p24', 'p23', 'p22', 'p21', 'p20', 'p19'],
      ]);
      // The short page has set hasMore to false, so the second request goes to the fallback
      // without a download.
      expect(backend.postsQueries).toHaveLength(1);
    });

    it('a request for another type starts that type', async () => {
      backend.onPosts = () => envelope({ posts: [] });
      const service = newService();
      await expect(service.getRecommendedPostIds('creative')).resolves.toEqual([]);
      expect(service.currentType).toBe('creative');
      // The download for the new type may outlast the request that started it, so the test waits
      // for its end before checking the queries.
      await until(() => service.initializing.get('creative') === false);
      expect(backend.postsQueries.every((query) => query.type === 'creative')).toBe(true);
    });
  });

  it('refreshRecommendations makes every stored post available again and fetches for a small store', async () => {
    const fifteen = numbered(15);
    await storePosts(fifteen);
    await markRecommended(fifteen);
    window.localStorage.setItem('recommendation_counts_casual', '{"p1":4}');
    const service = newService();
    // Starts from a finished download, so a request can only follow if the refresh lifts that
    // state again.
    service.hasMore.set('casual', false);

    const batch = await service.refreshRecommendations('casual');

    expect([...batch].sort()).toEqual(ids(fifteen).sort());
    expect(lines).toContain('🔄 刷新推荐（类型：casual）');
    // Both conditions are needed: the flag was set to false above, so alone it could be true
    // before any request had gone out. The empty page then sets it back to false.
    await until(() => backend.postsQueries.length > 0 && service.hasMore.get('casual') === false);
    // The refresh forgets which ids were shown but keeps the counts, so p1 goes from 4 to 5 and
    // not to 1.
    expect((await service.repository.getPostRecommendCounts('casual')).get('p1')).toBe(5);
  });

  describe('updateRecommendedPostsStats', () => {
    const posts = numbered(250, () => ({ likes: 0 }));

    // Each row gives the run that fails (0 for none), the sizes of the runs sent and the number of
    // posts updated. 250 ids are cut into 100, 100 and 50. A failing second run stops the third,
    // but the 100 posts of the first stay updated.
    it.each([
      ['every run succeeds', 0, [100, 100, 50], 250],
      ['the second run fails', 2, [100, 100], 100],
    ])('%s', async (_case, failingRun, runs, updated) => {
      await storePosts(posts);
      backend.onStats = (runIds) =>
        backend.statsIds.length === failingRun
          ? { status: 500, body: { code: 500, message: '统计失败', data: null } }
          : envelope(runIds.map((id) => ({ id, likes: 7, comments: 3, bookmarks: 1 })));
      const service = newService();

      await service.updateRecommendedPostsStats(ids(posts), 'casual');

      expect(backend.statsIds.map((run) => run.length)).toEqual(runs);
      // The ids must be sent in the order given, without gaps or repeats. When the second run
      // fails, that is the first 100 + 100 = 200 ids.
      expect(backend.statsIds.flat()).toEqual(
        ids(posts).slice(
          0,
          runs.reduce((a, b) => a + b),
        ),
      );
      const stored = await service.repository.getAllPosts();
      expect(stored.filter((post) => post.likes === 7 && post.comments === 3)).toHaveLength(
        updated,
      );
      if (failingRun > 0) {
        expect(lines).toContain(
          '⚠️ 更新帖子统计数据失败: ApiException(code: 500, message: 统计失败)',
        );
      }
    });

    it('skips a reply of the wrong shape and a bad stat, and sends nothing for no ids', async () => {
      await storePosts(posts.slice(0, 2));
      const service = newService();
      await service.updateRecommendedPostsStats([], 'casual');
      expect(backend.statsIds).toHaveLength(0);

      backend.onStats = () => envelope([{ id: 'p1', likes: 'many' }]);
      // The failure is logged and the promise still resolves, so a caller that shows posts need
      // not handle a stats error.
      await expect(service.updateRecommendedPostsStats(['p1'], 'casual')).resolves.toBeUndefined();
      expect(lines.some((line) => line.startsWith('⚠️ 更新帖子统计数据失败: '))).toBe(true);
      // The text in place of a number must not reach the store, so the old value stays.
      expect((await service.repository.getAllPosts())[0].likes).toBe(0);
    });
  });
});

describe('local reads and the published post', () => {
  it('getLocalFallbackPosts gives the 20 newest and records nothing', async () => {
    // Each post is one minute older than the one before, so d0 is the newest and d0 to d19 are the
    // expected answer.
    const dated = Array.from({ length: 25 }, (_, i) =>
      makePost('d' + i, { createdAt: new Date(now - i * 60_000).toISOString() }),
    );
    // Stored oldest first, so the expected order can only come from sorting by date.
    await storePosts([...dated].reverse());
    const service = newService();
    expect(ids(await service.getLocalFallbackPosts('casual'))).toEqual(ids(dated.slice(0, 20)));
    expect(await service.getLocalFallbackPosts('creative')).toEqual([]);
    // null means the key was never written: these posts still count as not shown and can come up
    // in a later batch.
    expect(window.localStorage.getItem('recommendation_recommended_ids_casual')).toBeNull();
  });

  it('getPostsByIds answers in store order', async () => {
    await storePosts(numbered(3));
    const service = newService();
    // Asked for p3 before p1, but the answer follows the stored list, so callers must not match
    // results to ids by position.
    expect(ids(await service.getPostsByIds(['p3', 'p1'], 'casual'))).toEqual(['p1', 'p3']);
  });

  it('addNewPost puts the post first in the "casual" store, replacing a stored copy', async () => {
    await storePosts(numbered(3));
    await storePosts([makePost('c1')], 'creative');
    const service = newService();

    await service.addNewPost(makePost('p2', { title: '新标题', type: 'vibe_coding' }));

    const stored = await service.repository.getAllPosts();
    // The stored p2 was in the middle. It is removed and the new copy put in front, so there are
    // still three posts and no id occurs twice.
    expect(ids(stored)).toEqual(['p2', 'p1', 'p3']);
    expect(stored[0].title).toBe('新标题');
    // The post's own type does not choose the store: a "vibe_coding" post goes to "casual", and
    // the lists of the other types stay as they were.
    expect(storedIds('creative')).toEqual(['c1']);
    expect(storedIds('vibe_coding')).toEqual([]);
  });
});
