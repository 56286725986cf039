import { isJsonMap, type JsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import { ApiConfig } from '@/services/ApiConfig';
import { failureTextForm } from '@/services/failureText';
import { firstContent, shellRoute } from '@/state/firstContent';
import { logger } from '@/utils/logger';
import { yieldToMain } from '@/utils/yieldToMain';

import { HotScoreAlgorithm, type RecommendationAlgorithm } from './HotScoreAlgorithm';
import {
  authorKey,
  compareNewestFirst,
  RecommendationRepositoryImpl,
} from './RecommendationRepository';
import { type RandomSource, SeededRandom } from './SeededRandom';

/** The reply of a backend call as the service reads it. */
export interface RecommendationReply<T> {
  code: number;
  message: string;
  /**
   * May be missing or null even with a success code; the service treats both as no data.
   */
  data?: T;
}

/** The two backend operations the service calls. */
export interface RecommendationClient {
  getPosts(type: string, beforeId?: string): Promise<RecommendationReply<JsonMap>>;
  getPostsStats(ids: string[]): Promise<RecommendationReply<unknown>>;
}

export interface RecommendationServiceOptions {
  repository?: RecommendationRepositoryImpl;
  /** Asked on every request, so the shared client can be built after this service. */
  client?: () => RecommendationClient;
  /** Milliseconds since the epoch: the hot score's clock and each batch's seed. */
  now?: () => number;
  createRandom?: (seed: number) => RandomSource;
}

/**
 * A page with fewer usable posts than this that also adds none ends the download. The value is not
 * passed to getPosts, so it has to agree with the page size the client asks for.
 */
const pageSize = 100;
/**
 * Also the low-water mark: when no more than this many posts are left, the next page is fetched in
 * the background.
 */
const batchSize = 20;
const maxRecentAuthors = 20;
const statsRunSize = 100;
const maxFetchRetries = 3;
const initWaitStepMs = 100;
/**
 * 30 waits of 100 ms make a request with an empty store wait about 3 seconds at most.
 */
const maxInitWaits = 30;
const extraInitialPages = 9;

/**
 * Arrays and null are tested first because typeof calls both 'object'.
 */
function kindName(value: unknown): string {
  if (Array.isArray(value)) return 'Array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'Object' : typeof value;
}

function isSuccess(code: number): boolean {
  return code === 200 || code === 0;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sizes of the top and middle tiers of `n` scored candidates (n > 3). */
export function tierSizes(n: number): { top: number; mid: number } {
  // Math.round rounds halves up, which for positive n is away from zero
  const top = Math.min(10, Math.max(1, Math.round(n * 0.3)));
  // What top and mid leave over is the bottom tier. For n = 4 that gives 1, 2 and 1; for n = 30 it
  // gives 9, 12 and 9; for n = 100 the cap holds top at 10, with 40 in the middle and 50 below.
  const mid = Math.round(n * 0.4);
  return { top, mid };
}

/** The home feed's on-device engine: fills the local stores and picks each batch. */
export class RecommendationService {
  private static _instance: RecommendationService | undefined;

  readonly repository: RecommendationRepositoryImpl;
  readonly algorithm: RecommendationAlgorithm;
  currentType = 'casual';
  /** False once the backend has nothing more for a type; absent counts as true. */
  readonly hasMore = new Map<string, boolean>();
  /** True while a type's download loop runs; absent counts as false. */
  readonly initializing = new Map<string, boolean>();
  /** Per type: the last page request got no answer (no backend, a refused reply). */
  private readonly fetchFailed = new Map<string, boolean>();

  private readonly client: () => RecommendationClient;
  private readonly now: () => number;
  private readonly createRandom: (seed: number) => RandomSource;

  private constructor(options: RecommendationServiceOptions) {
    // Set before the algorithm is built, which takes this same clock.
    this.now = options.now ?? Date.now;
    this.repository = options.repository ?? new RecommendationRepositoryImpl();
    this.algorithm = new HotScoreAlgorithm({
      strictFreshness: false,
      windowDays: 7,
      now: this.now,
    });
    this.client = options.client ?? (() => ApiConfig.client);
    this.createRandom = options.createRandom ?? ((seed) => new SeededRandom(seed));
  }

  private static _internal(options: RecommendationServiceOptions = {}): RecommendationService {
    return new RecommendationService(options);
  }

  static get instance(): RecommendationService {
    RecommendationService._instance ??= RecommendationService._internal();
    return RecommendationService._instance;
  }

  /** Tests only: a fresh instance with the given parts. The app never calls it. */
  static resetForTests(options: RecommendationServiceOptions = {}): RecommendationService {
    RecommendationService._instance = RecommendationService._internal(options);
    return RecommendationService._instance;
  }

  /** Starts the download loop of the type, unless one runs; returns at once. */
  initialize({ type = 'casual' }: { type?: string } = {}): void {
    const t = type;
    this.currentType = t;
    if (this.initializing.get(t) === true) return;
    // set before returning, so a request in the same tick waits for this download
    this.hasMore.set(t, true);
    this.initializing.set(t, true);
    this._initializeWithLoop(t).then(
      () => {
        this.initializing.set(t, false);
        logger.log('✅ 推荐服务初始化完成（类型：' + t + '）');
      },
      (error: unknown) => {
        this.initializing.set(t, false);
        logger.error('❌ 推荐服务初始化失败（类型：' + t + '）: ' + failureTextForm(error));
      },
    );
  }

  private async _initializeWithLoop(t: string): Promise<void> {
    try {
      logger.log('🚀 开始初始化（类型：' + t + '）');
      // A feed on top at launch with nothing stored waits for this download; otherwise the screen
      // on top draws first.
      const feedWaits =
        firstContent.onTop(shellRoute) &&
        (await this.repository.getAllPosts({ type: t })).length === 0;
      if (!feedWaits) await firstContent.whenPainted();
      await this._fetchPostsWithCursor(t);
      for (let i = 0; i < extraInitialPages; i += 1) {
        if (this.hasMore.get(t) !== true) break;
        const posts = await this.repository.getAllPosts({ type: t });
        if (posts.length === 0) break;
        const newest = posts.sort(compareNewestFirst)[0];
        await this._fetchPostsWithCursor(t, { beforeId: newest.id });
      }
      const stored = await this.repository.getAllPosts({ type: t });
      logger.log('✅ 初始化完成：' + stored.length + ' 条（类型：' + t + '）');
    } catch (error) {
      logger.error('❌ 初始化拉取失败（类型：' + t + '）: ' + failureTextForm(error));
      throw error;
    }
  }

  /** One page into the store; false when nothing more should be asked for. Never fails. */
  private async _fetchPostsWithCursor(
    t: string,
    { beforeId }: { beforeId?: string } = {},
  ): Promise<boolean> {
    try {
      const cursor = beforeId ?? (await this.repository.getLastPostId(t)) ?? undefined;
      if (cursor === undefined) {
        logger.log('📥 首次拉取帖子，类型：' + t + '（不传before_id参数）');
      } else {
        logger.log('📥 继续拉取帖子，类型：' + t + '，游标: ' + cursor);
      }
      const response = await this.client().getPosts(t, cursor);
      this.fetchFailed.set(t, false);
      const data = response.data;
      if (isSuccess(response.code) && data !== undefined && data !== null) {
        const list = data.posts ?? data.list ?? [];
        if (!Array.isArray(list)) {
          throw new TypeError('帖子列表不是数组: ' + kindName(list));
        }
        if (list.length === 0) {
          logger.log('✅ 已拉取完所有数据（类型：' + t + '）');
          this.hasMore.set(t, false);
          return false;
        }
        const parsed: PostModel[] = [];
        let failed = 0;
        for (const item of list) {
          try {
            parsed.push(PostModel.fromJson(item));
          } catch {
            failed += 1;
          }
        }
        if (failed > 0) logger.warn('⚠️ 解析失败：' + failed + ' 条（类型：' + t + '）');
        if (parsed.length > 0) {
          // the reply's parse and the store's write are tasks of their own
          await yieldToMain();
          const before = new Set((await this.repository.getAllPosts({ type: t })).map((p) => p.id));
          await this.repository.savePosts(parsed, t);
          const after = await this.repository.getAllPosts({ type: t });
          // counted by id: a full store drops old posts while it takes new ones
          const added = after.filter((post) => !before.has(post.id)).length;
          logger.log(
            '📥 拉取：' +
              parsed.length +
              ' 条，新增：' +
              added +
              ' 条，本地：' +
              after.length +
              ' 条（类型：' +
              t +
              '）',
          );
          if (parsed.length < pageSize && added === 0) {
            logger.log('✅ 已拉取完所有数据（类型：' + t + '）');
            this.hasMore.set(t, false);
          }
          return true;
        }
      }
      logger.warn('⚠️ 拉取失败或数据为空，停止请求（类型：' + t + '）');
      this.hasMore.set(t, false);
      return false;
    } catch (error) {
      logger.error('❌ 拉取帖子失败（类型：' + t + '）: ' + failureTextForm(error));
      this.fetchFailed.set(t, true);
      this.hasMore.set(t, false);
      return false;
    }
  }

  private async _tryFetchMorePosts(t: string): Promise<boolean> {
    if (this.hasMore.has(t) && this.hasMore.get(t) !== true) return false;
    try {
      return await this._fetchPostsWithCursor(t);
    } catch (error) {
      logger.log('拉取更多帖子失败（类型：' + t + '）: ' + failureTextForm(error));
      return false;
    }
  }

  /** Whether the type's last page request failed, so an empty store means an outage. */
  lastFetchFailed(t: string): boolean {
    return this.fetchFailed.get(t) ?? false;
  }

  /** The ids of the next batch of at most 20 posts of the type. */
  async getRecommendedPostIds(
    t: string,
    { retryCount = 0 }: { retryCount?: number } = {},
  ): Promise<string[]> {
    // Bounds the recursion below: attempts 0, 1 and 2 may each fetch a page, attempt 3 returns
    // empty.
    if (retryCount >= maxFetchRetries) {
      logger.warn('⚠️ 推荐服务：重试次数过多，返回空列表');
      return [];
    }
    if (t !== this.currentType) {
      this.currentType = t;
      // Switching to a type starts its download even when posts of it are stored already.
      if (this.initializing.get(t) !== true) this.initialize({ type: t });
    }
    // Covers a first request made before initialize, and a type whose earlier download stored
    // nothing: the loop starts again and raises hasMore.
    if (
      this.initializing.get(t) !== true &&
      (await this.repository.getAllPosts({ type: t })).length === 0
    ) {
      this.initialize({ type: t });
    }

    let posts = await this.repository.getAllPosts({ type: t });
    let recommended = await this.repository.getRecommendedPostIds(t);
    // A snapshot from before the wait below. _tryFetchMorePosts checks the live flag again, so a
    // download that ends the data meanwhile still prevents a fetch.
    const hasMoreNow = this.hasMore.get(t) ?? true;
    const initNow = this.initializing.get(t) ?? false;
    logger.log(
      '📊 状态（类型：' +
        t +
        '）：本地=' +
        posts.length +
        ', 已推荐=' +
        recommended.size +
        ', 可用=' +
        (posts.length - recommended.size),
    );
    const available = posts.filter((post) => !recommended.has(post.id));

    // Only an empty store makes the request wait; with posts at hand it goes on while the download
    // runs. The loop polls the flag, so it ends up to 100 ms after the download does.
    if (posts.length === 0 && initNow) {
      logger.log('⏳ 本地无数据且正在初始化（类型：' + t + '），等待初始化完成...');
      for (let waits = 0; this.initializing.get(t) === true && waits < maxInitWaits; waits += 1) {
        await wait(initWaitStepMs);
      }
      posts = await this.repository.getAllPosts({ type: t });
      if (posts.length > 0) {
        logger.log('✅ 初始化完成，获取到 ' + posts.length + ' 条帖子（类型：' + t + '）');
        recommended = await this.repository.getRecommendedPostIds(t);
        const arrived = posts.filter((post) => !recommended.has(post.id));
        if (arrived.length > 0) return this.idsOfBatch(arrived, t);
      }
    }

    // After a wait this list is still the one from before it, and so empty; posts that arrived
    // were handled above.
    if (available.length > 0) return this.idsOfBatch(available, t);

    // A fetched page may hold posts not shown yet, so the whole choice starts over from the store.
    if (hasMoreNow && (await this._tryFetchMorePosts(t))) {
      return this.getRecommendedPostIds(t, { retryCount: retryCount + 1 });
    }

    // Read again, because another download may have stored posts while this request was waiting or
    // fetching.
    posts = await this.repository.getAllPosts({ type: t });
    recommended = await this.repository.getRecommendedPostIds(t);
    const remaining = posts.filter((post) => !recommended.has(post.id));
    if (remaining.length > 0) {
      logger.log('ℹ️ 推荐服务：服务端无更多数据，使用本地剩余数据推荐');
      return this.idsOfBatch(remaining, t);
    }

    return this.recommendLeastShown(t);
  }

  /** Everything was shown and nothing new came: the least-shown posts again. */
  private async recommendLeastShown(t: string): Promise<string[]> {
    logger.log('🔄 所有数据已推荐完，根据推荐次数重新推荐（类型：' + t + '）');
    const posts = await this.repository.getAllPosts({ type: t });
    const counts = await this.repository.getPostRecommendCounts(t);
    if (posts.length === 0) {
      logger.warn('⚠️ 本地没有帖子可推荐');
      return [];
    }
    const scored = posts.map((post) => ({
      post,
      count: counts.get(post.id) ?? 0,
      score: this.algorithm.calculateHotScore(post),
    }));
    // Lowest count first, and the score decides only between equal counts. Counts 1, 0, 1 with
    // scores 9, 2, 5 give the second post, then the first, then the third.
    scored.sort((a, b) => a.count - b.count || b.score - a.score);
    const picked = scored.slice(0, batchSize);
    // Raising the counts moves these posts back in the order, so repeated requests rotate through
    // the store. The log below shows the counts from before this step.
    for (const { post } of picked) {
      await this.repository.incrementPostRecommendCount(post.id, t);
      await this.repository.saveRecommendedPostId(post.id, t);
    }
    const ids = picked.map(({ post }) => post.id);
    logger.log(
      '🎯 重新推荐了 ' +
        ids.length +
        ' 条帖子（类型：' +
        t +
        '）：' +
        ids.join(', ') +
        '，推荐次数：' +
        picked.map(({ count }) => count + '次').join(', '),
    );
    return ids;
  }

  private async idsOfBatch(candidates: PostModel[], t: string): Promise<string[]> {
    const batch = await this._recommendFromPosts(candidates, this.algorithm, t);
    return batch.map((post) => post.id);
  }

  /** Pull to refresh: every stored post becomes available again. */
  async refreshRecommendations(t: string): Promise<string[]> {
    // Set first, so that getRecommendedPostIds below sees no change of type and does not start a
    // full download loop for it.
    this.currentType = t;
    logger.log('🔄 刷新推荐（类型：' + t + '）');
    // Clears only the shown marks; the recommendation counts are kept.
    await this.repository.clearRecommendedIds(t);
    this.hasMore.set(t, true);
    // Not awaited: the batch comes from what is stored now, and the fetched page serves later
    // requests.
    if ((await this.repository.getAllPosts({ type: t })).length <= batchSize) {
      void this._tryFetchMorePosts(t);
    }
    return this.getRecommendedPostIds(t);
  }

  /** Fresh like and comment counts for shown posts, 100 ids per request. Never fails. */
  async updateRecommendedPostsStats(ids: readonly string[], t: string): Promise<void> {
    if (ids.length === 0) return;
    try {
      for (let start = 0; start < ids.length; start += statsRunSize) {
        const run = ids.slice(start, start + statsRunSize);
        const response = await this.client().getPostsStats(run);
        const data = response.data;
        if (!isSuccess(response.code) || data === undefined || data === null) continue;
        if (Array.isArray(data) && data.every(isJsonMap)) {
          await this.repository.updatePostsStats(data, t);
          logger.log('📊 更新了 ' + data.length + ' 条帖子的统计数据（类型：' + t + '）');
        } else {
          logger.warn('⚠️ 统计数据格式不正确: ' + kindName(data));
        }
      }
    } catch (error) {
      logger.warn('⚠️ 更新帖子统计数据失败: ' + failureTextForm(error));
    }
  }

  /** The newest stored posts, when the feed cannot wait for a batch; records nothing. */
  async getLocalFallbackPosts(t: string): Promise<PostModel[]> {
    const posts = await this.repository.getAllPosts({ type: t });
    return posts.sort(compareNewestFirst).slice(0, batchSize);
  }

  async getPostsByIds(ids: readonly string[], t: string): Promise<PostModel[]> {
    return this.repository.getPostsByIds(ids, t);
  }

  /** A just-published post goes to the front of the "casual" store, whatever its type. */
  async addNewPost(post: PostModel): Promise<void> {
    // through the store's queue, so a download or stats update cannot write over it
    await this.repository.modifyPosts(
      'casual',
      (posts) => [post, ...posts.filter((stored) => stored.id !== post.id)],
      [post.id],
    );
  }

  /**
   * Batches made within the same millisecond get the same seed.
   */
  private _getRandom(): RandomSource {
    return this.createRandom(Math.floor(this.now()));
  }

  /** Scores, shuffles by tiers, perturbs the head and picks up to 20 with diverse authors. */
  private async _recommendFromPosts(
    candidates: readonly PostModel[],
    algorithm: RecommendationAlgorithm,
    type: string,
  ): Promise<PostModel[]> {
    if (candidates.length === 0) return [];
    const scored = candidates.map((post) => ({ post, score: algorithm.calculateHotScore(post) }));
    scored.sort((a, b) => b.score - a.score);
    const sorted = scored.map(({ post }) => post);
    const random = this._getRandom();
    const n = sorted.length;

    let order: PostModel[];
    // Too few posts to split into tiers, so they are simply shuffled.
    if (n <= 3) {
      order = [...sorted];
      random.shuffle(order);
    } else {
      const { top, mid } = tierSizes(n);
      const topTier = sorted.slice(0, top);
      const midTier = sorted.slice(top, Math.min(top + mid, n));
      const bottomTier = sorted.slice(Math.min(top + mid, n));
      // Shuffling inside each tier varies the order but keeps a high-scoring post ahead of all
      // lower tiers.
      random.shuffle(topTier);
      random.shuffle(midTier);
      random.shuffle(bottomTier);
      order = [...topTier, ...midTier, ...bottomTier];
    }

    if (order.length > 10) {
      const head = order.slice(0, 10);
      // Each of the first nine places has an even chance to swap with a later place in the head.
      // With nextInt excluding its bound, i = 0 reaches places 1 to 9 and i = 8 only place 9;
      // place 9 has no later partner, so the loop stops before it.
      for (let i = 0; i < 9; i += 1) {
        if (random.nextDouble() < 0.5) {
          const j = random.nextInt(10 - i - 1);
          const held = head[i];
          head[i] = head[i + 1 + j];
          head[i + 1 + j] = held;
        }
      }
      // In about one batch of ten the head loses its order entirely.
      if (random.nextDouble() < 0.1) random.shuffle(head);
      order = [...head, ...order.slice(10)];
    }

    const recent = new Set(await this.repository.getRecentRecommendedAuthors(type));
    const picked = new Set<string>();
    const batch: PostModel[] = [];
    // Three passes fill the batch, each looser than the last: authors neither in this batch nor
    // recent, then recent authors once each, then whatever is left. With 25 posts by one recent
    // author they take 0, 1 and 19.
    for (const post of order) {
      if (batch.length >= batchSize) break;
      const key = authorKey(post);
      if (!picked.has(key) && !recent.has(key)) {
        batch.push(post);
        picked.add(key);
      }
    }
    for (const post of order) {
      if (batch.length >= batchSize) break;
      const key = authorKey(post);
      if (!picked.has(key)) {
        batch.push(post);
        picked.add(key);
      }
    }
    const batchIds = new Set(batch.map((post) => post.id));
    for (const post of order) {
      if (batch.length >= batchSize) break;
      if (!batchIds.has(post.id)) {
        batch.push(post);
        batchIds.add(post.id);
      }
    }

    for (const post of batch) {
      await this.repository.saveRecommendedPostId(post.id, type);
      await this.repository.incrementPostRecommendCount(post.id, type);
    }

    // Read again rather than taken from the set above, since another batch of this type may have
    // saved authors during the awaits. New authors go to the end.
    const authors = [
      ...(await this.repository.getRecentRecommendedAuthors(type)),
      ...batch.map(authorKey),
    ].filter((author) => author !== '');
    // Keeps the latest 20 entries: 15 stored and 10 new make 25, and the five oldest drop out.
    await this.repository.saveRecentRecommendedAuthors(authors.slice(-maxRecentAuthors), type);

    logger.log(
      '🎯 推荐了 ' +
        batch.length +
        ' 条帖子（类型：' +
        type +
        '）：' +
        batch.map((post) => post.id).join(', '),
    );

    // Counts the candidates left after this batch. With 30 candidates 10 remain and the next page
    // is fetched in the background; with 45 there are 25 and nothing is asked. An absent flag
    // counts as more to come.
    if (n - batch.length <= batchSize && this.hasMore.get(type) !== false) {
      void this._tryFetchMorePosts(type);
    }
    return batch;
  }
}
