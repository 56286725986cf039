import { PostModel } from '@/models/PostModel';
import { BlacklistService } from '@/services/BlacklistService';

import {
  HomeFeedController,
  type HomeFeedRecommendations,
  loadTimeLimitMs,
  mergeBatch,
  tabOfPostType,
} from './HomeFeedController';

function post(id: string, fields: { authorId?: string; likes?: number; type?: string } = {}) {
  return PostModel.fromJson({
    id,
    title: `t${id}`,
    author_id: fields.authorId ?? `a${id}`,
    likes: fields.likes ?? 0,
    type: fields.type ?? 'casual',
  });
}

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(from + i));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A recommendation engine with a store per type (store order = insertion order) and scripted
 * batches; a batch may be a promise so a test decides when it arrives.
 */
class ScriptedRecommendations implements HomeFeedRecommendations {
  readonly stores = new Map<string, PostModel[]>();
  readonly batches = new Map<string, (string[] | Promise<string[]>)[]>();
  refreshBatches = new Map<string, (string[] | Promise<string[]>)[]>();
  stats: (ids: readonly string[], type: string) => Promise<void> = async () => {};
  fallbackFails = false;

  store(type: string, posts: PostModel[]) {
    this.stores.set(type, posts);
  }

  script(type: string, ...batches: (string[] | Promise<string[]>)[]) {
    this.batches.set(type, batches);
  }

  async getRecommendedPostIds(type: string) {
    return (await this.batches.get(type)?.shift()) ?? [];
  }

  async refreshRecommendations(type: string) {
    return (await this.refreshBatches.get(type)?.shift()) ?? [];
  }

  async getPostsByIds(wanted: readonly string[], type: string) {
    const set = new Set(wanted);
    return (this.stores.get(type) ?? []).filter((p) => set.has(p.id));
  }

  async getLocalFallbackPosts(type: string) {
    if (this.fallbackFails) throw new Error('store broken');
    return (this.stores.get(type) ?? []).slice(0, 20);
  }

  updateRecommendedPostsStats(wanted: readonly string[], type: string) {
    return this.stats(wanted, type);
  }

  fetchFails = false;

  lastFetchFailed() {
    return this.fetchFails;
  }
}

let service: ScriptedRecommendations;
let errors: string[];
let scrolls: number;
let masters: { getWeeklyVibeCodingMasters: jest.Mock };

function controller() {
  return new HomeFeedController({
    recommendations: service,
    blacklist: BlacklistService.instance,
    masters,
    showError: (message) => errors.push(message),
    scrollToTop: () => {
      scrolls += 1;
    },
  });
}

const shownIds = (feed: HomeFeedController, tab: number) => feed.postsOf(tab).map((p) => p.id);

/** Lets every settled promise run its continuations. */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  window.localStorage.clear();
  BlacklistService.resetForTests();
  service = new ScriptedRecommendations();
  errors = [];
  scrolls = 0;
  masters = { getWeeklyVibeCodingMasters: jest.fn().mockResolvedValue({ data: [] }) };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading a tab', () => {
  it.each<[string, number, string[], boolean]>([
    ['a batch of 20', 20, [], true],
    ['a batch of 19', 19, [], false],
    ['20 with one blocked author (counted after the filter)', 20, ['a3'], false],
  ])('%s', async (_name, size, blocked, hasMore) => {
    for (const id of blocked) await BlacklistService.instance.add(id);
    service.store(
      'casual',
      ids(1, size).map((id) => post(id)),
    );
    service.script('casual', ids(1, size));
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(feed.postsOf(0)).toHaveLength(size - blocked.length);
    expect(feed.postsOf(0).some((p) => blocked.includes(p.authorId))).toBe(false);
    expect(feed.hasMore(0)).toBe(hasMore);
    expect(feed.isLoading(0)).toBe(false);
  });

  it('an appended batch adds only new posts, but has more counts all of them', async () => {
    service.store(
      'casual',
      ids(1, 35).map((id) => post(id)),
    );
    service.script('casual', ids(1, 20), [...ids(16, 5), ...ids(21, 15)]);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed._loadMorePosts();
    expect(shownIds(feed, 0)).toEqual(ids(1, 35));
    expect(feed.hasMore(0)).toBe(true);
  });

  it('an empty batch asks for a refreshed one', async () => {
    service.store('casual', [post('1')]);
    service.script('casual', []);
    service.refreshBatches.set('casual', [['1']]);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(shownIds(feed, 0)).toEqual(['1']);
  });

  it('ignores a second load of a tab that is loading, and never loads more past the end', async () => {
    const batch = deferred<string[]>();
    service.store(
      'casual',
      ids(1, 5).map((id) => post(id)),
    );
    service.script('casual', batch.promise, ['4']);
    const feed = controller();
    const first = feed._loadPosts({ reset: true });
    await feed._loadPosts({ reset: true });
    batch.resolve(ids(1, 5));
    await first;
    await feed._loadMorePosts();
    expect(shownIds(feed, 0)).toEqual(ids(1, 5));
    expect(service.batches.get('casual')).toEqual([['4']]);
  });
});

