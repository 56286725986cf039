import { LatestOnly, type LatestTicket } from '@/hooks/LatestOnly';
import { isJsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';

export const homePostTypes = ['casual', 'creative', 'vibe_coding'] as const;

/** A batch of this many posts means the tab may have more. */
export const fullBatchSize = 20;
/** How long the feed waits for a batch before it shows the local store. */
export const loadTimeLimitMs = 10_000;

/** What the feed asks of the recommendation engine. */
export interface HomeFeedRecommendations {
  getRecommendedPostIds(type: string): Promise<string[]>;
  refreshRecommendations(type: string): Promise<string[]>;
  getPostsByIds(ids: readonly string[], type: string): Promise<PostModel[]>;
  getLocalFallbackPosts(type: string): Promise<PostModel[]>;
  updateRecommendedPostsStats(ids: readonly string[], type: string): Promise<void>;
  /** The type's last download failed: an empty batch then means the backend is out of reach. */
  lastFetchFailed(type: string): boolean;
}

export interface HomeFeedDependencies {
  recommendations: HomeFeedRecommendations;
  blacklist: { getBlacklist(): Promise<Set<string>> };
  masters: { getWeeklyVibeCodingMasters(): Promise<{ data?: unknown }> };
  showError: (message: string) => void;
  /** Scrolls the shared list to the top, when it is on screen. */
  scrollToTop?: () => void;
}

export interface HomeFeedSnapshot {
  currentTabIndex: number;
  postsByTab: Readonly<Record<number, readonly PostModel[]>>;
  loadingByTab: Readonly<Record<number, boolean>>;
  hasMoreByTab: Readonly<Record<number, boolean>>;
  /** The tab shows nothing because its load failed, not because there is nothing. */
  failedByTab: Readonly<Record<number, boolean>>;
  weeklyMasters: readonly WeeklyVibeMasterModel[];
  /** The creators' request of this opening has not answered yet. */
  weeklyMastersPending: boolean;
  /** False until the screen opens; its first frame comes before the first load can begin. */
  opened: boolean;
}

function clampTab(index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), homePostTypes.length - 1);
}

export function postTypeOfTab(index: number): string {
  return homePostTypes[clampTab(index)];
}

/** The tab of a post's type; a missing type is "casual", an unknown one tab 0. */
export function tabOfPostType(type: string | null | undefined): number {
  const index = homePostTypes.indexOf((type ?? 'casual') as (typeof homePostTypes)[number]);
  return index < 0 ? 0 : index;
}

function sameIdsAndCounts(a: readonly PostModel[], b: readonly PostModel[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (post, i) =>
        post.id === b[i].id && post.likes === b[i].likes && post.comments === b[i].comments,
    )
  );
}

const timedOut = Symbol('timedOut');

/**
 * The home feed's state per tab and the operations that load it. Every load, refresh and
 * follow-up is bound to the tab it started for, whichever tab is current when it ends.
 */
export class HomeFeedController {
  readonly state: Observable<HomeFeedSnapshot>;
  private disposed = false;
  /** Each tab's shown list; replacing it as a whole makes the old one's follow-ups stale. */
  private readonly lists = new Map<number, { loads: LatestOnly; shown: LatestTicket }>();

  constructor(private readonly deps: HomeFeedDependencies) {
    const empty = { 0: [], 1: [], 2: [] };
    this.state = new Observable<HomeFeedSnapshot>({
      currentTabIndex: 0,
      postsByTab: empty,
      loadingByTab: { 0: false, 1: false, 2: false },
      hasMoreByTab: { 0: true, 1: true, 2: true },
      failedByTab: { 0: false, 1: false, 2: false },
      weeklyMasters: [],
      weeklyMastersPending: true,
      opened: false,
    });
  }

  get snapshot(): HomeFeedSnapshot {
    return this.state.value;
  }

  postsOf(tab: number): readonly PostModel[] {
    return this.snapshot.postsByTab[tab] ?? [];
  }

  isLoading(tab: number): boolean {
    return this.snapshot.loadingByTab[tab] ?? false;
  }

  hasMore(tab: number): boolean {
    return this.snapshot.hasMoreByTab[tab] ?? true;
  }

