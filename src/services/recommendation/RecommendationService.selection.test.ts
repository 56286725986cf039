import * as fc from 'fast-check';

import type { PostModel } from '@/models/PostModel';
import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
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
import { RecommendationService, tierSizes } from './RecommendationService';
import type { RandomSource } from './SeededRandom';

const now = Date.parse('2024-06-01T12:00:00.000Z');

/** Any generator: draws come from the given lists, cycling. */
function scriptedRandom(doubles: number[], ints: number[]): RandomSource {
  let d = 0;
  let i = 0;
  const random: RandomSource = {
    nextDouble: () => doubles[d++ % doubles.length],
    nextInt: (bound) => ints[i++ % ints.length] % bound,
    shuffle: (list) => {
      for (let length = list.length; length > 1; length -= 1) {
        const pos = random.nextInt(length);
        [list[length - 1], list[pos]] = [list[pos], list[length - 1]];
      }
    },
  };
  return random;
}

/** Keeps the sorted order: no swaps, no head shuffle. */
function identityRandom(): RandomSource {
  return { nextDouble: () => 0.9, nextInt: (bound) => bound - 1, shuffle: () => {} };
}

const anyGenerator = fc
  .record({
    doubles: fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
      minLength: 1,
      maxLength: 20,
    }),
    ints: fc.array(fc.nat(), { minLength: 1, maxLength: 60 }),
  })
  .map(
    ({ doubles, ints }) =>
      () =>
        scriptedRandom(doubles, ints),
  );

/** `n` posts by distinct authors; "c0" scores highest, "c<n-1>" lowest. */
function ranked(n: number): PostModel[] {
  return Array.from({ length: n }, (_, i) => makePost('c' + i, { likes: n - i }));
}

const ids = (posts: readonly PostModel[]) => posts.map((post) => post.id);

function serviceWith(random: () => RandomSource, repository = new RecommendationRepositoryImpl()) {
  const service = RecommendationService.resetForTests({
    now: () => now,
    createRandom: random,
    repository,
  });
  // no background download unless a test asks for one
  service.hasMore.set('casual', false);
  return service;
}

function recommend(service: RecommendationService, candidates: PostModel[]): Promise<PostModel[]> {
  return service['_recommendFromPosts'](candidates, service.algorithm, 'casual');
}

let lines: string[];

beforeEach(() => {
  window.localStorage.clear();
  lines = captureLogs();
});

afterEach(() => jest.restoreAllMocks());