describe('the 10-second limit and failures', () => {
  it('shows the newest stored posts after 10 s and drops the late batch', async () => {
    jest.useFakeTimers();
    const late = deferred<string[]>();
    service.store(
      'creative',
      ids(1, 25).map((id) => post(id, { authorId: id === '2' ? 'bad' : undefined })),
    );
    await BlacklistService.instance.add('bad');
    service.script('creative', late.promise);
    const feed = controller();
    feed.onTabChanged(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.isLoading(1)).toBe(true);
    await jest.advanceTimersByTimeAsync(loadTimeLimitMs);
    expect(shownIds(feed, 1)).toEqual(ids(1, 20).filter((id) => id !== '2'));
    expect(feed.hasMore(1)).toBe(false);
    expect(feed.isLoading(1)).toBe(false);
    expect(errors).toEqual([]);

    late.resolve(ids(21, 5));
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.postsOf(1)).toHaveLength(19);
  });

  it.each<[string, number, string[]]>([
    ['with stored posts, silently', 3, []],
    ['with none, and a toast', 0, ['加载失败，请稍后重试']],
  ])('a failed batch falls back to the store %s', async (_name, stored, toasts) => {
    service.store(
      'casual',
      ids(1, stored).map((id) => post(id)),
    );
    service.script('casual', Promise.reject(new Error('boom')));
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(feed.postsOf(0)).toHaveLength(stored);
    expect(errors).toEqual(toasts);
    expect(feed.isLoading(0)).toBe(false);
  });

  it('a failed append with nothing stored keeps the shown posts, without a toast', async () => {
    // posts that only ever lived in memory: the store has nothing to fall back on
    const shown = ids(1, 20).map((id) => post(id));
    service.store('casual', shown);
    service.script('casual', ids(1, 20), Promise.reject(new Error('boom')));
    const feed = controller();
    await feed._loadPosts({ reset: true });
    service.store('casual', []);
    await feed._loadMorePosts();
    expect(shownIds(feed, 0)).toEqual(ids(1, 20));
    expect(feed.hasMore(0)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a fallback that fails too still ends the load', async () => {
    service.fallbackFails = true;
    service.script('casual', Promise.reject(new Error('boom')));
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(feed.isLoading(0)).toBe(false);
    expect(errors).toEqual(['加载失败，请稍后重试']);
  });
});

describe('a first load without the backend', () => {
  it.each<[string, () => void]>([
    ['an empty batch after a failed download', () => (service.fetchFails = true)],
    [
      'a failed batch with nothing stored',
      () => service.script('casual', Promise.reject(new Error('offline'))),
    ],
  ])('shows %s as a failure, and a retry that gets posts clears it', async (_case, arrange) => {
    arrange();
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(feed.snapshot.failedByTab[0]).toBe(true);
    expect(feed.isLoading(0)).toBe(false);

    service.fetchFails = false;
    service.store('casual', [post('1')]);
    service.script('casual', ['1']);
    await feed._loadPosts({ reset: true });
    expect(feed.snapshot.failedByTab[0]).toBe(false);
    expect(shownIds(feed, 0)).toEqual(['1']);
  });

  it('a pull after an outage retries and clears the failure, or keeps it while still out', async () => {
    service.fetchFails = true;
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed._refreshPosts();
    expect(feed.snapshot.failedByTab[0]).toBe(true);
    service.fetchFails = false;
    service.store('casual', [post('1')]);
    service.refreshBatches.set('casual', [['1']]);
    await feed._refreshPosts();
    expect(feed.snapshot.failedByTab[0]).toBe(false);
    expect(shownIds(feed, 0)).toEqual(['1']);
  });

  it('an empty store with a working backend is no failure', async () => {
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(feed.snapshot.failedByTab[0]).toBe(false);
  });
});

