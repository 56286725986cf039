import { PostModel } from '@/models/PostModel';
import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { logger } from '@/utils/logger';
import { makePost } from '@testing/testPosts';

import { RecommendationRepositoryImpl } from './RecommendationRepository';

const postsKey = 'recommendation_posts_casual';

function stored(key: string): unknown {
  const text = window.localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

function storePosts(posts: PostModel[], type = 'casual'): void {
  window.localStorage.setItem(
    'recommendation_posts_' + type,
    JSON.stringify(posts.map((post) => post.toJson())),
  );
}

function ids(posts: PostModel[]): string[] {
  return posts.map((post) => post.id);
}

/** The real store, with its writes counted. */
function countingRepository() {
  const writes: string[] = [];
  const openStore = async (): Promise<KeyValueStore> => {
    const store = await openKeyValueStore();
    return {
      read: (key) => store.read(key),
      write: (key, value) => {
        writes.push(key);
        return store.write(key, value);
      },
      remove: (key) => store.remove(key),
    };
  };
  return { repository: new RecommendationRepositoryImpl({ openStore }), writes };
}

let repository: RecommendationRepositoryImpl;

beforeEach(() => {
  window.localStorage.clear();
  repository = new RecommendationRepositoryImpl();
  jest.spyOn(logger, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('reading the post store', () => {
  it.each([
    ['an absent key', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['a value that is not an array', '{"id":"p1","title":"t"}'],
    ['an element that is not an object', '[{"id":"p1","title":"t"},["p2"]]'],
    ['one record without its title', '[{"id":"p1","title":"t"},{"id":"p2"}]'],
    ['one record with a wrong type', '[{"id":"p1","title":"t","likes":"3"}]'],
  ])('reads %s as an empty store and leaves the text alone', async (_case, text) => {
    if (text !== null) window.localStorage.setItem(postsKey, text);
    await expect(repository.getAllPosts()).resolves.toEqual([]);
    expect(window.localStorage.getItem(postsKey)).toBe(text);
  });

  it('reads records in store order, for the type asked for ("casual" by default)', async () => {
    storePosts([makePost('p2'), makePost('p1')]);
    storePosts([makePost('v1')], 'vibe_coding');
    expect(ids(await repository.getAllPosts())).toEqual(['p2', 'p1']);
    expect(ids(await repository.getAllPosts({ type: 'vibe_coding' }))).toEqual(['v1']);
    expect(await repository.getAllPosts({ type: 'creative' })).toEqual([]);
  });

  it('hands out a new list on every read and follows changes made under it', async () => {
    storePosts([makePost('p1')]);
    const first = await repository.getAllPosts();
    first.push(makePost('mine'));
    expect(ids(await repository.getAllPosts())).toEqual(['p1']);

    storePosts([makePost('p9'), makePost('p8')]);
    expect(ids(await repository.getAllPosts())).toEqual(['p9', 'p8']);
  });
});

describe('savePosts', () => {
  it('appends the new posts as records that read back equal', async () => {
    const dated = makePost('p1', { createdAt: '2024-03-01T10:00:00.000Z', hashtags: ['独立'] });
    await repository.savePosts([dated], 'casual');
    await repository.savePosts([makePost('p1'), makePost('p2'), makePost('p3')], 'casual');
    expect(stored(postsKey)).toEqual(
      [dated, makePost('p2'), makePost('p3')].map((p) => p.toJson()),
    );
    // the encoder writes exactly what JSON.stringify of the records gives
    expect(window.localStorage.getItem(postsKey)).toBe(
      JSON.stringify([dated, makePost('p2'), makePost('p3')].map((p) => p.toJson())),
    );
    expect(await repository.getAllPosts()).toEqual([dated, makePost('p2'), makePost('p3')]);
  });

  it('writes nothing when every post is stored already', async () => {
    storePosts([makePost('p1'), makePost('p2')]);
    const { repository: counted, writes } = countingRepository();
    await counted.savePosts([makePost('p2'), makePost('p1', { likes: 9 })], 'casual');
    await counted.savePosts([], 'casual');
    expect(writes).toEqual([]);
  });

  it('keeps a new id that occurs twice in one batch twice', async () => {
    await repository.savePosts([makePost('p1'), makePost('p1', { likes: 2 })], 'casual');
    expect(await repository.getAllPosts()).toEqual([makePost('p1'), makePost('p1', { likes: 2 })]);
  });

  it('replaces an unreadable store with the new posts alone', async () => {
    window.localStorage.setItem(
      postsKey,
      JSON.stringify([{ id: 'old' }, { id: 'p0', title: 't' }]),
    );
    await repository.savePosts([makePost('p1')], 'casual');
    expect(ids(await repository.getAllPosts())).toEqual(['p1']);
  });
});

describe('getLastPostId', () => {
  it.each([
    ['an empty store', [], null],
    [
      'one dated and two undated posts',
      [makePost('b'), makePost('d', { createdAt: '2020-01-01T00:00:00Z' }), makePost('a')],
      'd',
    ],
    ['undated ids by text order', [makePost('10'), makePost('9')], '9'],
    [
      'the later of two dated posts',
      [
        makePost('old', { createdAt: '2024-01-01T00:00:00Z' }),
        makePost('new', { createdAt: '2024-01-01T00:00:00.000001Z' }),
      ],
      'new',
    ],
  ])('on %s', async (_case, posts, expected) => {
    storePosts(posts);
    await expect(repository.getLastPostId('casual')).resolves.toBe(expected);
  });
});

it('getPostsByIds returns the stored posts in store order, duplicates included', async () => {
  storePosts([makePost('p1'), makePost('p2'), makePost('p3'), makePost('p1', { likes: 5 })]);
  expect(await repository.getPostsByIds(['p3', 'p1', 'nope'], 'casual')).toEqual([
    makePost('p1'),
    makePost('p3'),
    makePost('p1', { likes: 5 }),
  ]);
});

describe('updatePostsStats', () => {
  beforeEach(() => {
    storePosts([
      makePost('p1', { likes: 1, comments: 2 }),
      makePost('p2', { likes: 3, comments: 4, viewCount: 7 }),
    ]);
  });

  it.each([
    ['likes and comments', { id: 'p2', likes: 10, comments: 20, bookmarks: 1 }, 10, 20],
    ['only likes', { id: 'p2', likes: 10 }, 10, 4],
    ['only the id', { id: 'p2' }, 3, 4],
    ['null counts', { id: 'p2', likes: null, comments: null }, 3, 4],
  ])('applies %s and keeps every other field', async (_case, stat, likes, comments) => {
    await repository.updatePostsStats([stat], 'casual');
    expect(await repository.getAllPosts()).toEqual([
      makePost('p1', { likes: 1, comments: 2 }),
      makePost('p2', { likes, comments, viewCount: 7 }),
    ]);
  });

  it('skips stats without a stored id, rewrites the store anyway and logs the count', async () => {
    const { repository: counted, writes } = countingRepository();
    await counted.updatePostsStats([{ likes: 5 }, { id: 'p9', likes: 'x' }], 'casual');
    expect(writes).toEqual([postsKey]);
    expect(await repository.getAllPosts()).toEqual([
      makePost('p1', { likes: 1, comments: 2 }),
      makePost('p2', { likes: 3, comments: 4, viewCount: 7 }),
    ]);
    expect(logger.log).toHaveBeenCalledWith('💾 已更新 2 条帖子的统计数据（类型：casual）');
  });

  it('leaves a repeated id once, at its first place, with the later record', async () => {
    storePosts([makePost('p1'), makePost('p2'), makePost('p1', { title: 'later' })]);
    await repository.updatePostsStats([{ id: 'p2', likes: 1 }], 'casual');
    expect(await repository.getAllPosts()).toEqual([
      makePost('p1', { title: 'later' }),
      makePost('p2', { likes: 1 }),
    ]);
  });

  it.each([
    ['an id that is not text', { id: 2, likes: 1 }],
    ['fractional likes', { id: 'p1', likes: 1.5 }],
    ['comments as text', { id: 'p1', comments: '3' }],
    ['bookmarks that are not a number', { id: 'p1', bookmarks: true }],
  ])('fails on %s before writing anything', async (_case, stat) => {
    const before = window.localStorage.getItem(postsKey);
    await expect(
      repository.updatePostsStats([{ id: 'p2', likes: 99 }, stat], 'casual'),
    ).rejects.toThrow();
    expect(window.localStorage.getItem(postsKey)).toBe(before);
    expect(logger.log).not.toHaveBeenCalled();
  });
});

describe('recommended ids, counts and recent authors', () => {
  it.each([
    ['recommendation_recommended_ids_casual', '["a",2]', 'getRecommendedPostIds', new Set()],
    ['recommendation_recommended_ids_casual', '{"a":1}', 'getRecommendedPostIds', new Set()],
    [
      'recommendation_recommended_ids_casual',
      '["b","a"]',
      'getRecommendedPostIds',
      new Set(['b', 'a']),
    ],
    ['recommendation_counts_casual', '{"a":1.5}', 'getPostRecommendCounts', new Map()],
    ['recommendation_counts_casual', '{"a":"1"}', 'getPostRecommendCounts', new Map()],
    ['recommendation_counts_casual', '[1]', 'getPostRecommendCounts', new Map()],
    [
      'recommendation_counts_casual',
      '{"a":2,"b":0}',
      'getPostRecommendCounts',
      new Map([
        ['a', 2],
        ['b', 0],
      ]),
    ],
    [
      'recommendation_recent_authors_casual',
      '[1,"","x"]',
      'getRecentRecommendedAuthors',
      ['1', 'x'],
    ],
    ['recommendation_recent_authors_casual', '"x"', 'getRecentRecommendedAuthors', []],
    ['recommendation_recent_authors_casual', 'not json', 'getRecentRecommendedAuthors', []],
  ] as const)('%s holding %s reads through %s as %p', async (key, text, operation, expected) => {
    window.localStorage.setItem(key, text);
    await expect(repository[operation]('casual')).resolves.toEqual(expected);
  });

  it('adds ids as a set in order of first recommendation', async () => {
    for (const id of ['p2', 'p1', 'p2']) await repository.saveRecommendedPostId(id, 'casual');
    expect(stored('recommendation_recommended_ids_casual')).toEqual(['p2', 'p1']);
  });

  it('counts from 0, and from scratch over unreadable counts', async () => {
    await repository.incrementPostRecommendCount('p1', 'casual');
    await repository.incrementPostRecommendCount('p1', 'casual');
    await repository.incrementPostRecommendCount('p2', 'casual');
    expect(stored('recommendation_counts_casual')).toEqual({ p1: 2, p2: 1 });

    window.localStorage.setItem('recommendation_counts_casual', '{"p1":"x"}');
    await repository.incrementPostRecommendCount('p3', 'casual');
    expect(stored('recommendation_counts_casual')).toEqual({ p3: 1 });
  });

  it('stores the recent authors unchanged', async () => {
    await repository.saveRecentRecommendedAuthors(['b', 'a', 'b'], 'casual');
    expect(stored('recommendation_recent_authors_casual')).toEqual(['b', 'a', 'b']);
    expect(await repository.getRecentRecommendedAuthors('casual')).toEqual(['b', 'a', 'b']);
  });

  it('clearRecommendedIds removes only the ids of that type', async () => {
    storePosts([makePost('p1')]);
    await repository.saveRecommendedPostId('p1', 'casual');
    await repository.saveRecommendedPostId('c1', 'creative');
    await repository.incrementPostRecommendCount('p1', 'casual');
    await repository.saveRecentRecommendedAuthors(['a'], 'casual');

    await repository.clearRecommendedIds('casual');

    expect(window.localStorage.getItem('recommendation_recommended_ids_casual')).toBeNull();
    expect(await repository.getRecommendedPostIds('casual')).toEqual(new Set());
    expect(await repository.getRecommendedPostIds('creative')).toEqual(new Set(['c1']));
    expect(await repository.getPostRecommendCounts('casual')).toEqual(new Map([['p1', 1]]));
    expect(await repository.getRecentRecommendedAuthors('casual')).toEqual(['a']);
    expect(ids(await repository.getAllPosts())).toEqual(['p1']);
  });
});

describe('writes to one key run one after another', () => {
  it('50 concurrent increments give 50', async () => {
    await Promise.all(
      Array.from({ length: 50 }, () => repository.incrementPostRecommendCount('p1', 'casual')),
    );
    expect(await repository.getPostRecommendCounts('casual')).toEqual(new Map([['p1', 50]]));
  });

  it('concurrent ids, downloads and stats updates lose nothing', async () => {
    storePosts([makePost('p1')]);
    await Promise.all([
      ...Array.from({ length: 30 }, (_, i) => repository.saveRecommendedPostId('r' + i, 'casual')),
      repository.savePosts([makePost('p2')], 'casual'),
      repository.updatePostsStats([{ id: 'p1', likes: 7 }], 'casual'),
      repository.savePosts([makePost('p3')], 'casual'),
      repository.updatePostsStats([{ id: 'p3', comments: 2 }], 'casual'),
    ]);
    expect((await repository.getRecommendedPostIds('casual')).size).toBe(30);
    expect(await repository.getAllPosts()).toEqual([
      makePost('p1', { likes: 7 }),
      makePost('p2'),
      makePost('p3', { comments: 2 }),
    ]);
  });

  it('a refused write is kept in memory, and the next write builds on it', async () => {
    const quota = new Error('QuotaExceededError');
    const setItem = jest
      .spyOn(Object.getPrototypeOf(window.localStorage), 'setItem')
      .mockImplementationOnce(() => {
        throw quota;
      });
    const failed = repository.incrementPostRecommendCount('p1', 'casual');
    await expect(failed).resolves.toBeUndefined();
    expect(await repository.getPostRecommendCounts('casual')).toEqual(new Map([['p1', 1]]));
    expect(stored('recommendation_counts_casual')).toBeNull();
    await repository.incrementPostRecommendCount('p1', 'casual');
    setItem.mockRestore();
    expect(stored('recommendation_counts_casual')).toEqual({ p1: 2 });
  });
});