  /** The screen has closed: nothing running may touch it any more. */
  dispose(): void {
    this.disposed = true;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  private update(change: (s: HomeFeedSnapshot) => Partial<HomeFeedSnapshot>): void {
    if (this.disposed) return;
    this.state.value = { ...this.snapshot, ...change(this.snapshot) };
  }

  private setTab(
    tab: number,
    {
      posts,
      loading,
      hasMore,
      failed,
    }: { posts?: readonly PostModel[]; loading?: boolean; hasMore?: boolean; failed?: boolean },
  ): void {
    this.update((s) => ({
      failedByTab: failed === undefined ? s.failedByTab : { ...s.failedByTab, [tab]: failed },
      postsByTab: posts === undefined ? s.postsByTab : { ...s.postsByTab, [tab]: posts },
      loadingByTab: loading === undefined ? s.loadingByTab : { ...s.loadingByTab, [tab]: loading },
      hasMoreByTab: hasMore === undefined ? s.hasMoreByTab : { ...s.hasMoreByTab, [tab]: hasMore },
    }));
  }

  private replaceList(
    tab: number,
    posts: readonly PostModel[],
    flags: { loading?: boolean; hasMore?: boolean; failed?: boolean } = {},
  ): LatestTicket {
    const list = this.listOf(tab);
    list.shown = list.loads.begin();
    this.setTab(tab, { posts, ...flags });
    return list.shown;
  }

  private listOf(tab: number): { loads: LatestOnly; shown: LatestTicket } {
    let list = this.lists.get(tab);
    if (list === undefined) {
      const loads = new LatestOnly();
      list = { loads, shown: loads.begin() };
      this.lists.set(tab, list);
    }
    return list;
  }

  /** Opening the screen: the first tab's posts and the creators strip. */
  start(): void {
    // a remount (React's strict mode) brings the same screen back
    this.disposed = false;
    this.update(() => ({ opened: true }));
    void this._loadPosts({ tab: 0 });
    void this._loadWeeklyMasters();
  }

  async _filterPostsByBlacklist(posts: readonly PostModel[]): Promise<PostModel[]> {
    const blocked = await this.deps.blacklist.getBlacklist();
    return posts.filter((post) => !blocked.has(post.authorId));
  }

  /** The batch's ids, and its stored posts in store order without blocked authors. */
  async _doLoad(type: string): Promise<{ ids: string[]; posts: PostModel[] }> {
    const service = this.deps.recommendations;
    let ids = await service.getRecommendedPostIds(type);
    logger.log('📱 获取推荐ID列表：' + ids.length + ' 条，当前类型：' + type);
    if (ids.length === 0) {
      logger.log('🔄 推荐为空，清除已推荐ID并重新推荐所有本地数据（类型：' + type + '）');
      ids = await service.refreshRecommendations(type);
      logger.log('📱 重新推荐ID列表：' + ids.length + ' 条（类型：' + type + '）');
    }
    const posts = await service.getPostsByIds(ids, type);
    logger.log('📱 根据ID获取到 ' + posts.length + ' 条本地帖子（类型：' + type + '）');
    return { ids, posts: await this._filterPostsByBlacklist(posts) };
  }

  /** A batch for the tab (the current one unless given); `reset` empties the tab first. */
  async _loadPosts({
    reset = false,
    tab = this.snapshot.currentTabIndex,
  }: { reset?: boolean; tab?: number } = {}): Promise<void> {
    if (this.isLoading(tab)) return;
    const type = postTypeOfTab(tab);
    if (reset) this.replaceList(tab, [], { loading: true, hasMore: true, failed: false });
    else this.setTab(tab, { loading: true, failed: false });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), loadTimeLimitMs);
    });
    try {
      // The load is not cancelled on a timeout; its late result is simply dropped.
      const loaded = await Promise.race([this._doLoad(type), limit]);
      if (loaded === timedOut) {
        logger.warn('⚠️ 首页推荐 10 秒超时，使用本地数据兜底（类型：' + type + '）');
        await this.showFallback(tab, type, undefined);
        return;
      }
      if (this.disposed) return;
      const result = loaded.posts;
      const hasMore = result.length >= fullBatchSize;
      let version: LatestTicket;
      if (this.emptyForWantOfBackend(tab, type, result)) {
        this.setTab(tab, { loading: false, hasMore: false, failed: true });
        return;
      }
      if (reset) {
        version = this.replaceList(tab, result, { loading: false, hasMore });
      } else {
        const shown = new Set(this.postsOf(tab).map((post) => post.id));
        const added = result.filter((post) => !shown.has(post.id));
        this.setTab(tab, { posts: [...this.postsOf(tab), ...added], loading: false, hasMore });
        version = this.listOf(tab).shown;
      }
      if (result.length > 0) {
        // the batch's own order, which the list takes once the counts are back
        void this.statsFollowUp({ ids: loaded.ids, type, tab, reset, version });
      }
    } catch (error) {
      await this.showFallback(tab, type, error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The newest stored posts instead of a batch that was late or failed. */
  private async showFallback(tab: number, type: string, error: unknown): Promise<void> {
    if (this.disposed) return;
    try {
      const fallback = await this._filterPostsByBlacklist(
        await this.deps.recommendations.getLocalFallbackPosts(type),
      );
      if (this.disposed) return;
      if (error === undefined) {
        logger.log('📱 首页兜底：展示 ' + fallback.length + ' 条本地帖子（类型：' + type + '）');
      } else {
        logger.log(
          '📱 首页加载异常，兜底展示 ' + fallback.length + ' 条本地帖子: ' + String(error),
        );
      }
      if (fallback.length === 0 && this.postsOf(tab).length > 0) {
        // Nothing stored to fall back on, yet the tab shows posts: keep them on screen.
        this.setTab(tab, { loading: false, hasMore: false });
        return;
      }
      this.replaceList(tab, fallback, {
        loading: false,
        hasMore: fallback.length >= fullBatchSize,
        failed: error !== undefined && fallback.length === 0,
      });
      if (error !== undefined && fallback.length === 0) this.deps.showError('加载失败，请稍后重试');
    } catch (fallbackError) {
      // Without this the tab would stay loading for good and never load again.
      logger.error('❌ 首页兜底失败: ' + String(fallbackError));
      if (this.disposed) return;
      this.setTab(tab, { loading: false, failed: this.postsOf(tab).length === 0 });
      this.deps.showError('加载失败，请稍后重试');
    }
  }

  /** Nothing to show on a tab that shows nothing, because the download failed. */
  private emptyForWantOfBackend(tab: number, type: string, result: readonly PostModel[]): boolean {
    return (
      result.length === 0 &&
      this.postsOf(tab).length === 0 &&
      this.deps.recommendations.lastFetchFailed(type)
    );
  }

  /**
   * The batch's stored posts in the order of its ids, without blocked authors. A shown post
   * that has left the store meanwhile (a full store drops its oldest) stays as shown.
   */
  private async freshPosts(
    ids: readonly string[],
    type: string,
    shown: readonly PostModel[] = [],
  ): Promise<PostModel[]> {
    const stored = new Map(
      (await this.deps.recommendations.getPostsByIds(ids, type)).map((post) => [post.id, post]),
    );
    const shownById = new Map(shown.map((post) => [post.id, post]));
    const ordered = ids.flatMap((id) => {
      const post = stored.get(id) ?? shownById.get(id);
      return post === undefined ? [] : [post];
    });
    return this._filterPostsByBlacklist(ordered);
  }

  /** Fresh like and comment counts for a batch once the backend has answered. */
  private async statsFollowUp({
    ids,
    type,
    tab,
    reset,
    version,
    afterRefresh = false,
  }: {
    ids: string[];
    type: string;
    tab: number;
    reset: boolean;
    version: LatestTicket;
    afterRefresh?: boolean;
  }): Promise<void> {
    try {
      await this.deps.recommendations.updateRecommendedPostsStats(ids, type);
      const fresh = await this.freshPosts(ids, type, this.postsOf(tab));
      if (this.disposed) return;
      const current = this.postsOf(tab);
      if (!reset) {
        const shown = new Set(current.map((post) => post.id));
        const added = fresh.filter((post) => !shown.has(post.id));
        if (added.length > 0) this.setTab(tab, { posts: [...current, ...added] });
        return;
      }
      // A later refresh or fallback replaced the list: this batch is no longer what it shows.
      if (!version.isCurrent()) return;
      const merged = mergeBatch(current, ids, fresh);
      if (sameIdsAndCounts(current, merged)) {
        if (afterRefresh) {
          logger.log('📊 刷新后统计数据已更新，但UI数据无变化，跳过更新（类型：' + type + '）');
        }
        return;
      }
      this.setTab(tab, { posts: merged });
      if (afterRefresh) logger.log('📊 刷新后统计数据更新完成，已更新UI（类型：' + type + '）');
    } catch (error) {
      logger.warn('⚠️ 更新统计数据失败: ' + String(error));
    }
  }

  /** Pull to refresh, and a double tap on the current tab. */
  async _refreshPosts(tab: number = this.snapshot.currentTabIndex): Promise<void> {
    if (this.isLoading(tab)) return;
    const type = postTypeOfTab(tab);
    this.setTab(tab, { loading: true });
    const service = this.deps.recommendations;
    try {
      let ids = await service.refreshRecommendations(type);
      logger.log('📱 刷新推荐ID列表：' + ids.length + ' 条，当前类型：' + type);
      if (ids.length === 0) {
        logger.log('🔄 刷新后推荐为空，再次获取推荐（类型：' + type + '）');
        ids = await service.getRecommendedPostIds(type);
        logger.log('📱 再次获取推荐ID列表：' + ids.length + ' 条（类型：' + type + '）');
      }
      const posts = await this._filterPostsByBlacklist(await service.getPostsByIds(ids, type));
      logger.log('📱 刷新后获取到 ' + posts.length + ' 条本地帖子（类型：' + type + '）');
      if (this.disposed) return;
      if (this.emptyForWantOfBackend(tab, type, posts)) {
        this.setTab(tab, { loading: false, failed: true });
        return;
      }
      const version = this.replaceList(tab, posts, { loading: false, failed: false });
      if (posts.length > 0 && tab === this.snapshot.currentTabIndex) this.deps.scrollToTop?.();
      if (ids.length > 0) {
        void this.statsFollowUp({ ids, type, tab, reset: true, version, afterRefresh: true });
      }
    } catch (error) {
      logger.warn('⚠️ 刷新失败: ' + String(error));
      if (this.disposed) return;
      this.setTab(tab, { loading: false });
      this.deps.showError('刷新失败，请稍后重试');
    }
  }

  async _loadMorePosts(): Promise<void> {
    const tab = this.snapshot.currentTabIndex;
    if (this.isLoading(tab) || !this.hasMore(tab)) return;
    await this._loadPosts({ tab });
  }

  onTabChanged(index: number): void {
    const tab = clampTab(index);
    this.update(() => ({ currentTabIndex: tab }));
    if (this.postsOf(tab).length === 0 && !this.isLoading(tab)) {
      void this._loadPosts({ tab, reset: true });
    }
  }

  async onTabDoubleTap(index: number): Promise<void> {
    if (clampTab(index) !== this.snapshot.currentTabIndex) return;
    if (this.postsOf(index).length > 0) this.deps.scrollToTop?.();
    await this._refreshPosts(index);
  }

  /** A post just published from the add button goes to the front of its type's tab. */
  addPublishedPost(post: PostModel): void {
    const tab = tabOfPostType(post.type);
    this.setTab(tab, { posts: [post, ...this.postsOf(tab)] });
    if (tab === this.snapshot.currentTabIndex) this.deps.scrollToTop?.();
  }

  /** A card's like, bookmark or detail result replaces the first post with its id. */
  replaceInCurrentTab(post: PostModel): void {
    const tab = this.snapshot.currentTabIndex;
    const list = this.postsOf(tab);
    const index = list.findIndex((p) => p.id === post.id);
    if (index < 0) return;
    const next = [...list];
    next[index] = post;
    this.setTab(tab, { posts: next });
  }

  /** The session ended: no shown post keeps the viewer's likes, bookmarks or follows. */
  clearViewerFlags(): void {
    for (const tab of [0, 1, 2]) {
      const list = this.postsOf(tab);
      if (!list.some((post) => post.isLiked || post.isBookmarked || post.isFollowing)) continue;
      const cleared = list.map(
        (post) =>
          new PostModel({ ...post, isLiked: false, isBookmarked: false, isFollowing: false }),
      );
      this.setTab(tab, { posts: cleared });
    }
  }

  /** Once per opening; every failure is ignored and nothing is retried. */
  async _loadWeeklyMasters(): Promise<void> {
    try {
      const response = await this.deps.masters.getWeeklyVibeCodingMasters();
      const data = response.data;
      if (this.disposed) return;
      if (!Array.isArray(data) || data.length === 0) {
        this.update(() => ({ weeklyMastersPending: false }));
        return;
      }
      const masters = data.filter(isJsonMap).flatMap((item) => {
        try {
          return [WeeklyVibeMasterModel.fromJson(item)];
        } catch {
          return [];
        }
      });
      this.update(() => ({ weeklyMasters: masters, weeklyMastersPending: false }));
    } catch {
      // the strip simply stays away
      if (!this.disposed) this.update(() => ({ weeklyMastersPending: false }));
    }
  }
}

/**
 * The batch's posts, re-read after the stats, put in batch order into the slots the batch holds
 * in the current list; posts that other loads put around them stay where they are.
 */
export function mergeBatch(
  current: readonly PostModel[],
  batchIds: readonly string[],
  fresh: readonly PostModel[],
): PostModel[] {
  const inBatch = new Set(batchIds);
  const result: PostModel[] = [];
  let next = 0;
  let afterLastSlot = -1;
  for (const post of current) {
    if (!inBatch.has(post.id)) {
      result.push(post);
    } else if (next < fresh.length) {
      result.push(fresh[next++]);
      afterLastSlot = result.length;
    }
  }
  if (next < fresh.length) {
    result.splice(afterLastSlot < 0 ? result.length : afterLastSlot, 0, ...fresh.slice(next));
  }
  return result;
}