describe('tabs', () => {
  it('a load writes only to the tab it started for', async () => {
    const casual = deferred<string[]>();
    service.store('casual', [post('c1')]);
    service.store('creative', [post('k1', { type: 'creative' })]);
    service.script('casual', casual.promise);
    service.script('creative', ['k1']);
    const feed = controller();
    const first = feed._loadPosts({ reset: true });
    feed.onTabChanged(1);
    await flush();
    expect(shownIds(feed, 1)).toEqual(['k1']);
    casual.resolve(['c1']);
    await first;
    expect(shownIds(feed, 0)).toEqual(['c1']);
    expect(shownIds(feed, 1)).toEqual(['k1']);
    expect(feed.snapshot.currentTabIndex).toBe(1);
  });

  it('a tab that holds posts keeps them when selected again', async () => {
    service.store('casual', [post('1')]);
    service.script('casual', ['1'], ['1']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    feed.onTabChanged(2);
    feed.onTabChanged(0);
    expect(service.batches.get('casual')).toEqual([['1']]);
  });

  it('a double tap refreshes only the current tab and scrolls it up', async () => {
    service.store(
      'casual',
      ids(1, 3).map((id) => post(id)),
    );
    service.script('casual', ids(1, 3));
    service.refreshBatches.set('casual', [['3', '1']]);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed.onTabDoubleTap(1);
    expect(service.refreshBatches.get('casual')).toHaveLength(1);
    await feed.onTabDoubleTap(0);
    expect(shownIds(feed, 0)).toEqual(['1', '3']);
    expect(feed.hasMore(0)).toBe(false);
    expect(scrolls).toBeGreaterThan(0);
  });

  it('a failed refresh keeps the list', async () => {
    service.store('casual', [post('1')]);
    service.script('casual', ['1']);
    service.refreshBatches.set('casual', [Promise.reject(new Error('offline'))]);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed._refreshPosts();
    expect(shownIds(feed, 0)).toEqual(['1']);
    expect(feed.isLoading(0)).toBe(false);
    expect(errors).toEqual(['刷新失败，请稍后重试']);
  });

  it.each<[string | null, number]>([
    ['casual', 0],
    ['creative', 1],
    ['vibe_coding', 2],
    [null, 0],
    ['poem', 0],
  ])('a post of type %s belongs to tab %i', (type, tab) => {
    expect(tabOfPostType(type)).toBe(tab);
  });

  it('a published creative post goes to the front of tab 1, which then does not load', () => {
    const feed = controller();
    feed.addPublishedPost(post('new', { type: 'creative' }));
    feed.onTabChanged(1);
    expect(shownIds(feed, 1)).toEqual(['new']);
    expect(feed.isLoading(1)).toBe(false);
  });

  it('replaces a card’s post in the current tab only', async () => {
    service.store('casual', [post('1'), post('2')]);
    service.script('casual', ['1', '2']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    feed.replaceInCurrentTab(post('2', { likes: 8 }));
    feed.replaceInCurrentTab(post('9', { likes: 8 }));
    expect(feed.postsOf(0).map((p) => p.likes)).toEqual([0, 8]);
  });
});

describe('the stats follow-up', () => {
  it('reorders a reset batch into batch order with the fresh counts', async () => {
    const stats = deferred<void>();
    service.stats = () => stats.promise;
    service.store(
      'casual',
      ids(1, 3).map((id) => post(id)),
    );
    service.script('casual', ['3', '1', '2']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    expect(shownIds(feed, 0)).toEqual(['1', '2', '3']);
    service.store('casual', [post('1'), post('2', { likes: 5 }), post('3')]);
    stats.resolve();
    await flush();
    expect(shownIds(feed, 0)).toEqual(['3', '1', '2']);
    expect(feed.postsOf(0)[2].likes).toBe(5);
  });

  it('keeps a shown post that left the store before the counts came back', async () => {
    const stats = deferred<void>();
    service.stats = () => stats.promise;
    service.store('casual', [post('1'), post('2'), post('3')]);
    service.script('casual', ['3', '1', '2']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    // a full store dropped its oldest post meanwhile
    service.store('casual', [post('2', { likes: 5 }), post('3')]);
    stats.resolve();
    await flush();
    expect(shownIds(feed, 0)).toEqual(['3', '1', '2']);
    expect(feed.postsOf(0)[2].likes).toBe(5);
  });

  it('leaves an unchanged list as it is', async () => {
    service.store(
      'casual',
      ids(1, 2).map((id) => post(id)),
    );
    service.script('casual', ['1', '2']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    const before = feed.postsOf(0);
    await flush();
    expect(feed.postsOf(0)).toBe(before);
  });

  it('keeps the posts of a later append', async () => {
    const stats = deferred<void>();
    service.stats = () => stats.promise;
    service.store(
      'casual',
      ids(1, 4).map((id) => post(id)),
    );
    service.script('casual', ['2', '1'], ['3', '4']);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed._loadPosts();
    stats.resolve();
    await flush();
    expect(shownIds(feed, 0)).toEqual(['2', '1', '3', '4']);
  });

  it('stays off a list that a refresh replaced meanwhile', async () => {
    const stats = deferred<void>();
    service.stats = () => stats.promise;
    service.store(
      'casual',
      ids(1, 3).map((id) => post(id)),
    );
    service.script('casual', ['2', '1']);
    service.refreshBatches.set('casual', [['3']]);
    const feed = controller();
    await feed._loadPosts({ reset: true });
    await feed._refreshPosts();
    stats.resolve();
    await flush();
    expect(shownIds(feed, 0)).toEqual(['3']);
  });

  it('mergeBatch fills the batch slots in batch order and drops vanished posts', () => {
    const current = [post('n'), post('1'), post('2'), post('3'), post('x')];
    const merged = mergeBatch(current, ['3', '2', '1'], [post('3'), post('1')]);
    expect(merged.map((p) => p.id)).toEqual(['n', '3', '1', 'x']);
  });
});

describe('closing and the creators strip', () => {
  it('nothing running touches a closed screen', async () => {
    const batch = deferred<string[]>();
    service.store('casual', [post('1')]);
    service.script('casual', batch.promise);
    const feed = controller();
    const load = feed._loadPosts({ reset: true });
    const before = feed.snapshot;
    feed.dispose();
    batch.resolve(['1']);
    await load;
    expect(feed.snapshot).toBe(before);
  });

  it('shows the ranking, dropping entries that fail to parse', async () => {
    masters.getWeeklyVibeCodingMasters.mockResolvedValue({
      data: [{ id: '1', nickname: '甲' }, 'junk', { id: 2 }, { user_id: '3' }],
    });
    const feed = controller();
    expect(feed.snapshot.weeklyMastersPending).toBe(true);
    await feed._loadWeeklyMasters();
    expect(feed.snapshot.weeklyMasters.map((m) => m.id)).toEqual(['1', '3']);
    expect(feed.snapshot.weeklyMastersPending).toBe(false);
  });

  it.each([
    [
      'a failed ranking',
      () => masters.getWeeklyVibeCodingMasters.mockRejectedValue(new Error('down')),
    ],
    ['an empty ranking', () => masters.getWeeklyVibeCodingMasters.mockResolvedValue({ data: [] })],
  ])('ignores %s, and holds no room for it once answered', async (_, answer) => {
    answer();
    const feed = controller();
    await feed._loadWeeklyMasters();
    expect(feed.snapshot.weeklyMasters).toEqual([]);
    expect(feed.snapshot.weeklyMastersPending).toBe(false);
  });
});