describe('selection properties for any generator', () => {
  it('with 100 candidates of distinct authors holds the 10 best and none of the 50 worst', async () => {
    const candidates = ranked(100);
    await fc.assert(
      fc.asyncProperty(anyGenerator, async (random) => {
        window.localStorage.clear();
        const batch = ids(await recommend(serviceWith(random), [...candidates].reverse()));
        expect(batch).toHaveLength(20);
        expect(new Set(batch).size).toBe(20);
        expect(batch).toEqual(expect.arrayContaining(ids(candidates.slice(0, 10))));
        expect(batch.filter((id) => Number(id.slice(1)) >= 50)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  it('avoids recent authors while other authors remain', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyGenerator,
        fc.integer({ min: 1, max: 40 }),
        fc.array(fc.nat(39), { maxLength: 30 }),
        async (random, n, recentIndexes) => {
          window.localStorage.clear();
          const candidates = ranked(n);
          const recent = new Set(recentIndexes.filter((i) => i < n).map((i) => 'author c' + i));
          const repository = new RecommendationRepositoryImpl();
          await repository.saveRecentRecommendedAuthors([...recent], 'casual');
          const batch = await recommend(serviceWith(random, repository), candidates);

          const fresh = candidates.filter((post) => !recent.has(post.authorName));
          expect(batch).toHaveLength(Math.min(20, n));
          if (fresh.length >= 20) {
            expect(batch.filter((post) => recent.has(post.authorName))).toEqual([]);
          } else {
            expect(ids(batch.slice(0, fresh.length)).sort()).toEqual(ids(fresh).sort());
          }
        },
      ),
      { numRuns: 80 },
    );
  });

  it.each([
    [4, 1, 2, 1],
    [5, 2, 2, 1],
    [10, 3, 4, 3],
    [15, 5, 6, 4],
    [20, 6, 8, 6],
    [25, 8, 10, 7],
    [35, 10, 14, 11],
    [100, 10, 40, 50],
  ])('n = %i gives tiers of %i, %i and %i', (n, top, mid, bottom) => {
    const sizes = tierSizes(n);
    expect([sizes.top, sizes.mid, n - Math.min(sizes.top + sizes.mid, n)]).toEqual([
      top,
      mid,
      bottom,
    ]);
  });

  // where each place of the batch must come from: [first place, end, best sorted rank, end]
  it.each([
    [
      4,
      [
        [0, 1, 0, 1],
        [1, 3, 1, 3],
        [3, 4, 3, 4],
      ],
    ],
    [
      5,
      [
        [0, 2, 0, 2],
        [2, 4, 2, 4],
        [4, 5, 4, 5],
      ],
    ],
    [
      10,
      [
        [0, 3, 0, 3],
        [3, 7, 3, 7],
        [7, 10, 7, 10],
      ],
    ],
    [
      25,
      [
        [10, 18, 8, 18],
        [18, 20, 18, 25],
      ],
    ],
    [
      100,
      [
        [0, 10, 0, 10],
        [10, 20, 10, 50],
      ],
    ],
  ])('n = %i keeps each tier in its places whatever is drawn', async (n, ranges) => {
    const candidates = ranked(n);
    await fc.assert(
      fc.asyncProperty(anyGenerator, async (random) => {
        window.localStorage.clear();
        const batch = await recommend(serviceWith(random), candidates);
        for (const [from, to, bestRank, endRank] of ranges) {
          const expected = ids(candidates.slice(bestRank, endRank));
          for (const id of ids(batch.slice(from, to))) expect(expected).toContain(id);
        }
        if (n === 25) {
          expect(ids(batch.slice(0, 10))).toEqual(
            expect.arrayContaining(ids(candidates.slice(0, 8))),
          );
        }
      }),
      { numRuns: 30 },
    );
  });
});

// sfc32 seeded with the fixed clock; changes only when the generator or the selection does
const EXACT_BATCH = [
  's7',
  's8',
  's4',
  's11',
  's2',
  's6',
  's21',
  's17',
  's12',
  's23',
  's3',
  's25',
  's16',
  's24',
  's15',
  's14',
  's20',
  's1',
  's29',
  's19',
];

describe('one batch', () => {
  it('is exactly this one for a fixed seed and clock', async () => {
    const authors = ['Ann', 'Bo', 'Cai', 'Dee', 'Eli', 'Fay', 'Gus', 'Hao'];
    const candidates = Array.from({ length: 30 }, (_, i) =>
      makePost('s' + i, {
        authorName: authors[i % authors.length],
        likes: (i * 7) % 30,
        comments: i % 4,
        createdAt: new Date(now - i * 3 * 3_600_000).toISOString(),
      }),
    );
    const repository = new RecommendationRepositoryImpl();
    await repository.saveRecentRecommendedAuthors(['Bo'], 'casual');
    const service = RecommendationService.resetForTests({ now: () => now, repository });
    service.hasMore.set('casual', false);

    const batch = ids(await recommend(service, candidates));

    // pass 1: one post of each of the seven authors that are not recent; pass 2: "Bo"
    const authorOf = (id: string) => authors[Number(id.slice(1)) % authors.length];
    expect(new Set(batch.slice(0, 7).map(authorOf))).toEqual(
      new Set(authors.filter((a) => a !== 'Bo')),
    );
    expect(authorOf(batch[7])).toBe('Bo');
    expect(batch).toEqual(EXACT_BATCH);
    expect(lines).toContain('🎯 推荐了 20 条帖子（类型：casual）：' + EXACT_BATCH.join(', '));
  });

  it('records each post (id, then count) and then the recent authors', async () => {
    const writes: string[] = [];
    const openStore = async (): Promise<KeyValueStore> => {
      const store = await openKeyValueStore();
      return {
        ...store,
        write: (key, value) => {
          writes.push(key.replace('recommendation_', '').replace('_casual', ''));
          return store.write(key, value);
        },
      };
    };
    const repository = new RecommendationRepositoryImpl({ openStore });
    await recommend(
      serviceWith(() => scriptedRandom([0.9], [0]), repository),
      ranked(2),
    );
    expect(writes).toEqual([
      'recommended_ids',
      'counts',
      'recommended_ids',
      'counts',
      'recent_authors',
    ]);
  });

  it.each<[string, PostModel[], string[], string[], string[]]>([
    ['one candidate', [makePost('a')], [], ['a'], ['author a']],
    [
      'three by one author: passes 1 and 3',
      [
        makePost('a', { authorName: 'X' }),
        makePost('b', { authorName: 'X' }),
        makePost('c', { authorName: 'X' }),
      ],
      [],
      ['a', 'b', 'c'],
      ['X', 'X', 'X'],
    ],
    [
      'white space around a name: one author',
      [
        makePost('a', { authorName: ' Ann ', likes: 2 }),
        makePost('b', { authorName: 'Ann', likes: 1 }),
      ],
      [],
      ['a', 'b'],
      ['Ann', 'Ann'],
    ],
    [
      'empty names: distinct unknown authors',
      [makePost('a', { authorName: '  ' }), makePost('b', { authorName: '' })],
      ['unknown:b'],
      ['a', 'b'],
      ['unknown:b', 'unknown:a', 'unknown:b'],
    ],
    [
      '18 recent keys and a batch of 5: the 3 oldest go',
      ranked(5),
      Array.from({ length: 18 }, (_, i) => 'old' + i),
      ids(ranked(5)),
      [
        ...Array.from({ length: 15 }, (_, i) => 'old' + (i + 3)),
        ...ranked(5).map((p) => p.authorName),
      ],
    ],
  ])('%s', async (_case, candidates, recentBefore, batchIds, recentAfter) => {
    const repository = new RecommendationRepositoryImpl();
    await repository.saveRecentRecommendedAuthors(recentBefore, 'casual');
    const service = serviceWith(identityRandom, repository);
    const batch = await recommend(service, candidates);

    expect(ids(batch).sort()).toEqual([...batchIds].sort());
    const recorded = [...(await repository.getRecommendedPostIds('casual'))];
    expect(recorded).toEqual(ids(batch));
    expect([...(await repository.getPostRecommendCounts('casual')).values()]).toEqual(
      batch.map(() => 1),
    );
    expect((await repository.getRecentRecommendedAuthors('casual')).sort()).toEqual(
      [...recentAfter].sort(),
    );
  });

  it('draws nothing and records nothing for no candidates', async () => {
    const createRandom = jest.fn(() => scriptedRandom([0], [0]));
    const service = serviceWith(createRandom);
    await expect(recommend(service, [])).resolves.toEqual([]);
    expect(createRandom).not.toHaveBeenCalled();
    expect(window.localStorage.length).toBe(0);
  });
});

describe('prefetch when candidates run low', () => {
  let backend: ScriptedBackend;

  beforeAll(async () => {
    backend = await startScriptedBackend();
  });

  afterAll(() => backend.close());

  it.each([
    ['starts a download while the type may have more', undefined, 1],
    ['stays quiet once the type has nothing more', false, 0],
  ])('%s', async (_case, hasMore, requests) => {
    await connectApi(backend.origin);
    backend.postsQueries.length = 0;
    backend.onPosts = () => envelope({ posts: [] });
    const candidates = ranked(25);
    const repository = new RecommendationRepositoryImpl();
    await repository.saveRecentRecommendedAuthors(
      ids(candidates.slice(0, 5)).map((id) => 'author ' + id),
      'casual',
    );
    const service = serviceWith(() => scriptedRandom([0.3], [7, 3, 11]), repository);
    if (hasMore === undefined) service.hasMore.delete('casual');

    const batch = await recommend(service, candidates);

    // pass 1 fills the batch with the 20 authors that are not recent
    expect(ids(batch).sort()).toEqual(ids(candidates.slice(5)).sort());
    if (requests > 0) await until(() => service.hasMore.get('casual') === false);
    expect(backend.postsQueries).toHaveLength(requests);
  });
});
